// A busy public screen on the production build: 50 lines a second for 20 seconds from a second
// user into an open room page, beside the same room left quiet, at full speed and with the CPU
// slowed 4× (a cheap phone). Per speed: the quiet room's main-thread busy share and dropped
// frames; under the burst, the lines that reached the screen, the longest task, the dropped
// frames and the main-thread time a line, beside the same burst into a bare list in this browser,
// on a page of its own and in place of the public screen in the room page, right after each
// burst into the room. Needs the built app (npm run build).

import { readdirSync, readFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import {
  busyShare,
  openLounge,
  type Phase,
  phase,
  RID,
  threadMsOf,
  watchMainThread,
} from "./room_page_watch";
import { ratesOf, sized } from "./smoke";
import { median, pct } from "./stats";

const PER_SECOND = 50;
const SECONDS = sized(20, 1);
const QUIET_SECONDS = sized(10, 1);
const WARMUP_LINES = sized(50, 5);
// One burst's figures at 4× swing by a fifth from run to run: the figure there is the median of three.
const BURSTS: Record<number, number> = { 1: 1, 4: 3 };
// ROOM_CHAT_RATES=1 runs one speed only, for quick interleaved comparisons.
const RATES = ratesOf((process.env.ROOM_CHAT_RATES ?? "1,4").split(",").map(Number));
const FRAME_MS = 1000 / 60;
/**
 * The burst's goals hold at 4× (a cheap phone), on the machine as loaded as it is: the room's
 * main thread a line at most `threadOverFloor` times the bare list's in the room page.
 */
const GOAL = { quietBusy: 0.05, longestTaskMs: 50, dropped: 0.05, threadOverFloor: 1.1 };
const GOAL_RATE = 4;
// The same room before this work, at 1× (busy share) and 4× (the rest).
const BEFORE = { quietBusy: "24–30 %", dropped20s: "274–387 frames", shown: "61–64 % at 1×" };

// Each line of the burst sent as `text` that shows at least half in the list's window counts
// once, by its number; the last burst's lines still on screen do not. A new count ends the last
// one's watchers, so bursts run one after another pay for one set.
const shownScript = (testId: string, text: string) => `(() => {
  const prefix = ${JSON.stringify(`${text} `)};
  const list = document.querySelector('[data-testid="${testId}"]');
  (window.__shownWatchers || []).forEach((w) => w.disconnect());
  window.__shownLines = new Set();
  const seen = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue;
      const line = e.target.textContent || "";
      const at = line.lastIndexOf(prefix);
      const n = at < 0 ? NaN : parseInt(line.slice(at + prefix.length), 10);
      if (!Number.isNaN(n)) window.__shownLines.add(n);
    }
  }, { root: list, threshold: 0.5 });
  const watch = (node) => { if (node.nodeName === "LI") seen.observe(node); };
  list.querySelectorAll("li").forEach(watch);
  const added = new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach(watch);
  });
  added.observe(list, { childList: true, subtree: true });
  window.__shownWatchers = [seen, added];
})()`;

/**
 * `threadMsPerLine`: the page's main-thread time over the burst by the lines sent, a steadier
 * figure from run to run than the frames.
 */
type Burst = { shown: number; longestTaskMs: number; dropped: number; threadMsPerLine: number };

/** Each figure's median over the bursts, on its own. */
const medianBurst = (runs: Burst[]): Burst => ({
  shown: median(runs.map((r) => r.shown)),
  longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
  dropped: median(runs.map((r) => r.dropped)),
  threadMsPerLine: median(runs.map((r) => r.threadMsPerLine)),
});

/** Frames that a 60 Hz display wanted and the page did not draw. */
const droppedFrames = (gaps: number[]) =>
  gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);

type TimedPhase = Phase & { threadMs: number };

/** `run` as a phase of the watcher's counts, with its main-thread time. */
async function timedPhase(page: Page, cdp: CDPSession, run: () => Promise<void>): Promise<TimedPhase> {
  let threadMs = 0;
  const counts = await phase(page, cdp, async () => {
    threadMs = await threadMsOf(cdp, run);
  });
  return { ...counts, threadMs };
}

/** The machine's one-minute load average: the goals hold on the machine as loaded as it is. */
const load = () => loadavg()[0]?.toFixed(1) ?? "?";

const newCdp = (page: Page) => page.context().newCDPSession(page);

/** A built picture as a data URL, by the start of its file name. */
function picture(prefix: string): string {
  const dir = join("dist", "assets");
  const file = readdirSync(dir).find((f) => f.startsWith(`${prefix}-`));
  if (!file) throw new Error(`no built picture ${prefix} (npm run build first)`);
  const type = file.endsWith(".svg") ? "image/svg+xml" : "image/png";
  return `data:${type};base64,${readFileSync(join(dir, file)).toString("base64")}`;
}

type BarePictures = { avatar: string; pill: string; badge: string };

