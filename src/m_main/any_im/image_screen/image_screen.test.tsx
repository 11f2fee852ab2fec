/*
 * Drives the picture viewer from the outside, starting at a chat message and ending back on it.
 * Each test begins with a fresh navigator holding one picture message, which a click turns into a
 * second route. Load and error events are fired by hand, and fake timers carry the viewer through
 * whatever it waits for after a tap. The route list tells whether the viewer is open or closed.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import type { NavigatorState } from "../../../lib_baseview/navigator/navigator_state";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { ChatImageItem } from "../chat_image_item";

let nav: NavigatorState;
beforeEach(() => {
  T.load(new Locale("en"));
  render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      home={
        <ChatImageItem
          body={{
            type: "image",
            remotePath: "https://x.test/a.jpg",
            thumbnailRemotePath: "https://x.test/t.jpg",
          }}
        />
      }
      observers={[]}
    />,
  );
  nav = rootNavigatorState.currentState as NavigatorState;
  // The clock turns fake only after the home page has rendered, so that first mount runs on real
  // timers.
  vi.useFakeTimers();
});
afterEach(() => {
  // Real timers return before the tree is unmounted.
  vi.useRealTimers();
  cleanup();
});

const open = () => {
  fireEvent.click(screen.getByRole("button", { name: "picture message" }));
  return screen.getByRole("main", { name: "Picture viewer" });
};

describe("a chat picture in the viewer", () => {
  it("opens as a page with the picture's address, spins until it loads, and a tap closes it", () => {
    const viewer = open();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/", "/ImageScreen"]);
    const img = viewer.querySelector("img");
    expect(img?.getAttribute("src")).toBe("https://x.test/a.jpg");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // No picture is fetched. Where the test DOM reports a natural size of 0, the viewer takes 1 ×
    // 1 instead.
    act(() => void fireEvent.load(img as HTMLImageElement));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(viewer.dataset.phase).toBe("loaded");
    const layer = screen.getByTestId("image-screen-pointer-layer");
    // Down and up share one point, so the pointer travels no distance and counts as a tap, not a
    // drag.
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 100, clientY: 300 });
    act(() => vi.advanceTimersByTime(300));
    expect(nav.routes).toHaveLength(1);
  });

  it("shows a failure look for a picture that does not load, and still closes on a tap", () => {
    const viewer = open();
    act(() => void fireEvent.error(viewer.querySelector("img") as HTMLImageElement));
    expect(screen.getByRole("img", { name: "Picture failed to load" })).toBeTruthy();
    const layer = screen.getByTestId("image-screen-pointer-layer");
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 10, clientY: 10 });
    // The failed viewer is given the same 300 ms as the loaded one.
    act(() => vi.advanceTimersByTime(300));
    expect(nav.routes).toHaveLength(1);
  });
});
