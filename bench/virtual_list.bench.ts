// A 10,000-row list in Chromium: the kit's lazily built list beside the same rows all in the
// document. Figures: the rendering work of each frame while it scrolls (from the frame's start
// to the first task after it), and the time to show the list at all.
import { chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS } from "../e2e/harness";
import { findChromium } from "../tools/chromium.mjs";
import { report, summarize } from "./stats";

const FRAMES = 300;
const WARMUP = 30;
const STEP_PX = 120;

/** Scrolls a step every frame and records each frame's rendering work. */
async function frameWork(page: Page): Promise<number[]> {
  return page.evaluate(
    async ({ frames, warmup, step }) => {
      const outer = document.getElementById("scroller") as HTMLElement;
      const el = (outer.style.overflowY === "auto" ? outer : outer.firstElementChild) as HTMLElement;
      // No named functions in here: the page gets this code as text, without the runner's helpers.
      const channel = new MessageChannel();
      const out: number[] = [];
      for (let i = 0; i < frames + warmup; i++) {
        el.scrollTop += step;
        el.dispatchEvent(new Event("scroll"));
        const start = await new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
        const end = await new Promise<number>((r) => {
          channel.port1.onmessage = () => r(performance.now());
          channel.port2.postMessage(0);
        });
        if (i >= warmup) out.push(end - start);
      }
      return out;
    },
    { frames: FRAMES, warmup: WARMUP, step: STEP_PX },
  );
}

async function mountMs(page: Page, url: string, runs: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    await page.goto(url);
    await page.waitForFunction(() => (window as { mountMs?: number }).mountMs !== undefined, undefined, {
      timeout: 60_000,
    });
    const ms = await page.evaluate(() => (window as { mountMs?: number }).mountMs ?? 0);
    if (i > 0) out.push(ms);
  }
  return out;
}

const server = await createServer({
  root: process.cwd(),
  logLevel: "error",
  server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
  optimizeDeps: { entries: ["e2e/ui_kit_gallery/list_bench.html"] },
});
await server.listen();
const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const url = `${server.resolvedUrls?.local[0] ?? ""}e2e/ui_kit_gallery/list_bench.html`;
  const virtualMount = summarize(await mountMs(page, `${url}?mode=virtual`, 10));
  const virtual = summarize(await frameWork(page));
  const plainMount = summarize(await mountMs(page, `${url}?mode=plain`, 10));
  const plain = summarize(await frameWork(page));
  report("rendering work per frame scrolling 10,000 rows, lazily built list", virtual, {
    name: "every row in the document",
    stats: plain,
  });
  report("showing a 10,000-row list, lazily built", virtualMount, {
    name: "every row in the document",
    stats: plainMount,
  });
} finally {
  await browser.close();
  await server.close();
}
