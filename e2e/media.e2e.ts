import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { DevicePlugin } from "../host/plugins/device";
import { tap, tapAt } from "./app_steps";
import { FAKE_MICROPHONE_ARGS, type Stack, startStack } from "./harness";
import { VIDEO_PATH } from "./media_gallery/media_gallery";
import { openMediaProbe } from "./media_probe";

let stack: Stack;
let page: Page;
beforeAll(async () => {
  stack = await startStack({ browserArgs: FAKE_MICROPHONE_ARGS });
  page = await openMediaProbe(stack);
});
afterAll(() => stack.close());

const status = (text: string | RegExp) =>
  page.getByRole("list", { name: "Status" }).getByText(text).waitFor();
const button = (name: string) => page.getByRole("button", { name, exact: true });

/** A short video drawn on a canvas and recorded in this browser, put on the stand-in CDN. */
async function putTestClip(): Promise<void> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm;codecs=vp8" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const done = new Promise((r) => {
      recorder.onstop = r;
    });
    recorder.start(100);
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const draw = (now: number) => {
        const t = (now - started) / 1000;
        ctx.fillStyle = `hsl(${(t * 120) % 360} 70% 50%)`;
        ctx.fillRect(0, 0, 320, 180);
        ctx.fillStyle = "#fff";
        ctx.fillRect(20 + t * 80, 70, 40, 40);
        if (t < 3) requestAnimationFrame(draw);
        else resolve();
      };
      requestAnimationFrame(draw);
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  const put = await stack.control("cdn", { path: VIDEO_PATH, contentType: "video/webm", bodyBase64: base64 });
  expect(put.ok).toBe(true);
}

it("plays generated animations, frame pictures, the gallery, video and voice against the stand-in CDN", async () => {
  // An effect whose text and picture slots are replaced plays and ends.
  await tap(button("Play effect"));
  await status("effect started");
  await stack.screenshot("media_effect");
  await status("effect ended");

  // The crystal ball: the count shows, the button closes it with true.
  await tap(button("Open crystal ball"));
  await page.getByText("x5").waitFor();
  await stack.screenshot("media_ball");
  await tap(button("Open the crystal ball"));
  await status("ball closed true");

  // A frame picture downloads once, plays all its frames and reports its end.
  await tap(button("Play frames"));
  await status("frames ended");
  expect(await page.locator("canvas[data-multi-frame]").getAttribute("data-frames-shown")).toBe("8");
  await stack.screenshot("media_frames");

  // The gallery: a double tap zooms, a second one goes back, a drag down closes it.
  await tap(button("Open gallery"));
  const gallery = page.getByTestId("gallery");
  await gallery.waitFor();
  const zoom = page.getByTestId("gallery-zoom");
  await tapAt(gallery, 120, 300, { clickCount: 2 });
  await page.waitForFunction(() =>
    document.querySelector("[data-testid=gallery-zoom]")?.getAttribute("style")?.includes("scale(1.75)"),
  );
  await stack.screenshot("media_gallery_zoom");
  await tapAt(gallery, 120, 300, { clickCount: 2 });
  await page.waitForFunction(() =>
    document.querySelector("[data-testid=gallery-zoom]")?.getAttribute("style")?.includes("scale(1)"),
  );
  expect(await zoom.getAttribute("style")).toContain("translate(0px, 0px)");
  await page.mouse.move(187, 300);
  await page.mouse.down();
  for (let y = 310; y <= 560; y += 10) await page.mouse.move(187, y);
  // Mid-drag the black backdrop has faded: the page below shows through.
  const backdrop = Number(
    await page.locator("[data-gallery-backdrop]").evaluate((el) => getComputedStyle(el).opacity),
  );
  expect(backdrop).toBeLessThan(0.8);
  // The picture follows the finger down.
  const moved = await page
    .getByTestId("gallery-pointer-layer")
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
  expect(moved).toBeGreaterThan(150);
  await stack.screenshot("media_gallery_drag");
  await page.mouse.up();
  await gallery.waitFor({ state: "detached" });

  // The video: it plays, seeks from its progress bar, and closes on a screen recording.
  await putTestClip();
  await tap(button("Open video"));
  const slider = page.getByRole("slider", { name: "Video progress" });
  await page.waitForFunction(
    () => Number(document.querySelector("[role=slider]")?.getAttribute("aria-valuemax")) >= 2,
  );
  const box = await slider.boundingBox();
  if (!box) throw new Error("no progress bar");
  // It plays to its end by itself, then a tap near the bar's start seeks back.
  await button("Play").waitFor();
  const now = () => Number(document.querySelector("[role=slider]")?.getAttribute("aria-valuenow"));
  await page.waitForFunction(now);
  await tap(slider, { position: { x: box.width * 0.1, y: box.height / 2 } });
  await page.waitForFunction(
    () => Number(document.querySelector("[role=slider]")?.getAttribute("aria-valuenow")) === 0,
  );
  await stack.screenshot("media_video");
  (stack.host.registry.plugin("device") as DevicePlugin).simulate.screenshot();
  await slider.waitFor({ state: "detached" });

  // The voice pill plays its clip and goes back to idle at its end.
  await tap(page.getByRole("button", { name: /^Play voice/ }));
  await page.getByRole("button", { name: /^Stop voice/ }).waitFor();
  await stack.screenshot("media_voice");
  await page.getByRole("button", { name: /^Play voice/ }).waitFor();

  // The recording sheet records from the fake microphone and returns the clip's CDN address.
  await tap(button("Record voice"));
  await tap(button("Record"));
  await page.getByText("00:01").waitFor();
  await tap(button("Stop recording"));
  await button("Finish").waitFor();
  await stack.screenshot("media_record");
  await tap(button("Finish"));
  await status(/^recorded https:\/\/cdn\.qivchat\.test(:\d+)?\/ugc\/voice\/\S+\.webm 1$/);
  const stored = [...stack.server.state.cdnFiles.keys()].filter((k) => k.startsWith("/ugc/voice/"));
  expect(stored).toHaveLength(1);
});
