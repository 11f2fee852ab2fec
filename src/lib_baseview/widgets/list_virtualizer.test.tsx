import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { recordResizeObservers } from "../../../test_support/resize_observers";
import { useListVirtualizer } from "./list_virtualizer";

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
