// The honour roll's Charm board with 2,000 entries, scrolled through its collapsing header:
// median and p95 frame time, beside a plain scrolling list of the same rows in the same run.
// Needs the built app (npm run build).

import { startStack } from "../e2e/harness";
import { newUserAtHome } from "../e2e/sign_in";
import { summarize } from "./stats";

const ENTRIES = 2000;
const FRAMES = 600;
const STEP_PX = 24;

/** Scrolls the element one step a frame and returns the frame gaps, in milliseconds. */
const SCROLL_FRAMES = `(async ([selector, frames, step]) => {
  const el = document.querySelector(selector);
  if (!el) throw new Error("no " + selector);
  el.scrollTop = 0;
  const gaps = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  for (let i = 0; i < frames; i++) {
    el.scrollTop += step;
    const now = await new Promise((r) => requestAnimationFrame(r));
    gaps.push(now - last);
    last = now;
  }
  return gaps;
})`;

const stack = await startStack();
try {
  const { page, server } = stack;
  const charm = Array.from({ length: ENTRIES }, (_, i) => ({
    userId: String(60_000 + i),
    nickname: `Member ${i + 1}`,
    avatar: `/ugc-media/user/avatar/${30_001 + (i % 23)}.webp`,
    contribution: String(5_000_000 - i * 1000),
    contributionDiff: "1000",
    vipIcons: { smallIcon: `/ugc-media/vip/vip_${1 + (i % 6)}_small.webp` },
  }));
  server.state.data.ranking = { boards: { CHARM: charm } };
  await newUserAtHome(stack, "+8613900000998", "Bench");
  await page.getByRole("button", { name: "Ranking", exact: true }).click();
  await page.getByRole("tab", { name: "Charm", exact: true }).click();
  await page.getByRole("button", { name: "4 Member 4", exact: true }).waitFor();

  const board = summarize(
    (await page.evaluate(`${SCROLL_FRAMES}(["[data-board-scroll]", ${FRAMES}, ${STEP_PX}])`)) as number[],
  );
  // The same rows in a plain scrolling box laid over the page.
  await page.evaluate(`(() => {
    const rows = document.querySelector("[data-board-panel]");
    const plain = document.createElement("div");
    plain.id = "plain-list";
    plain.style.cssText = "position:fixed;inset:0;overflow-y:auto;background:white;z-index:9999";
    plain.innerHTML = rows.innerHTML;
    document.body.appendChild(plain);
  })()`);
  const plain = summarize(
    (await page.evaluate(`${SCROLL_FRAMES}(["#plain-list", ${FRAMES}, ${STEP_PX}])`)) as number[],
  );
  console.log(
    `Charm board of ${ENTRIES} entries through the collapsing header: frame median ${board.medianMs.toFixed(1)} ms, p95 ${board.p95Ms.toFixed(1)} ms`,
  );
  console.log(
    `plain list of the same rows: frame median ${plain.medianMs.toFixed(1)} ms, p95 ${plain.p95Ms.toFixed(1)} ms`,
  );
} finally {
  await stack.close();
}
