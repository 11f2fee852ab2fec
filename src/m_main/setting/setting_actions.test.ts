/*
 * Checks the order and the outcome of logging out, and which currency choices lead to a post. The
 * API singletons, the login manager and the route action are replaced by spies before each test,
 * so the actions run their real logic against scripted replies. What the spies record in shared
 * arrays is then compared with the expected calls.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  GameCurrency,
  GetSettingsRespSchema,
  SetSettingsReqSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { GlobalRoutesAction } from "../../lib_baseview/routes/global_routes_action";
import { AppApi } from "../../lib_network/api/app_api";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { LoginManager } from "../../m_login/login/login_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { changeGameCurrency, logOut } from "./setting_actions";

/**
 * A reply that carries only the success flag, enough for actions that read nothing else from it.
 */
const answer = (success: boolean) => new BaseRspResult<never>(create(BaseRspSchema, { success }));

let signedOut: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let leftFor: string[];

beforeEach(() => {
  T.load(new Locale("en"));
  RspFeedback.bind({ showToast: () => {}, showLoadingDialog: () => {}, dismissLoadingDialog: () => {} });
  // The mock must answer true: logOut goes on to loginOutAction only when the local logout reports
  // success.
  signedOut = vi.fn<() => Promise<boolean>>(async () => true);
  vi.spyOn(LoginManager.instance, "logout").mockImplementation(signedOut);
  leftFor = [];
  vi.spyOn(GlobalRoutesAction, "loginOutAction").mockImplementation(async (reason) => {
    leftFor.push(reason);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The settings snapshot is assigned by the tests rather than spied on, so restoring the mocks
  // does not reset it.
  GlobalConfig.settingInfo = null;
});

describe("log-out", () => {
  // The refused case resolves with a failed reply, while the offline case rejects. The second
  // passes only if the rejection is absorbed before it can leave logOut and skip the local part.
  it.each([
    ["accepted", () => Promise.resolve(answer(true))],
    ["refused", () => Promise.resolve(answer(false))],
    ["offline", () => Promise.reject(new Error("offline"))],
  ])("ends the local session when the server call is %s", async (_, reply) => {
    const told = vi.spyOn(UserApi.instance, "logout").mockImplementation(reply);
    await logOut();
    expect(told).toHaveBeenCalledTimes(1);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(leftFor).toEqual(["setting"]);
  });

  it("tells the server before the session and its token are gone", async () => {
    // Both mocks push into one array, so the comparison proves the order and also that each step
    // ran exactly once.
    const order: string[] = [];
    vi.spyOn(UserApi.instance, "logout").mockImplementation(async () => {
      order.push("server");
      return answer(true);
    });
    signedOut.mockImplementation(async () => {
      order.push("local");
      return true;
    });
    await logOut();
    expect(order).toEqual(["server", "local"]);
  });
});

describe("the game currency", () => {
  let posts: unknown[];
  beforeEach(() => {
    posts = [];
    vi.spyOn(AppApi.instance, "postSettings").mockImplementation(async (req) => {
      posts.push(req);
      return answer(true);
    });
    // Stubbed because an accepted change is followed by a forced reload, which these cases do not
    // examine.
    vi.spyOn(GlobalConfig, "refreshSettings").mockResolvedValue(true);
  });

  // The columns are the held currency, the chosen one and the currencies expected in posts. With
  // GEMS held, choosing COINS gives one post and choosing GEMS gives none; with nothing held, GEMS
  // differs from undefined and is therefore posted.
  it.each([
    ["cancelled", GameCurrency.GEMS, undefined, []],
    ["the one already set", GameCurrency.GEMS, GameCurrency.GEMS, []],
    ["a new one", GameCurrency.GEMS, GameCurrency.COINS, [GameCurrency.COINS]],
    ["with no settings loaded", undefined, GameCurrency.GEMS, [GameCurrency.GEMS]],
  ])("confirming %s", async (_, held, chosen, expected) => {
    // When nothing is held the snapshot is left at the null set by the cleanup after the previous
    // test.
    if (held !== undefined) GlobalConfig.settingInfo = create(GetSettingsRespSchema, { gameCurrency: held });
    await changeGameCurrency(chosen);
    // Whole request messages are compared, so a post that also set another field would fail.
    expect(posts).toEqual(expected.map((gameCurrency) => create(SetSettingsReqSchema, { gameCurrency })));
  });
});
