// A long private chat on the production build: a history of 2,000 mixed messages on the
// server. The time from opening the chat to its first rows, each older page while paging to
// the oldest, then 20 incoming messages a second for 10 seconds (handling, longest task,
// dropped frames) beside the same open chat left idle in the same run. Needs the built app
// (npm run build).

import { imServiceOf } from "../devserver/im/index";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import type { ImBody } from "../src/platform/im_protocol";
import { seedChat } from "./chat_history";
import { phase, reportThreadAndHeap, watchMainThread } from "./room_page_watch";
import { sized } from "./smoke";
import { report, summarize } from "./stats";

const HISTORY = sized(2_000, 100);
const PER_SECOND = 20;
const SECONDS = sized(10, 1);
const PEER = "qiv_30001";
const ME = "qc10001";
const FRAME_MS = 1000 / 60;

const bodies: ((i: number) => ImBody)[] = [
  (i) => ({ type: "txt", content: `history line ${i}` }),
  (i) => ({
    type: "txt",
    content: `a longer line ${i} that wraps over two rows of the bubble on a phone screen`,
  }),
  () => ({ type: "custom", event: "im_follow_message", params: { follow: "1" } }),
  () => ({ type: "image", remotePath: "", thumbnailRemotePath: "" }),
  () => ({ type: "voice", remotePath: "/ugc-media/user/voice/30003.m4a", duration: 7 }),
];

const droppedFrames = (gaps: number[]) =>
  gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);

const stack = await startStack();
try {
  const { page } = stack;
  const im = imServiceOf(stack.server.state);
  seedChat(stack.server.state, { me: ME, peer: PEER, count: HISTORY }, (i) =>
    (bodies[i % bodies.length] as (i: number) => ImBody)(i),
  );
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await watchMainThread(page);
  const cdp = await page.context().newCDPSession(page);

  // The chat opens from the banner of a new message.
  im.serverSend({ from: PEER, to: ME, body: { type: "txt", content: "open me" } });
  const banner = page.getByTestId("message-banner");
  await banner.waitFor({ timeout: 20_000 });
  const openedAt = Date.now();
  await banner.click();
  const log = page.getByRole("log", { name: "messages" });
  await log.getByText("open me").waitFor({ timeout: 20_000 });
  const firstRowsMs = Date.now() - openedAt;
  const drawn = await log.locator("[data-message-id]").count();
  console.log(`first rows: ${firstRowsMs} ms after the tap, ${drawn} rows drawn of the page`);

  // Paging to the oldest: each scroll to the top asks for the next page of 20.
  const pages: number[] = [];
  const loaded = () => page.evaluate(() => document.querySelectorAll("[data-message-id]").length);
  const oldestShown = () =>
    page.evaluate(() => document.querySelector("[data-message-id]")?.getAttribute("data-message-id") ?? "");
  for (let guard = 0; guard < HISTORY / 20 + 5; guard++) {
    const before = await oldestShown();
    const start = Date.now();
    await log.evaluate((el) => el.scrollTo({ top: 0 }));
    const moved = await page
      .waitForFunction(
        (id) => document.querySelector("[data-message-id]")?.getAttribute("data-message-id") !== id,
        before,
        { timeout: 3_000 },
      )
      .then(() => true)
      .catch(() => false);
    if (!moved) break;
    pages.push(Date.now() - start);
  }
  report(`older page (${pages.length} pages to the oldest)`, summarize(pages));
  console.log(`rows drawn at the oldest end: ${await loaded()} (virtualized: a window, not the history)`);
  await log.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  // Idle beside busy, in the same run.
  const idle = await phase(page, cdp, () => new Promise((done) => setTimeout(done, SECONDS * 1000)));
  const total = PER_SECOND * SECONDS;
  let sentAt = 0;
  const busy = await phase(page, cdp, async () => {
    sentAt = Date.now();
    for (let i = 1; i <= total; i++) {
      im.serverSend({ from: PEER, to: ME, body: { type: "txt", content: `live ${i}` } });
      await new Promise((done) => setTimeout(done, 1000 / PER_SECOND));
    }
    await log.getByText(`live ${total}`, { exact: true }).waitFor({ timeout: 30_000 });
  });
  const handledMs = Date.now() - sentAt - SECONDS * 1000;
  console.log(
    `${total} incoming in ${SECONDS} s: the last one showed ${Math.max(0, handledMs)} ms after the burst ended`,
  );
  console.log(
    `dropped frames: ${droppedFrames(busy.gaps)} during the burst (idle chat: ${droppedFrames(idle.gaps)} over the same ${SECONDS} s)`,
  );
  reportThreadAndHeap(busy, idle);
} finally {
  await stack.close();
}
