/*
 * Drives the guide dialog through the real navigator frame, opening it by the same call the app
 * uses. Faked timers stop the print at exact moments, so the tests can check when the buttons
 * appear, where the main button leads and that Escape closes the dialog early. A shared helper
 * opens the guide and flushes pending work without moving the clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { appNavigatorObserver } from "../../lib_baseview/app_navigator_observer";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { MagicPages } from "./magic_pages";

// The queries below look for English labels, so the texts must be loaded first.
beforeAll(() => T.load(new Locale("en")));
// Real timers come back before the tree is unmounted, and the spies are undone so that a stubbed
// showCreate does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  vi.restoreAllMocks();
});

async function openGuide(): Promise<void> {
  render(<UiKitFrame home={<h1>Home</h1>} observers={[appNavigatorObserver, ControllerRegistry.instance]} />);
  // Loads the module while the timers are still real, so the opening below finds it ready.
  await import("./magic_guide_dialog");
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  await act(async () => {
    void MagicPages.showGuide("/ugc-media/magic/preview.svg");
  });
  // Flushes only: a waiting helper would move the faked clock on.
  for (let i = 0; i < 50 && !screen.queryByRole("dialog", { name: "Magic Photo" }); i++) {
    // An empty act lets pending promises and renders settle. The loop gives up after 50 rounds,
    // and the test's own query then fails.
    await act(async () => {});
  }
}
const inDialog = () => within(screen.getByRole("dialog", { name: "Magic Photo" }));

it("prints the preview for two seconds before offering the try and the close buttons", async () => {
  const track = vi.spyOn(Reporter, "track");
  await openGuide();
  expect(track).toHaveBeenCalledWith(TrackEvent.magicPhotoEntrance);
  // Stops one millisecond short of the two seconds. The single step below completes them, which
  // pins the boundary from both sides.
  await act(() => vi.advanceTimersByTimeAsync(1_999));
  expect(inDialog().queryByRole("button", { name: "Close" })).toBeNull();
  expect(inDialog().queryByRole("button", { name: "Try Magic Photo" })).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  fireEvent.click(inDialog().getByRole("button", { name: "Close" }));
  await act(async () => {});
  expect(screen.queryByRole("dialog", { name: "Magic Photo" })).toBeNull();
});

it("closes and opens the creation page from the guide's button", async () => {
  // The stub keeps the creation page from opening, so the call itself can be checked.
  const showCreate = vi.spyOn(MagicPages, "showCreate").mockResolvedValue(undefined);
  await openGuide();
  await act(() => vi.advanceTimersByTimeAsync(2_000));
  fireEvent.click(screen.getByRole("button", { name: "Try Magic Photo" }));
  await act(async () => {});
  expect(screen.queryByRole("dialog", { name: "Magic Photo" })).toBeNull();
  // The 2 is the guide's own entrance number.
  expect(showCreate).toHaveBeenCalledWith(expect.anything(), 2);
});

it("closes on the back key while printing", async () => {
  await openGuide();
  fireEvent.keyDown(screen.getByRole("dialog", { name: "Magic Photo" }), { key: "Escape" });
  await act(async () => {});
  expect(screen.queryByRole("dialog", { name: "Magic Photo" })).toBeNull();
});
