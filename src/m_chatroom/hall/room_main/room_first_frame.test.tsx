/*
 * Checks the order in which a room's parts enter the document. Each Part stores the document's
 * whole text in a layout effect, so an entry shows what its own commit left on the page. One tree
 * is rendered twice, inside RoomFirstFrame and then without it, and the two recordings are
 * compared with what each case must give.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AfterRoomFirstFrame,
  AfterRoomSecondFrame,
  AfterRoomThirdFrame,
  RoomFirstFrame,
} from "./room_first_frame";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A part that notes what the document holds in the commit that brings it in. */
function Part({ name, seen }: { name: string; seen: string[] }) {
  useLayoutEffect(() => {
    seen.push(document.body.textContent ?? "");
  }, [seen]);
  return <p>{name}</p>;
}

const roomOf = (seen: string[]) => (
  <>
    <Part name="Night Talk" seen={seen} />
    <AfterRoomFirstFrame>
      <Part name="seats" seen={seen} />
      <AfterRoomSecondFrame>
        <Part name="screen" seen={seen} />
        <AfterRoomThirdFrame>
          <Part name="bar" seen={seen} />
        </AfterRoomThirdFrame>
      </AfterRoomSecondFrame>
    </AfterRoomFirstFrame>
  </>
);
const ONE_BY_ONE = ["Night Talk", "Night Talkseats", "Night Talkseatsscreen", "Night Talkseatsscreenbar"];

describe("a room opening over four frames", () => {
  it("draws the top bar first, then the seats, the public screen and the bottom bar a frame each; elsewhere all at once", async () => {
    const seen: string[] = [];
    const drawn = vi.fn();
    render(<RoomFirstFrame onDrawn={drawn}>{roomOf(seen)}</RoomFirstFrame>);
    expect(await screen.findByText("bar")).toBeTruthy();
    expect(seen).toEqual(ONE_BY_ONE);
    // Told once the bottom bar is in, for what places itself by it.
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
    cleanup();
    seen.length = 0;
    render(roomOf(seen));
    expect(screen.getByText("bar")).toBeTruthy();
    // Without the provider the context default of 3 passes every gate, so all four parts share one
    // commit, and their effects run only after its whole text is in place.
    expect(seen).toEqual(Array(4).fill("Night Talkseatsscreenbar"));
  });
});
