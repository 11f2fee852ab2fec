// Gifts pouring into an open private chat on the production build: 30 "SendGift" messages in
// 3 seconds. How long until the last gift row shows, how many effects wait at their worst,
// and the frames while the effects play, beside the same chat left idle in the same run.
// Needs the built app (npm run build).

import { create, toJsonString } from "@bufbuild/protobuf";
import { imServiceOf } from "../devserver/im/index";
import { startStack } from "../e2e/harness";
import { signInThroughControl } from "../e2e/sign_in";
import { ItemInfoSchema } from "../src/lib_basemodel/server_client/cash/cash_pb";
import { RoomSendGiftSchema } from "../src/lib_basemodel/server_client/message/message_pb";
import { phase, reportThreadAndHeap, watchMainThread } from "./room_page_watch";
import { sized } from "./smoke";

const GIFTS = sized(30, 3);
const SECONDS = sized(3, 1);
/** Effects keep playing after the burst; the frames are watched this long in all. */
const WATCH_MS = sized(20_000, 2_000);
const PEER = "qiv_30001";
const ME = "qc10001";
const FRAME_MS = 1000 / 60;
const EFFECTS = ["heart", "rose", "star", "crown"];

const droppedFrames = (gaps: number[]) =>
  gaps.reduce((n, g) => n + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);

const gift = (i: number) =>
  toJsonString(
    RoomSendGiftSchema,
    create(RoomSendGiftSchema, {
      item: create(ItemInfoSchema, {
        id: 1,
        name: `gift ${i}`,
        price: 100n,
        dynamicResource: `/ugc-media/static/gift/${EFFECTS[i % EFFECTS.length]}.pag`,
      }),
      itemCount: 1,
      showPrice: true,
    }),
  );

const stack = await startStack();
try {
  const { page } = stack;
  const im = imServiceOf(stack.server.state);
  await signInThroughControl(stack, { uid: "10001" });
  await page.goto(stack.host.url);
  await page.getByRole("main", { name: "Home" }).waitFor();
  await watchMainThread(page);
  const cdp = await page.context().newCDPSession(page);

  im.serverSend({ from: PEER, to: ME, body: { type: "txt", content: "open me" } });
  const banner = page.getByTestId("message-banner");
  await banner.waitFor({ timeout: 20_000 });
  await banner.click();
  const log = page.getByRole("log", { name: "messages" });
  await log.getByText("open me").waitFor({ timeout: 20_000 });

  const idle = await phase(page, cdp, () => new Promise((done) => setTimeout(done, WATCH_MS)));

  // Effects started so far: every effect gets a view key of its own.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __effects: Set<string> }).__effects = seen;
    new MutationObserver(() => {
      const key = document.querySelector("[data-effect-key]")?.getAttribute("data-effect-key");
      if (key) seen.add(key);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const started = () => page.evaluate(() => (window as unknown as { __effects: Set<string> }).__effects.size);
  // The list is virtualized, so a text sent after the burst marks when all of it was handled.
  const done = log.getByText("gifts done", { exact: true });
  let worstWaiting = 0;
  let handledMs = 0;
  const busy = await phase(page, cdp, async () => {
    const sentAt = Date.now();
    for (let i = 0; i < GIFTS; i++) {
      im.serverSend({
        from: PEER,
        to: ME,
        body: { type: "custom", event: "SendGift", params: { content: gift(i) } },
      });
      await new Promise((next) => setTimeout(next, (SECONDS * 1000) / GIFTS));
    }
    im.serverSend({ from: PEER, to: ME, body: { type: "txt", content: "gifts done" } });
    while (Date.now() - sentAt < WATCH_MS) {
      if (!handledMs && (await done.count()) > 0) handledMs = Date.now() - sentAt;
      if (handledMs) worstWaiting = Math.max(worstWaiting, GIFTS - (await started()));
      await new Promise((next) => setTimeout(next, 200));
    }
  });
  console.log(
    `${GIFTS} gifts in ${SECONDS} s: all handled ${handledMs ? `${handledMs} ms after the first send` : "not within the watch"}`,
  );
  console.log(
    `effects started in ${WATCH_MS / 1000} s: ${await started()}; most waiting once all were handled: ${worstWaiting}`,
  );
  console.log(
    `dropped frames: ${droppedFrames(busy.gaps)} while effects play (idle chat: ${droppedFrames(idle.gaps)} over the same ${WATCH_MS / 1000} s)`,
  );
  reportThreadAndHeap(busy, idle);
} finally {
  await stack.close();
}
