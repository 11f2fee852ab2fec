/*
 * Drives the viewer's state as a user would and checks where the picture ends up and whether the
 * page closes. The viewer helper builds an ImageScreenState over a phone-sized screen, loads a
 * picture at once and feeds invented pointer events to the state's tracker. Those events carry
 * their own clock, while animations run on fake timers that a test must advance itself. Results
 * are read from the laid-out rectangle, the total scale, the slide offset and a mock standing for
 * the page's closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageScreenState } from "./image_screen_state";

/**
 * On the 375 × 812 screen this picture is the narrower one, 0.25 against 0.462. Shown whole it
 * measures 203 × 812, and filling the width takes the scale 0.462 / 0.25 = 1.847.
 */
const TALL = { width: 1000, height: 4000 };
/**
 * Wider than the screen, 1.333 against 0.462. Shown whole it measures 375 × 281.25, and filling
 * the height takes 812 / 281.25 = 2.887.
 */
const WIDE = { width: 4000, height: 3000 };

function viewer(picture = WIDE) {
  let screen = { width: 375, height: 812 };
  const pop = vi.fn();
  // The state gets a function, not a size, so a later assignment to `screen` is seen the next time
  // it asks.
  const state = new ImageScreenState(() => screen, pop);
  // Loading sets up the gesture's layout, which `rect` needs; without it `rect` throws.
  state.onLoaded(picture);
  // Event time in milliseconds, shared by the gestures of one viewer so that it only moves
  // forward. Advancing the fake timers does not change it.
  let t = 0;
  const g = state.tracker;
  const rect = () => {
    const { details, layout } = state.gesture;
    if (!details || !layout) throw new Error("not laid out");
    return layout.rectOf(details.offset, details.totalScale);
  };
  const scale = () => state.gesture.totalScale;
  const tap = (x: number, y: number) => {
    // The finger lifts 10 ms after it lands, so the next tap lands 40 ms after that lift.
    t += 50;
    g.down({ id: 1, x, y, t });
    g.up({ id: 1, x, y, t: t + 10 });
  };
  const doubleTap = async (x: number, y: number) => {
    tap(x, y);
    tap(x, y);
    // Longer than the 150 ms zoom, so callers read the scale at rest.
    await vi.advanceTimersByTimeAsync(400);
  };
  /** One finger from (x, y) by (dx, dy) in `steps` moves 16 ms apart, then lifted. */
  const drag = (x: number, y: number, dx: number, dy: number, steps = 10) => {
    // The long gap keeps this touch from being paired with an earlier tap.
    t += 1000;
    g.down({ id: 1, x, y, t });
    for (let i = 1; i <= steps; i++) {
      t += 16;
      g.move({ id: 1, x: x + (dx * i) / steps, y: y + (dy * i) / steps, t });
    }
    // Lifted at the time of the last move, so the release speed is that of the moves: 40 in 2
    // steps is 20 per 16 ms, or 1250 pixels per second.
    g.up({ id: 1, x: x + dx, y: y + dy, t });
  };
  /** Two fingers about (cx, cy) from `from` apart to `to` apart; `lift` false keeps them down. */
  const pinch = (cx: number, cy: number, from: number, to: number) => {
    t += 1000;
    g.down({ id: 1, x: cx - from / 2, y: cy, t });
    g.down({ id: 2, x: cx + from / 2, y: cy, t });
    for (let i = 1; i <= 10; i++) {
      t += 16;
      // Half the present distance, since the fingers move apart evenly about cx. From 100 to 2000
      // it grows from 50 to 1000.
      const half = (from + ((to - from) * i) / 10) / 2;
      g.move({ id: 1, x: cx - half, y: cy, t });
      g.move({ id: 2, x: cx + half, y: cy, t });
    }
    // The fingers stay down until the caller runs this function, so the scale held past a limit
    // can be read before the spring back starts.
    return () => {
      g.up({ id: 1, x: cx - to / 2, y: cy, t });
      g.up({ id: 2, x: cx + to / 2, y: cy, t });
    };
  };
  return {
    state,
    pop,
    rect,
    scale,
    tap,
    doubleTap,
    drag,
    pinch,
    turn: (w: number, h: number) => {
      // The new size must be in place first, because onScreenChanged reads it straight away.
      screen = { width: w, height: h };
      state.onScreenChanged();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening and double taps", () => {
  it("a tall picture opens filling the width at the top; double taps go whole and back", async () => {
    const v = viewer(TALL);
    expect(v.scale()).toBeCloseTo(1.847, 3);
    expect(v.rect()).toMatchObject({ left: 0, top: 0 });
    expect(v.rect().width).toBeCloseTo(375, 6);
    await v.doubleTap(187, 300);
    // Exact equality holds because the last step of the zoom hands over the target itself, not an
    // interpolated value. doubleTapTarget relies on this when it compares the current scale with
    // the first one.
    expect(v.scale()).toBe(1);
    expect(v.rect().height).toBeCloseTo(812, 6);
    await v.doubleTap(187, 300);
    expect(v.scale()).toBeCloseTo(1.847, 3);
    // Neither pair of taps may also count as a single tap, which would close the page.
    expect(v.pop).not.toHaveBeenCalled();
  });

  it("a wide picture opens whole and a double tap fills the height about the tapped point", async () => {
    const v = viewer(WIDE);
    expect(v.scale()).toBe(1);
    expect(v.rect()).toEqual({ left: 0, top: (812 - 281.25) / 2, width: 375, height: 281.25 });
    // A point left of the middle, on the picture.
    const before = (100 - v.rect().left) / v.rect().width;
    await v.doubleTap(100, 406);
    expect(v.scale()).toBeCloseTo(2.887, 3);
    const r = v.rect();
    expect(r.height).toBeCloseTo(812, 6);
    // The tapped point lies 100 / 375 = 0.267 across the picture before the zoom, and must lie at
    // the same fraction afterwards.
    expect((100 - r.left) / r.width).toBeCloseTo(before, 6);
  });

  it("a double tap during the zoom starts again from where the zoom is", async () => {
    const v = viewer(WIDE);
    v.tap(187, 406);
    v.tap(187, 406);
    // Less than the 150 ms of the zoom, so the second double tap meets a scale strictly between 1
    // and 2.887.
    await vi.advanceTimersByTimeAsync(64);
    const midway = v.scale();
    expect(midway).toBeGreaterThan(1);
    v.tap(187, 406);
    v.tap(187, 406);
    await vi.advanceTimersByTimeAsync(400);
    // Not at the first scale, so back to it.
    expect(v.scale()).toBe(1);
  });

  it("a single tap closes, also when the picture failed to load", async () => {
    const v = viewer(WIDE);
    v.state.onFailed();
    v.tap(10, 10);
    // A lone tap is reported late, once no second one can follow, so the timers must run before
    // the close is seen.
    await vi.advanceTimersByTimeAsync(300);
    expect(v.pop).toHaveBeenCalledOnce();
    expect(v.state.slidePage.popping).toBe(true);
  });
});

describe("pinching past the limits", () => {
  // The fingers ask for 20 times the scale in the first row and a tenth in the second, far outside
  // both limits. With the fit scale 2.887 the first holds at 7.22 and rests at 5.77.
  it.each([
    ["beyond the maximum stops at 2.5 × fit and springs back to the maximum", 100, 2000, 2.5, 2],
    ["below 0.8 stops at 0.6 and springs back to 0.8", 300, 30, 0.6, 0.8],
  ])("%s", async (_name, from, to, held, rest) => {
    const v = viewer(WIDE);
    // Above 1 the limits are multiples of the fit scale.
    const unit = held > 1 ? v.state.fitScale : 1;
    const lift = v.pinch(187, 406, from, to);
    expect(v.scale()).toBeCloseTo(held * unit, 6);
    lift();
    await vi.advanceTimersByTimeAsync(400);
    expect(v.scale()).toBeCloseTo(rest * unit, 6);
  });
});

describe("sliding away", () => {
  // Over 40 steps the drag of 120 runs at 187.5 pixels per second, under the 300 that closes, so
  // its distance over 100 decides. The flick covers just 40 but is fast enough. Sideways, 150
  // exceeds a quarter of the narrower side, 375 / 4 = 93.75.
  it.each([
    ["a slow drag of 120 down closes", 0, 120, 40, true],
    ["a short fast flick down closes", 0, 40, 2, true],
    ["a slow drag of 60 down springs back", 0, 60, 40, false],
    ["a slow drag of 60 up springs back", 0, -60, 40, false],
    ["a long drag sideways closes by the page's own rule", 150, 0, 40, true],
  ])("%s", async (_name, dx, dy, steps, closes) => {
    const v = viewer(WIDE);
    v.drag(187, 406, dx, dy, steps);
    // Checked before any timer runs, as the decision falls in the lift itself.
    expect(v.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    // One millisecond short of the 500 ms spring back, so some offset must be left.
    await vi.advanceTimersByTimeAsync(499);
    if (!closes) expect(v.state.slidePage.offset.y).not.toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    // The length is compared because an upward slide ends at y = -60 × 0, which is negative zero
    // and would fail toBe(0); Math.hypot gives plain zero.
    if (!closes) expect(Math.hypot(v.state.slidePage.offset.x, v.state.slidePage.offset.y)).toBe(0);
    // The picture itself was never panned by the slide.
    expect(v.rect().top).toBeCloseTo((812 - 281.25) / 2, 6);
  });

  it("a zoomed picture pans sideways until its edge, only then the page slides", async () => {
    const v = viewer(WIDE);
    await v.doubleTap(187, 406);
    const width = v.rect().width;
    // Right by 100: the picture moves, its left edge still outside the view.
    v.drag(100, 400, 100, 0);
    // Zooming about x 187 put the left edge near -353, so 100 to the right cannot bring it to 0.
    expect(v.rect().left).toBeLessThan(0);
    expect(v.state.slidePage.offset.x).toBe(0);
    // Far to the right: it stops at its left edge and the rest moves the page.
    v.drag(100, 400, 800, 0, 80);
    // About 253 of the 800 brings the edge to 0; the remaining 547 or so goes to the page, well
    // past the 93.75 that closes it.
    expect(v.rect().left).toBeCloseTo(0, 6);
    expect(v.rect().width).toBe(width);
    expect(v.pop).toHaveBeenCalledOnce();
  });

  it("a tall picture at the top slides away downwards but scrolls upwards", () => {
    const v = viewer(TALL);
    v.drag(187, 400, 0, -200);
    // At the fitted width the picture is 1500 high, 688 more than the screen, so the whole 200 is
    // scrolled. No timer has run, so a fling has not carried it further.
    expect(v.rect().top).toBeCloseTo(-200, 6);
    expect(v.pop).not.toHaveBeenCalled();
    // It first scrolls back down to its top, then slides on.
    v.drag(187, 400, 0, 330, 80);
    expect(v.rect().top).toBeCloseTo(0, 6);
    // Of the 330, 200 scrolls back to the top and 130 slides the page, over the closing distance
    // of 100.
    expect(v.pop).toHaveBeenCalledOnce();
  });
});

describe("a mouse wheel", () => {
  it("zooms about the pointer by a thousandth per pixel of its larger delta, within the limits", async () => {
    const v = viewer(WIDE);
    v.state.gesture.wheel({ x: 187.5, y: 406 }, { x: 20, y: 300 });
    // The 300 counts and the 20 is ignored: 1 + 300 / 1000.
    expect(v.scale()).toBeCloseTo(1.3, 9);
    expect(v.rect().left + v.rect().width / 2).toBeCloseTo(187.5, 6);
    v.state.gesture.wheel({ x: 187, y: 406 }, { x: 0, y: -700 });
    // The lower limit for a gesture; with no finger to lift, the return to 0.8 has to start by
    // itself.
    expect(v.scale()).toBeCloseTo(0.6, 9);
    await vi.advanceTimersByTimeAsync(400);
    expect(v.scale()).toBeCloseTo(0.8, 9);
  });
});

describe("turning the screen", () => {
  it("a new initial scale puts the picture back at the top at that scale", async () => {
    const v = viewer(TALL);
    v.drag(187, 400, 0, -200);
    v.turn(812, 375);
    // Turned, the screen's ratio is 812 / 375 = 2.165, and 2.165 / 0.25 gives 8.66 in place of
    // 1.847. The 200 scrolled before the turn is dropped.
    expect(v.scale()).toBeCloseTo(8.66, 2);
    expect(v.rect().top).toBe(0);
    expect(v.rect().width).toBeCloseTo(812, 6);
  });
});
