/*
 * Feeds pointer events into GalleryGestures joined to the real gallery and dismiss states, and
 * checks what each touch ends up doing. The gallery() helper builds a fresh set with spies for
 * closing, tapping, long pressing and page changes, plus drag, tap and pinch helpers. Event times
 * come from a counter in the helper, while animations and tap delays run on fake timers, so a test
 * must advance those timers before it reads a settled result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomDismissibleState } from "./custom_dismissible";
import { GalleryGestures } from "./gallery_gestures";
import { TweetSourceGalleryState } from "./gallery_state";
import { Matrix } from "./transformation";

const W = 375;
const H = 812;

function gallery(count = 3, initIndex = 0) {
  const dismissed = vi.fn();
  const taps = vi.fn();
  const longPresses = vi.fn();
  const pages: number[] = [];
  const state = new TweetSourceGalleryState(
    count,
    initIndex,
    () => W,
    (i) => pages.push(i),
  );
  const dismissible = new CustomDismissibleState(() => H, dismissed);
  const gestures = new GalleryGestures({
    state,
    dismissible,
    size: () => ({ width: W, height: H }),
    onTap: taps,
    onLongPress: longPresses,
    minScale: 1,
    maxScale: 2.5,
  });
  // Shared by the three helpers, so event times never run backwards within one gallery.
  let t = 0;
  /** One finger from a point through moves of (dx, dy), each 16 ms apart. */
  const drag = (x: number, y: number, moves: [number, number][]) => {
    // The finger goes down at the current time and the first move comes 16 ms later, which gives
    // the tracker steady speeds to work with.
    gestures.down({ id: 1, x, y, t });
    for (const [dx, dy] of moves) {
      t += 16;
      x += dx;
      y += dy;
      gestures.move({ id: 1, x, y, t });
    }
    gestures.up({ id: 1, x, y, t });
  };
  const tap = (x: number, y: number) => {
    t += 100;
    gestures.down({ id: 1, x, y, t });
    gestures.up({ id: 1, x, y, t });
  };
  /** Two fingers from `from` apart to `to` apart, about (cx, cy). */
  const pinch = (cx: number, cy: number, from: number, to: number) => {
    // Both fingers are down before either moves, so the starting distance is `from` and the centre
    // is (cx, cy). The scale is then to / from, for example 200 / 100 = 2.
    gestures.down({ id: 1, x: cx - from / 2, y: cy, t });
    gestures.down({ id: 2, x: cx + from / 2, y: cy, t });
    gestures.move({ id: 1, x: cx - to / 2, y: cy, t: t + 16 });
    gestures.move({ id: 2, x: cx + to / 2, y: cy, t: t + 16 });
    gestures.up({ id: 1, x: cx - to / 2, y: cy, t: t + 32 });
    gestures.up({ id: 2, x: cx + to / 2, y: cy, t: t + 32 });
    t += 32;
  };
  return { state, dismissible, gestures, dismissed, taps, longPresses, pages, drag, tap, pinch };
}

/** Moves of `total` pixels in ten steps along one axis. */
const steps = (total: number, axis: "x" | "y"): [number, number][] =>
  Array.from({ length: 10 }, () => (axis === "x" ? [total / 10, 0] : [0, total / 10]));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the dismiss drag", () => {
  // The threshold is 0.2 of the height. A closing drag leaves the controller where the finger let
  // go, hence 0.21, and a drag of 1.2 heights is held at 1; only the spring back returns to 0.
  it.each([
    ["19 % down springs back", 0.19 * H, false, 0],
    ["21 % down closes", 0.21 * H, true, 0.21],
    ["21 % up closes too", -0.21 * H, true, 0.21],
    ["past the full height closes too", 1.2 * H, true, 1],
  ])("%s", async (_name, distance, closes, left) => {
    const g = gallery();
    g.drag(100, 300, steps(distance, "y"));
    await vi.advanceTimersByTimeAsync(400);
    expect(g.dismissed).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(g.dismissible.moveController.value).toBeCloseTo(left, 2);
  });
});

