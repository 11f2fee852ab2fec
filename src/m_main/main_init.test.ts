/*
 * Checks the launch steps of MainInit one at a time: event reactions, version check, failure
 * handling, log-out hook, game preload and sticker switch. Services are replaced by spies or by a
 * fake platform transport, and many tests hand an event straight to _eventCallback so that its
 * work can be awaited. The singletons and the module's own flags outlive a test, so the shared
 * state a test depends on is set at its start or cleared after it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import {
  UpdateMode,
  type VersionUpdateData,
  VersionUpdateDataSchema,
} from "../lib_basemodel/server_client/commonApp/commonApp_pb";
import { ConfRespSchema, UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { bindTestShell } from "../lib_baseview/shell_test_support";
import { IMManager } from "../lib_im/im_manager";
import { AppApi } from "../lib_network/api/app_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { KXNetwork } from "../lib_network/kx_network";
import { RspFeedback } from "../lib_network/rsp_feedback";
import { CommonApi } from "../lib_runtime/base_channels/common_api";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { RLog } from "../lib_runtime/logger";
import { AdTracker, type AttributionMap } from "../lib_runtime/track/ad_tracker";
import { Reporter } from "../lib_runtime/track/reporter";
import { UserManager } from "../lib_user/user_manager";
import { LoginManager } from "../m_login/login/login_manager";
import { PlatformBinding } from "../platform/platform_binding";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { Shanmeng } from "../shanmeng/model/shanmeng_client";
import { MainInit } from "./main_init";

/**
 * vi.mock is moved above the imports, so its factory can use the counter only because vi.hoisted
 * creates it just as early.
 */
const preload = vi.hoisted(() => ({ calls: 0 }));
vi.mock("../lib_baseview/web/web_game_resource_manager", () => ({
  WebGameResourceManager: { ins: { preload: async () => void preload.calls++ } },
}));

beforeAll(() => {
  T.load(new Locale("en"));
});
// The user record and the platform binding belong to the process; left in place, a signed-in user
// would change the outcome of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.instance.updateUserInfo(null);
  PlatformBinding.bindForTest(undefined);
});

