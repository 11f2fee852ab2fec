/*
 * Drives the static operations of `AppUnit` against a real navigator mounted with one home route,
 * so dialogs and the gallery are judged by the DOM and by the length of `nav.routes`. Each test
 * starts from fresh English texts and a newly rendered navigator. The folder test needs no
 * widgets: it binds a fake plugin transport, which the teardown takes away again.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OPEN_APP_SETTINGS_EVENT } from "../platform/app_settings";
import { PlatformBinding } from "../platform/platform_binding";
import type { PluginTransport } from "../platform/plugin_transport";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { AppUnit } from "./app_unit";
import { rootNavigatorState } from "./navigator/build_context";
import type { NavigatorState } from "./navigator/navigator_state";
import { KxNavigatorView } from "./navigator/navigator_view";

let nav: NavigatorState;
// Texts load before the render, and `nav` is read after it because the key has a state only once
// the view is mounted.
beforeEach(() => {
  T.load(new Locale("en"));
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<h1>Home</h1>} observers={[]} />);
  nav = rootNavigatorState.currentState as NavigatorState;
});
afterEach(() => {
  cleanup();
  PlatformBinding.bindForTest(undefined);
});

describe("AppUnit", () => {
  it("shows a custom dialog that the barrier does not close", async () => {
    // The promise settles only when the dialog closes, so it is discarded with `void`; awaiting it
    // here would hang the test.
    act(() => void AppUnit.showCustomDialog(<p>Offer</p>));
    await act(async () => fireEvent.click(document.querySelector("[data-barrier]") as Element));
    expect(screen.getByRole("dialog").textContent).toBe("Offer");
  });

  it("sends the user to the system settings and closes the permission dialog", () => {
    const opened = vi.fn();
    window.addEventListener(OPEN_APP_SETTINGS_EVENT, opened);
    act(
      () =>
        void AppUnit.openSystemPermissionSetting(
          rootNavigatorState.currentContext as never,
          "Allow the camera",
        ),
    );
    expect(screen.getByText("Allow the camera")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Open Settings" }));
    window.removeEventListener(OPEN_APP_SETTINGS_EVENT, opened);
    expect(opened).toHaveBeenCalledOnce();
    // One route left means only the home page remains, so the button popped the dialog as well as
    // sending the event.
    expect(nav.routes).toHaveLength(1);
  });

  it("opens the gallery of addresses and closes it with a tap on a picture", () => {
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    // The fake clock must be in place before the tap starts its timer, or advancing by 300 ms
    // would not reach it.
    vi.useFakeTimers();
    act(() => void AppUnit.pushPicView(context, 1, ["https://x.test/a.jpg", "https://x.test/b.jpg"]));
    expect(document.querySelectorAll("[role=dialog] img")).toHaveLength(2);
    const layer = screen.getByTestId("gallery-pointer-layer");
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 100, clientY: 300 });
    // A tap waits out the double-tap time before it closes the gallery.
    act(() => vi.advanceTimersByTime(300));
    vi.useRealTimers();
    expect(nav.routes).toHaveLength(1);
  });

  it("gives the same temporary folder twice and makes it once", async () => {
    const made = new Set<string>();
    const calls: string[] = [];
    const transport: PluginTransport = {
      async call(plugin, method, args) {
        calls.push(`${plugin}.${method}`);
        if (method === "exists") return made.has(args[1] as string);
        // Strips everything after the last slash: writing "vr_temp/.nomedia" records "vr_temp/",
        // the very path the next `exists` call asks for.
        if (method === "write") made.add((args[1] as string).replace(/[^/]*$/, ""));
        return undefined;
      },
      on: () => () => {},
    };
    PlatformBinding.bindForTest(transport);
    const first = await AppUnit.getDirectoryCachePath();
    const second = await AppUnit.getDirectoryCachePath();
    expect([first, second]).toEqual(["vr_temp/", "vr_temp/"]);
    expect(calls.filter((c) => c === "files.write")).toHaveLength(1);
  });
});