describe("zoom", () => {
  it("a pinch to 1.005 turns swiping and dismissing off without testing the edges", () => {
    const g = gallery();
    // 201 / 200 = 1.005, which is barely above 1 but already counts as zoomed.
    g.pinch(187, 400, 200, 201);
    expect(g.state.scale).toBeCloseTo(1.005, 3);
    expect([g.state.enablePageSwiping, g.state.enableDismiss]).toEqual([false, false]);
    // Unzoomed for the edge test, so a vertical drag neither dismisses nor pages.
    g.drag(100, 300, steps(0.3 * H, "y"));
    expect(g.dismissed).not.toHaveBeenCalled();
  });

  it("a double tap zooms to 1.75 about the tap and a second one goes back, switching both on again", async () => {
    const g = gallery();
    g.tap(100, 200);
    g.tap(100, 200);
    await vi.advanceTimersByTimeAsync(400);
    // The tapped point stays in place: 100 - 100 × 1.75 = -75 and 200 - 200 × 1.75 = -150.
    expect(g.state.transformationController.value).toEqual(new Matrix(1.75, -75, -150));
    expect([g.state.enablePageSwiping, g.state.enableDismiss]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1000);
    g.tap(50, 50);
    g.tap(50, 50);
    await vi.advanceTimersByTimeAsync(400);
    expect(g.state.transformationController.value.isIdentity).toBe(true);
    expect([g.state.enablePageSwiping, g.state.enableDismiss]).toEqual([true, true]);
    expect(g.taps).not.toHaveBeenCalled();
  });

  it("a single tap closes only once no second tap came", async () => {
    const g = gallery();
    g.tap(100, 200);
    // A tap is held back for 300 ms, since a second one in that time would make it a double tap.
    await vi.advanceTimersByTimeAsync(299);
    expect(g.taps).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(g.taps).toHaveBeenCalledOnce();
  });

  it("pans a zoomed picture within its edges, and pages past the left edge once it is reached", async () => {
    const g = gallery(3, 1);
    // Pinching about the origin doubles the scale and leaves the offset at 0, so x may then run
    // from 375 - 750 = -375 to 0.
    g.pinch(0, 0, 100, 200);
    expect(g.state.scale).toBe(2);
    // Right to the left edge: the edge turns swiping back on.
    g.drag(100, 300, steps(300, "x"));
    // The offset is clamped, so dragging 300 pixels to the right cannot pull the picture away from
    // the left edge.
    expect(g.state.transformationController.value.x).toBe(0);
    expect(g.state.enablePageSwiping).toBe(true);
    // Away from the edges it goes off again.
    g.drag(200, 300, steps(-100, "x"));
    expect(g.state.enablePageSwiping).toBe(false);
    // Brings x from -100 back to 0; the edge has to be reached in one drag before the next can
    // turn the page.
    g.drag(100, 300, steps(100, "x"));
    // Past the edge the drag belongs to the pager, and the zoom goes back to 1.
    g.drag(100, 300, steps(0.6 * W, "x"));
    await vi.advanceTimersByTimeAsync(700);
    expect(g.pages).toEqual([0]);
    expect(g.state.transformationController.value.isIdentity).toBe(true);
    expect(g.state.enableDismiss).toBe(true);
  });
});

describe("paging", () => {
  // With a width of 375, 60 % is 225 pixels, more than half a page, and 30 % is 112.5, less than
  // half. The callback must stay silent when the page does not change.
  it.each([
    ["60 % left goes to the next page", -0.6 * W, 1],
    ["30 % left springs back", -0.3 * W, 0],
    ["right on the first page stays", 0.6 * W, 0],
  ])("%s", async (_name, dx, page) => {
    const g = gallery();
    // Slow moves, so no fling decides.
    g.drag(
      200,
      300,
      Array.from({ length: 40 }, (): [number, number] => [dx / 40, 0]),
    );
    await vi.advanceTimersByTimeAsync(700);
    expect(g.state.page).toBe(page);
    expect(g.pages).toEqual(page === 0 ? [] : [page]);
  });

  it("a long press asks for the save sheet, a moved one does not", async () => {
    const g = gallery();
    g.gestures.down({ id: 1, x: 10, y: 10, t: 0 });
    await vi.advanceTimersByTimeAsync(500);
    g.gestures.up({ id: 1, x: 10, y: 10, t: 500 });
    g.gestures.down({ id: 1, x: 10, y: 10, t: 1000 });
    // Moving 30 pixels turns the touch into a drag, so the long press does not fire although the
    // finger stays down for another 600 ms.
    g.gestures.move({ id: 1, x: 10, y: 40, t: 1016 });
    await vi.advanceTimersByTimeAsync(600);
    expect(g.longPresses).toHaveBeenCalledOnce();
    // Lifting the finger after a long press must not count as a tap as well, or the gallery would
    // close under the sheet.
    expect(g.taps).not.toHaveBeenCalled();
  });
});
