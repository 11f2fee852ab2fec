import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RoomPager } from "./room_pager";

afterEach(cleanup);

function pager(): HTMLElement {
  render(
    <>
      <RoomPager canSwipe onPageChange={async () => true} middle={<p>room</p>} loading={<p>loading</p>} />
      <div data-testid="sheet" />
    </>,
  );
  return screen.getByTestId("room-pager");
}

const shift = (box: HTMLElement) => (box.firstElementChild as HTMLElement).style.transform;

describe("the room pager's drag", () => {
  it.each([
    ["follows a held main button", 0, false, "translateY(0%)"],
    ["ignores a right button", 2, false, "translateY(-100%)"],
    ["ends on a release over a sheet that opened above it", 0, true, "translateY(-100%)"],
  ])("%s", (_, button, releasedOverSheet, transform) => {
    const box = pager();
    act(() => {
      fireEvent.pointerDown(box, { clientY: 100, button, timeStamp: 0 });
      if (releasedOverSheet)
        fireEvent.pointerUp(screen.getByTestId("sheet"), { clientY: 100, timeStamp: 600 });
    });
    act(() => {
      fireEvent.pointerMove(box, { clientY: 400, timeStamp: 700 });
    });
    expect(shift(box)).toBe(transform);
  });
});

describe("the room pager's outer pages", () => {
  it("are drawn only while the room can swipe", () => {
    const props = { onPageChange: async () => true, middle: <p>room</p>, loading: <p>loading</p> };
    const { rerender } = render(<RoomPager canSwipe={false} {...props} />);
    expect(screen.queryAllByText("loading")).toHaveLength(0);
    rerender(<RoomPager canSwipe {...props} />);
    expect(screen.getAllByText("loading")).toHaveLength(2);
  });
});
