/*
 * Checks where focus lands when a view swaps out the control that had it. A small bar hands its
 * state setter out to the tests, which focus a button, flip the state inside act and then read
 * document.activeElement.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useFocusFollows } from "./use_focus_follows";

afterEach(cleanup);

let seat: (seated: boolean) => void = () => {};

/** "Mic on" until seated, then the microphone's switch in its place; another control beside. */
function Bar() {
  const [seated, setSeated] = useState(false);
  seat = setSeated;
  const bar = useRef<HTMLDivElement>(null);
  useFocusFollows(bar, seated);
  return (
    <>
      <button type="button">Outside</button>
      <div ref={bar}>
        {seated ? (
          <button type="button">mute</button>
        ) : (
          <span>
            <button type="button">Mic on</button>
          </span>
        )}
        <button type="button">gift</button>
      </div>
    </>
  );
}

describe("useFocusFollows", () => {
  // The span around "Mic on" makes React remove that button instead of reusing its node for
  // "mute"; with a reused node focus would never be lost and this case would prove nothing.
  it("moves focus to what stands in the place of the control that had it and went", () => {
    render(<Bar />);
    screen.getByRole("button", { name: "Mic on" }).focus();
    act(() => seat(true));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "mute" }));
  });

  it.each([
    ["focus was outside the view", "Outside"],
    ["the control that had focus stayed", "gift"],
  ])("leaves focus where it is when %s", (_, name) => {
    render(<Bar />);
    const focused = screen.getByRole("button", { name });
    focused.focus();
    act(() => seat(true));
    expect(document.activeElement).toBe(focused);
  });
});
