/*
 * Drives the flying message model on a fake clock to check its launch times, lanes, list changes
 * and disposal. Each test gets a fresh model with a 2000 ms interval and five lanes. Flights do
 * not land by themselves here: they stay up until something calls landed, which the helper does
 * once a flight has lasted its full time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FLIGHT_MS, FlyingMsgModel } from "./flying_msg_model";

let model: FlyingMsgModel<string>;
beforeEach(() => {
  vi.useFakeTimers();
  model = new FlyingMsgModel<string>(2000, 5);
});
afterEach(() => {
  // Runs before the real timers return, so the interval is cleared on the fake clock that made it.
  model.dispose();
  vi.useRealTimers();
});

/** Lands every flight that has flown its five seconds. */
function flyFor(ms: number, launchedAt: Map<number, number>) {
  for (let t = 0; t < ms; t += 100) {
    vi.advanceTimersByTime(100);
    const now = Date.now();
    // Landing deletes from the map being walked, which a Map iterator allows.
    for (const index of model.flying.keys()) {
      if (!launchedAt.has(index)) launchedAt.set(index, now);
      if (now - (launchedAt.get(index) ?? now) >= FLIGHT_MS) {
        launchedAt.delete(index);
        model.landed(index);
      }
    }
  }
}

describe("the event strip's cycle", () => {
  it("launches one message every interval after the first frame", () => {
    model.setItems(["a", "b", "c"]);
    model.start();
    vi.advanceTimersByTime(1999);
    expect(model.flying.size).toBe(0);
    vi.advanceTimersByTime(1);
    expect([...model.flying.values()]).toEqual(["a"]);
    vi.advanceTimersByTime(2000);
    expect([...model.flying.values()]).toEqual(["a", "b"]);
  });

  it("crosses a single message every 6 seconds, always in lane 0", () => {
    model.setItems(["only"]);
    model.start();
    const launches: number[] = [];
    const landedAt = new Map<number, number>();
    const start = Date.now();
    let flying = false;
    for (let t = 0; t < 20_000; t += 100) {
      flyFor(100, landedAt);
      const now = model.flying.has(0);
      if (now && !flying) launches.push(Date.now() - start);
      flying = now;
    }
    // Launched at 2000, the message lands at 7000. The ticks at 4000 and 6000 find it still flying
    // and start no new crossing, so the next launch is the tick at 8000.
    expect(launches).toEqual([2000, 8000, 14000, 20000]);
    expect(model.top(0)).toBe(0);
  });

  it("puts messages 0 and 5 of six in lane 0", () => {
    expect([0, 1, 2, 3, 4, 5].map((i) => model.top(i))).toEqual([0, 50, 100, 150, 200, 0]);
  });

  it("stays still for good when the list is empty at the first frame", () => {
    const list: string[] = [];
    model.setItems(list);
    model.start();
    list.push("late");
    model.setItems(list);
    // The first start has already settled the matter, so this one returns at once.
    model.start();
    vi.advanceTimersByTime(10_000);
    expect(model.flying.size).toBe(0);
  });

  it("reads a list that grows in place", () => {
    const list = ["a"];
    model.setItems(list);
    model.start();
    vi.advanceTimersByTime(2000);
    list.push("b");
    vi.advanceTimersByTime(2000);
    expect([...model.flying.values()]).toEqual(["a", "b"]);
  });

  it("wraps at a shorter new list, drops flights beyond it and skips ticks on an empty one", () => {
    model.setItems(["a", "b", "c", "d"]);
    model.start();
    vi.advanceTimersByTime(8000);
    // Four launches with no landing leave flights 0 to 3. Two items then wrap the index to 3 % 2 =
    // 1 and drop flights 2 and 3.
    expect(model.index).toBe(3);
    model.setItems(["x", "y"]);
    expect(model.index).toBe(1);
    expect([...model.flying.keys()]).toEqual([0, 1]);
    vi.advanceTimersByTime(2000);
    expect(model.flying.get(0)).toBe("x");
    model.setItems([]);
    expect(model.flying.size).toBe(0);
    vi.advanceTimersByTime(4000);
    expect(model.flying.size).toBe(0);
    // The empty list reset the index to -1, so this list begins at 0.
    model.setItems(["z"]);
    vi.advanceTimersByTime(2000);
    expect([...model.flying.values()]).toEqual(["z"]);
  });

  it("stops its timer when disposed and tells nobody afterwards", () => {
    const heard = vi.fn();
    model.addListener(heard);
    model.setItems(["a"]);
    model.start();
    model.dispose();
    vi.advanceTimersByTime(10_000);
    expect(heard).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
