// A gift storm: 20 SEND_GIFT frames a second for 10 seconds into an open room page in Chromium,
// beside the same room left without gifts for as long, in the same run. Per phase: the time from
// each frame's arrival to the next drawn frame, the main thread's frame intervals and longest
// task while items play, the gift layer's waiting list and the heap after a collection.
// Needs the built app (npm run build).

import { startStack } from "../e2e/harness";
import { openLounge, phase, RID, reportThreadAndHeap, watchMainThread } from "./room_page_watch";
import { sized } from "./smoke";
import { report, summarize } from "./stats";

const PER_SECOND = 20;
const SECONDS = sized(10, 1);
const WARMUP_GIFTS = sized(5, 1);

// Each gift frame's arrival to the next drawn frame: what handling it costs the page.
const LATENCY_SCRIPT = `(() => {
  const channel = window.__qivChannel;
  if (!channel) throw new Error("channel not exposed");
  window.__giftLatency = [];
  channel.on("socket", "message", (data) => {
    if (!String(data && data.text).includes("RoomSendGift")) return;
    window.__bench.frames += 1;
    const at = performance.now();
    requestAnimationFrame(() => window.__giftLatency.push(performance.now() - at));
  });
})()`;

const waiting = async (page: import("playwright-core").Page) =>
  Number(await page.locator("[data-gift-layer]").getAttribute("data-waiting"));

const stack = await startStack();
try {
  const { page } = stack;
  await openLounge(stack);
  await page.locator("[data-gift-layer]").waitFor({ state: "attached" });
  await watchMainThread(page);
  await page.evaluate(LATENCY_SCRIPT);
  const cdp = await page.context().newCDPSession(page);
  const gift = (i: number) =>
    stack.control("push", {
      target: "room",
      data: {
        rid: RID,
        action: "gift",
        from: "10002",
        to: ["20001"],
        giftId: 101,
        giftName: "Rose",
        count: 1 + (i % 3),
        price: 10,
        icon: "/ugc-media/gift/rose.webp",
        pagUrl: "/ugc-media/static/gift/rose.pag",
      },
    });
  const storm = async (count: number) => {
    for (let i = 0; i < count; i++) {
      const next = performance.now() + 1000 / PER_SECOND;
      await gift(i);
      await new Promise((done) => setTimeout(done, Math.max(0, next - performance.now())));
    }
  };

  // Warm-up: a few gifts, discarded with their latencies.
  await storm(WARMUP_GIFTS);
  await page.getByTestId("gift-fly-in").first().waitFor();
  await page.evaluate("window.__giftLatency = []");

  const quiet = await phase(page, cdp, () => new Promise((done) => setTimeout(done, SECONDS * 1000)));
  const total = PER_SECOND * SECONDS;
  const busy = await phase(page, cdp, () => storm(total));
  const latency = (await page.evaluate("window.__giftLatency")) as number[];

  report(
    `gift frame arrival to next drawn frame, ${PER_SECOND} gifts/s for ${SECONDS} s`,
    summarize(latency),
  );
  report(`main-thread frame interval while gifts play`, summarize(busy.gaps), {
    name: "same room without gifts",
    stats: summarize(quiet.gaps),
  });
  console.log(
    `gift frames handled: ${busy.frames} of ${total}; waiting list after the storm: ${await waiting(page)}`,
  );
  reportThreadAndHeap(busy, quiet);
  await stack.screenshot("gifts_bench");
} finally {
  await stack.close();
}
