/*
 * Moves a fake clock under `VerticalCarousel` and checks which pages hold content after each move,
 * and that it stands still when less motion is asked for. `drawn` turns the track into one string
 * with an entry for each page slot, the copy of the first page included, so a test reads as clock
 * moves and snapshots. The motion preference comes in through a stubbed `matchMedia`.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VerticalCarousel } from "./vertical_carousel";

// Must be in place before the render, since the carousel sets its interval as soon as it mounts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The items drawn, page by page ("-" for a page kept empty). */
function drawn(container: HTMLElement): string {
  // The outer element is the clipping box; its only child is the track that slides, and the pages
  // are the children of that.
  const track = container.firstElementChild?.firstElementChild as HTMLElement;
  return [...track.children].map((page) => page.textContent || "-").join(" ");
}

describe("vertical carousel", () => {
  it("draws the page on screen and its neighbours only, the next one ahead of its slide, through the wrap", () => {
    const { container } = render(
      <VerticalCarousel
        count={5}
        height={20}
        intervalMs={1000}
        slideMs={100}
        itemBuilder={(i) => <span>{`p${i}`}</span>}
      />,
    );
    const turn = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    // Five pages and the copy of the first one the wrap slides on to.
    expect(drawn(container)).toBe("p0 p1 - - - -");
    turn(1000);
    expect(drawn(container)).toBe("p0 p1 p2 - - -");
    // Three more turns bring the step to 4, so slots 3, 4 and 5 are drawn; slot 5 is the copy and
    // shows item 5 % 5 = 0.
    turn(3000);
    expect(drawn(container)).toBe("- - - p3 p4 p0");
    turn(1000);
    // On the copy: the first page is drawn for the jump back to it.
    expect(drawn(container)).toBe("p0 - - - p4 p0");
    // The slide's 100 ms are over, so the step goes from 5 back to 0 without a transition.
    turn(100);
    expect(drawn(container)).toBe("p0 p1 - - - -");
  });

  it("rests on its first page when the user asked for less motion", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
    }));
    const { container } = render(
      <VerticalCarousel count={3} height={20} intervalMs={1000} slideMs={100} itemBuilder={(i) => `p${i}`} />,
    );
    // Long enough for five turns if the interval were running.
    act(() => void vi.advanceTimersByTime(5000));
    expect(drawn(container)).toBe("p0 p1 - -");
    const track = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(track.style.transition).toBe("");
  });

  it("stops sliding as soon as the user asks for less motion", () => {
    let reduce = false;
    const listeners = new Set<() => void>();
    vi.stubGlobal("matchMedia", (query: string) => ({
      // A getter, so each read gives the current value of `reduce` and not the one at the time of
      // the call.
      get matches() {
        return reduce && query === "(prefers-reduced-motion: reduce)";
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    }));
    const { container } = render(
      <VerticalCarousel count={3} height={20} intervalMs={1000} slideMs={100} itemBuilder={(i) => `p${i}`} />,
    );
    const track = container.firstElementChild?.firstElementChild as HTMLElement;
    act(() => void vi.advanceTimersByTime(1000));
    expect(drawn(container)).toBe("p0 p1 p2 -");
    expect(track.style.transition).toContain("transform");
    act(() => {
      // The value changes before the listeners are told, because they may read `matches` again
      // when called.
      reduce = true;
      for (const listener of listeners) listener();
    });
    expect(track.style.transition).toBe("");
    act(() => void vi.advanceTimersByTime(5000));
    // It stops where it stood, on page 1, and does not go back to the first page.
    expect(drawn(container)).toBe("p0 p1 p2 -");
  });
});
