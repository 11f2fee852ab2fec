// A busy public screen: 50 chat frames a second for 10 seconds into an open room page in
// Chromium, beside the same room left quiet for as long. Per phase: the frames the page
// handled, the main thread's frame intervals (median, p95), its longest task, and the heap
// after a collection. Needs the built app (npm run build).

import type { Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import { openLounge, phase, RID, reportThreadAndHeap, watchMainThread } from "./room_page_watch";
import { report, summarize } from "./stats";

const PER_SECOND = 50;
const SECONDS = 10;
const WARMUP_FRAMES = 50;

// Counts the room's chat frames the page is handed, into the watcher's frame count.
const COUNT_SCRIPT = `(() => {
  const channel = window.__qivChannel;
  if (!channel) throw new Error("channel not exposed");
  channel.on("socket", "message", (data) => {
    if (String(data && data.text).includes('"ROOM_TEXT_CHAT"')) window.__bench.frames += 1;
  });
})()`;

const lastLine = async (page: Page) => (await page.getByRole("listitem").last().textContent()) ?? "";

const stack = await startStack();
try {
  const { page } = stack;
  await openLounge(stack);
  await page.getByRole("list").waitFor();
  await watchMainThread(page);
  await page.evaluate(COUNT_SCRIPT);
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

  report(`main-thread frame interval, ${PER_SECOND} chat frames/s for ${SECONDS} s`, summarize(busy.gaps), {
    name: "quiet room",
    stats: summarize(quiet.gaps),
  });
  console.log(
    `frames handled: ${busy.frames} of ${total} (quiet room: ${quiet.frames}); last line "${await lastLine(page)}"`,
  );
  reportThreadAndHeap(busy, quiet);
  await stack.screenshot("room_chat_bench");
} finally {
  await stack.close();
}
