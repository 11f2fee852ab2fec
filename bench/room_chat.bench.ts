// A busy public screen: 50 chat frames a second for 10 seconds into an open room page in
// Chromium, beside the same room left quiet for as long. Per phase: the frames the page
// handled, the main thread's frame intervals (median, p95), its longest task, and the heap
// after a collection. Needs the built app (npm run build).

import type { CDPSession, Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { report, type Stats, summarize } from "./stats";

const RID = "1001";
const PER_SECOND = 50;
const SECONDS = 10;
const WARMUP_FRAMES = 50;

type Phase = { frames: number; gaps: number[]; longestTaskMs: number; heapMb: number; lastLine: string };

// In-page watchers, as script text: functions handed to the page must not carry the names
// the TypeScript runner gives them.
const WATCH_SCRIPT = `(() => {
  const channel = window.__qivChannel;
  if (!channel) throw new Error("channel not exposed");
  const bench = { frames: 0, gaps: [], longest: 0 };
  bench.reset = () => { bench.frames = 0; bench.gaps = []; bench.longest = 0; };
  window.__bench = bench;
  channel.on("socket", "message", (data) => {
    if (String(data && data.text).includes('"ROOM_TEXT_CHAT"')) bench.frames += 1;
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest, entry.duration);
  }).observe({ type: "longtask" });
  let last = performance.now();
  const tick = (now) => { bench.gaps.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/** Counts the room frames the page is handed, and watches its main thread. */
async function watch(page: Page): Promise<void> {
  await page.evaluate(WATCH_SCRIPT);
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / (1024 * 1024);
}

async function phase(page: Page, cdp: CDPSession, run: () => Promise<void>): Promise<Phase> {
  await page.evaluate("window.__bench.reset()");
  await run();
  const { frames, gaps, longest } = (await page.evaluate(
    "({ frames: window.__bench.frames, gaps: window.__bench.gaps, longest: window.__bench.longest })",
  )) as { frames: number; gaps: number[]; longest: number };
  const lastLine = (await page.getByRole("listitem").last().textContent()) ?? "";
  return { frames, gaps, longestTaskMs: longest, heapMb: await heapMb(cdp), lastLine };
}

const stack = await startStack();
try {
  const { page } = stack;
  await stack.control("reset", { fixture: "room" });
  // The age gate has been passed already.
  (stack.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
  await signInThroughControl(stack, { uid: "10001" });
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
  await page.goto(stack.host.url);
  await page.getByRole("region", { name: "Live" }).getByRole("button", { name: "Chill Lounge" }).click();
  await page.getByRole("heading", { name: "Chill Lounge" }).waitFor();
  await page.getByRole("list").waitFor();
  await watch(page);
  const cdp = await page.context().newCDPSession(page);
  const push = (data: Record<string, unknown>) =>
    stack.control("push", { target: "room", data: { rid: RID, ...data } });
  const lastLineIs = (text: string) =>
    page.getByRole("listitem").last().filter({ hasText: text }).waitFor({ timeout: 30_000 });

  // Warm-up: a short burst, discarded.
  await push({ action: "burst", uid: "10002", perSecond: PER_SECOND, count: WARMUP_FRAMES, text: "warm-up" });
  await lastLineIs(`warm-up ${WARMUP_FRAMES}`);

  const quiet = await phase(page, cdp, () => new Promise((done) => setTimeout(done, SECONDS * 1000)));
  const total = PER_SECOND * SECONDS;
  const busy = await phase(page, cdp, async () => {
    await push({ action: "burst", uid: "10002", perSecond: PER_SECOND, count: total, text: "line" });
    await lastLineIs(`line ${total}`);
  });

  const frameStats = (p: Phase): Stats => summarize(p.gaps);
  report(`main-thread frame interval, ${PER_SECOND} chat frames/s for ${SECONDS} s`, frameStats(busy), {
    name: "quiet room",
    stats: frameStats(quiet),
  });
  console.log(
    `frames handled: ${busy.frames} of ${total} (quiet room: ${quiet.frames}); last line "${busy.lastLine}"`,
  );
  const maxGap = (p: Phase) => Math.max(0, ...p.gaps).toFixed(1);
  console.log(
    `longest main-thread task: ${busy.longestTaskMs.toFixed(0)} ms (quiet room: ${quiet.longestTaskMs.toFixed(0)} ms; ` +
      `tasks under 50 ms read 0); longest frame interval ${maxGap(busy)} ms (quiet room: ${maxGap(quiet)} ms)`,
  );
  console.log(
    `heap after a collection: ${busy.heapMb.toFixed(1)} MB (quiet room: ${quiet.heapMb.toFixed(1)} MB)`,
  );
  await stack.screenshot("room_chat_bench");
} finally {
  await stack.close();
}
