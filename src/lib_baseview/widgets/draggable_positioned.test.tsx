/*
 * Renders a strip placed by the pan hook, sends it simulated pointer events and reads its place
 * back from the inline style. A table of pans checks the place after each move, after the lift or
 * cancel, and after a second pan that must add to the first.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useDraggablePositioned } from "./draggable_positioned";

// Queries search the whole document body, so a strip left mounted would make the next lookup find
// two and throw.
afterEach(cleanup);

function Strip() {
  const strip = useDraggablePositioned(() => ({ x: 70, y: 300 }));
  return (
    <div
      data-testid="strip"
      {...strip.handlers}
      style={{ position: "absolute", left: strip.left, top: strip.top }}
    >
      <button type="button">lyric</button>
    </div>
  );
}

/**
 * React writes numeric offsets with a unit, and parseFloat drops it: "-830px" gives -830.
 */
function place(el: HTMLElement): [number, number] {
  return [Number.parseFloat(el.style.left), Number.parseFloat(el.style.top)];
}

type Point = [number, number];

describe("draggable positioned view", () => {
  // Moves are pointer positions, not steps: the press is at (0, 0), so ending at (25, 40) rests at
  // (70 + 25, 300 + 40).
  it.each<[string, Point[], "up" | "cancel", Point]>([
    ["a tap", [], "up", [70, 300]],
    [
      "a pan off the screen",
      [
        [-500, 100],
        [-900, 2000],
      ],
      "up",
      [-830, 2300],
    ],
    [
      "a pan in steps",
      [
        [10, 0],
        [30, 5],
        [25, 40],
      ],
      "up",
      [95, 340],
    ],
    ["a cancelled pan", [[10, 20]], "cancel", [80, 320]],
  ])("%s leaves the view where the finger left it", (_name, moves, end, rest) => {
    const view = render(<Strip />);
    const strip = view.getByTestId("strip");
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 0, clientY: 0 });
    for (const [x, y] of moves) {
      fireEvent.pointerMove(strip, { pointerId: 1, clientX: x, clientY: y });
      expect(place(strip)).toEqual([70 + x, 300 + y]);
    }
    if (end === "up") fireEvent.pointerUp(strip, { pointerId: 1 });
    else fireEvent.pointerCancel(strip, { pointerId: 1 });
    expect(place(strip)).toEqual(rest);
    // The next pan starts from there.
    fireEvent.pointerDown(strip, { pointerId: 2, clientX: 50, clientY: 50 });
    // Only the 10 pixels since the press at x 50 count.
    fireEvent.pointerMove(strip, { pointerId: 2, clientX: 60, clientY: 50 });
    fireEvent.pointerUp(strip, { pointerId: 2 });
    expect(place(strip)).toEqual([rest[0] + 10, rest[1]]);
  });

  it("moves only with the finger that started the pan", () => {
    const view = render(<Strip />);
    const strip = view.getByTestId("strip");
    // No pan is held yet, so this move is ignored.
    fireEvent.pointerMove(strip, { pointerId: 1, clientX: 40, clientY: 40 });
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(strip, { pointerId: 2, clientX: 40, clientY: 40 });
    fireEvent.pointerUp(strip, { pointerId: 2 });
    expect(place(strip)).toEqual([70, 300]);
  });
});
