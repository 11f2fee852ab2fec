// A signed-in cold start and the rooms it opens, on the production build at full speed and with
// the CPU slowed 4× (a cheap phone), the browser cache cleared before each load: when home's room
// list is drawn, when home is interactive (the end of the last long task after it), the longest
// task after it; then a tap on a room card: its event's duration (Event Timing), the room's title,
// its public screen and the longest task on the way. Three rooms: the plain lounge, a room that
// seats by queue and a play-mode room, taken in turn in every round beside the UI library alone
// drawing one button (the same-run baseline). Needs the built app (npm run build).

import type { CDPSession, Page } from "playwright-core";
import { roomStore } from "../devserver/room/room_store";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { serveProductionPage } from "./production_page";
import { ratesOf, SMOKE, sized } from "./smoke";
import { summarize } from "./stats";

const ROUNDS = sized(3, 1);
const RATES = ratesOf([1, 4]);
/** Each room by its card's name and the home list tab it is under. */
const ROOMS = [
  { name: "Chill Lounge", tab: "Hot" },
  { name: "Night Talk", tab: "Hot" },
  { name: "Star Auction", tab: "New" },
] as const;
// Home counts as settled after this long without a long task.
const QUIET_MS = sized(3000, 500);
// Tasks this long after the room's public screen shows still belong to its entry.
const ROOM_SETTLE_MS = sized(1000, 0);
const GOAL = {
  homeInteractiveMs: 2000,
  taskAfterHomeMs: 50,
  tapEventMs: 200,
  titleMs: 500,
  screenMs: 800,
  roomTaskMs: 100,
};

