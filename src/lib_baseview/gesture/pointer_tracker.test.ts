/*
 * Drives PointerTracker with hand-made pointer positions and compares the ordered list of gestures
 * it reports. Two clocks are at work: the t of each pointer feeds speeds and the double-tap gap,
 * while fake timers drive the long press and the single-tap wait. Tests that depend on both have
 * to advance them separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PointerGestureHandlers, PointerTracker } from "./pointer_tracker";

type Event = [string, ...unknown[]];

/**
 * The optional handlers are left out entirely when not wanted, because the tracker behaves
 * differently by their mere presence: a double-tap handler delays single taps, and without a
 * long-press handler no such timer starts.
 */
function tracker(withDoubleTap = true, withLongPress = false) {
  const events: Event[] = [];
  const handlers: PointerGestureHandlers = {
    onScaleStart: (d) => events.push(["start", d.focalPoint, d.pointerCount]),
    onScaleUpdate: (d) =>
      events.push(["update", d.focalPointDelta, Number(d.scale.toFixed(3)), d.pointerCount]),
    onScaleEnd: (d) => events.push(["end", { x: Math.round(d.velocity.x), y: Math.round(d.velocity.y) }]),
    onTap: (p) => events.push(["tap", { x: p.x, y: p.y }]),
    ...(withDoubleTap ? { onDoubleTap: (p) => events.push(["doubleTap", { x: p.x, y: p.y }]) } : {}),
    ...(withLongPress ? { onLongPress: () => events.push(["longPress"]) } : {}),
  };
  return { events, g: new PointerTracker(handlers) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("one finger", () => {
  it("stays a tap within the slop and starts a drag from where it went down past it", () => {
    const { g, events } = tracker(false);
    g.down({ id: 1, x: 10, y: 10, t: 0 });
    // 7 pixels from the touch-down is under the slop of 8, so this stays a tap, reported at the
    // down position and not where the finger lifted.
    g.move({ id: 1, x: 17, y: 10, t: 16 });
    g.up({ id: 1, x: 17, y: 10, t: 32 });
    expect(events).toEqual([["tap", { x: 10, y: 10 }]]);

    events.length = 0;
    g.down({ id: 1, x: 10, y: 10, t: 100 });
    // 9 pixels passes the slop. The drag starts at the down point, so the first update carries the
    // full 9 pixels.
    g.move({ id: 1, x: 19, y: 10, t: 116 });
    g.move({ id: 1, x: 29, y: 12, t: 132 });
    g.up({ id: 1, x: 29, y: 12, t: 132 });
    // Speed runs from the down sample at t 100 to the lift at t 132: 19 px / 0.032 s = 593.75 and
    // 2 px / 0.032 s = 62.5, both rounded.
    expect(events).toEqual([
      ["start", { x: 10, y: 10 }, 1],
      ["update", { x: 9, y: 0 }, 1, 1],
      ["update", { x: 10, y: 2 }, 1, 1],
      ["end", { x: 594, y: 63 }],
    ]);
  });

  it.each([
    ["a steady flick", 0, 625],
    ["a finger held still before it lifts", 200, 0],
  ])("measures the lift-off speed of %s", (_name, hold, speed) => {
    const { g, events } = tracker();
    g.down({ id: 1, x: 0, y: 0, t: 0 });
    // Lifting at t 160 measures back to the first sample within 100 ms, y 40 at t 64: 60 px /
    // 0.096 s = 625. With a hold of 200 the lift is at t 360 and no earlier sample falls in the
    // window, so the speed is zero.
    for (let i = 1; i <= 10; i++) g.move({ id: 1, x: 0, y: i * 10, t: i * 16 });
    g.up({ id: 1, x: 0, y: 100, t: 160 + hold });
    expect(events.at(-1)).toEqual(["end", { x: 0, y: speed }]);
  });

  it("a cancelled drag ends without speed and a cancelled touch is no tap", async () => {
    const { g, events } = tracker();
    g.down({ id: 1, x: 0, y: 0, t: 0 });
    g.move({ id: 1, x: 0, y: 50, t: 16 });
    g.cancel({ id: 1, x: 0, y: 50, t: 32 });
    g.down({ id: 1, x: 0, y: 0, t: 100 });
    g.cancel({ id: 1, x: 0, y: 0, t: 110 });
    // Outlasts the 300 ms single-tap wait, so a tap wrongly left pending would show up.
    await vi.advanceTimersByTimeAsync(400);
    expect(events.map((e) => e[0])).toEqual(["start", "update", "end"]);
    expect(events.at(-1)).toEqual(["end", { x: 0, y: 0 }]);
  });
});

describe("taps", () => {
  // The gap counts from touch-down to touch-down, at most 300 ms, and the distance may be at most
  // 40 pixels. In the far-apart case the second tap releases the first at once and then waits out
  // its own timer.
  it.each([
    ["two quick taps near each other are a double tap", 200, 20, ["doubleTap"]],
    ["two taps too far apart are two taps", 200, 60, ["tap", "tap"]],
    ["two taps too slow are two taps", 400, 0, ["tap", "tap"]],
  ])("%s", async (_name, gap, apart, kinds) => {
    const { g, events } = tracker();
    g.down({ id: 1, x: 100, y: 100, t: 0 });
    g.up({ id: 1, x: 100, y: 100, t: 50 });
    await vi.advanceTimersByTimeAsync(gap);
    g.down({ id: 1, x: 100 + apart, y: 100, t: gap });
    g.up({ id: 1, x: 100 + apart, y: 100, t: gap + 50 });
    await vi.advanceTimersByTimeAsync(400);
    expect(events.map((e) => e[0])).toEqual(kinds);
  });

  it("a single tap waits out the double-tap time only when a double tap is listened for", async () => {
    const waiting = tracker(true);
    waiting.g.down({ id: 1, x: 1, y: 1, t: 0 });
    waiting.g.up({ id: 1, x: 1, y: 1, t: 10 });
    await vi.advanceTimersByTimeAsync(299);
    expect(waiting.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting.events).toEqual([["tap", { x: 1, y: 1 }]]);

    const direct = tracker(false);
    direct.g.down({ id: 1, x: 1, y: 1, t: 0 });
    direct.g.up({ id: 1, x: 1, y: 1, t: 10 });
    expect(direct.events).toEqual([["tap", { x: 1, y: 1 }]]);
  });

  it("a long press takes the touch: no tap, no drag; a moved finger is no long press", async () => {
    const { g, events } = tracker(true, true);
    g.down({ id: 1, x: 0, y: 0, t: 0 });
    // The long press fires at 500 ms and consumes the touch, so the move and lift after it report
    // nothing. The next touch-down starts afresh.
    await vi.advanceTimersByTimeAsync(500);
    g.move({ id: 1, x: 0, y: 40, t: 520 });
    g.up({ id: 1, x: 0, y: 40, t: 540 });
    g.down({ id: 1, x: 0, y: 0, t: 1000 });
    g.move({ id: 1, x: 0, y: 40, t: 1016 });
    // The 40-pixel move has already cleared the long-press timer, so waiting past 500 ms adds no
    // event.
    await vi.advanceTimersByTimeAsync(600);
    g.up({ id: 1, x: 0, y: 40, t: 1700 });
    await vi.advanceTimersByTimeAsync(400);
    expect(events.map((e) => e[0])).toEqual(["longPress", "start", "update", "end"]);
  });
});

describe("two fingers", () => {
  it("start at once, scale by their span, and hand over to the finger left behind", () => {
    const { g, events } = tracker();
    g.down({ id: 1, x: 100, y: 300, t: 0 });
    g.down({ id: 2, x: 200, y: 300, t: 0 });
    // The span is the mean distance from the centre, 50 at the start. This move makes it 75, scale
    // 1.5, and shifts the centre from 150 to 125; the next makes it 100, scale 2, and brings the
    // centre back.
    g.move({ id: 1, x: 50, y: 300, t: 16 });
    g.move({ id: 2, x: 250, y: 300, t: 16 });
    // Lifting one finger ends the pair's gesture and starts a new one at the remaining finger, so
    // the focal point's jump from 150 to 50 never appears as a delta.
    g.up({ id: 2, x: 250, y: 300, t: 32 });
    g.move({ id: 1, x: 60, y: 300, t: 48 });
    g.up({ id: 1, x: 60, y: 300, t: 48 });
    // The slice drops the pointer count of the updates. The final speed counts only the second
    // gesture: 10 px / 0.016 s = 625.
    expect(events.map((e) => e.slice(0, 3))).toEqual([
      ["start", { x: 150, y: 300 }, 2],
      ["update", { x: -25, y: 0 }, 1.5],
      ["update", { x: 25, y: 0 }, 2],
      ["end", { x: 0, y: 0 }],
      ["start", { x: 50, y: 300 }, 1],
      ["update", { x: 10, y: 0 }, 1],
      ["end", { x: 625, y: 0 }],
    ]);
  });
});
