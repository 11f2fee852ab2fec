// A 10,000-row list on a production build in Chromium, at full speed and with the CPU slowed 4×:
// the kit's lazily built list reusing its rows (as home's lists do) beside the same list building
// each entering row anew (as lists whose rows keep state do) and the same rows all in the document.
// Figures: the frames dropped while it scrolls 60 px a frame (the median of a few runs: one run's
// count swings by several points on a throttled machine), the rendering work of each frame (from
// the frame's start to the first task after it), and the time to show the list at all.
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS } from "../e2e/harness";
import { findChromium } from "../tools/chromium.mjs";
import { serveProductionPage } from "./production_page";
import { ratesOf, sized } from "./smoke";
import { median, pct, report, summarize } from "./stats";

const FRAMES = sized(600, 20);
const SCROLL_RUNS = sized(3, 1);
const WARMUP = sized(30, 0);
const STEP_PX = 60;
const RATES = ratesOf([1, 4]);
const FRAME_MS = 1000 / 60;
const GOAL_DROPPED = 0.05;
// The lazily built list before this work, at 4×: 262–312 of 600 frames dropped (44–52 %).
const BEFORE_DROPPED = "44–52 % at 4×";

type Scroll = { gaps: number[]; work: number[] };

/** Scrolls a step every frame; records the gap between frames and each frame's rendering work. */
async function scroll(page: Page): Promise<Scroll> {
  return page.evaluate(
    async ({ frames, warmup, step }) => {
      const outer = document.getElementById("scroller") as HTMLElement;
      const el = (outer.style.overflowY === "auto" ? outer : outer.firstElementChild) as HTMLElement;
      // No named functions in here: the page gets this code as text, without the runner's helpers.
      const channel = new MessageChannel();
      const gaps: number[] = [];
      const work: number[] = [];
      let last = 0;
      for (let i = 0; i < frames + warmup; i++) {
        el.scrollTop += step;
        const start = await new Promise<number>((r) => requestAnimationFrame((t) => r(t)));
        const end = await new Promise<number>((r) => {
          channel.port1.onmessage = () => r(performance.now());
          channel.port2.postMessage(0);
        });
        if (i >= warmup) {
          gaps.push(start - last);
          work.push(end - start);
        }
        last = start;
      }
      return { gaps, work };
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

/** Frames that a 60 Hz display wanted and the page did not draw, as a share of those wanted. */
function droppedShare(gaps: number[]): { dropped: number; wanted: number } {
  const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  return { dropped, wanted: gaps.length + dropped };
}

type Runs = { shares: number[]; median: number; work: number[] };

/** `SCROLL_RUNS` scrolls, each on the page opened afresh: their dropped shares and all frames' work. */
async function scrollRuns(page: Page, url: string): Promise<Runs> {
  const shares: number[] = [];
  const work: number[] = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    await mountMs(page, url, 0);
    const run = await scroll(page);
    const { dropped, wanted } = droppedShare(run.gaps);
    shares.push(dropped / wanted);
    work.push(...run.work);
  }
  return { shares, median: median(shares), work };
}

const shares = (r: Runs) => `median ${pct(r.median)} (runs ${r.shares.map(pct).join(", ")})`;

const served = await serveProductionPage("e2e/ui_kit_gallery/list_bench.html");
const executablePath = findChromium();
if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  const cdp = await page.context().newCDPSession(page);
  const url = served.url;
  for (const rate of RATES) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const virtualMount = summarize(await mountMs(page, `${url}?mode=virtual`, 10));
    const virtual = await scrollRuns(page, `${url}?mode=virtual`);
    const built = await scrollRuns(page, `${url}?mode=built`);
    const plainMount = summarize(await mountMs(page, `${url}?mode=plain`, 10));
    const plain = await scrollRuns(page, `${url}?mode=plain`);
    console.log(
      `frames dropped scrolling 10,000 rows 60 px a frame at ${rate}×, lazily built list reusing its rows: ${shares(virtual)}` +
        ` | building each row anew: ${shares(built)}` +
        ` | baseline every row in the document: ${shares(plain)}` +
        ` | goal < ${GOAL_DROPPED * 100} % at 4×, before ${BEFORE_DROPPED}` +
        (rate === 4 ? (virtual.median < GOAL_DROPPED ? " | holds" : " | misses") : ""),
    );
    report(`rendering work per frame at ${rate}×, lazily built list`, summarize(virtual.work), {
      name: "every row in the document",
      stats: summarize(plain.work),
    });
    report(`showing a 10,000-row list at ${rate}×, lazily built`, virtualMount, {
      name: "every row in the document",
      stats: plainMount,
    });
  }
} finally {
  await browser.close();
  await served.close();
}
