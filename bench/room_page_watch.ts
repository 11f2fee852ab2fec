// What the room-page benchmarks share: opening the stand-in's first room from home, watching the
// page's main thread, and reading its heap.

import type { CDPSession, Page } from "playwright-core";
import type { Stack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";

export const RID = "1001";

/** Signs user 10001 in past the age gate and opens "Chill Lounge" from the home's live list. */
export async function openLounge(stack: Stack): Promise<void> {
  const { page } = stack;
  await stack.control("reset", { fixture: "room" });
  (stack.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
  await signInThroughControl(stack, { uid: "10001" });
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
  await page.goto(stack.host.url);
  await page.getByRole("region", { name: "Live" }).getByRole("button", { name: "Chill Lounge" }).click();
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
}

// In-page watcher, as script text: functions handed to the page must not carry the names the
// TypeScript runner gives them.
const WATCH_SCRIPT = `(() => {
  const bench = { gaps: [], longest: 0, frames: 0 };
  bench.reset = () => { bench.gaps = []; bench.longest = 0; bench.frames = 0; };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest, entry.duration);
  }).observe({ type: "longtask" });
  let last = performance.now();
  const tick = (now) => {
    if (bench.paused) return;
    bench.gaps.push(now - last); last = now; requestAnimationFrame(tick);
  };
  // The frame counter asks for a frame at every vsync: while a busy share is read it rests, so
  // the figure is the page's own work, not the counter's.
  bench.pause = () => { bench.paused = true; };
  bench.resume = () => {
    if (!bench.paused) return;
    bench.paused = false; last = performance.now(); requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Starts recording frame intervals and long tasks in the page. */
export async function watchMainThread(page: Page): Promise<void> {
  await page.evaluate(WATCH_SCRIPT);
}

export type Phase = { gaps: number[]; longestTaskMs: number; frames: number; heapMb: number };

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / (1024 * 1024);
}

/** Runs `run` with the watcher's counts reset, then reads them and the heap after a collection. */
export async function phase(page: Page, cdp: CDPSession, run: () => Promise<void>): Promise<Phase> {
  await page.evaluate("window.__bench.reset()");
  await run();
  const { gaps, longest, frames } = (await page.evaluate(
    "({ gaps: window.__bench.gaps, longest: window.__bench.longest, frames: window.__bench.frames })",
  )) as { gaps: number[]; longest: number; frames: number };
  return { gaps, longestTaskMs: longest, frames, heapMb: await heapMb(cdp) };
}

/** The longest-task, longest-interval and heap lines of a busy phase beside a quiet one. */
export function reportThreadAndHeap(busy: Phase, quiet: Phase): void {
  const maxGap = (p: Phase) => Math.max(0, ...p.gaps).toFixed(1);
  console.log(
    `longest main-thread task: ${busy.longestTaskMs.toFixed(0)} ms (quiet room: ${quiet.longestTaskMs.toFixed(0)} ms; ` +
      `tasks under 50 ms read 0); longest frame interval ${maxGap(busy)} ms (quiet room: ${maxGap(quiet)} ms)`,
  );
  console.log(
    `heap after a collection: ${busy.heapMb.toFixed(1)} MB (quiet room: ${quiet.heapMb.toFixed(1)} MB)`,
  );
}

/** The page's main-thread time so far in ms; `cdp` has Performance enabled. */
async function threadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
}

/** `run`'s main-thread time in ms. */
export async function threadMsOf(cdp: CDPSession, run: () => Promise<void>): Promise<number> {
  const before = await threadMs(cdp);
  await run();
  return (await threadMs(cdp)) - before;
}

/** The share (0 to 1) of `run`'s wall time the page's main thread was busy. */
export async function busyShare(run: () => Promise<void>, cdp: CDPSession): Promise<number> {
  const startedAt = Date.now();
  const ms = await threadMsOf(cdp, run);
  return ms / (Date.now() - startedAt);
}
