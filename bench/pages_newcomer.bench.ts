// The pages a signed-in member of no fleet opens, on the production build at full speed and with
// the CPU slowed 4×, each round on a fresh load: from the tap to the page's content and the
// longest task on the way, for the Fleet tab's leaderboard, the dress store, the Charm board, the
// Messages tab and a chat with history. Then the lists that grow, each beside its small
// counterpart in the same rounds: the leaderboard with ten times the fleets, and a chat of 5,000
// messages held at its top until its first message shows, beside one of 500. Beside them all, the
// same-run baseline: a tap back to the Live tab that home has already drawn.
// Needs the built app (npm run build).

import { clone } from "@bufbuild/protobuf";
import { fleetStoreOf } from "../devserver/routes/fleet";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { FleetBaseInfoSchema } from "../src/lib_basemodel/server_client/fleet/fleet_pb";
import { seedChat } from "./chat_history";
import { back, MARK_SCRIPT, type Open, open, settle } from "./page_open";
import { droppedShare } from "./scroll_frames";
import { ratesOf, sized } from "./smoke";
import { pct, summarize } from "./stats";

const ROUNDS = sized(3, 1);
const RATES = ratesOf([1, 4]);
const GOAL = { contentMs: 500, longestTaskMs: 100, growth: 1.5, droppedShare: 0.1 };
// Mia, in no fleet.
const USER = "10001";
const ME = "qc10001";
const HISTORY = { peer: "qiv_30002", name: "Noah Reed", messages: sized(200, 40) };
const LONG_CHAT = { peer: "qiv_30003", name: "Aria", messages: sized(5000, 200) };
const SHORT_CHAT = { peer: "qiv_30005", name: "Zara Quinn", messages: LONG_CHAT.messages / 10 };
const FLEETS_GROWN = 10;
// A chat held at its top longer than this has not reached its first message.
const TOP_LIMIT_MS = sized(120_000, 30_000);

const stack = await startStack();
const { page } = stack;
const tabs = page.getByRole("tablist", { name: "Tabs" });

/** The world's fleets, or ten times as many: copies of them under new ids. */
let ownFleets: bigint[] | undefined;
function grow(grown: boolean) {
  // The store of the world the last reset loaded.
  const fleets = fleetStoreOf(stack.server.state).fleets;
  ownFleets ??= [...fleets.keys()];
  const own = ownFleets;
  for (const id of [...fleets.keys()]) if (!own.includes(id)) fleets.delete(id);
  if (!grown) return;
  for (let copy = 1; copy < FLEETS_GROWN; copy++)
    for (const id of own) {
      const fleet = fleets.get(id);
      if (!fleet) continue;
      const info = clone(FleetBaseInfoSchema, fleet.info);
      info.fleetId = id + BigInt(copy * 1000);
      info.fleetName = `${info.fleetName} ${copy + 1}`;
      info.fleetScore = Math.max(0, info.fleetScore - copy);
      fleets.set(info.fleetId, { ...fleet, info, members: [], honors: [] });
    }
  fleetCounts = [own.length, fleets.size];
}
/** The world's fleets and the grown board's, as last served. */
let fleetCounts = [0, 0];

const home = async () => {
  await page.goto(stack.host.url);
  await page.getByRole("region", { name: "Live" }).getByRole("button").first().waitFor({ timeout: 60_000 });
  await settle(page);
};

const leaderboard = () =>
  open(page, tabs.getByRole("tab", { name: "Fleet" }), {
    selector: '[aria-label="Fleet leaderboard"] article',
  });

const chatRow = (name: string) =>
  page.getByRole("list", { name: "conversations" }).last().getByRole("button", { name, exact: true });

/**
 * Scrolls the open chat to its top every frame until its first message shows; gives the time it
 * took, the frame gaps on the way and the messages drawn then.
 */
