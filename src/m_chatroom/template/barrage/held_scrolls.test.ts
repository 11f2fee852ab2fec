// @vitest-environment happy-dom
import type { Virtualizer } from "@tanstack/react-virtual";
import { afterEach, describe, expect, it, vi } from "vitest";
import { heldScrolls } from "./held_scrolls";

/** A scroller, watched through `heldScrolls` by a list that hears what gets through. */
function observed() {
  const el = document.createElement("section");
  document.body.append(el);
  // Only the fields the offset observer needs are filled in, hence the cast. With
  // `useScrollendEvent` off, a scroll counts as ended after 150 ms without another scroll event.
  const list = {
    scrollElement: el,
    targetWindow: window,
    options: { horizontal: false, isRtl: false, useScrollendEvent: false, isScrollingResetDelay: 150 },
  } as unknown as Virtualizer<HTMLElement, Element>;
  const scrollTo = (top: number) => {
    // The offset must be in place before the event goes out, because the observer reads it from
    // the element while handling the event.
    el.scrollTop = top;
    el.dispatchEvent(new Event("scroll"));
  };
  const onScroll = vi.fn();
  const scrolls = heldScrolls(onScroll);
  const hear = vi.fn();
  const stop = scrolls.observe(list, hear);
  return { el, scrolls, hear, onScroll, scrollTo, stop };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("heldScrolls", () => {
  it("hears nothing while held, and on release where the list is, once, as at rest", () => {
    vi.useFakeTimers();
    const { scrolls, hear, onScroll, scrollTo } = observed();

    scrollTo(40);
    expect(hear).toHaveBeenLastCalledWith(40, true);
    expect(onScroll).toHaveBeenCalledTimes(1);
    hear.mockClear();
    onScroll.mockClear();
    scrolls.hold();
    scrollTo(100);
    scrollTo(200);
    // Nor does the scroll's end, read after the list rests, get through.
    vi.advanceTimersByTime(500);
    expect(hear).not.toHaveBeenCalled();
    expect(onScroll).not.toHaveBeenCalled();
    // The scroller itself stands at 200, so hearing 210 proves that a given offset wins over the
    // element's own.
    scrolls.release(210);
    expect(hear.mock.calls).toEqual([[210, false]]);
    scrolls.release();
    expect(hear).toHaveBeenCalledTimes(1);
    scrollTo(300);
    expect(hear).toHaveBeenLastCalledWith(300, true);
    // Still one call since the mock was cleared: `release` tells the list directly and bypasses
    // `onScroll`, so only the scroll to 300 counts.
    expect(onScroll).toHaveBeenCalledTimes(1);
  });

  it("reads the offset on a release that is given none, and stays deaf after the list stops observing", () => {
    const { el, scrolls, hear, scrollTo, stop } = observed();
    scrolls.hold();
    scrollTo(120);
    scrolls.release();
    expect(hear.mock.calls).toEqual([[120, false]]);
    stop();
    // Spied on only after `stop()`, so any listener seen here would come from `release` observing
    // again for a list that has gone.
    const listeners = vi.spyOn(el, "addEventListener");
    scrolls.hold();
    scrolls.release();
    scrollTo(150);
    expect(hear).toHaveBeenCalledTimes(1);
    expect(listeners).not.toHaveBeenCalled();
  });
});
