// A room's online list with 500 people in the room, at full speed and with the CPU slowed 4×: the
// tap on the room's online count until the list's first rows show and the longest task
// meanwhile, beside the same list of the room's few fixture members in the same run; then a
// scroll through it beside a plain list of the rows drawn. Needs the built app (npm run build).

import type { Page } from "playwright-core";
import { roomStore } from "../devserver/room/room_store";
import { startStack } from "../e2e/harness";
import { openLounge, RID } from "./room_page_watch";
import { droppedShare, plainCopy, scrollFrames } from "./scroll_frames";
import { ratesOf, sized } from "./smoke";
import { pct, summarize } from "./stats";
import { TASKS_SCRIPT, tapUntilShown } from "./tap_timing";

const PEOPLE = sized(500, 40);
const ROUNDS = sized(3, 1);
const FRAMES = sized(300, 20);
const STEP_PX = 24;
const RATES = ratesOf([1, 4]);
const GOAL = { contentMs: 500, longestTaskMs: 100 };
// Guests outside the stand-in world, each named "User <id>".
const FIRST_GUEST = 70_001;

const SHEET = '[aria-label="Room ranks"]';
const SCROLLER = "#online-scroller";

/** From the room, the tap on its online count until the list shows a row; the list stays open. */
function openList(page: Page): Promise<{ contentMs: number; longestTaskMs: number }> {
  return tapUntilShown(
    page,
    page.getByRole("button", { name: / online$/ }),
    (sheet) =>
      document.querySelector(`${sheet} [data-refresh-header]`)?.parentElement?.querySelector("li button")
        ? performance.now()
        : 0,
    SHEET,
  );
}

/** Names the open list's scroller, for the scroll. */
const markScroller = (page: Page) =>
  page.evaluate(
    ([sheet, id]) => {
      const scroller = document.querySelector(`${sheet} [data-refresh-header]`)?.parentElement?.parentElement;
      if (!scroller) throw new Error("no online list");
      scroller.id = id;
    },
    [SHEET, SCROLLER.slice(1)],
  );

const closeList = async (page: Page) => {
  // A tap on the dimmed room above the sheet.
  await page
    .locator("[data-barrier]")
    .last()
    .click({ position: { x: 10, y: 10 } });
  await page.locator(SHEET).waitFor({ state: "detached" });
};

const stack = await startStack();
try {
  const { page, context } = stack;
  await context.addInitScript(TASKS_SCRIPT);
  await openLounge(stack);
  const room = roomStore(stack.server.state).rooms.get(BigInt(RID));
  if (!room) throw new Error("no lounge");
  const few = [...room.members];
  const crowd = Array.from({ length: PEOPLE - few.length }, (_, i) => BigInt(FIRST_GUEST + i));
  const cdp = await context.newCDPSession(page);
  for (const rate of RATES) {
    const small: { contentMs: number; longestTaskMs: number }[] = [];
    const large: { contentMs: number; longestTaskMs: number }[] = [];
    let board: number[] = [];
    let plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const uid of crowd) room.members.delete(uid);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      small.push(await openList(page));
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await closeList(page);
      for (const uid of crowd) room.members.add(uid);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      large.push(await openList(page));
      if (round === 0) {
        await markScroller(page);
        board = await scrollFrames(page, SCROLLER, FRAMES, STEP_PX);
        await plainCopy(page, SCROLLER);
        plain = await scrollFrames(page, "#plain-list", FRAMES, STEP_PX);
        await page.evaluate(() => document.getElementById("plain-list")?.remove());
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await closeList(page);
    }
    const judge = (ok: boolean) => (rate === 4 ? (ok ? " | holds" : " | misses") : "");
    const mid = (xs: number[]) => summarize(xs).medianMs;
    const c = mid(large.map((r) => r.contentMs));
    // No opening may have a task over the bound: the longest of all rounds is judged.
    const t = Math.max(...large.map((r) => r.longestTaskMs));
    console.log(
      `online list of ${PEOPLE} in the room at ${rate}× (median of ${ROUNDS}): tap → first rows ${c.toFixed(0)} ms` +
        `${rate === 4 ? ` | goal ≤ ${GOAL.contentMs} ms` : ""}${judge(c <= GOAL.contentMs)}; longest task median ${mid(large.map((r) => r.longestTaskMs)).toFixed(0)} ms, longest of all ${t.toFixed(0)} ms` +
        `${rate === 4 ? ` | goal: none over ${GOAL.longestTaskMs} ms` : ""}${judge(t <= GOAL.longestTaskMs)}` +
        ` | baseline, the list of the room's ${few.length} fixture members: ${mid(small.map((r) => r.contentMs)).toFixed(0)} ms, longest task ${mid(small.map((r) => r.longestTaskMs)).toFixed(0)} ms`,
    );
    const b = summarize(board);
    const p = summarize(plain);
    console.log(
      `  scrolled at ${rate}×: frame median ${b.medianMs.toFixed(1)} ms, p95 ${b.p95Ms.toFixed(1)} ms, dropped ${pct(droppedShare(board))}` +
        ` | baseline, a plain list of the rows drawn: frame median ${p.medianMs.toFixed(1)} ms, p95 ${p.p95Ms.toFixed(1)} ms, dropped ${pct(droppedShare(plain))}`,
    );
  }
} finally {
  await stack.close();
}
