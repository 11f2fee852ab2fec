import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { ServerState } from "../state";
import { GIFT_EXTRA_KEPT, walletsOf } from "./wallets";

/** A full collection, from a flag the test process did not start with. */
function collect(): void {
  setFlagsFromString("--expose-gc");
  (runInNewContext("gc") as () => void)();
}

describe("the gift records", () => {
  it("keep the start of each extra text without holding the whole text alive", async () => {
    const wallets = walletsOf(new ServerState());
    const record = (extra: string) =>
      wallets.recordGift({ from: 10001n, to: [20001n], itemId: 101n, count: 1n, channel: 0n, extra });
    const textBytes = 4 * 1024 * 1024;
    const gifts = 8;
    record("warm-up");
    collect();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < gifts; i++) record(`${i}:`.padEnd(textBytes, "x"));
    expect(wallets.gifts.at(-1)?.extra).toBe(`${gifts - 1}:`.padEnd(GIFT_EXTRA_KEPT, "x"));
    // The kept parts are a few KiB each; one whole text alone would be megabytes. The collector
    // frees the texts' pages on threads of its own, late on a busy machine: wait for them.
    await vi.waitFor(() => {
      collect();
      expect(process.memoryUsage().heapUsed - before).toBeLessThan(textBytes);
    });
  });
});