const HOLD_AT_TOP = `(async ([first, limit]) => {
  const log = document.querySelector('[role="log"][aria-label="messages"]');
  if (!log) throw new Error("no chat");
  const start = performance.now();
  const gaps = [];
  let last = start;
  for (;;) {
    log.scrollTop = 0;
    const now = await new Promise((r) => requestAnimationFrame(r));
    gaps.push(now - last);
    last = now;
    const reached = [...log.querySelectorAll("[data-message-id]")].some((n) => n.textContent.includes(first));
    if (reached || now - start > limit) return { ms: now - start, reached, gaps };
  }
})`;

async function toTop(chat: { peer: string; name: string }) {
  await open(page, tabs.getByRole("tab", { name: "Message" }), {
    selector: '[aria-label="conversations"] button',
  });
  await open(page, chatRow(chat.name), { selector: "[data-message-id]" });
  await settle(page);
  const held = (await page.evaluate(
    `${HOLD_AT_TOP}([${JSON.stringify(`first of ${chat.peer}`)}, ${TOP_LIMIT_MS}])`,
  )) as { ms: number; reached: boolean; gaps: number[] };
  return { ms: held.ms, reached: held.reached, dropped: droppedShare(held.gaps) };
}

type Round = Record<string, Open>;

/** One round on fresh loads: every page once, then the grown lists beside their small ones. */
async function round(): Promise<{
  out: Round;
  long: Awaited<ReturnType<typeof toTop>>;
  short: Awaited<ReturnType<typeof toTop>>;
}> {
  const out: Round = {};
  await home();
  out.fleetTab = await leaderboard();
  await settle(page);
  out.baseline = await open(page, tabs.getByRole("tab", { name: "Live" }), {
    selector: '[role="tab"][aria-selected="true"]',
    text: "^Live",
  });
  await settle(page);
  out.dressStore = await (async () => {
    await open(page, tabs.getByRole("tab", { name: "Me", exact: true }), {
      selector: "button",
      text: "^Wallet",
    });
    await settle(page);
    return open(page, page.getByRole("button", { name: "Frame", exact: true }), {
      selector: "li button[aria-pressed]",
    });
  })();
  await back(page);
  await settle(page);

  await home();
  await page.getByRole("button", { name: "Ranking", exact: true }).click();
  await page.getByRole("tab", { name: "Wealth", exact: true }).click();
  await settle(page);
  // The board's first row under its three places, which the Wealth board shows another in.
  out.charmBoard = await open(page, page.getByRole("tab", { name: "Charm", exact: true }), {
    selector: '[data-rank-row="4"]',
    text: "Arlo",
  });
  await back(page);
  await settle(page);
  out.messagesTab = await open(page, tabs.getByRole("tab", { name: "Message" }), {
    selector: '[aria-label="conversations"] button',
  });
  await settle(page);
  out.chat = await open(page, chatRow(HISTORY.name), { selector: "[data-message-id]" });

  grow(true);
  await home();
  out.fleetTabGrown = await leaderboard();
  grow(false);
  await home();
  const short = await toTop(SHORT_CHAT);
  await home();
  const long = await toTop(LONG_CHAT);
  return { out, long, short };
}

const PAGES = [
  ["the Fleet tab's leaderboard", "fleetTab"],
  ["the dress store", "dressStore"],
  ["the Charm board", "charmBoard"],
  ["the Messages tab", "messagesTab"],
  [`a chat of ${HISTORY.messages} messages`, "chat"],
] as const;