/**
 * A zero timer lets promise callbacks and zero timers that were queued earlier run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the launch's event reactions", () => {
  it("subscribes once however often the launch runs", async () => {
    // The first event carries disableLogan 1 and the second leaves it at its default of 0, so a
    // single subscription gives one call. Had the second registerEvent subscribed again, the first
    // event alone would give two.
    const disable = vi.spyOn(LogClient.ins, "disable").mockImplementation(() => undefined);
    MainInit.registerEvent();
    MainInit.registerEvent();
    eventCenter.emit(new Event("_kx_ev_.refreshConfInfo", create(ConfRespSchema, { disableLogan: 1 })));
    eventCenter.emit(new Event("_kx_ev_.refreshConfInfo", create(ConfRespSchema)));
    await flush();
    expect(disable).toHaveBeenCalledOnce();
  });

  it.each([
    ["nobody signed in", false, { campaign: "c", adid: "a" }, 0],
    ["data that is not a map", true, "c", 0],
    ["a signed-in user", true, { campaign: "c" }, 1],
  ])("takes the attribution for %s: %s", async (_name, signedIn, data, calls) => {
    const userSet = vi.spyOn(Reporter, "userSet");
    if (signedIn) {
      UserManager.instance.token = "t";
      UserManager.instance.updateUserInfo(create(UserSchema, { id: 5n }));
    }
    await MainInit._eventCallback(new Event("_kx_ev_.receiveAttribution", data));
    expect(userSet.mock.calls.length).toBe(calls);
    // The signed-in row sends no adid, and the missing value must arrive as an empty string
    // instead of undefined.
    if (calls) expect(userSet).toHaveBeenCalledWith({ campaign: "c", adid: "" });
  });
});

describe("the version check", () => {
  // The reply is successful in each row, which leaves the mode, the link and the version to
  // decide.
  const reply = (updateMod: UpdateMode, updateLink: string, latestVersion: string) =>
    new BaseRspResult(
      create(BaseRspSchema, { success: true }),
      create(VersionUpdateDataSchema, { updateMod, updateLink, latestVersion }),
    );

  it.each([
    ["a higher version to remind of", UpdateMode.REMIND, "https://store", "1.0.1", 1],
    ["a higher version to force", UpdateMode.FORCE_UPDATE, "https://store", "2.0.0", 1],
    ["nothing to remind of", UpdateMode.NOT_REMIND, "https://store", "2.0.0", 0],
    ["no link", UpdateMode.FORCE_UPDATE, "", "2.0.0", 0],
    ["the installed version named as latest", UpdateMode.REMIND, "https://store", "1.0.0", 0],
    ["an installed version newer than the latest", UpdateMode.FORCE_UPDATE, "https://store", "0.9.0", 0],
  ])("for %s shows the dialog %i times and never toasts", async (_name, mode, link, latest, shown) => {
    // The fake transport reports 1.0.0 as the installed version and answers null to other calls.
    // Against it 1.0.1 opens the dialog, while 0.9.0 does not, even under FORCE_UPDATE.
    PlatformBinding.bindForTest({
      call: async (plugin, method) =>
        plugin === "device" && method === "packageInfo" ? { version: "1.0.0" } : null,
      on: () => () => undefined,
    });
    const showVersionUpdate = vi.fn(async (_data: VersionUpdateData) => undefined);
    bindTestShell({ showVersionUpdate });
    vi.spyOn(AppApi.instance, "getVersionUpdateInfo").mockResolvedValue(reply(mode, link, latest));
    const toast = vi.spyOn(RspFeedback, "showToast");
    // The result is true in each row, so it says nothing about whether the dialog was shown.
    expect(await MainInit.checkVersionUpdate()).toBe(true);
    expect(showVersionUpdate).toHaveBeenCalledTimes(shown);
    if (shown) expect(showVersionUpdate.mock.calls[0]?.[0]).toMatchObject({ latestVersion: latest });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("the launch", () => {
  it("ends with a log line when a step throws, and never fails", async () => {
    PlatformBinding.bindForTest({ call: async () => null, on: () => () => undefined });
    // Reporter.init is the first awaited step of launchInit, so its rejection skips the
    // configuration, the sign-in and the version check and goes straight to the catch.
    vi.spyOn(Reporter, "init").mockRejectedValue(new Error("tracker down"));
    const info = vi.spyOn(RLog, "i");
    await expect(MainInit.launchInit()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith("launchInitCatch:Error: tracker down");
    // launchInit creates the network singleton before the step that fails, so it has to be dropped
    // here.
    KXNetwork.resetForTest();
  });
});

describe("the IM service's log-out", () => {
  it("releases the room and takes the banners down", async () => {
    const im = IMManager.get();
    // With the service's own start stubbed, initIM goes straight on to installing the sign-in
    // hooks.
    vi.spyOn(im, "init").mockResolvedValue(undefined);
    const logout = vi.spyOn(im, "logout").mockResolvedValue(undefined);
    // The log-out hook imports this module dynamically and gets the same cached instance, so the
    // spy sees its call.
    const { FloatScreen } = await import("./main/float_screen/float_screen");
    const dispose = vi.spyOn(FloatScreen, "dispose");
    const releaseRoom = vi.fn(async () => undefined);
    bindTestShell({ releaseRoom });
    await MainInit.initIM();
    // The hook exists only after initIM has run. Awaiting it covers its whole chain: the IM
    // log-out, the room release, then the import and disposal of the banners.
    await LoginManager.instance.loginListener.onLogout?.();
    expect(logout).toHaveBeenCalled();
    expect(releaseRoom).toHaveBeenCalled();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe("the game package preload", () => {
  const signIn = () => {
    UserManager.instance.token = "t";
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 5n }));
  };
  // Calls the handler directly, so the test can await it and does not depend on the subscription.
  const login = () => MainInit._eventCallback(new Event("_kx_ev_.login", undefined));
  // The preload runs after a frame (a timer here) and imports its module.
  const settled = async () => {
    await flush();
    await vi.dynamicImportSettled();
  };

  it.each([
    ["a signed-in launch preloads after a frame; a later sign-in adds none", true, 1, 1],
    ["a signed-out launch preloads nothing until the sign-in, then once", false, 0, 1],
  ])("%s", async (_name, signedIn, atLaunch, afterSignIn) => {
    // A plain counter is not touched by restoreAllMocks, so each row starts it again from 0.
    preload.calls = 0;
    // The login reaction goes on to read the attribution and report it; both are stubbed because
    // only the preload matters here.
    vi.spyOn(AdTracker.ins, "getAttribution").mockResolvedValue({} as AttributionMap);
    vi.spyOn(Reporter, "userSet").mockImplementation(() => undefined);
    if (signedIn) signIn();
    MainInit.scheduleGamePreload();
    await settled();
    expect(preload.calls).toBe(atLaunch);
    signIn();
    // After a signed-out launch the first login finds the preload due, schedules it and clears the
    // flag, so the count goes from 0 to 1 and the second login adds nothing. After a signed-in
    // launch the flag is already clear and the count stays at 1.
    await login();
    await login();
    await settled();
    expect(preload.calls).toBe(afterSignIn);
  });
});

describe("the sticker service switch", () => {
  // Passing no field differs from passing false: an unset field leaves the switch alone, while an
  // explicit false turns the service on.
  const conf = (fields: { disableShanmeng?: boolean }) => create(ConfRespSchema, fields);
  // The held configuration is global, so it is cleared for the tests that follow.
  afterEach(() => {
    GlobalConfig.confInfo = null;
  });

  it.each([
    ["switches it off for true", true, { disableShanmeng: true }, false],
    ["switches it on for false", false, { disableShanmeng: false }, true],
    ["leaves it on without the field", true, {}, true],
    ["leaves it off without the field", false, {}, false],
  ])("a configuration event %s", async (_case, before, fields, after) => {
    Shanmeng.ins.enabled = before;
    await MainInit._eventCallback(new Event("_kx_ev_.refreshConfInfo", conf(fields)));
    expect(Shanmeng.ins.enabled).toBe(after);
  });

  it.each([
    ["off with no configuration held", null, false],
    ["as the configuration the launch loaded before listening says", conf({ disableShanmeng: false }), true],
    ["off when that configuration lacks the field", conf({}), false],
  ])("the launch leaves it %s", async (_case, held, after) => {
    GlobalConfig.confInfo = held;
    // Starting from true makes the "off" rows meaningful: they pass only if appInit itself
    // switches the service off.
    Shanmeng.ins.enabled = true;
    // These steps come after the switch is set; stubbing them lets appInit run to its end without
    // the log, IM, SDK or sign-in services.
    vi.spyOn(LogClient.ins, "init").mockResolvedValue(true);
    vi.spyOn(MainInit, "_adTrackInit").mockImplementation(() => undefined);
    vi.spyOn(MainInit, "initIM").mockResolvedValue(undefined);
    vi.spyOn(CommonApi.prototype, "initSdk").mockResolvedValue(undefined as never);
    vi.spyOn(LoginManager.instance, "authLogin").mockResolvedValue(undefined as never);
    await MainInit.appInit();
    expect(Shanmeng.ins.enabled).toBe(after);
  });
});
