/*
 * Checks when StreamController picks its listeners and when it calls them: the targets are fixed
 * as an event is added, the calls follow in a microtask.
 */
import { describe, expect, it } from "vitest";
import { StreamController } from "./stream";

/**
 * A zero timeout fires after the microtask queue has drained, so queued deliveries have run by
 * then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("broadcast stream", () => {
  it("delivers after the adding code returns, in order, only to listeners present at the time", async () => {
    const controller = new StreamController<number>();
    const early: number[] = [];
    const late: number[] = [];
    controller.stream.listen((n) => early.push(n));
    controller.add(1);
    controller.add(2);
    expect(early).toEqual([]);
    controller.stream.listen((n) => late.push(n));
    controller.add(3);
    await flush();
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([3]);
  });

  it("drops pending events of a cancelled listener and filters and maps through derived streams", async () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    const sub = controller.stream.listen((n) => seen.push(`all ${n}`));
    controller.stream
      .where((n) => n % 2 === 0)
      .map((n) => n * 10)
      .listen((n) => seen.push(`even ${n}`));
    controller.add(1);
    controller.add(2);
    // Both events are already queued for this listener; delivery skips it because cancelling
    // cleared its active flag.
    sub.cancel();
    await flush();
    expect(seen).toEqual(["even 20"]);
  });
});