try {
  await page.addInitScript(MARK_SCRIPT);
  const cdp = await page.context().newCDPSession(page);
  await stack.control("reset", {});
  stack.server.state.data.splash = [];
  for (const { peer, messages } of [HISTORY, LONG_CHAT, SHORT_CHAT])
    seedChat(stack.server.state, { me: ME, peer, count: messages }, (i) => ({
      type: "txt",
      content: i === 0 ? `first of ${peer}` : `line ${i} of the history`,
    }));
  await signInThroughControl(stack, { uid: USER });
  // The first visit's one-time guides, walked once before any round is measured.
  await home();
  await tabs.getByRole("tab", { name: "Fleet" }).click();
  const comic = page.getByRole("region", { name: "Fleet guide" });
  await comic.waitFor({ timeout: 60_000 }).catch(() => undefined);
  while (await comic.isVisible())
    await comic.getByRole("button", { name: "Next" }).click({ position: { x: 20, y: 20 } });
  await tabs.getByRole("tab", { name: "Me", exact: true }).click();
  const guide = page.getByRole("dialog", { name: "Magic Photo" });
  await guide.waitFor({ timeout: 10_000 }).catch(() => undefined);
  if (await guide.isVisible()) await guide.getByRole("button", { name: "Close" }).click();

  for (const rate of RATES) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const runs: Awaited<ReturnType<typeof round>>[] = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await round());
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const fig = (key: string, what: keyof Open) => summarize(runs.map((r) => r.out[key]?.[what] ?? 0));
    // The goal is that no opening has a task over the bound, so the longest of all rounds is judged.
    const longest = (key: string) => Math.max(...runs.map((r) => r.out[key]?.longestTaskMs ?? 0));
    const ms = (s: { medianMs: number; p95Ms: number }) =>
      `median ${s.medianMs.toFixed(0)} ms, p95 ${s.p95Ms.toFixed(0)} ms`;
    const judge = (ok: boolean) => (rate === 4 ? (ok ? " | holds" : " | misses") : "");
    const base = fig("baseline", "contentMs");
    console.log(
      `baseline at ${rate}×, a tap back to home's Live tab: ${ms(base)}, longest task median ` +
        `${fig("baseline", "longestTaskMs").medianMs.toFixed(0)} ms over ${base.runs} rounds`,
    );
    for (const [what, key] of PAGES) {
      const c = fig(key, "contentMs");
      const t = fig(key, "longestTaskMs");
      console.log(
        `  ${what} at ${rate}×: tap → content ${ms(c)}${rate === 4 ? ` | goal ≤ ${GOAL.contentMs} ms` : ""}${judge(c.medianMs <= GOAL.contentMs)}; ` +
          `longest task ${ms(t)}, longest of all ${longest(key).toFixed(0)} ms${rate === 4 ? ` | goal: none over ${GOAL.longestTaskMs} ms` : ""}${judge(longest(key) <= GOAL.longestTaskMs)}`,
      );
    }
    const small = fig("fleetTab", "contentMs");
    const grown = fig("fleetTabGrown", "contentMs");
    const grownTask = fig("fleetTabGrown", "longestTaskMs");
    console.log(
      `  the leaderboard of ${fleetCounts[1]} fleets at ${rate}×: tap → first row ${ms(grown)}, longest task ${ms(grownTask)}` +
        ` | baseline, the world's ${fleetCounts[0]}: ${ms(small)}, longest task ${ms(fig("fleetTab", "longestTaskMs"))} | goal ≤ ${GOAL.growth}× the baseline${judge(grown.medianMs <= GOAL.growth * small.medianMs)}`,
    );
    const top = (which: "long" | "short") => ({
      time: summarize(runs.map((r) => r[which].ms)),
      dropped: summarize(runs.map((r) => r[which].dropped)).medianMs,
      reached: runs.filter((r) => r[which].reached).length,
    });
    const long = top("long");
    const short = top("short");
    console.log(
      `  a chat of ${LONG_CHAT.messages} held at its top at ${rate}×: reached its first message in ${long.reached} of ${runs.length} rounds, ` +
        `${ms(long.time)}, dropped ${pct(long.dropped)} | baseline, a chat of ${SHORT_CHAT.messages}: reached in ${short.reached}, ` +
        `${ms(short.time)}, dropped ${pct(short.dropped)} | goal: reached, ≤ ${GOAL.growth}× the baseline's time per message, ≤ ${pct(GOAL.droppedShare)} dropped` +
        judge(
          long.reached === runs.length &&
            long.time.medianMs / LONG_CHAT.messages <=
              (GOAL.growth * short.time.medianMs) / SHORT_CHAT.messages &&
            long.dropped <= GOAL.droppedShare,
        ),
    );
  }
} finally {
  await stack.close();
}
