// A lively seat grid: nine seated people in an open room page in Chromium, the audio service
// reporting a changing set of speakers every 500 ms and the server moving one seat every
// 2 s, for 10 seconds, beside the same room left quiet for as long. Per phase: the main
// thread's frame intervals (median, p95), its longest task and the heap after a collection;
// and how many of the last report's speakers wear the ring. Needs the built app (npm run build).

import { startStack } from "../e2e/harness";
import { openLounge, phase, RID, reportThreadAndHeap, watchMainThread } from "./room_page_watch";
import { ratesOf, sized } from "./smoke";
import { report, summarize } from "./stats";

const SECONDS = sized(10, 1);
const REPORT_MS = 500;
const MOVE_MS = 2000;
// Guests outside the stand-in world, so each seat shows its plain "User <id>" name.
const GUESTS = Array.from({ length: 8 }, (_, i) => String(39001 + i));

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const stack = await startStack();
try {
  const { page } = stack;
  await openLounge(stack);
  const room = (data: Record<string, unknown>) =>
    stack.control("push", { target: "room", data: { rid: RID, ...data } });
  const speak = (ids: string[]) =>
    stack.control("push", {
      target: "trtc",
      data: { rid: RID, volumes: ids.map((userId) => ({ userId, volume: 60 })) },
    });
  for (const [i, uid] of GUESTS.entries())
    await room({ action: "seat", uid, position: i + 1, micOpen: true });
  await page.getByTestId("seat-8").getByText(`User ${GUESTS[7]}`).waitFor();
  await watchMainThread(page);
  const cdp = await page.context().newCDPSession(page);

  let lastSpeakers: string[] = [];
  /** Speakers change every report; every fourth report one guest gives up a seat and takes it back. */
  const lively = async (ms: number) => {
    for (let t = 0, n = 0; t < ms; t += REPORT_MS, n++) {
      lastSpeakers = GUESTS.filter((_, i) => (i + n) % 3 === 0);
      await speak(lastSpeakers);
      if (t % MOVE_MS === 0) {
        const uid = GUESTS[n % GUESTS.length] ?? "";
        await room({ action: "unseat", uid });
        await room({ action: "seat", uid, position: (n % GUESTS.length) + 1, micOpen: true });
      }
      await sleep(REPORT_MS);
    }
  };

  for (const rate of ratesOf([1, 4])) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // Warm-up: two seconds of the lively room, discarded.
    await lively(2000);
    const quiet = await phase(page, cdp, async () => {
      await speak([]);
      await sleep(SECONDS * 1000);
    });
    const busy = await phase(page, cdp, () => lively(SECONDS * 1000));
    await sleep(REPORT_MS);
    const rings = await page.locator("[data-speaking]").count();

    report(
      `main-thread frame interval at ${rate}×, speakers every ${REPORT_MS} ms and a seat move every ${MOVE_MS} ms for ${SECONDS} s`,
      summarize(busy.gaps),
      { name: "quiet room", stats: summarize(quiet.gaps) },
    );
    reportThreadAndHeap(busy, quiet);
    console.log(
      `rings at the end at ${rate}×: ${rings} for ${lastSpeakers.length} speakers in the last report`,
    );
  }
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await stack.screenshot("room_seats_bench");
} finally {
  await stack.close();
}
