/*
 * Tests the drag-to-dismiss state without any widget: fake timers run the spring back, and plain
 * numbers stand in for finger moves. With a height of 1000 pixels, a drag of 150 means a
 * controller value of 0.15, to be compared with the default threshold of 0.2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomDismissibleState, DISMISS_MS } from "./custom_dismissible";

const H = 1000;
let dismissed: ReturnType<typeof vi.fn<() => void>>;
let state: CustomDismissibleState;

/** One drag of the given moves, in pixels, released at the end. */
function drag(...moves: number[]): void {
  state.handleDragStart();
  for (const move of moves) state.handleDragUpdate(move);
  state.handleDragEnd();
}

beforeEach(() => {
  vi.useFakeTimers();
  dismissed = vi.fn<() => void>();
  state = new CustomDismissibleState(() => H, dismissed);
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

describe("the drag-to-dismiss wrapper", () => {
  it("springs back from 15 % in the remaining share of its time", () => {
    drag(150);
    expect(state.moveController.isAnimating).toBe(true);
    // Running back from 0.15 takes 0.15 of 300 ms, so the animation is still going at 44 ms and
    // done at 45 ms.
    vi.advanceTimersByTime(0.15 * DISMISS_MS - 1);
    expect(state.moveController.isAnimating).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.moveController.isAnimating).toBe(false);
    expect(state.moveController.value).toBe(0);
    expect(dismissed).not.toHaveBeenCalled();
  });

  it.each([
    ["30 %", [300]],
    ["30 % up", [-300]],
    ["the whole height", [1000]],
    ["past the whole height", [600, 700]],
    ["past the whole height up", [-1300]],
  ])("dismisses once after a drag of %s", (_name, moves) => {
    drag(...moves);
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(state.dragUnderway).toBe(false);
  });

  // 100 and then -300 leave an extent of -200: slide -0.2, scale 1 - 0.5 × 0.2 = 0.9, backdrop
  // 0.8.
  it("moves up once a drag down turns back past its start", () => {
    state.handleDragStart();
    state.handleDragUpdate(100);
    expect(state.slide).toBeCloseTo(0.1);
    state.handleDragUpdate(-300);
    expect(state.slide).toBeCloseTo(-0.2);
    expect(state.scale).toBeCloseTo(0.9);
    expect(state.backdrop).toBeCloseTo(0.8);
  });

  it("continues from where the picture is when a drag starts during the spring back", () => {
    drag(150);
    vi.advanceTimersByTime(0.05 * DISMISS_MS);
    const value = state.moveController.value;
    state.handleDragStart();
    expect(state.moveController.isAnimating).toBe(false);
    expect(state.dragExtent).toBeCloseTo(value * H);
    // Whatever remains of the first 150 pixels is kept, so 200 more pass the threshold; 200 alone
    // would be exactly 0.2 and spring back.
    state.handleDragUpdate(200);
    state.handleDragEnd();
    expect(dismissed).toHaveBeenCalledTimes(1);
  });

  it("does nothing for a release without a move", () => {
    drag();
    expect([state.moveController.isAnimating, dismissed.mock.calls.length]).toEqual([false, 0]);
  });
});
