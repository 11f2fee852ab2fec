import { afterEach, describe, expect, it, vi } from "vitest";
import { SCENES } from "../../tools/animations";
import { InPageMessenger } from "./method_channel";
import { PAG_CHANNEL, PagAnimation, PagPlayer } from "./pag_player";
import { decodeScene, encodeScene, type Scene, type SceneLayer, valueAt } from "./pag_scene";
import { PlatformViewRegistry } from "./platform_views";
import { TextureRegistry } from "./texture_registry";

/**
 * Frames on demand: `advance` moves the clock, runs the waits that are due and then the frame
 * that was asked for; `frames` counts the frames asked for.
 */
function fakeClock() {
  let now = 0;
  let pending: ((t: number) => void) | undefined;
  let waits: { at: number; cb: () => void; id: number }[] = [];
  let ids = 0;
  const clock = {
    frames: 0,
    now: () => now,
    frame: (cb: (t: number) => void) => {
      pending = cb;
      clock.frames++;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
    later: (cb: () => void, ms: number) => {
      waits.push({ at: now + ms, cb, id: ++ids });
      return ids;
    },
    cancelLater: (id: number) => {
      waits = waits.filter((w) => w.id !== id);
    },
    advance(ms: number) {
      now += ms;
      const due = waits.filter((w) => w.at <= now);
      waits = waits.filter((w) => w.at > now);
      for (const w of due) w.cb();
      const cb = pending;
      pending = undefined;
      cb?.(now);
    },
  };
  return clock;
}

const scene: Scene = { width: 10, height: 10, duration: 100, layers: [] };
const canvas = () => ({ width: 0, height: 0, getContext: () => null }) as unknown as HTMLCanvasElement;
const slots = { texts: [], textColors: [], images: [] };
/** A canvas as wide as the scene, so scene pixels are canvas pixels. */
const sized = (side: number) =>
  ({ width: side, height: side, getContext: () => null }) as unknown as HTMLCanvasElement;
/** A rect that moves `px` pixels to the right by `at` ms and back by twice that. */
const slide = (px: number, at = 1000): SceneLayer => ({
  kind: "rect",
  x: 0,
  y: 0,
  w: 1,
  h: 1,
  dx: [
    [0, 0],
    [at, px],
    [at * 2, 0],
  ],
});

afterEach(() => vi.unstubAllGlobals());

describe("PagAnimation", () => {
  it("reports start, each repetition and the end after the last run", () => {
    const clock = fakeClock();
    const events: string[] = [];
    const a = new PagAnimation(scene, canvas(), 2, slots, (e) => events.push(e), clock);
    a.start();
    for (const ms of [50, 60, 50, 50]) clock.advance(ms);
    expect(events).toEqual(["onAnimationStart", "onAnimationRepeat", "onAnimationEnd"]);
  });

  it.each([
    ["the scene's own rate", 12, 12],
    ["30 a second when the file gives none", undefined, 30],
    ["30 a second for a rate that is no rate", -5, 30],
  ])("draws at %s on a 60 Hz display", (_name, frameRate, drawn) => {
    const clock = fakeClock();
    // A layer that moves a pixel every millisecond: every frame of the scene shows it elsewhere.
    const moving = { ...scene, duration: 1000, frameRate, layers: [slide(1000)] };
    const a = new PagAnimation(moving, sized(10), -1, slots, () => {}, clock);
    const count = vi.spyOn(a as unknown as { draw(t: number): void }, "draw");
    a.start();
    for (let i = 0; i < 60; i++) clock.advance(1000 / 60);
    expect(count).toHaveBeenCalledTimes(drawn);
  });

  it.each([
    ["a scene that holds still is drawn once, when it is loaded", [], 1],
    // 8 px there and back over 4 s: a new pixel every 250 ms, 16 in all.
    ["a slow move is drawn only when it reaches a new pixel", [slide(8, 2000)], 1 + 16],
  ])("%s", (_name, layers, drawn) => {
    const clock = fakeClock();
    const a = new PagAnimation({ ...scene, duration: 4000, layers }, sized(10), -1, slots, () => {}, clock);
    const count = vi.spyOn(a as unknown as { draw(t: number): void }, "draw");
    a.start();
    for (let i = 0; i < 240; i++) clock.advance(1000 / 60);
    expect(count).toHaveBeenCalledTimes(drawn - 1);
    // Between the changes it asks the display for no frames: each one asked for draws the page.
    expect(clock.frames).toBeLessThanOrEqual(drawn + 4);
  });

  it("draws a text change at the next frame even where nothing moves", () => {
    const clock = fakeClock();
    const a = new PagAnimation({ ...scene, duration: 4000 }, sized(10), -1, slots, () => {}, clock);
    const count = vi.spyOn(a as unknown as { draw(t: number): void }, "draw");
    a.start();
    clock.advance(40);
    a.changeText(["1,200 t"]);
    clock.advance(40);
    clock.advance(40);
    expect(count).toHaveBeenCalledTimes(1);
  });

  it("keeps its place across a pause, never resumes a run that was not started, and cancels on release", () => {
    const clock = fakeClock();
    const events: string[] = [];
    const a = new PagAnimation(scene, canvas(), 1, slots, (e) => events.push(e), clock);
    a.resume();
    clock.advance(500);
    expect(events).toEqual([]);
    a.start();
    clock.advance(60);
    a.pause();
    clock.advance(1000);
    a.resume();
    clock.advance(30);
    expect(events).toEqual(["onAnimationStart"]);
    a.release();
    expect(events).toEqual(["onAnimationStart", "onAnimationCancel"]);
  });
});

describe("scene files", () => {
  it.each(SCENES.map((r) => ["cdn" in r.target ? r.target.cdn : r.target.packaged, r.scene] as const))(
    "%s loads back through the player",
    async (_name, made) => {
      vi.stubGlobal("document", { createElement: () => canvas() });
      const messenger = new InPageMessenger();
      const bytes = encodeScene(made);
      const player = new PagPlayer(
        { asset: async () => bytes, url: async () => bytes, file: async () => bytes },
        messenger,
        new TextureRegistry(),
        new PlatformViewRegistry(),
      );
      player.listen();
      const answer = await messenger.invokeNative(PAG_CHANNEL, "initPag", {
        assetName: "x.pag",
        repeatCount: 1,
      });
      expect(answer).toEqual({ textureId: 0, width: made.width, height: made.height });
      expect(decodeScene(bytes)).toEqual(made);
    },
  );

  it("refuses bytes that are not a scene file", async () => {
    const messenger = new InPageMessenger();
    vi.stubGlobal("document", { createElement: () => canvas() });
    const junk = new TextEncoder().encode("PAG\u0001 not ours");
    new PagPlayer(
      { asset: async () => junk, url: async () => junk, file: async () => junk },
      messenger,
    ).listen();
    await expect(
      messenger.invokeNative(PAG_CHANNEL, "initPag", { url: "https://cdn/x.pag" }),
    ).rejects.toThrow("not an animation file");
  });

  it("interpolates keyframes and holds the ends", () => {
    const keys = [
      [100, 0],
      [200, 10],
    ] as const;
    expect([
      valueAt(keys, 0, 5),
      valueAt(keys, 150, 5),
      valueAt(keys, 900, 5),
      valueAt(undefined, 1, 5),
    ]).toEqual([0, 5, 10, 5]);
  });
});
