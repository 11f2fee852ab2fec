/*
 * Checks that the lock page holds back global notices for as long as it is mounted, by opening it
 * on a real navigator and trying to show a banner before and after it is removed.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { GlobalNotice } from "../../lib_baseview/top_notice/global_notice";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { AccountBlockView } from "./account_block_view";

/**
 * Reads the notice container right after the call, without awaiting it, so it reports whether the
 * banner was put up at once.
 */
const tryNotice = () => {
  void GlobalNotice.showNotice(false, "Mila: hi");
  return GlobalNotice.instance.container !== undefined;
};

// The notice state and the main-page flag are global, so each run sets them afresh and afterEach
// lowers the flag again.
beforeEach(async () => {
  T.load(new Locale("en"));
  GlobalNotice.resetForTest();
  GlobalConfig.isMainPageEntered = true;
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  await screen.findByText("home");
});
afterEach(() => {
  cleanup();
  GlobalConfig.isMainPageEntered = false;
});

it("keeps pushed cards and message banners off the lock page, and lets them show once it is gone", async () => {
  act(() => void KxNavigator.jumpAndRemoveAll(AccountBlockView));
  await screen.findByRole("heading", { name: "Your Account is locked." });
  expect(tryNotice()).toBe(false);
  // Unmounting runs the page's effect cleanup, which ends the hold.
  cleanup();
  expect(tryNotice()).toBe(true);
});
