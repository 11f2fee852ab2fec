/*
 * Exercises the floating overlay by firing pointer events at a button inside it and reading back
 * the translate3d position it is drawn at. The host settings, screen size and drag offsets are
 * plain numbers, so an expected corner can be worked out by hand. Fake timers drive the glide,
 * which lets a test stop halfway through it. Remembered places outlive a view and are shared
 * through the host's type name, so hosts get fresh names unless a test reuses one on purpose.
 */
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { type DraggableOverlayHost, RoomOverlayDraggable } from "./draggable_floating_overlay";

beforeEach(() => {
  // The fake clock must be in place before a view is rendered, since the tests step through the
  // 150 ms glide with it.
  vi.useFakeTimers();
  // System insets on both ends: the limits must not move for them.
  ScreenUtils.resetForTest({
    size: { width: 375, height: 812 },
    padding: { top: 44, bottom: 34 },
    viewInsets: { bottom: 0 },
  });
});
afterEach(() => {
  // Views are unmounted while the fake clock is still installed, so their teardown meets the same
  // timers they were started with.
  cleanup();
  vi.useRealTimers();
});

type HostValues = Omit<DraggableOverlayHost, "runtimeTypeName">;

// Each host gets its own type name: the remembered places live as long as the process.
let hosts = 0;
/**
 * On the 375 × 812 screen the resting left is 375 - 63 - 8 = 304 and the first top is 812 - 63 -
 * 195 = 554; most expectations below start from that corner.
 */
const room = {
  overlayWidth: 63,
  overlayHeight: 63,
  edgeMargin: 8,
  initialBottomGap: 195,
  snapRightOnly: false,
};
const task = {
  overlayWidth: 60,
  overlayHeight: 60,
  edgeMargin: 8,
  initialBottomGap: 130,
  snapRightOnly: false,
};
/**
 * With no edge margin the resting left is 375 - 118 = 257, flush with the screen's edge, and the
 * first top is 812 - 24 - 100 = 688.
 */
const agent = {
  overlayWidth: 118,
  overlayHeight: 24,
  edgeMargin: 0,
  initialBottomGap: 100,
  snapRightOnly: true,
};
/**
 * Two calls with equal values still give separate hosts, so a place remembered in one test cannot
 * become another's starting point. To share a place, spread an existing host instead.
 */
function hostOf(values: HostValues): DraggableOverlayHost {
  hosts += 1;
  return { runtimeTypeName: `Host${hosts}`, ...values };
}

function show(host: DraggableOverlayHost, onTap: () => void = () => {}) {
  const view = render(
    <RoomOverlayDraggable host={host}>
      <button type="button" onClick={onTap} style={{ pointerEvents: "auto" }}>
        in
      </button>
    </RoomOverlayDraggable>,
  );
  const overlay = view.container.querySelector("[data-floating-overlay]") as HTMLElement;
  // The button is looked up inside this view's own container, because a test may have several
  // views mounted at once and a search of the whole document would then find more than one.
  return { ...view, overlay, button: within(view.container).getByRole("button") };
}

/** The drawn top-left corner. */
function place(overlay: HTMLElement): [number, number] {
  // If the transform does not match, both coordinates become NaN and the caller's comparison
  // fails, rather than passing on a default.
  const found = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(overlay.style.transform);
  expect(overlay.style.left).toBe("0px");
  expect(overlay.style.top).toBe("0px");
  return [Number(found?.[1]), Number(found?.[2])];
}

type Point = [number, number];

const FROM = { x: 200, y: 400 };
/** Presses, moves by each offset from where the press went down, then lifts or is cancelled. */
function drag(target: Element, moves: readonly Point[], end: "up" | "cancel" | "held" = "up") {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: FROM.x, clientY: FROM.y });
  // Offsets count from the press, not from the previous move: [50, 0] then [1, 1] ends 1 pixel
  // right and down, not 51.
  for (const [dx, dy] of moves) {
    fireEvent.pointerMove(target, { pointerId: 1, clientX: FROM.x + dx, clientY: FROM.y + dy });
  }
  // The lift is reported at the press point, not at the last move, so the expected resting places
  // hold only if the release goes by the last move.
  if (end === "up") fireEvent.pointerUp(target, { pointerId: 1, clientX: FROM.x, clientY: FROM.y });
  else if (end === "cancel") fireEvent.pointerCancel(target, { pointerId: 1 });
}

