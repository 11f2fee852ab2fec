/*
 * Exercises the spring, delay and sequence motions on a hand-driven clock, so that no test waits
 * for real time. Springs take their time and frames from fakeFrames, which runs queued callbacks
 * only when a test draws a frame, while delays run on Vitest's fake timers. The two clocks are
 * independent: drawing frames doesn't bring a delay closer to its end, and advancing the timers
 * doesn't move a spring. runToRest joins them by drawing until no frame is queued, which is the
 * case both when a motion has ended and while a sequence waits in its delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animated, type FrameClock, SpringConfig, type ValueAnimation } from "./animated";

/** A frame clock the test drives: time moves only when a frame is drawn. */
function fakeFrames(startMs = 1000) {
  let time = startMs;
  let waiting: Array<() => void> = [];
  const clock: FrameClock = {
    // Rounds down as the display clock does, while the kept time stays fractional. Gaps of 16.667
    // ms from 1000 read as 1016, 1033 and 1050, so the lost fractions don't add up.
    now: () => Math.floor(time),
    afterNextFrame: (callback) => waiting.push(callback),
  };
  return {
    clock,
    get pending() {
      return waiting.length;
    },
    get time() {
      return time;
    },
    frame(gapMs: number) {
      time += gapMs;
      // The queue is swapped out before the callbacks run. A spring asks for its next frame from
      // inside its callback, and that request must wait for the next call instead of joining the
      // loop in progress.
      const due = waiting;
      waiting = [];
      for (const callback of due) callback();
    },
  };
}

/** Draws frames every `gapMs` until the spring asks for no more; returns the lowest value and the time taken. */
function runToRest(frames: ReturnType<typeof fakeFrames>, value: ValueAnimation, gapMs: number) {
  const start = frames.time;
  let lowest = value.value;
  let guard = 0;
  // The guard ends the loop after 10,000 frames, so a spring that never rests fails its test's
  // expectations instead of hanging the run.
  while (frames.pending > 0 && guard++ < 10_000) {
    frames.frame(gapMs);
    lowest = Math.min(lowest, value.value);
  }
  return { lowest, elapsedMs: frames.time - start };
}

describe("SpringConfig.fromBouncinessAndSpeed", () => {
  // The two speeds fall on different sides of the first limit in b3Nobounce: speed 1 gives about
  // 6.37 and speed 3 about 18.10, so each takes a different friction formula.
  it.each([
    [1, 108.4509, 12.093],
    [3, 150.9326, 18.6563],
  ])("speed %d gives tension %d and friction %d", (speed, tension, friction) => {
    const config = SpringConfig.fromBouncinessAndSpeed(3, speed);
    expect(config.tension).toBeCloseTo(tension, 4);
    expect(config.friction).toBeCloseTo(friction, 4);
  });
});

