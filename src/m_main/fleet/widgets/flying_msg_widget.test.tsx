/*
 * Renders the strip under fake timers to check that a flight keeps its element when the list is
 * replaced, and that unmounting leaves no timer behind.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { FlyingMsgWidget } from "./flying_msg_widget";

// The strip is named from the text tables.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // Just these four are faked; other clocks and timers stay real.
  vi.useFakeTimers({
    toFake: ["setInterval", "clearInterval", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const strip = (items: readonly string[]) => (
  <FlyingMsgWidget
    items={items}
    interval={2000}
    lanes={5}
    itemBuilder={(i, text) => <span>{`${i}:${text}`}</span>}
  />
);

describe("the event strip", () => {
  it("keeps a message's flight across rebuilds, a new list of the same length too", async () => {
    const { rerender } = render(strip(["a", "b"]));
    await act(async () => {
      // The model starts in this frame, so it must come before the 2000 ms that lead to the first
      // launch.
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(2000);
    });
    const flight = screen.getByText("0:a").parentElement;
    rerender(strip(["x", "y"]));
    // Flights are keyed by index, not by text. A new element here would mean the crossing had
    // begun again from the edge.
    expect(screen.getByText("0:x").parentElement).toBe(flight);
    expect(flight?.style.top).toBe("0px");
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByText("1:y").parentElement?.style.top).toBe("50px");
  });

  it("stops with its page: no timer is left", async () => {
    const { unmount } = render(strip(["a"]));
    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
