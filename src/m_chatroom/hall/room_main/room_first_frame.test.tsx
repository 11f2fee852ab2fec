import { cleanup, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AfterRoomFirstFrame, RoomFirstFrame } from "./room_first_frame";

afterEach(cleanup);

/** What the document holds when the first frame's views are in, before it is drawn. */
function FirstCommit({ seen }: { seen: string[] }) {
  useLayoutEffect(() => {
    seen.push(document.body.textContent ?? "");
  }, [seen]);
  return null;
}

describe("a room opening in two frames", () => {
  it("draws the top bar in the first frame and the later parts once it is drawn; elsewhere all at once", async () => {
    const seen: string[] = [];
    render(
      <RoomFirstFrame>
        <h1>Night Talk</h1>
        <AfterRoomFirstFrame>
          <p>seats</p>
        </AfterRoomFirstFrame>
        <FirstCommit seen={seen} />
      </RoomFirstFrame>,
    );
    expect(seen).toEqual(["Night Talk"]);
    expect(await screen.findByText("seats")).toBeTruthy();
    cleanup();
    render(
      <AfterRoomFirstFrame>
        <p>seats</p>
      </AfterRoomFirstFrame>,
    );
    expect(screen.getByText("seats")).toBeTruthy();
  });
});
