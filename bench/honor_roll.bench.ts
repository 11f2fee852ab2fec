// The honour roll's Charm board with 2,000 entries at full speed and with the CPU slowed 4×: the
// time from the tap on its tab to its first rows and the longest task meanwhile, beside a board
// of a tenth as many in the same rounds; then a scroll through each board's collapsing header
// (median and p95 frame time, dropped frames): the long board's beside the tenth's, and both beside
// a plain scrolling list of the rows drawn in the same run. Needs the built app (npm run build).

import { loadavg } from "node:os";
import type { Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import { newUserAtHome } from "../e2e/sign_in";
import { droppedShare, plainCopy, scrollFrames } from "./scroll_frames";
import { ratesOf, sized } from "./smoke";
import { pct, summarize } from "./stats";
import { TASKS_SCRIPT, tapUntilShown } from "./tap_timing";

// Even a smoke run's tenth is long enough to scroll on its own.
const ENTRIES = sized(2000, 100);
const SHORT_ENTRIES = ENTRIES / 10;
const ROUNDS = sized(3, 1);
const FRAMES = sized(600, 20);
const STEP_PX = 24;
const RATES = ratesOf([1, 4]);
const GOAL = { contentMs: 500, longestTaskMs: 100, growth: 1.5, droppedShare: 0.1 };
/** The machine's one-minute load average: the figures are read on the machine as loaded as it is. */
const load = () => loadavg()[0]?.toFixed(1) ?? "?";

/** From the ranking's first board, the tap on Charm until its fourth row shows. */
function openCharm(page: Page): Promise<{ contentMs: number; longestTaskMs: number }> {
  return tapUntilShown(
    page,
    page.getByRole("tab", { name: "Charm", exact: true }),
    () =>
      document.querySelector('[data-rank-row="4"]')?.textContent?.includes("Member 4")
        ? performance.now()
        : 0,
    null,
  );
}

const stack = await startStack();
try {
  const { page, server, context } = stack;
  const board = (entries: number) =>
    Array.from({ length: entries }, (_, i) => ({
      userId: String(60_000 + i),
      nickname: `Member ${i + 1}`,
      avatar: `/ugc-media/user/avatar/${30_001 + (i % 23)}.webp`,
      contribution: String(5_000_000 - i * 1000),
      contributionDiff: "1000",
      vipIcons: { smallIcon: `/ugc-media/vip/vip_${1 + (i % 6)}_small.webp` },
    }));
  const long = board(ENTRIES);
  const short = board(SHORT_ENTRIES);
  const serve = (entries: ReturnType<typeof board>) => {
    server.state.data.ranking = { boards: { CHARM: entries } };
  };
  await context.addInitScript(TASKS_SCRIPT);
  await newUserAtHome(stack, "+8613900000998", "Bench");
  const cdp = await context.newCDPSession(page);
  for (const rate of RATES) {
    const loadBefore = load();
    // Each open on a fresh load, as the page holds a board once fetched: the ranking opens on
    // another board, then Charm is drawn at the rate under test, in turn a tenth of the long
    // board and the long board itself, which is scrolled after the last round.
    const opens: Record<"long" | "short", { contentMs: number; longestTaskMs: number }[]> = {
      long: [],
      short: [],
    };
    const scrolled: Record<"long" | "short", number[]> = { long: [], short: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of ["short", "long"] as const) {
        serve(size === "long" ? long : short);
        await page.goto(stack.host.url);
        await page.getByRole("main", { name: "Home" }).waitFor();
        await page.getByRole("button", { name: "Ranking", exact: true }).click();
        await page.getByRole("tab", { name: "Charm", exact: true }).waitFor();
        await page.getByRole("tab", { name: "Wealth", exact: true }).click();
        await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        opens[size].push(await openCharm(page));
        // Each board is scrolled once, in the last round, at the rate under test.
        if (round === ROUNDS - 1)
          scrolled[size] = await scrollFrames(page, "[data-board-scroll]", FRAMES, STEP_PX);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // The same rows as drawn in a plain scrolling box laid over the page.
    await plainCopy(page, "[data-board-panel]");
    const plain = await scrollFrames(page, "#plain-list", FRAMES, STEP_PX);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const p = summarize(plain);
    const judge = (ok: boolean) => (rate === 4 ? (ok ? " | holds" : " | misses") : "");
    const ms = (xs: number[]) => {
      const st = summarize(xs);
      return `median ${st.medianMs.toFixed(0)} ms, p95 ${st.p95Ms.toFixed(0)} ms`;
    };
    const content = summarize(opens.long.map((o) => o.contentMs)).medianMs;
    const shortContent = summarize(opens.short.map((o) => o.contentMs)).medianMs;
    // No opening may have a task over the bound: the longest of all rounds is judged.
    const task = Math.max(...opens.long.map((o) => o.longestTaskMs));
    console.log(
      `Charm board of ${ENTRIES} entries at ${rate}× (${ROUNDS} rounds): tap → first rows ${ms(opens.long.map((o) => o.contentMs))} | goal ≤ ${GOAL.contentMs} ms${judge(content <= GOAL.contentMs)}` +
        `, ≤ ${GOAL.growth}× the baseline's${judge(content <= GOAL.growth * shortContent)}; ` +
        `longest task ${ms(opens.long.map((o) => o.longestTaskMs))}, longest of all ${task.toFixed(0)} ms | goal: none over ${GOAL.longestTaskMs} ms${judge(task <= GOAL.longestTaskMs)}` +
        ` | baseline, a board of ${SHORT_ENTRIES}: ${ms(opens.short.map((o) => o.contentMs))}, longest task ${ms(opens.short.map((o) => o.longestTaskMs))}`,
    );
    const frames = (gaps: number[]) => {
      const st = summarize(gaps);
      return `frame median ${st.medianMs.toFixed(1)} ms, p95 ${st.p95Ms.toFixed(1)} ms, dropped ${pct(droppedShare(gaps))}`;
    };
    const dropped = droppedShare(scrolled.long);
    console.log(
      `  the board of ${ENTRIES} scrolled through the collapsing header at ${rate}×: ${frames(scrolled.long)}` +
        `${rate === 4 ? ` | goal ≤ ${pct(GOAL.droppedShare)} dropped` : ""}${judge(dropped <= GOAL.droppedShare)}` +
        ` | baseline, the board of ${SHORT_ENTRIES}: ${frames(scrolled.short)}` +
        ` | a plain list of the rows drawn: frame median ${p.medianMs.toFixed(1)} ms, p95 ${p.p95Ms.toFixed(1)} ms, dropped ${pct(droppedShare(plain))}`,
    );
    console.log(`  machine load over the ${rate}× rounds: ${loadBefore} at the start, ${load()} at the end`);
  }
} finally {
  await stack.close();
}