/**
 * Running the timers inside act applies the React updates they cause before the next line reads
 * the position.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("draggable floating overlay", () => {
  it.each([
    ["the room bubble", room, [304, 554]],
    ["the task button", task, [307, 622]],
    ["the agent button", agent, [257, 688]],
  ] as const)(
    "%s shown first rests at the right edge, its bottom the host's gap above the screen's",
    (_name, values, at) => {
      const { overlay } = show(hostOf(values));
      expect(place(overlay)).toEqual(at);
      expect(overlay.style.width).toBe(`${values.overlayWidth}px`);
      expect(overlay.style.height).toBe(`${values.overlayHeight}px`);
    },
  );

  // Room bubble: limits left 8…304, top 60…699; it starts at (304, 554).
  it.each<[string, HostValues, Point[], Point, boolean]>([
    ["in the left half: to the left edge", room, [[-200, 0]], [8, 554], true],
    ["in the right half: back to the right edge", room, [[-100, 0]], [304, 554], true],
    ["centre on the middle line: to the right edge", room, [[-148, 0]], [304, 554], true],
    ["centre just left of the middle line: to the left edge", room, [[-149, 0]], [8, 554], true],
    ["above the band: down to top 60", room, [[-250, -524]], [8, 60], true],
    ["below the band: up to its lowest top", room, [[-200, 166]], [8, 699], true],
    ["far off the right, not over the corner: back to the edge", room, [[196, -254]], [304, 300], true],
    ["at an edge inside the band: stays, no glide", room, [[0, 100]], [304, 654], false],
    ["within 3 pixels: keeps the offset, no snap", room, [[2, 2]], [306, 556], false],
    ["exactly 3 pixels: no drag", room, [[3, 0]], [307, 554], false],
    [
      "wandered off and back within 3 pixels: no snap",
      room,
      [
        [50, 0],
        [1, 1],
      ],
      [305, 555],
      false,
    ],
    ["over the corner, nearer its left: right edge 5 inside the screen", room, [[36, 226]], [307, 699], true],
    ["over the corner, nearer above: bottom 5 above the screen's", room, [[56, 206]], [304, 744], true],
    ["over the corner, as near either way: up", room, [[13, 200]], [304, 744], true],
    ["task button in the middle of the left half: to left 8", task, [[-250, 0]], [8, 622], true],
    ["agent button in the left half: still to the right edge", agent, [[-200, -300]], [257, 388], true],
  ])("released %s", (_name, values, moves, rest, glides) => {
    const { overlay, button } = show(hostOf(values));
    const [x0, y0] = place(overlay);
    // Example for the middle line: an offset of -148 puts the left at 156 and the centre at 156 +
    // 31.5 = 187.5, exactly half of 375, which goes right; one pixel further goes left.
    const [lastX, lastY] = moves[moves.length - 1] ?? [0, 0];
    drag(button, moves);
    // Cases without a glide skip the clock entirely, so their resting place must already be drawn
    // right after the release.
    if (glides) {
      // It glides from where it was let go, in a straight line, for 150 ms.
      expect(place(overlay)).toEqual([x0 + lastX, y0 + lastY]);
      wait(75);
      const [x, y] = place(overlay);
      const from: Point = [x0 + lastX, y0 + lastY];
      // As far along on either axis that moves: a straight line, about half way at half time.
      const along = [
        from[0] === rest[0] ? undefined : (x - from[0]) / (rest[0] - from[0]),
        from[1] === rest[1] ? undefined : (y - from[1]) / (rest[1] - from[1]),
      ].filter((f) => f !== undefined);
      for (const f of along) {
        expect(f).toBeGreaterThan(0.3);
        expect(f).toBeLessThan(0.7);
        expect(f).toBeCloseTo(along[0] ?? 0, 5);
      }
      wait(75);
    }
    expect(place(overlay)).toEqual(rest);
    // Well past the glide's end, no late timer may move the view again.
    wait(1000);
    expect(place(overlay)).toEqual(rest);
  });

  it("follows the finger without limit while it is down, one finger at a time, and not the mouse while no button is held", () => {
    const { overlay, button } = show(hostOf(room));
    // A move with no press before it must leave the view where it is.
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(place(overlay)).toEqual([304, 554]);
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 300, clientY: 500 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 600, clientY: 900 });
    // The offset is (300, 400), so the corner goes to 304 + 300 and 554 + 400, far outside the
    // limits that apply after release.
    expect(place(overlay)).toEqual([604, 954]);
    // A second finger does not take the view over.
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(button, { pointerId: 2, clientX: 100, clientY: 100 });
    expect(place(overlay)).toEqual([604, 954]);
    // The first one lost without a lift ends its press like a cancel, gliding back into the
    // band, and the next finger moves the view from there.
    fireEvent.lostPointerCapture(button, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(button, { pointerId: 2, clientX: 0, clientY: -100 });
    // The cancelled press heads for (304, 699), the second finger's press lands it there at once,
    // and moving up 100 gives 599.
    expect(place(overlay)).toEqual([304, 599]);
  });

  it("a mouse press is kept from the browser's own drag of a picture, which would cancel it; a touch is left alone", () => {
    const { button } = show(hostOf(room));
    // fireEvent returns false when a handler called preventDefault, so false means the browser's
    // default was stopped and true means it was left alone.
    expect(fireEvent.pointerDown(button, { pointerId: 1, pointerType: "mouse" })).toBe(false);
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(fireEvent.pointerDown(button, { pointerId: 2, pointerType: "touch" })).toBe(true);
  });

  it("a press during the glide lands the view at its resting place and drags it from there", () => {
    const { overlay, button } = show(hostOf(room));
    drag(button, [[-200, 0]]);
    wait(50);
    // Only 50 of the 150 ms have passed, so the view is still between the edges when this press
    // arrives.
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(place(overlay)).toEqual([8, 554]);
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 10, clientY: 110 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    wait(150);
    expect(place(overlay)).toEqual([8, 654]);
  });

  it.each<[string, boolean, Point[]]>([
    ["a tap", true, []],
    ["a press that wobbles within 3 pixels", true, [[2, 2]]],
    ["a drag", false, [[10, 0]]],
    [
      "a drag that comes back to where it began",
      false,
      [
        [50, 0],
        [0, 0],
      ],
    ],
  ])("%s counts as a tap: %s", (_name, tapped, moves) => {
    const onTap = vi.fn();
    const { button } = show(hostOf(room), onTap);
    drag(button, moves);
    // Synthetic pointer events produce no click of their own, so it is fired by hand; a detail of
    // 1 marks it as coming from a pointer.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
    // The press after it is a tap of its own.
    drag(button, []);
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(tapped ? 2 : 1);
  });

  it("after a drag that no click ended, a click from the keyboard still taps", () => {
    const onTap = vi.fn();
    const { button } = show(hostOf(room), onTap);
    drag(button, [[40, 0]]);
    // A detail of 0 is what a keyboard click carries, which sets it apart from the click that
    // would follow the drag.
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Point[], "up" | "cancel" | "held", Point]>([
    ["where the glide of a cancelled drag ended", [[-100, 100]], "cancel", [304, 654]],
    ["back at the edge after a drag cancelled off the screen", [[200, 0]], "cancel", [304, 554]],
    ["where its glide ended", [[-200, 100]], "up", [8, 654]],
    ["clamped into the band when it went away mid-drag off the screen", [[200, 600]], "held", [304, 699]],
    ["clamped below the top limit", [[-250, -500]], "held", [54, 60]],
    ["with a left of 0 or below taken as none", [[-400, 100]], "held", [304, 654]],
  ])("a new view of the same host type shows %s; another type keeps its own", (_name, moves, end, at) => {
    const host = hostOf(room);
    const first = show(host);
    drag(first.button, moves, end);
    // Lets a glide after a lift or cancel finish before unmounting; a held drag has none, so its
    // place is taken from where the finger left it. For instance (504, 1154) is stored or restored
    // as (304, 699).
    wait(150);
    first.unmount();
    // The copy is a new object with the same type name, so the place is found by name and not by
    // object identity.
    expect(place(show({ ...host }).overlay)).toEqual(at);
    expect(place(show(hostOf(room)).overlay)).toEqual([304, 554]);
  });

  it("a view removed during its glide changes nothing afterwards", () => {
    const host = hostOf(room);
    const first = show(host);
    drag(first.button, [[-200, 0]]);
    // Unmounting comes before the clock moves, so the glide's remaining time runs out with no view
    // left; 304 - 200 = 104 is the release point expected below.
    first.unmount();
    wait(150);
    // The glide never finished: the place it was let go is what is remembered.
    expect(place(show({ ...host }).overlay)).toEqual([104, 554]);
  });
});
