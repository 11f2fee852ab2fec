// The Messages tab on the production build. First its opening with 1,000 conversations, at full
// speed and with the CPU slowed 4×, each round on a fresh load: the tap to the first rows and the
// longest task on the way, beside the same-run baseline of a tap back to home's Live tab; once
// tapped soon after home shows, and once after a while on home, when the tap reloads the list. Then
// with 3,000: how long the first rows take, then 50 messages a second over 200 of the
// conversations for 10 s (the handling of each batch, the longest main-thread task, dropped
// frames), beside the same tab left idle in the same run. Needs the built app (npm run build).

import { accountsOf } from "../devserver/accounts";
import { imServiceOf } from "../devserver/im";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { MARK_SCRIPT, type Open, open, settle } from "./page_open";
import { phase, watchMainThread } from "./room_page_watch";
import { ratesOf, sized } from "./smoke";
import { summarize } from "./stats";

const OPENED = sized(1000, 30);
const CONVERSATIONS = sized(3000, 60);
const ROUNDS = sized(3, 1);
const RATES = ratesOf([1, 4]);
const BUSY = sized(200, 10);
const PER_SECOND = 50;
const SECONDS = sized(10, 1);
const FRAME_MS = 1000 / 60;
// Home's time before the tap: soon after it shows, and past the 5 s in which the tab does not load
// its list again.
const WAITS_MS = [0, sized(6000, 0)];
const GOAL = {
  firstRowsMs: 1500,
  batchMs: 16,
  longestTaskMs: 50,
  openContentMs: 500,
  openLongestTaskMs: 100,
};

const dropped = (gaps: number[]) => gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const stack = await startStack();
try {
  const { page, server } = stack;
  const state = server.state;
  // The account's conversations, all recent, in server pages big enough for the list's paging.
  (state.data.im as Record<string, unknown>).conversationPageSize = 50;
  const me = accountsOf(state).accounts.get(10001n)?.user.emUsername ?? "";
  const im = imServiceOf(state);
  const now = Date.now();
  const seed = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      im.seedHistory({
        from: `bench_${i}`,
        to: me,
        body: { type: "txt", content: `hello ${i}` },
        attributes: { name: `Peer ${i}`, avatar: "", userid: String(50_000 + i) },
        serverTime: now - (i + 1) * 60_000,
      });
    }
  };
  seed(0, OPENED);
  await page.addInitScript(MARK_SCRIPT);
  await signInThroughControl(stack, { uid: "10001" });
  const tabs = page.getByRole("tablist", { name: "Tabs" });
  const openCdp = await page.context().newCDPSession(page);
  for (const rate of RATES)
    for (const waitMs of new Set(WAITS_MS)) {
      const runs: { tab: Open; baseline: Open }[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await page.goto(stack.host.url);
        await page
          .getByRole("region", { name: "Live" })
          .getByRole("button")
          .first()
          .waitFor({ timeout: 60_000 });
        await settle(page);
        await sleep(waitMs);
        await openCdp.send("Emulation.setCPUThrottlingRate", { rate });
        const tab = await open(page, tabs.getByRole("tab", { name: "Message" }), {
          selector: '[aria-label="conversations"] button',
        });
        await settle(page);
        const baseline = await open(page, tabs.getByRole("tab", { name: "Live" }), {
          selector: '[role="tab"][aria-selected="true"]',
          text: "^Live",
        });
        await openCdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        runs.push({ tab, baseline });
      }
      const fig = (pick: (r: { tab: Open; baseline: Open }) => number) => {
        const st = summarize(runs.map(pick));
        return {
          text: `median ${st.medianMs.toFixed(0)} ms, p95 ${st.p95Ms.toFixed(0)} ms`,
          median: st.medianMs,
        };
      };
      const judge = (ok: boolean) => (rate === 4 ? (ok ? " | holds" : " | misses") : "");
      const content = fig((r) => r.tab.contentMs);
      const task = fig((r) => r.tab.longestTaskMs);
      // No opening may have a task over the bound: the longest of all rounds is judged.
      const longest = Math.max(...runs.map((r) => r.tab.longestTaskMs));
      console.log(
        `the Messages tab of ${OPENED} conversations at ${rate}×, ${waitMs === 0 ? "tapped soon after home shows" : `tapped ${waitMs / 1000} s after home shows (the list reloads)`} (${ROUNDS} rounds): tap → first rows ${content.text}` +
          `${rate === 4 ? ` | goal ≤ ${GOAL.openContentMs} ms` : ""}${judge(content.median <= GOAL.openContentMs)}; longest task ${task.text}, longest of all ${longest.toFixed(0)} ms` +
          `${rate === 4 ? ` | goal: none over ${GOAL.openLongestTaskMs} ms` : ""}${judge(longest <= GOAL.openLongestTaskMs)}` +
          ` | baseline, a tap back to home's Live tab: ${fig((r) => r.baseline.contentMs).text}, longest task ${fig((r) => r.baseline.longestTaskMs).text}`,
      );
    }
  seed(OPENED, CONVERSATIONS);
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  const started = Date.now();
  await page.getByRole("tablist", { name: "Tabs" }).getByRole("tab", { name: "Message" }).click();
  await page.getByRole("button", { name: "Peer 0", exact: true }).waitFor({ timeout: 120_000 });
  const firstRowsMs = Date.now() - started;
  // The rest of the first load (cards, counts) settles before the measured phases.
  await page.getByRole("list", { name: "conversations" }).waitFor();
  await sleep(sized(3000, 0));

  await watchMainThread(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const idle = await phase(page, cdp, () => sleep(SECONDS * 1000));
  await page.evaluate("performance.clearMeasures('conv.received')");
  const total = PER_SECOND * SECONDS;
  const busy = await phase(page, cdp, async () => {
    const t0 = Date.now();
    for (let n = 0; n < total; n++) {
      const wait = t0 + (n * 1000) / PER_SECOND - Date.now();
      if (wait > 0) await sleep(wait);
      void stack.control("im/send", {
        from: `bench_${n % BUSY}`,
        to: me,
        body: { type: "txt", content: `burst ${n}` },
      });
    }
    await page.getByRole("button", { name: `Peer ${(total - 1) % BUSY}`, exact: true }).waitFor();
    await sleep(1000);
  });
  const batches = (await page.evaluate(
    "performance.getEntriesByName('conv.received').map((e) => e.duration)",
  )) as number[];
  const perBatch = summarize(batches);
  console.log(
    `${CONVERSATIONS} conversations: first rows of the tab after ${firstRowsMs} ms | goal ≤ ${GOAL.firstRowsMs} ms`,
  );
  console.log(
    `idle tab, ${SECONDS} s: longest task ${idle.longestTaskMs.toFixed(0)} ms (0 = none over 50 ms); dropped ${dropped(idle.gaps)} frames; heap ${idle.heapMb.toFixed(1)} MB`,
  );
  console.log(
    `${PER_SECOND} messages/s over ${BUSY} conversations for ${SECONDS} s: ${batches.length} batches, handling median ${perBatch.medianMs.toFixed(2)} ms, p95 ${perBatch.p95Ms.toFixed(2)} ms | goal ≤ ${GOAL.batchMs} ms; ` +
      `longest task ${busy.longestTaskMs.toFixed(0)} ms | goal ≤ ${GOAL.longestTaskMs} ms; dropped ${dropped(busy.gaps)} frames (idle: ${dropped(idle.gaps)}); heap ${busy.heapMb.toFixed(1)} MB`,
  );
  await stack.screenshot("conversations_bench");
} finally {
  await stack.close();
}