const BARE_PAGE = readFileSync("bench/pages/bare_public_screen.html", "utf8");
/** The bare list's own style or script block, which the room page can take too. */
function bareBlock(tag: "style" | "script"): string {
  const block = new RegExp(`<${tag} data-bare-screen>([\\s\\S]*?)</${tag}>`).exec(BARE_PAGE)?.[1];
  if (!block) throw new Error(`no ${tag} block in the bare page`);
  return block;
}

/** Runs the bare list's burst in `page` and counts its frames and the lines that showed. */
async function runBare(page: Page, cdp: CDPSession, text: string, pictures: BarePictures) {
  await page.evaluate(shownScript("bare-screen", text));
  const run = await timedPhase(page, cdp, async () => {
    await page.evaluate(
      `window.burst(${PER_SECOND}, ${PER_SECOND * SECONDS}, ${JSON.stringify(text)}, ${JSON.stringify(pictures)})`,
    );
  });
  return { run, shown: (await page.evaluate("window.__shownLines.size")) as number };
}

/**
 * The same burst into the least a list can do (bench/pages/bare_public_screen.html): what this
 * browser costs for the lines alone, beside which the room's figures read.
 */
async function bareBurst(context: BrowserContext, rate: number, text: string, pictures: BarePictures) {
  const page = await context.newPage();
  try {
    await page.setContent(BARE_PAGE);
    await watchMainThread(page);
    const cdp = await newCdp(page);
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    return await runBare(page, cdp, text, pictures);
  } finally {
    await page.close();
  }
}

/**
 * The bare list in the room page, over its hidden public screen: what the room around the list
 * costs a frame that changes, with no socket traffic, framework or easing of the list's own.
 */
async function roomFloorBurst(page: Page, cdp: CDPSession, text: string, pictures: BarePictures) {
  if (!(await page.evaluate("typeof window.burst === 'function'"))) {
    await page.addStyleTag({ content: bareBlock("style") });
    await page.addScriptTag({ content: bareBlock("script") });
  }
  await page.evaluate(`(() => {
    const screen = document.querySelector('.public-screen');
    screen.style.visibility = 'hidden';
    const box = document.createElement('div');
    box.className = 'bare-screen';
    box.innerHTML = '<section class="scroller" data-testid="bare-screen"><ul></ul></section>';
    screen.closest('[data-route]').append(box);
  })()`);
  try {
    return await runBare(page, cdp, text, pictures);
  } finally {
    await page.evaluate(`(() => {
      document.querySelector('.bare-screen').remove();
      document.querySelector('.public-screen').style.visibility = '';
      document.documentElement.style.removeProperty('--avatar');
      document.documentElement.style.removeProperty('--pill');
    })()`);
  }
}

