/*
 * Drives GiftDisplayQueue directly, with no views, through its three inputs: adding, completing
 * and app state changes. The picture loader is passed in, so a test can resolve at once or hold
 * each load back and choose the arrival order. Results are read from data, what is on screen, and
 * buffer, what waits.
 */
import { describe, expect, it } from "vitest";
import { type DisplayGiftConfig, effectItem } from "../../socket/display_gift_config";
import { GiftDisplayQueue, MAX_WAITING } from "./gift_display_queue";

/**
 * The name goes into giftIcon, which is how the expectations tell items apart.
 */
const item = (name: string, imgList: string[] = []): DisplayGiftConfig => ({
  ...effectItem(`/${name}.pag`, imgList, []),
  giftIcon: name,
});
const names = (list: readonly DisplayGiftConfig[]) => list.map((c) => c.giftIcon);
const direct = () => new GiftDisplayQueue(async (url) => url);

describe("GiftDisplayQueue", () => {
  it("plays one at a time in order; a third waits behind the second", async () => {
    const q = direct();
    for (const n of ["a", "b", "c"]) await q.addPlayingGift(item(n));
    expect([names(q.data), names(q.buffer)]).toEqual([["a"], ["b", "c"]]);
    q.onComplete(q.data[0] as DisplayGiftConfig);
    expect([names(q.data), names(q.buffer)]).toEqual([["b"], ["c"]]);
    // A late second completion of the same item changes nothing.
    q.onComplete(item("a"));
    expect(names(q.data)).toEqual(["b"]);
  });

  it("queues items in the order their pictures arrive, with local paths only when all arrived", async () => {
    const waits = new Map<string, () => void>();
    const q = new GiftDisplayQueue(
      (url) =>
        new Promise((resolve, reject) => {
          // Parks each load until the test releases it; an address containing "bad" then fails
          // instead of resolving.
          waits.set(url, () => (url.includes("bad") ? reject(new Error("404")) : resolve(`file://${url}`)));
        }),
    );
    const slow = q.addPlayingGift(item("slow", ["/slow.png"]));
    const fast = q.addPlayingGift(item("fast", ["/fast.png"]));
    const bad = q.addPlayingGift(item("bad", ["/bad.png"]));
    // Matches on part of the address, because the loader is given the formatted address, not the
    // raw path.
    const release = (part: string) => [...waits].find(([url]) => url.includes(part))?.[1]();
    release("fast");
    // Waiting for the add to finish before the next release is what fixes the order in the queue.
    await fast;
    release("bad");
    await bad;
    release("slow");
    await slow;
    expect(names([...q.data, ...q.buffer])).toEqual(["fast", "bad", "slow"]);
    expect(q.data[0]?.imgList?.[0]).toMatch(/^file:\/\/.*fast\.png/);
    // A failed load does not lose the gift: it queues with the address it came with.
    expect(q.buffer[0]?.imgList).toEqual(["/bad.png"]);
  });

  it("in the background empties both lists and waits; back in front the waiting item starts at once", async () => {
    const q = direct();
    await q.addPlayingGift(item("a"));
    await q.addPlayingGift(item("b"));
    q.onLifecycle("paused");
    expect([q.data.length, q.buffer.length]).toEqual([0, 0]);
    await q.addPlayingGift(item("c"));
    await q.addPlayingGift(item("d"));
    expect([names(q.data), names(q.buffer)]).toEqual([[], ["c", "d"]]);
    q.onLifecycle("resumed");
    expect([names(q.data), names(q.buffer)]).toEqual([["c"], ["d"]]);
  });

  it("keeps at most the newest waiting items, dropping the oldest", async () => {
    const q = direct();
    // Adds g0 to g105. g0 goes on screen and 105 have to wait, so g1 to g5 are dropped and g6 is
    // the oldest left.
    for (let i = 0; i <= MAX_WAITING + 5; i++) await q.addPlayingGift(item(`g${i}`));
    expect(q.buffer).toHaveLength(MAX_WAITING);
    expect([q.dropped, q.buffer[0]?.giftIcon, q.buffer.at(-1)?.giftIcon]).toEqual([
      5,
      "g6",
      `g${MAX_WAITING + 5}`,
    ]);
  });
});