// Long tasks from the first one, and the moments the screens under test show, in page time.
const MARK_SCRIPT = `(() => {
  const m = { tasks: [], home: undefined, tap: undefined, title: undefined, screen: undefined, events: [], room: "" };
  window.__marks = m;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) m.tasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) m.events.push([e.name, e.startTime, e.duration]);
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
  addEventListener("pointerdown", (e) => { if (m.tap === undefined && m.room) m.tap = e.timeStamp; }, true);
  const named = (sel, name) => [...document.querySelectorAll(sel)].some((n) => n.textContent.includes(name));
  const look = () => {
    const now = performance.now();
    if (m.home === undefined && document.querySelector('section[aria-label="Live"] button')) m.home = now;
    if (m.tap === undefined) return;
    if (m.title === undefined && named('h1, h2, h3, [role="heading"]', m.room)) m.title = now;
    if (m.screen === undefined && document.querySelector('[data-testid="public-screen"] li')) m.screen = now;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

type Marks = {
  tasks: [number, number][];
  home?: number;
  tap?: number;
  title?: number;
  screen?: number;
  events: [string, number, number][];
  room: string;
};

const marks = (page: Page) => page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
const longest = (tasks: [number, number][]) => Math.max(0, ...tasks.map((t) => t[1] - t[0]));

type HomeRun = { homeMs: number; interactiveMs: number; drawTaskMs: number; taskAfterHomeMs: number };
type RoomRun = { tapEventMs: number; titleMs: number; screenMs: number; roomTaskMs: number };

/** A cold load until home is drawn and settled. */
async function coldHome(page: Page, cdp: CDPSession, url: string): Promise<HomeRun> {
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
  return {
    homeMs: homeAt,
    interactiveMs: Math.max(homeAt, ...drawing.map((t) => t[1]), ...after.map((t) => t[1])),
    drawTaskMs: longest(drawing),
    taskAfterHomeMs: longest(after),
  };
}

/** From a settled home, a tap on the room's card until its public screen shows. */
async function enterRoom(page: Page, room: (typeof ROOMS)[number]): Promise<RoomRun> {
  // The stand-in's history lets go of lines a few minutes old: a fresh one gives the public screen
  // something to show however long the run has taken.
  for (const live of roomStore(stack.server.state).rooms.values()) {
    if (live.channel.title === room.name) live.chat(0n, `Welcome to ${room.name}!`);
  }
  const live = page.getByRole("region", { name: "Live" });
  const tab = live.getByRole("tab", { name: room.tab, exact: true });
  if ((await tab.getAttribute("aria-selected")) !== "true") {
    await tab.click();
    await live.getByRole("button", { name: room.name }).first().waitFor();
    // The list's own drawing is not the room's.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  }
  await page.evaluate((name) => {
    (window as unknown as { __marks: Marks }).__marks.room = name;
  }, room.name);
  await live.getByRole("button", { name: room.name }).first().click();
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __marks: Marks }).__marks;
      return m.title !== undefined && m.screen !== undefined;
    },
    null,
    { timeout: 60_000 },
  );
  await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), ROOM_SETTLE_MS);
  const m = await marks(page);
  const tap = m.tap ?? 0;
  const shown = Math.max(m.title ?? tap, m.screen ?? tap);
  return {
    tapEventMs: Math.max(0, ...m.events.filter((e) => e[1] >= tap - 1 && e[1] < tap + 1000).map((e) => e[2])),
    titleMs: (m.title ?? tap) - tap,
    screenMs: (m.screen ?? tap) - tap,
    roomTaskMs: longest(m.tasks.filter((t) => t[1] > tap && t[0] < shown + ROOM_SETTLE_MS)),
  };
}

/** The baseline's one button, shown after a cold load. */
async function bareButton(page: Page, cdp: CDPSession, url: string): Promise<number> {
  await cdp.send("Network.clearBrowserCache");
  await page.goto(url);
  await page.locator('main[aria-label="Sign in"] button').waitFor();
  return page.evaluate(() => {
    const paint = performance.getEntriesByType("paint").find((e) => e.name === "first-contentful-paint");
    return paint?.startTime ?? performance.now();
  });
}

const stack = await startStack();
const bare = await serveProductionPage("bench/pages/react_button.html");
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
  const homes: Record<number, HomeRun[]> = {};
  const rooms: Record<string, RoomRun[]> = {};
  const baseline: Record<number, number[]> = {};
  for (const rate of RATES) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    homes[rate] = [];
    baseline[rate] = [];
    // The first load warms the server's file cache: discarded.
    if (!SMOKE) await coldHome(page, cdp, stack.host.url);
    for (let round = 0; round < ROUNDS; round++) {
      for (const room of ROOMS) {
        baseline[rate].push(await bareButton(page, cdp, bare.url));
        homes[rate].push(await coldHome(page, cdp, stack.host.url));
        const key = `${room.name}@${rate}`;
        rooms[key] ??= [];
        rooms[key].push(await enterRoom(page, room));
      }
    }
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const fmt = (samples: number[]) => {
    const s = summarize(samples);
    return {
      s,
      text: `median ${s.medianMs.toFixed(0)} ms, p95 ${s.p95Ms.toFixed(0)} ms over ${s.runs} runs`,
    };
  };
  const judge = (rate: number, median: number, goal: number) =>
    rate === 4 ? ` | goal ≤ ${goal} ms at 4×${median <= goal ? " | holds" : " | misses"}` : "";
  for (const rate of RATES) {
    const base = fmt(baseline[rate] ?? []).text;
    console.log(`baseline at ${rate}×, the UI library alone showing one button after a cold load: ${base}`);
    const homeLine = (what: string, key: keyof HomeRun, goal?: number) => {
      const { s, text } = fmt((homes[rate] ?? []).map((r) => r[key]));
      console.log(`  ${what} at ${rate}×: ${text}${goal === undefined ? "" : judge(rate, s.medianMs, goal)}`);
    };
    homeLine("home's room list drawn after a signed-in cold start", "homeMs");
    homeLine("home interactive (last long task ended)", "interactiveMs", GOAL.homeInteractiveMs);
    homeLine("the long task that draws home (0: none over 50 ms)", "drawTaskMs");
    homeLine("longest task after home is drawn", "taskAfterHomeMs", GOAL.taskAfterHomeMs);
    for (const room of ROOMS) {
      const runs = rooms[`${room.name}@${rate}`] ?? [];
      const roomLine = (what: string, key: keyof RoomRun, goal: number) => {
        const { s, text } = fmt(runs.map((r) => r[key]));
        console.log(`  ${room.name}, ${what} at ${rate}×: ${text}${judge(rate, s.medianMs, goal)}`);
      };
      roomLine("the tap's event", "tapEventMs", GOAL.tapEventMs);
      roomLine("tap → the room's title", "titleMs", GOAL.titleMs);
      roomLine("tap → the public screen", "screenMs", GOAL.screenMs);
      roomLine("longest task on the way in", "roomTaskMs", GOAL.roomTaskMs);
    }
  }
} finally {
  await bare.close();
  await stack.close();
}
