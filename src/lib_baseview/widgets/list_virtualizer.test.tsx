import type { Key } from "@tanstack/react-virtual";
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { recordResizeObservers } from "../../../test_support/resize_observers";
import { type HeldRow, useListVirtualizer } from "./list_virtualizer";

/** The window's height each render saw. */
const heights: (number | undefined)[] = [];
function Probe() {
  const scroller = useRef<HTMLDivElement>(null);
  const v = useListVirtualizer({
    count: 1,
    getScrollElement: () => scroller.current,
    estimateSize: () => 40,
  });
  heights.push(v.scrollRect?.height);
  return <div ref={scroller} data-testid="scroller" />;
}

afterEach(() => {
  cleanup();
  heights.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("redraws when its window changes size though the rows to draw stay the same", async () => {
  const observers = recordResizeObservers();
  const { getByTestId } = render(<Probe />);
  const scroller = getByTestId("scroller");
  const observed = observers.find((o) => o.targets.includes(scroller));
  if (!observed) throw new Error("the window is not observed");
  // One row fits a window of 610 as it fits one of 574: only the window's size changed.
  for (const height of [610, 574]) {
    Object.defineProperty(scroller, "clientHeight", { configurable: true, get: () => height });
    act(() => observed.report([], observed as unknown as ResizeObserver));
    expect(heights.at(-1)).toBe(height);
  }
});

/** The keys each render drew. */
const drawnKeys: Key[][] = [];
function History({ keys, hold }: { keys: string[]; hold?: HeldRow }) {
  const scroller = useRef<HTMLDivElement>(null);
  const v = useListVirtualizer(
    {
      count: keys.length,
      getScrollElement: () => scroller.current,
      estimateSize: () => 40,
      getItemKey: (i) => keys[i] ?? i,
      overscan: 0,
      initialOffset: 0,
    },
    hold,
  );
  drawnKeys.push(v.getVirtualItems().map((row) => row.key));
  return <div ref={scroller} data-testid="scroller" />;
}

it("draws the rows around a held row in the render that puts older rows above it", () => {
  drawnKeys.length = 0;
  // Three rows fit the window.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(120);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
  const recent = ["m1", "m2", "m3", "m4", "m5", "m6"];
  const { rerender, getByTestId } = render(<History keys={recent} />);
  expect(drawnKeys.at(-1)).toEqual(["m1", "m2", "m3"]);
  const before = drawnKeys.length;
  // Five older rows come in above; the row at the window's top stays there, 10 px into it.
  rerender(<History keys={["o1", "o2", "o3", "o4", "o5", ...recent]} hold={{ key: "m1", delta: 10 }} />);
  // No render drew the older rows at the top, which the window leaves at once.
  expect(drawnKeys.slice(before)).not.toContainEqual(expect.arrayContaining(["o1"]));
  expect(drawnKeys.at(-1)).toEqual(["m1", "m2", "m3", "m4"]);
  expect(getByTestId("scroller").scrollTop).toBe(5 * 40 + 10);
});
