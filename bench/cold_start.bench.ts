// A signed-in cold start and the room it opens, on the production build at full speed and with
// the CPU slowed 4× (a cheap phone), the browser cache cleared before each load: when home's room
// list is drawn, when home is interactive (the end of the last long task after it), the longest
// task after it; then a tap on a room card: its event's duration (Event Timing), the card's frame,
// the room's title and its public screen. Needs the built app (npm run build).

import type { CDPSession, Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { summarize } from "./stats";

const RUNS = 4;
const RATES = [1, 4];
const ROOM = "Chill Lounge";
// Home counts as settled after this long without a long task.
const QUIET_MS = 3000;
const GOAL = { homeInteractiveMs: 2000, taskAfterHomeMs: 100, tapEventMs: 200, titleMs: 500, screenMs: 800 };
// The same figures on main before this work, at 4× (medians of 4–5 runs).
const BEFORE = {
  homeInteractiveMs: "3900–6700",
  taskAfterHomeMs: "194–600",
  tapEventMs: "424–752",
  titleMs: "1100–1900",
  screenMs: "1600–2800",
};

// Long tasks from the first one, and the moments the screens under test show, in page time.
const MARK_SCRIPT = `(() => {
  const m = { tasks: [], home: undefined, tap: undefined, frame: undefined, title: undefined, screen: undefined, events: [] };
  window.__marks = m;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) m.tasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) m.events.push([e.name, e.startTime, e.duration]);
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  addEventListener("pointerdown", (e) => { if (m.tap === undefined) m.tap = e.timeStamp; }, true);
  const named = (sel) => [...document.querySelectorAll(sel)].some((n) => n.textContent.includes(${JSON.stringify(ROOM)}));
  const look = () => {
    const now = performance.now();
    if (m.home === undefined && named('section[aria-label="Live"] button')) m.home = now;
    if (m.tap === undefined) return;
    if (m.frame === undefined && named('[data-testid="room-frame-preview"]')) m.frame = now;
    if (m.title === undefined && named('h1, h2, h3, [role="heading"]')) m.title = now;
    if (m.screen === undefined && document.querySelector('[data-testid="public-screen"] li')) m.screen = now;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

type Marks = {
  tasks: [number, number][];
  home?: number;
  tap?: number;
  frame?: number;
  title?: number;
  screen?: number;
  events: [string, number, number][];
};

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

type Run = {
  homeMs: number;
  interactiveMs: number;
  drawTaskMs: number;
  taskAfterHomeMs: number;
  tapEventMs: number;
  frameMs: number;
  titleMs: number;
  screenMs: number;
};

async function coldRun(page: Page, cdp: CDPSession, url: string): Promise<Run> {
  await cdp.send("Network.clearBrowserCache");
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __marks: Marks }).__marks.home !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  // Settled: home drawn and no long task for a while.
  await page.waitForFunction(
    (quiet) => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      const lastEnd = Math.max(m.home ?? 0, ...m.tasks.map((t) => t[1]));
      return performance.now() - lastEnd > quiet;
    },
    QUIET_MS,
    { timeout: 120_000, polling: 250 },
  );
  const home = await marks(page);
  const homeAt = home.home ?? 0;
  // The task that draws home holds the mark; the tasks after it start later.
  const drawing = home.tasks.filter((t) => t[0] <= homeAt && t[1] >= homeAt);
  const after = home.tasks.filter((t) => t[0] > homeAt);
  await page.getByRole("region", { name: "Live" }).getByRole("button", { name: ROOM }).click();
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      return m.title !== undefined && m.screen !== undefined;
    },
    null,
    { timeout: 60_000 },
  );
  const room = await marks(page);
  const tap = room.tap ?? 0;
  const tapEvents = room.events.filter((e) => e[1] >= tap - 1 && e[1] < tap + 1000);
  return {
    homeMs: homeAt,
    interactiveMs: Math.max(homeAt, ...drawing.map((t) => t[1]), ...after.map((t) => t[1])),
    drawTaskMs: Math.max(0, ...drawing.map((t) => t[1] - t[0])),
    taskAfterHomeMs: Math.max(0, ...after.map((t) => t[1] - t[0])),
    tapEventMs: Math.max(0, ...tapEvents.map((e) => e[2])),
    // Without a card frame the title is the first thing of the room shown.
    frameMs: (room.frame ?? room.title ?? tap) - tap,
    titleMs: (room.title ?? tap) - tap,
    screenMs: (room.screen ?? tap) - tap,
  };
}

const stack = await startStack();
try {
  const { page } = stack;
  await page.addInitScript(MARK_SCRIPT);
  const cdp = await page.context().newCDPSession(page);
  await stack.control("reset", {});
  (stack.server.state.data.settings as Record<string, unknown>).hasShowRvStep = 1;
  // A launch advert holds the splash for its own seconds: the start is timed without one.
  stack.server.state.data.splash = [];
  await signInThroughControl(stack, { uid: "10001" });
  await stack.context.grantPermissions(["microphone"], { origin: stack.host.url });
  const runs: Record<number, Run[]> = {};
  for (const rate of RATES) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    runs[rate] = [];
    for (let i = 0; i <= RUNS; i++) {
      const run = await coldRun(page, cdp, stack.host.url);
      // The first load warms the server's file cache: discarded.
      if (i > 0) runs[rate].push(run);
    }
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const line = (what: string, key: keyof Run, goal?: keyof typeof GOAL) => {
    for (const rate of RATES) {
      const s = summarize((runs[rate] ?? []).map((r) => r[key]));
      const judged =
        rate === 4 && goal
          ? ` | goal ≤ ${GOAL[goal]} ms at 4× | before ${BEFORE[goal]} ms${s.medianMs <= GOAL[goal] ? " | holds" : " | misses"}`
          : "";
      console.log(
        `${what} at ${rate}×: median ${s.medianMs.toFixed(0)} ms, p95 ${s.p95Ms.toFixed(0)} ms over ${s.runs} runs${judged}`,
      );
    }
  };
  line("home's room list drawn after a signed-in cold start", "homeMs");
  line("home interactive (last long task ended)", "interactiveMs", "homeInteractiveMs");
  line("the long task that draws home (0: none over 50 ms)", "drawTaskMs");
  line("longest task after home is drawn", "taskAfterHomeMs", "taskAfterHomeMs");
  line("tap on a room card: the tap's event", "tapEventMs", "tapEventMs");
  line("tap → the card's frame in the room", "frameMs");
  line("tap → the room's title", "titleMs", "titleMs");
  line("tap → the public screen", "screenMs", "screenMs");
} finally {
  await stack.close();
}
