/*
 * Checks that the address page words its heading and button by `isBind`. Each case renders a home
 * page in the app frame, then opens the address page through the navigator, as the sign-in code
 * does.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { EmailLoginPage } from "./email_login_page";

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // The last address typed comes from the store, which this test does not open.
  vi.spyOn(CacheUtil, "get").mockReturnValue("");
  render(<UiKitFrame home={<p>home</p>} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  [true, "Bind Email", "NEXT"],
  [false, "Login via Email", "Login "],
])("binding %s, the address page reads %s", async (isBind, heading, button) => {
  // The root navigator's context exists only once the frame is rendered, hence the render in
  // `beforeEach`.
  act(() => void KxNavigator.to(EmailLoginPage, { isBind }, { context: rootNavigatorState.currentContext }));
  expect(await screen.findByRole("heading", { name: heading })).toBeTruthy();
  expect(screen.queryByRole("heading", { name: isBind ? "Login via Email" : "Bind Email" })).toBeNull();
  // The English label ends in a space because `login_desc` is given an empty name; accessible
  // names are trimmed, so the expected text must be too.
  expect(screen.getByRole("button", { name: button.trim() })).toBeTruthy();
});
