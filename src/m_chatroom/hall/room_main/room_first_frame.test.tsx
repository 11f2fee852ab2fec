import { act, cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Completer } from "../../../lib_baseview/utils/completer";
import {
  AfterRoomFirstFrame,
  AfterRoomSecondFrame,
  AfterRoomThirdFrame,
  OPENING_WAIT_MS,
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
    expect(seen).toEqual(Array(4).fill("Night Talkseatsscreenbar"));
  });

  it("draws the seats only once the opening is in", async () => {
    const seen: string[] = [];
    const opening = new Completer<void>();
    render(<RoomFirstFrame opening={() => opening.future}>{roomOf(seen)}</RoomFirstFrame>);
    // Frames pass while the opening is out: the top bar stays alone.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    expect(seen).toEqual(["Night Talk"]);
    opening.complete();
    expect(await screen.findByText("bar")).toBeTruthy();
    expect(seen).toEqual(ONE_BY_ONE);
  });

  it("draws the seats without the opening once it is long overdue", async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    render(<RoomFirstFrame opening={() => new Promise(() => undefined)}>{roomOf(seen)}</RoomFirstFrame>);
    await act(() => vi.advanceTimersByTimeAsync(OPENING_WAIT_MS - 200));
    expect(seen).toEqual(["Night Talk"]);
    for (let i = 0; i < 20 && seen.length < 4; i++) await act(() => vi.advanceTimersByTimeAsync(100));
    expect(seen).toEqual(ONE_BY_ONE);
  });
});
