import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { type BuildContext, rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { RoomFloatingView } from "./room_bubble";
import { RoomPage } from "./room_page";
import type { RootProxyModel } from "./root_proxy_model";

beforeEach(() => {
  T.load(new Locale("en"));
  vi.useFakeTimers();
  ScreenUtils.resetForTest({
    size: { width: 375, height: 812 },
    padding: { top: 0, bottom: 0 },
    viewInsets: { bottom: 0 },
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function heldRoom() {
  return Object.assign(new KXChangeNotifier(), {
    rid: 1001n,
    channel: { icon: "", title: "Chill Lounge" },
    meWithSlot: undefined,
    hideOverlay: vi.fn(),
    release: vi.fn(async () => {}),
  });
}

function showBubble(model: ReturnType<typeof heldRoom>) {
  const view = render(<RoomFloatingView model={model as unknown as RootProxyModel} />);
  const overlay = view.container.querySelector("[data-floating-overlay]") as HTMLElement;
  const at = () => {
    const found = /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(overlay.style.transform);
    return [Number(found?.[1]), Number(found?.[2])];
  };
  return {
    ...view,
    at,
    first: at(),
    enter: within(view.container).getByRole("button", { name: "Enter room: Chill Lounge" }),
    close: within(view.container).getByRole("button", { name: "Exit the room" }),
  };
}

function dragThenClick(target: Element, dx: number, dy: number) {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.click(target, { detail: 1 });
}

it("starts 8 from the right edge with its bottom 195 above the screen's; dragged, it snaps and opens nothing; tapped, it reopens the room", () => {
  vi.spyOn(rootNavigatorState, "currentContext", "get").mockReturnValue({} as BuildContext);
  const reopen = vi.spyOn(RoomPage, "show").mockResolvedValue(undefined as never);
  const model = heldRoom();
  const bubble = showBubble(model);
  expect(bubble.first).toEqual([304, 554]);

  dragThenClick(bubble.enter, -200, 40);
  act(() => void vi.advanceTimersByTime(150));
  expect(bubble.at()).toEqual([8, 594]);
  expect(reopen).not.toHaveBeenCalled();
  // Dragging by the cross moves the bubble too, and does not leave the room.
  dragThenClick(bubble.close, 0, 30);
  act(() => void vi.advanceTimersByTime(150));
  expect(bubble.at()).toEqual([8, 624]);
  expect(model.hideOverlay).not.toHaveBeenCalled();

  fireEvent.pointerDown(bubble.enter, { pointerId: 1, clientX: 20, clientY: 20 });
  fireEvent.pointerUp(bubble.enter, { pointerId: 1, clientX: 20, clientY: 20 });
  fireEvent.click(bubble.enter, { detail: 1 });
  expect(reopen).toHaveBeenCalledWith(expect.anything(), 1001n);

  // The next bubble, for this room or another, comes back where this one was left.
  bubble.unmount();
  expect(showBubble(heldRoom()).first).toEqual([8, 624]);
});
