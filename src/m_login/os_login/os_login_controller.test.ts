import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  AuthRspSchema,
  ExternalAuthRspSchema,
  LoginPlatformsRspSchema,
} from "../../lib_basemodel/server_client/login/login_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { LoginApi } from "../../lib_network/api/login_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { SignInWithApple } from "../../platform/sign_in_with_apple";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { LoginPlatform, LoginType } from "../login/login_args";
import { LoginManager } from "../login/login_manager";
import { IThirdLoginPlatform, ThirdLoginEvent } from "../platform/i_third_login_platform";
import { ThirdLoginPlatformFactory } from "../platform/third_login_platform_factory";
import { AlertShow } from "./alert_show";
import { OSLoginController } from "./os_login_controller";

beforeAll(() => {
  T.load(new Locale("en"));
});
const made: OSLoginController[] = [];
afterEach(() => {
  for (const ctrl of made.splice(0)) ctrl.onClose();
  vi.restoreAllMocks();
});

async function loaded(main: string[], sub: string[], success = true) {
  const reply = success
    ? new BaseRspResult(
        create(BaseRspSchema, { success: true }),
        create(LoginPlatformsRspSchema, { mainPlatforms: main, subPlatforms: sub }),
      )
    : BaseRspResult.failure<never>("offline");
  vi.spyOn(LoginApi.instance, "getLoginPlatforms").mockResolvedValue(reply as never);
  const ctrl = new OSLoginController();
  made.push(ctrl);
  ctrl.onInit();
  await ctrl.onReady();
  return ctrl;
}

const Home = Object.assign(() => null, { displayName: "Home" });
const tags = (list: { tag: string }[]) => list.map((p) => p.tag);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the offered platforms", () => {
  it.each([
    [
      "Apple unavailable in the sub list",
      ["google", "facebook"],
      ["email", "apple"],
      ["google", "facebook"],
      ["email"],
    ],
    ["no main platform: the defaults", [], ["facebook"], ["google", "email"], ["facebook"]],
    [
      "an unknown tag skipped, a tag listed twice shown twice",
      ["nope", "phone", "phone"],
      [],
      ["phone", "phone"],
      [],
    ],
  ])("%s", async (_name, main, sub, wantMain, wantSub) => {
    vi.spyOn(SignInWithApple, "isAvailable").mockResolvedValue(false);
    const ctrl = await loaded(main, sub);
    expect([tags(ctrl.mainLoginPlatforms), tags(ctrl.subLoginPlatforms), ctrl.loading]).toEqual([
      wantMain,
      wantSub,
      false,
    ]);
  });

  it("leaves out a platform whose SDK cannot say whether it is available, and finishes loading", async () => {
    vi.spyOn(SignInWithApple, "isAvailable").mockRejectedValue(new Error("channel-error"));
    const ctrl = await loaded(["apple", "facebook"], []);
    expect([tags(ctrl.mainLoginPlatforms), ctrl.loading]).toEqual([["facebook"], false]);
  });

  it("falls back to the defaults when the list cannot be loaded", async () => {
    const ctrl = await loaded([], [], false);
    expect(tags(ctrl.mainLoginPlatforms)).toEqual(["google", "email"]);
  });

  it("registers the phone platform once", () => {
    for (let i = 0; i < 2; i++) {
      const ctrl = new OSLoginController();
      made.push(ctrl);
      ctrl.onInit();
    }
    expect(ThirdLoginPlatformFactory.instance.getPlatform("phone")?.name).toBe("Mobile Phone");
  });
});

describe("the agreement", () => {
  it("asks first while the box is clear; a refusal starts nothing, an acceptance ticks the box and starts", async () => {
    rootNavigatorState.currentState = new NavigatorState(new PageRoute(Home, {}));
    const ask = vi
      .spyOn(AlertShow, "showPrivacyAgree")
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const ctrl = await loaded(["phone"], []);
    const platform = ctrl.mainLoginPlatforms[0];
    if (!platform) throw new Error("no platform");
    const login = vi.spyOn(platform, "login").mockResolvedValue();
    await ctrl.thirdLoginAction(platform);
    expect([ctrl.protocolSelect, login.mock.calls.length]).toEqual([false, 0]);
    await ctrl.thirdLoginAction(platform);
    expect([ctrl.protocolSelect, login.mock.calls.length]).toEqual([true, 1]);
    await ctrl.thirdLoginAction(platform);
    expect([ask.mock.calls.length, login.mock.calls.length]).toEqual([2, 2]);
    rootNavigatorState.currentState = undefined;
  });
});

describe("the outcomes", () => {
  it("shows a failure's message, or the server error without one", async () => {
    const toast = vi.spyOn(RspFeedback, "showToast");
    const ctrl = await loaded(["google"], []);
    IThirdLoginPlatform.emit(new ThirdLoginEvent(3, LoginPlatform.google, undefined, "network_error"));
    IThirdLoginPlatform.emit(new ThirdLoginEvent(1, LoginPlatform.google));
    await flush();
    expect(toast.mock.calls).toEqual([["network_error"], ["Server error"]]);
    ctrl.onClose();
  });

  it.each([
    ["a session", { case: "authed" as const, value: create(AuthRspSchema, { token: "tok" }) }, "tok", true],
    ["a new-user key instead of a session", { case: "newUserInfoKey" as const, value: "k" }, "", false],
  ])("finishes %s through the session manager", async (_name, result, token, ok) => {
    const toast = vi.spyOn(RspFeedback, "showToast");
    const update = vi.spyOn(LoginManager.instance, "loginSuccessUpdateInfo").mockResolvedValue(ok);
    const jump = vi.spyOn(LoginManager.instance, "loginSuccessJump").mockImplementation(() => undefined);
    const ctrl = await loaded(["google"], []);
    const authRsp = create(ExternalAuthRspSchema, { result });
    IThirdLoginPlatform.emit(new ThirdLoginEvent(0, LoginPlatform.email, authRsp));
    await flush();
    expect(update).toHaveBeenCalledExactlyOnceWith(LoginType.autoLogin, token, LoginPlatform.email);
    expect(jump.mock.calls.length).toBe(ok ? 1 : 0);
    expect(toast.mock.calls).toEqual(ok ? [] : [["Server error"]]);
    ctrl.onClose();
  });

  it("is handled by the live controller only, once", async () => {
    const update = vi.spyOn(LoginManager.instance, "loginSuccessUpdateInfo").mockResolvedValue(false);
    vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
    const old = await loaded(["google"], []);
    old.onClose();
    const current = await loaded(["google"], []);
    IThirdLoginPlatform.emit(new ThirdLoginEvent(0, LoginPlatform.google));
    await flush();
    expect(update).toHaveBeenCalledOnce();
    current.onClose();
  });
});
