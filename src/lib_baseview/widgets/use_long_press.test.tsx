/*
 * Plays scripted pointer sequences on one button under a fake clock and counts long presses and
 * taps. Each case gets a freshly rendered button with fresh mocks, run plays its steps in order,
 * and the two counts are compared as a pair, so a long press that also taps fails.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { useLongPress } from "./use_long_press";

function Target({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} {...useLongPress(onLongPress)}>
      target
    </button>
  );
}

let held: ReturnType<typeof vi.fn<() => void>>;
let taps: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  vi.useFakeTimers();
  held = vi.fn<() => void>();
  taps = vi.fn<() => void>();
  render(<Target onLongPress={held} onTap={taps} />);
});
// Unmounting comes first so that the hook's clearTimeout still reaches the fake clock that made
// the timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Pointer steps carry a pointer id and an optional x, 0 if left out; a wait carries milliseconds.
 */
type Step =
  ["down" | "move" | "up" | "cancel" | "leave", number, number?] | ["wait", number] | ["menu"] | ["click"];

function run(steps: Step[]): void {
  const el = screen.getByRole("button", { name: "target" });
  for (const step of steps) {
    const [kind] = step;
    if (kind === "wait") act(() => vi.advanceTimersByTime(step[1] as number));
    else if (kind === "menu") fireEvent.contextMenu(el);
    else if (kind === "click") fireEvent.click(el);
    else {
      const init = { pointerId: step[1], button: 0, clientX: step[2] ?? 0, clientY: 0 };
      if (kind === "down") fireEvent.pointerDown(el, init);
      else if (kind === "move") fireEvent.pointerMove(el, init);
      else if (kind === "up") fireEvent.pointerUp(el, init);
      else if (kind === "cancel") fireEvent.pointerCancel(el, init);
      else fireEvent.pointerLeave(el, init);
    }
  }
}

// The figures sit on the hook's edges: 499 ms is one short of the 500 ms press, and 11 px is one
// past the 10 px slop. With a second pointer down at 300 ms, the last 200 ms complete the first
// press at 500; a restarted timer would need until 800.
it.each<[string, Step[], number, number]>([
  [
    "a press held half a second",
    [
      ["down", 1],
      ["wait", 500],
    ],
    1,
    0,
  ],
  [
    "a press let go before",
    [
      ["down", 1],
      ["wait", 499],
      ["up", 1],
      ["wait", 500],
    ],
    0,
    0,
  ],
  [
    "a press that moves off as a scroll",
    [
      ["down", 1],
      ["move", 1, 11],
      ["wait", 500],
    ],
    0,
    0,
  ],
  ["the menu gesture (a right click)", [["menu"]], 1, 0],
  ["a held touch and then its menu gesture, once", [["down", 1], ["wait", 500], ["menu"]], 1, 0],
  ["a tap", [["down", 1], ["up", 1], ["click"]], 0, 1],
  ["the click that ends a long press, not a tap", [["down", 1], ["wait", 500], ["up", 1], ["click"]], 1, 0],
  [
    "a press while another pointer lifts, moves, cancels and leaves",
    [
      ["down", 1],
      ["up", 2],
      ["move", 2, 50],
      ["cancel", 2],
      ["leave", 2],
      ["wait", 500],
    ],
    1,
    0,
  ],
  [
    "a press while another pointer comes down, timed from the first",
    [
      ["down", 1],
      ["wait", 300],
      ["down", 2],
      ["wait", 200],
    ],
    1,
    0,
  ],
])("%s", (_name, steps, longPresses, tapCount) => {
  run(steps);
  expect([held.mock.calls.length, taps.mock.calls.length]).toEqual([longPresses, tapCount]);
});
