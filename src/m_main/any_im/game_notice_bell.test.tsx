/*
 * Renders the bell against a fake server and checks how it is drawn and what a click does. The
 * state under test sits in GlobalConfig.settingInfo, which the bell reads on each render, so a
 * test sets it first, then calls `server`, then renders. A click goes through the mocked post, the
 * mocked reload and the refresh event back to the bell, and the tests read the outcome from its
 * data-muted attribute.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { AppApi } from "../../lib_network/api/app_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { GameNoticeBell } from "./game_notice_bell";

beforeAll(() => T.load(new Locale("en")));
// The bell is unmounted first, so its event subscription is cancelled before the mocks and the
// shared settings are reset.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GlobalConfig.settingInfo = null;
});

const settings = (closeGameCenterNotice: boolean) => create(GetSettingsRespSchema, { closeGameCenterNotice });
/**
 * Success alone tells the two answers apart for the bell's action; there is no payload, hence
 * `never`.
 */
const answer = (success: boolean) =>
  new BaseRspResult<never>(
    create(BaseRspSchema, { success, message: success ? "" : "busy" }),
    undefined,
    undefined,
  );

/** The server keeps what was posted; a reload brings it back and tells the app. */
function server(success: boolean) {
  // Starts from the settings as they stand at the call, so a test must fill settingInfo before
  // calling this.
  let held = GlobalConfig.settingInfo?.closeGameCenterNotice ?? false;
  const post = vi.spyOn(AppApi.instance, "postSettings").mockImplementation(async (req) => {
    if (success) held = req.closeGameCenterNotice;
    return answer(success);
  });
  // The new settings are stored before the event goes out, because the event carries no data and
  // the bell reads settingInfo again.
  const refresh = vi.spyOn(GlobalConfig, "refreshSettings").mockImplementation(async () => {
    GlobalConfig.settingInfo = settings(held);
    eventCenter.emit(new Event(EventConstant.refreshSettingInfo));
    return true;
  });
  return { post, refresh };
}

const bell = () => screen.getByRole("button", { name: "game notices" });

describe("the game centre's bell", () => {
  // Null settings fall back to false in the bell, so "not loaded" is drawn like "notices on".
  it.each([
    ["not loaded", null, "false"],
    ["notices on", settings(false), "false"],
    ["notices muted", settings(true), "true"],
  ])("with the settings %s draws the bell crossed out only while muted", (_what, info, muted) => {
    GlobalConfig.settingInfo = info;
    render(<GameNoticeBell />);
    expect(bell().dataset.muted).toBe(muted);
    // The body and the clapper are two paths; the slash is the third and is drawn only while
    // muted.
    expect(bell().querySelectorAll("path").length).toBe(muted === "true" ? 3 : 2);
  });

  it.each([
    ["mutes notices that are on", settings(false), true],
    ["turns muted notices back on", settings(true), false],
    ["mutes before the settings came", null, true],
  ])("%s: posts the other state, reloads the settings and flips", async (_what, info, posted) => {
    GlobalConfig.settingInfo = info;
    const { post, refresh } = server(true);
    render(<GameNoticeBell />);
    // The click handler drops its promise, so the async act is what lets the post, the reload and
    // the redraw finish before the checks.
    await act(async () => fireEvent.click(bell()));
    expect(post.mock.calls.map(([req]) => req.closeGameCenterNotice)).toEqual([posted]);
    expect(refresh).toHaveBeenCalledWith({ force: true });
    expect(bell().dataset.muted).toBe(String(posted));
  });

  it("changes nothing when the server refuses", async () => {
    GlobalConfig.settingInfo = settings(false);
    const { refresh } = server(false);
    render(<GameNoticeBell />);
    await act(async () => fireEvent.click(bell()));
    // Without a reload no event is sent and settingInfo stays as it was, so the bell keeps its
    // state.
    expect(refresh).not.toHaveBeenCalled();
    expect(bell().dataset.muted).toBe("false");
  });
});
