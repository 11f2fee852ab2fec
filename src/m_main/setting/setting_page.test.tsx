/*
 * Opens the settings page in a real navigator and drives it by clicks, checking the currency row
 * and the borders in the card. The mocks form a small server: a post stores the currency in a
 * variable, and the reload builds a new global snapshot from it. The row can therefore change only
 * after the page has posted, reloaded and rendered again. Each test starts with COINS held and the
 * page already open.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  GameCurrency,
  GetSettingsRespSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { AppApi } from "../../lib_network/api/app_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { SettingPage } from "./setting_page";

let held: GameCurrency;

beforeEach(async () => {
  T.load(new Locale("en"));
  RspFeedback.bind({ showToast: () => {}, showLoadingDialog: () => {}, dismissLoadingDialog: () => {} });
  held = GameCurrency.COINS;
  GlobalConfig.settingInfo = create(GetSettingsRespSchema, { gameCurrency: held });
  vi.spyOn(AppApi.instance, "postSettings").mockImplementation(async (req) => {
    // A request that leaves the currency unset keeps the one held.
    held = req.gameCurrency ?? held;
    return new BaseRspResult<never>(create(BaseRspSchema, { success: true }));
  });
  // The row reads the global snapshot, so the stored value becomes visible only through this
  // replacement. The true result is what makes the page render again.
  vi.spyOn(GlobalConfig, "refreshSettings").mockImplementation(async () => {
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { gameCurrency: held });
    return true;
  });
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
  // Waiting for the home text makes sure the navigator has mounted before its context is read.
  await screen.findByText("home");
  const context = rootNavigatorState.currentContext;
  if (!context) throw new Error("no navigator");
  // The void keeps the callback from returning the push promise, so act stays synchronous and does
  // not wait for the route's result.
  act(() => void SettingPage.show(context));
  await screen.findByRole("heading", { name: "Settings" });
});
afterEach(() => {
  // Unmounting comes first, so no component is still mounted when the real methods are put back.
  cleanup();
  vi.restoreAllMocks();
  GlobalConfig.settingInfo = null;
});

describe("the game currency row", () => {
  it("preselects the held currency and shows the new one after confirming", async () => {
    fireEvent.click(screen.getByRole("button", { name: /Game currency/ }));
    const coins = await screen.findByRole("radio", { name: "Coins" });
    expect((coins as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole("radio", { name: "Gems" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // The row's accessible name joins its title and value, hence one pattern for both. The find
    // call retries because the post, the reload and the new render finish after the click.
    await screen.findByRole("button", { name: /Game currency.*GEMS/ });
  });

  it("sends nothing when cancelled", async () => {
    fireEvent.click(screen.getByRole("button", { name: /Game currency/ }));
    fireEvent.click(await screen.findByRole("radio", { name: "Gems" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // The query form returns null for a missing element instead of throwing, which lets the wait
    // end once the dialog is gone. Checking the post before that could pass merely by being too
    // early.
    await vi.waitFor(() => expect(screen.queryByRole("radio", { name: "Gems" })).toBeNull());
    expect(AppApi.instance.postSettings).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: /Game currency.*COINS/ })).toBeTruthy();
  });
});

describe("the settings card", () => {
  it("draws no border under its last row and a divider under the others", () => {
    const row = screen.getByRole("button", { name: /Game currency/ });
    expect(row.style.borderBottomStyle).toBe("none");
    const rows = [...(row.parentElement?.children ?? [])];
    // Ties the borderless row to its real position: with four rows in the card its index must be
    // 3.
    expect(rows.indexOf(row)).toBe(rows.length - 1);
    expect((rows[0] as HTMLElement).style.borderBottomStyle).toBe("solid");
  });
});