const stack = await startStack();
try {
  const { page } = stack;
  await openLounge(stack);
  await page.getByRole("list").waitFor();
  // A phone keeps no pointer after the tap that opened the room: a mouse left anywhere on the
  // page is hit-tested again after every scroll and layout, so it leaves the page.
  await page.mouse.move(-10, -10);
  await watchMainThread(page);
  const cdp = await newCdp(page);
  await cdp.send("Performance.enable");
  const push = (data: Record<string, unknown>) =>
    stack.control("push", { target: "room", data: { rid: RID, ...data } });
  // A cheap look at the list's last row four times a second: a role query over the whole page
  // on every frame, as a locator polls, costs the throttled page more than some of its own work.
  const lastLineIs = (text: string) =>
    page.waitForFunction(
      `document.querySelector('[data-testid="public-screen"] li:last-child')?.textContent.includes(${JSON.stringify(text)})`,
      undefined,
      { polling: 250, timeout: 120_000 },
    );

  // The burst ends when its last line has shown in the list's window, not when it was drawn
  // below it: the list is still gliding there.
  const lastLineShown = (n: number) =>
    page
      .waitForFunction(`window.__shownLines.has(${n})`, undefined, { polling: 250, timeout: 120_000 })
      .catch(() => undefined);

  // Warm-up: a short burst, discarded.
  await push({ action: "burst", uid: "10002", perSecond: PER_SECOND, count: WARMUP_LINES, text: "warm-up" });
  await lastLineIs(`warm-up ${WARMUP_LINES}`);

  const wanted = (gaps: number[]) => Math.max(1, gaps.reduce((a, g) => a + g, 0) / FRAME_MS);
  const total = PER_SECOND * SECONDS;
  /** A burst's figures; the room's carry their goals, the baseline's stand beside them. */
  const burstLine = (label: string, run: Burst, goals: boolean, rate = GOAL_RATE) =>
    `${label}: ${run.shown} of ${total} lines reached the screen${goals ? ` | goal all | before ${BEFORE.shown}` : ""}; ` +
    `longest task ${run.longestTaskMs.toFixed(0)} ms (0 = none over 50 ms)${goals && rate === GOAL_RATE ? ` | goal ≤ ${GOAL.longestTaskMs} ms` : ""}; ` +
    `dropped ${pct(run.dropped)} of frames${goals && rate === GOAL_RATE ? ` | goal ≤ ${pct(GOAL.dropped)}` : ""}; ` +
    `main thread ${run.threadMsPerLine.toFixed(1)} ms a line`;
  const figures = (busy: TimedPhase, shown: number): Burst => ({
    shown,
    longestTaskMs: busy.longestTaskMs,
    dropped: droppedFrames(busy.gaps) / wanted(busy.gaps),
    threadMsPerLine: busy.threadMs / total,
  });
  const pictures: BarePictures = {
    avatar: picture("contact_avatar_default"),
    pill: picture("ic_female"),
    badge: picture("ic_leaf_2"),
  };
  const floors = new Map<number, Burst>();
  const floorRunsOf = (rate: number) =>
    (BURSTS[rate] ?? 1) > 1 ? `, median of ${BURSTS[rate]} bursts, each after one into the room` : "";
  const rooms = new Map<number, Burst>();
  for (const rate of RATES) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const rest = () => new Promise<void>((done) => setTimeout(done, QUIET_SECONDS * 1000));
    // The busy share without the frame counter, then the quiet room's frames with it.
    await page.evaluate("window.__bench.pause()");
    const share = await busyShare(rest, cdp);
    await page.evaluate("window.__bench.resume()");
    const quiet = await phase(page, cdp, rest);
    const runs: Burst[] = [];
    const floorRuns: Burst[] = [];
    const loadBefore = load();
    // Each burst into the room is followed by one into the bare list in its place: a shared
    // machine's load drifts over minutes, and the pair of figures is read under the same load.
    for (let k = 1; k <= (BURSTS[rate] ?? 1); k++) {
      const text = `r${rate}x b${k} line`;
      await page.evaluate(shownScript("public-screen", text));
      const busy = await timedPhase(page, cdp, async () => {
        await push({ action: "burst", uid: "10002", perSecond: PER_SECOND, count: total, text });
        await lastLineShown(total);
      });
      runs.push(figures(busy, (await page.evaluate("window.__shownLines.size")) as number));
      const floor = await roomFloorBurst(page, cdp, `floor ${rate}x b${k} line`, pictures);
      floorRuns.push(figures(floor.run, floor.shown));
    }
    const quietDropped = droppedFrames(quiet.gaps);
    console.log(
      `${rate}× machine load over the bursts: ${loadBefore} at the start, ${load()} at the end, on ${availableParallelism()} cores`,
    );
    console.log(
      `${rate}× quiet room: main thread busy ${pct(share)}${rate === 1 ? ` | goal ≤ ${pct(GOAL.quietBusy)} | before ${BEFORE.quietBusy}` : ""}; ` +
        `dropped ${quietDropped} frames in ${QUIET_SECONDS} s${rate === 4 ? ` | goal 0 | before ${BEFORE.dropped20s} in 20 s` : ""}`,
    );
    const label = `${rate}× ${PER_SECOND} lines/s for ${SECONDS} s`;
    if (runs.length === 1 && runs[0]) console.log(burstLine(label, runs[0], true, rate));
    else {
      console.log(burstLine(`${label}, median of ${runs.length} bursts`, medianBurst(runs), true, rate));
      for (const [i, run] of runs.entries()) console.log(burstLine(`  burst ${i + 1}`, run, false));
    }
    floors.set(rate, medianBurst(floorRuns));
    rooms.set(rate, medianBurst(runs));
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await stack.screenshot("room_chat_bench");
  for (const rate of RATES) {
    const bare = await bareBurst(stack.context, rate, `bare ${rate}x line`, pictures);
    const bareRun = figures(bare.run, bare.shown);
    console.log(
      burstLine(
        `${rate}× baseline, the same burst into a bare list (no framework, virtualizer or easing)`,
        bareRun,
        false,
      ),
    );
    const floor = floors.get(rate);
    const roomRun = rooms.get(rate);
    if (!floor || !roomRun) continue;
    console.log(
      burstLine(
        `${rate}× the same bare list in place of the room's public screen${floorRunsOf(rate)}`,
        floor,
        false,
      ),
    );
    const ratio = (a: Burst, b: Burst) => (a.threadMsPerLine / b.threadMsPerLine).toFixed(2);
    console.log(
      `${rate}× main thread a line: the room ${roomRun.threadMsPerLine.toFixed(2)} ms, ${ratio(roomRun, floor)}× the bare list in the room page's ${floor.threadMsPerLine.toFixed(2)}${rate === GOAL_RATE ? ` | goal ≤ ${GOAL.threadOverFloor.toFixed(2)}×` : ""}; ` +
        `the bare list in the room page ${ratio(floor, bareRun)}× its own page's ${bareRun.threadMsPerLine.toFixed(2)} | goal ≤ 2.00×`,
    );
    console.log(
      `${rate}× dropped frames under the burst: the room ${pct(roomRun.dropped)}, the bare list in the room page ${pct(floor.dropped)}${rate === GOAL_RATE ? ` | goal ≤ ${pct(GOAL.dropped)}` : ""}; ` +
        `lines that reached the screen ${roomRun.shown} of ${total} | goal all`,
    );
  }
} finally {
  await stack.close();
}