describe("SpringAnimation", () => {
  // Both frame rates must meet the same bounds because the spring integrates in 1 ms steps; the
  // rate only changes how many steps one update takes, about 16 or 8.
  it.each([
    ["60", 16.667],
    ["120", 8.333],
  ])(
    "393 to 0 at speed 1 swings to about -42.6 and rests after about 2.3 s at %s frames a second",
    (_fps, gap) => {
      const frames = fakeFrames();
      const value = Animated.value(393);
      const spring = Animated.spring(value, 1, 0, { clock: frames.clock }).start();
      const { lowest, elapsedMs } = runToRest(frames, value, gap);
      expect(lowest).toBeGreaterThan(-43.5);
      expect(lowest).toBeLessThan(-41.5);
      expect(elapsedMs).toBeGreaterThan(2100);
      expect(elapsedMs).toBeLessThan(2500);
      expect(value.value).toBe(0);
      expect(spring.value).toBe(true);
      // Ended by itself: still counted active.
      expect(spring.isActive).toBe(true);
    },
  );

  // start() runs an update at once. With no time passed the position is 12 and the speed 0, which
  // already counts as resting, so no frame is requested.
  it("ends on its first update, exactly on the target, when it starts there", () => {
    const frames = fakeFrames();
    const value = Animated.value(12);
    const spring = Animated.spring(value, 1, 12, { clock: frames.clock }).start();
    expect(spring.value).toBe(true);
    expect(value.value).toBe(12);
    expect(frames.pending).toBe(0);
  });

  it("advances at most 64 ms after a long pause between frames", () => {
    const late = fakeFrames();
    const lateValue = Animated.value(393);
    Animated.spring(lateValue, 1, 0, { clock: late.clock }).start();
    // The clock reads 1500 here, but the update stops at 1064, the same point the second spring
    // reaches with its 64 ms frame.
    late.frame(500);

    const capped = fakeFrames();
    const cappedValue = Animated.value(393);
    Animated.spring(cappedValue, 1, 0, { clock: capped.clock }).start();
    capped.frame(64);

    expect(lateValue.value).toBeLessThan(393);
    // Exact equality holds because both springs run the same 64 steps from the same state.
    expect(lateValue.value).toBe(cappedValue.value);
  });

  it("takes the first stage's acceleration once for all the steps of an update", () => {
    // One 2 ms update differs from two 1 ms updates only through that reuse.
    const once = fakeFrames();
    const a = Animated.value(100);
    Animated.spring(a, 1, 0, { clock: once.clock }).start();
    once.frame(2);

    const twice = fakeFrames();
    const b = Animated.value(100);
    Animated.spring(b, 1, 0, { clock: twice.clock }).start();
    twice.frame(1);
    twice.frame(1);

    // The first millisecond is identical in both runs. In the second, one run still uses the
    // acceleration from the start of the update and the other a fresh one, so the results differ
    // slightly but agree to about three decimals.
    expect(a.value).not.toBe(b.value);
    expect(a.value).toBeCloseTo(b.value, 3);
  });

  it("with overshoot clamping, ends exactly on -393 at the first update past it", () => {
    const frames = fakeFrames();
    const value = Animated.value(0);
    const seen: number[] = [];
    const spring = Animated.spring(value, 3, -393, { overshootClamping: true, clock: frames.clock });
    // Attached before start(), because start() already reports the first position.
    spring.addListener(() => seen.push(value.value));
    spring.start();
    runToRest(frames, value, 16.667);
    expect(spring.value).toBe(true);
    expect(value.value).toBe(-393);
    // The update that passed the target is the last move; after it only the snap onto -393.
    const past = seen.findIndex((x) => x < -393);
    expect(past).toBeGreaterThan(0);
    expect(seen.slice(past + 1).every((x) => x === -393)).toBe(true);
  });

  it("a stopped spring ends at its next frame without moving", () => {
    const frames = fakeFrames();
    const value = Animated.value(393);
    const spring = Animated.spring(value, 1, 0, { clock: frames.clock }).start();
    frames.frame(16);
    const at = value.value;
    spring.stop();
    // The frame requested before stop() is still queued. It runs, finds the spring inactive and
    // neither moves the value nor asks for another frame.
    frames.frame(16);
    expect(value.value).toBe(at);
    expect(frames.pending).toBe(0);
    expect(spring.isActive).toBe(false);
  });
});

describe("Sequence", () => {
  // DelayAnimation calls setTimeout directly, so its two seconds can be stepped only through fake
  // timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a fresh three-part motion in which both springs drive the same value: 393 to 0, a
  // pause, then 0 to -393. The reports list keeps what the callback hears, false for a move and
  // true for the end.
  function banner() {
    const frames = fakeFrames();
    const value = Animated.value(393);
    const reports: boolean[] = [];
    const sequence = Animated.sequence(
      [
        Animated.spring(value, 1, 0, { clock: frames.clock }),
        Animated.delay(),
        Animated.spring(value, 3, -393, { overshootClamping: true, clock: frames.clock }),
      ],
      (finished) => reports.push(finished),
    );
    return { frames, value, reports, sequence };
  }

  it("flies in, waits 2 s, flies out and reports its end once", () => {
    const { frames, value, reports, sequence } = banner();
    sequence.start();
    runToRest(frames, value, 16.667);
    expect(value.value).toBe(0);
    vi.advanceTimersByTime(1999);
    expect(frames.pending).toBe(0);
    vi.advanceTimersByTime(1);
    runToRest(frames, value, 16.667);
    expect(value.value).toBe(-393);
    expect(reports.filter((r) => r)).toEqual([true]);
    expect(reports.at(-1)).toBe(true);
    // The first spring alone takes about 2.3 s, well over 100 frames at 16.667 ms each, so this
    // shows that moves are reported frame by frame.
    expect(reports.length).toBeGreaterThan(100);
    expect(sequence.value).toBe(true);
  });

  it("stopped in its delay, ignores the timer; started again, runs from the first element", () => {
    const { frames, value, reports, sequence } = banner();
    sequence.start();
    runToRest(frames, value, 16.667);
    sequence.stop();
    vi.advanceTimersByTime(5000);
    expect(frames.pending).toBe(0);
    // Stopping is not reported as an end: the callback hears true only when the last element has
    // finished.
    expect(reports).not.toContain(true);

    // The first flight left the value at 0, which is the first spring's target. Without the reset
    // that spring would end at once and the sequence would go straight into its delay.
    value.reset();
    sequence.start();
    frames.frame(16);
    expect(value.value).toBeGreaterThan(0);
    expect(value.value).toBeLessThan(393);
  });

  it("stopped in a spring, stops the spring", () => {
    const { frames, value, sequence } = banner();
    sequence.start();
    frames.frame(16);
    const at = value.value;
    sequence.stop();
    frames.frame(16);
    expect(value.value).toBe(at);
    expect(sequence.isActive).toBe(false);
  });
});
