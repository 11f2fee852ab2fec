// @vitest-environment happy-dom
import type { Virtualizer } from "@tanstack/react-virtual";
import { afterEach, describe, expect, it, vi } from "vitest";
import { heldScrolls } from "./held_scrolls";

/** A scroller, watched through `heldScrolls` by a list that hears what gets through. */
function observed(holding: () => boolean) {
  const el = document.createElement("section");
  document.body.append(el);
  const list = {
    scrollElement: el,
    targetWindow: window,
    options: { horizontal: false, isRtl: false, useScrollendEvent: false, isScrollingResetDelay: 150 },
  } as unknown as Virtualizer<HTMLElement, Element>;
  const scrollTo = (top: number) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event("scroll"));
  };
  const scrolls = heldScrolls(holding);
  const hear = vi.fn();
  scrolls.observe(list, hear);
  return { scrolls, hear, scrollTo };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("heldScrolls", () => {
  it("keeps scrolls from the list while holding and hands on only the last, once, as at rest", () => {
    vi.useFakeTimers();
    let holding = false;
    const { scrolls, hear, scrollTo } = observed(() => holding);

    scrollTo(40);
    expect(hear).toHaveBeenLastCalledWith(40, true);
    hear.mockClear();
    holding = true;
    scrollTo(100);
    scrollTo(200);
    // Nor does the scroll's end, read after the list rests, get through.
    vi.advanceTimersByTime(500);
    expect(hear).not.toHaveBeenCalled();
    holding = false;
    scrolls.release();
    expect(hear.mock.calls).toEqual([[200, false]]);
    scrolls.release();
    expect(hear).toHaveBeenCalledTimes(1);
  });

  it("drops what it kept once a scroll gets through, so a release cannot move the list back", () => {
    let holding = true;
    const { scrolls, hear, scrollTo } = observed(() => holding);
    scrollTo(300);
    holding = false;
    scrollTo(120);
    scrolls.release();
    expect(hear.mock.calls).toEqual([[120, true]]);
  });
});
