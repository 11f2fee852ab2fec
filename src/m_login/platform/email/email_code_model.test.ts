import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "../../../../devserver/room/io_wait";
import { DirectTransport } from "../../../../host/direct_transport";
import { PluginRegistry } from "../../../../host/plugin_registry";
import { PrefsPlugin } from "../../../../host/plugins/prefs";
import { tempDir } from "../../../../host/test_support";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { ExternalAuthRspSchema } from "../../../lib_basemodel/server_client/login/login_pb";
import { LoginApi } from "../../../lib_network/api/login_api";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { PlatformBinding } from "../../../platform/platform_binding";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { IThirdLoginPlatform, type ThirdLoginEvent } from "../i_third_login_platform";
import {
  EmailCodeModel,
  LAST_LOGIN_EMAIL,
  LAST_SEND_EMAIL_CODE_TIME,
  remainingSeconds,
} from "./email_code_model";

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
const T0 = new Date("2026-03-01T10:00:00Z").getTime();

beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(T0);
  temp = await tempDir();
  registry = new PluginRegistry({ prefs: new PrefsPlugin(temp.dir) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await CacheUtil.init();
  await CacheUtil.set(LAST_LOGIN_EMAIL, "ann@qivchat.test");
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

const ok = <T>(data: T | null = null) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
const refused = (message: string) =>
  new BaseRspResult<never>(create(BaseRspSchema, { success: false, message }));

describe("asking for a code", () => {
  it("asks at the first opening, then counts down from 60; a page opened 20 s later asks nothing", async () => {
    const ask = vi.spyOn(LoginApi.instance, "getEmailCode").mockResolvedValue(ok());
    const first = new EmailCodeModel(false, () => undefined);
    first.start();
    // The request goes out on its own; wait for its stored time without moving the fake clock.
    await until(() => CacheUtil.getInt(LAST_SEND_EMAIL_CODE_TIME) !== 0, "the stored send time");
    expect(CacheUtil.getInt(LAST_SEND_EMAIL_CODE_TIME)).toBe(T0);
    expect(ask).toHaveBeenCalledExactlyOnceWith("ann@qivchat.test");
    expect(first.remaining).toBe(60);
    vi.advanceTimersByTime(20_000);
    first.stopTimer();

    const again = new EmailCodeModel(false, () => undefined);
    again.start();
    expect(again.remaining).toBe(40);
    expect(ask).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(40_000);
    expect(again.remaining).toBe(0);
    again.stopTimer();
  });

  it("keeps the stored time and the button open after a refusal", async () => {
    vi.spyOn(LoginApi.instance, "getEmailCode").mockResolvedValue(refused("Please wait"));
    const toast = vi.spyOn(RspFeedback, "showToast");
    const model = new EmailCodeModel(false, () => undefined);
    await model.requestCode();
    expect(toast).toHaveBeenCalledWith("Please wait");
    expect(model.remaining).toBe(0);
  });

  it("counts past 60 while the clock is set back", async () => {
    await CacheUtil.setInt(LAST_SEND_EMAIL_CODE_TIME, T0 + 30_000);
    expect(remainingSeconds(T0)).toBe(90);
  });
});

describe("the code", () => {
  it("in sign-in mode reports the server's reply to the sign-in screen and keeps the page", async () => {
    const reply = create(ExternalAuthRspSchema, { result: { case: "newUserInfoKey", value: "k" } });
    const auth = vi.spyOn(LoginApi.instance, "authEmailCode").mockResolvedValue(ok(reply));
    const seen: ThirdLoginEvent[] = [];
    const sub = IThirdLoginPlatform.onLoginChanged.listen((e) => seen.push(e));
    const popped = vi.fn();
    await new EmailCodeModel(false, popped).complete("a1B2c3");
    await Promise.resolve();
    sub.cancel();
    expect(auth).toHaveBeenCalledWith("ann@qivchat.test", "a1B2c3");
    expect(seen.map((e) => [e.status, e.platform, e.authRsp])).toEqual([[0, "email", reply]]);
    expect(popped).not.toHaveBeenCalled();
  });

  it.each([
    ["accepted: both pages close", true, 1, []],
    ["refused: the message, the code stays", false, 0, [["Wrong code"]]],
  ])("in bind mode, %s", async (_name, accepted, pops, toasts) => {
    vi.spyOn(UserApi.instance, "bindEmail").mockResolvedValue(accepted ? ok() : refused("Wrong code"));
    const toast = vi.spyOn(RspFeedback, "showToast");
    const popped = vi.fn();
    const model = new EmailCodeModel(true, popped);
    model.code.text = "123456";
    await model.complete("123456");
    expect([popped.mock.calls.length, toast.mock.calls, model.code.text]).toEqual([pops, toasts, "123456"]);
  });
});
