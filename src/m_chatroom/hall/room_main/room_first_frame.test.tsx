import { cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AfterRoomFirstFrame, AfterRoomSecondFrame, RoomFirstFrame } from "./room_first_frame";

afterEach(cleanup);

/** A part that notes what the document holds in the commit that brings it in. */
function Part({ name, seen }: { name: string; seen: string[] }) {
  useLayoutEffect(() => {
    seen.push(document.body.textContent ?? "");
  }, [seen]);
  return <p>{name}</p>;
}

describe("a room opening over three frames", () => {
  it("draws the top bar first, the seats once it is drawn, the rest a frame later; elsewhere all at once", async () => {
    const seen: string[] = [];
    const room = (
      <>
        <Part name="Night Talk" seen={seen} />
        <AfterRoomFirstFrame>
          <Part name="seats" seen={seen} />
          <AfterRoomSecondFrame>
            <Part name="screen" seen={seen} />
          </AfterRoomSecondFrame>
        </AfterRoomFirstFrame>
      </>
    );
    render(<RoomFirstFrame>{room}</RoomFirstFrame>);
    expect(await screen.findByText("screen")).toBeTruthy();
    expect(seen).toEqual(["Night Talk", "Night Talkseats", "Night Talkseatsscreen"]);
    cleanup();
    seen.length = 0;
    render(room);
    expect(screen.getByText("screen")).toBeTruthy();
    expect(seen).toEqual(Array(3).fill("Night Talkseatsscreen"));
  });
});
