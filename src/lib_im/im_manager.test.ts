/*
 * Drives `IMManager` from outside: sign-ins arrive as events, connection reports are called by
 * hand on the captured listener, and push tokens are fed through a stream. The client's
 * network-facing methods are spies, while credentials go through the real `IMStore` and the bound
 * storage, so the tests can read back what was written. Each test gets a new client, token stream
 * and manager, and the log lines are collected for checking. Much of the manager's work is started
 * without being awaited, so the tests flush or poll before they assert.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bindStoragePlugins } from "../../host/app_test_support";
import { KorvanePush, PushTokenInfo } from "../korvane_push/korvane_push";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import type { TextWithOneBtnDialogData } from "../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../lib_baseview/dialog/kx_dialog";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import type { NavigatorState } from "../lib_baseview/navigator/navigator_state";
import { GlobalRoutesAction } from "../lib_baseview/routes/global_routes_action";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { LogClient } from "../lib_runtime/log/log_client";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { LoginArgs, LoginType } from "../m_login/login/login_args";
import { LoginManager } from "../m_login/login/login_manager";
import { MainInit } from "../m_main/main_init";
import { ImClient, type ImConnectionListener } from "../platform/im_client";
import { PlatformBinding } from "../platform/platform_binding";
import { secureClient } from "../platform/secure";
import { StreamController } from "../platform/stream";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { IM_CONNECTION_HANDLER_ID, IMManager } from "./im_manager";
import { IM_IS_MALE_KEY, IM_USER_NAME_KEY, IM_USER_PWD_KEY, IMStore } from "./im_store";
import { MessageNotifier } from "./message_notifier";

let unbind: () => Promise<void>;
beforeAll(async () => {
  // The kick tests compare dialog texts in English, so the language is fixed here.
  T.load(new Locale("en"));
  unbind = await bindStoragePlugins();
});
afterAll(() => unbind());

const lines: string[] = [];
let client: ImClient;
let connection: ImConnectionListener;
let tokens: StreamController<PushTokenInfo>;
let current: PushTokenInfo | null;

beforeEach(() => {
  lines.length = 0;
  vi.spyOn(LogClient.ins, "log").mockImplementation((_t, text) => void lines.push(text));
  // The reset comes before the spies, which are placed on the instance it returns.
  client = ImClient.resetForTest();
  vi.spyOn(client, "init").mockResolvedValue();
  vi.spyOn(client, "login").mockResolvedValue();
  vi.spyOn(client, "logout").mockResolvedValue();
  vi.spyOn(client, "updatePushToken").mockResolvedValue();
  vi.spyOn(client, "updateOwnUserInfo").mockResolvedValue();
  vi.spyOn(client, "addConnectionEventHandler").mockImplementation((id, l) => {
    // Keeps the manager's own listener and ignores handlers registered under another id.
    if (id === IM_CONNECTION_HANDLER_ID) connection = l;
  });
  tokens = new StreamController<PushTokenInfo>();
  current = null;
  vi.spyOn(KorvanePush, "subscribePushToken", "get").mockReturnValue(tokens.stream);
  vi.spyOn(KorvanePush, "initOfflinePush").mockResolvedValue(true);
  // Reads `current` at each call, so a test can change the token halfway through.
  vi.spyOn(KorvanePush, "getTokenInfo").mockImplementation(async () => current);
  vi.spyOn(MessageNotifier.instance, "init").mockImplementation(() => undefined);
  // Cancels the previous manager's subscriptions; otherwise it would answer this test's sign-in
  // events and tokens as well.
  IMManager.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
  rootNavigatorState.currentState = undefined;
});

/**
 * A zero timer fires after the promise callbacks already queued, so short chains have settled by
 * then. Where storage or a first load is involved the tests poll with `vi.waitFor` instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The literal name has to equal `EventConstant.login`, which the manager listens to. `fields` is
 * spread last, so a test can override the type too.
 */
const login = (fields: Partial<LoginArgs> = {}) =>
  eventCenter.emit(new Event("_kx_ev_.login", new LoginArgs({ type: LoginType.autoLogin, ...fields })));

describe("the IM sign-in", () => {
  // Removes the stored name; left in place, it would make the next test's `init` set the client up
  // at once.
  afterEach(() => new IMStore().setLoginInfo("", ""));
  // A stored name is what makes `init` set the client up without a sign-in event.
  const storeUser = () => new IMStore().setLoginInfo("qc1", "pw");

  it("sets the client up once on a start with a stored IM session; a second start only logs", async () => {
    await storeUser();
    await IMManager.get().init();
    expect(client.init).toHaveBeenCalledOnce();
    await IMManager.get().init();
    expect(client.init).toHaveBeenCalledOnce();
    // One line means that the second call returned at the guard and the first did not.
    expect(lines.filter((l) => l.endsWith("initIm: ignore.."))).toHaveLength(1);
  });

  it("sets the client up at the first sign-in on a signed-out start, and logs in once it is", async () => {
    await IMManager.get().init();
    expect(client.init).not.toHaveBeenCalled();
    login({ emUser: "qc1", emPwd: "pw" });
    // Sent before the first sign-in has finished its set-up. Both share one set-up promise, but
    // the session count has gone from 1 to 2, so the first login finds itself outdated and is
    // dropped; only "pw2" reaches the client.
    login({ emUser: "qc1", emPwd: "pw2" });
    await vi.waitFor(() => expect(client.login).toHaveBeenCalled());
    expect(client.init).toHaveBeenCalledOnce();
    expect(vi.mocked(client.login).mock.calls).toEqual([["qc1", "pw2"]]);
    // Compares call order across the two spies. The fallback of 0 makes the check fail if the
    // login was never called, since no call is numbered below it.
    expect(vi.mocked(client.init).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(client.login).mock.invocationCallOrder[0] ?? 0,
    );
  });

  it("logs in at every sign-in event with the record's IM name and password, and stores them", async () => {
    const im = IMManager.get();
    await im.init();
    // Has the right fields but is not a `LoginArgs`, so the manager must ignore it.
    eventCenter.emit(new Event("_kx_ev_.login", { emUser: "x", emPwd: "y" }));
    // A missing name becomes an empty string and the login is still attempted.
    login({ emPwd: "p" });
    await flush();
    expect(vi.mocked(client.login).mock.calls).toEqual([["", "p"]]);
    expect(im.imUser.userName).toBe("");
    login({ emUser: "qc1", emPwd: "secret-1" });
    await flush();
    expect(vi.mocked(client.login).mock.calls.at(-1)).toEqual(["qc1", "secret-1"]);
    const secure = secureClient(PlatformBinding.transport);
    // The manager does not wait for the credentials to be stored, so the write is polled for.
    await vi.waitFor(async () => expect(await secure.read(IM_USER_PWD_KEY)).toBe("secret-1"));
    expect(await secure.read(IM_USER_NAME_KEY)).toBe("qc1");
    // The password must not show up in any collected log line.
    expect(lines.join("\n")).not.toContain("secret-1");
  });

  it("does not log in to IM for a sign-in that a log-out overtook", async () => {
    const im = IMManager.get();
    await im.init();
    // The log-out comes while the sign-in's IM login still waits for the alerts' code.
    const signedIn = vi.spyOn(im.imUser, "setUserInfo").mockImplementationOnce(() => void im.logout());
    // The sign-in takes session 1, then storing the user triggers the mocked log-out, which makes
    // it 2. The waiting login compares 1 with 2 and gives up.
    login({ emUser: "qc1", emPwd: "pw" });
    await vi.waitFor(() => expect(signedIn).toHaveBeenCalled());
    await flush();
    expect(client.login).not.toHaveBeenCalled();
    // The mock applied once, so this sign-in runs normally and shows that a log-out does not block
    // later ones.
    login({ emUser: "qc1", emPwd: "pw2" });
    await flush();
    expect(vi.mocked(client.login).mock.calls).toEqual([["qc1", "pw2"]]);
  });

  it("registers a token that came before the first connection right after it, later ones at once, and again on a reconnection", async () => {
    await storeUser();
    await IMManager.get().init();
    // Held back until the first connection completes `loginCompleter`.
    tokens.add(new PushTokenInfo("early", "google", "android", null));
    // This vendor has no matching service in `_updatePushToken`, so its token is never registered.
    tokens.add(new PushTokenInfo("other", "xiaomi", "android", null));
    await flush();
    expect(client.updatePushToken).not.toHaveBeenCalled();
    connection.onConnected?.();
    await flush();
    expect(vi.mocked(client.updatePushToken).mock.calls).toEqual([["fcm", "early"]]);
    // The completer is already done, so this token needs no further connection report.
    tokens.add(new PushTokenInfo("hw", "huawei", "android", null));
    await flush();
    expect(vi.mocked(client.updatePushToken).mock.calls.at(-1)).toEqual(["hms", "hw"]);
    // A reconnection asks for the current token; it is still null here, so the count stays at 2.
    connection.onConnected?.();
    await flush();
    expect(client.updatePushToken).toHaveBeenCalledTimes(2);
    current = new PushTokenInfo("now", "google", "android", null);
    connection.onConnected?.();
    await flush();
    expect(vi.mocked(client.updatePushToken).mock.calls.at(-1)).toEqual(["fcm", "now"]);
    // Once for each of the three connection reports, reconnections included.
    expect(MessageNotifier.instance.init).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["password changed", "onUserDidChangePassword", "Safety maintenance, please log in again!"],
    [
      "signed in elsewhere",
      "onUserDidLoginFromOtherDevice",
      "Your account is already logged in on another device!",
    ],
    ["banned", "onUserDidForbidByServer", "Account at risk, please log in again!"],
  ] as const)(
    'a kick (%s) leaves IM, logs the app out for "im" and explains',
    async (_name, handler, text) => {
      const logout = vi.spyOn(GlobalRoutesAction, "loginOutAction").mockResolvedValue();
      const dialog = vi.spyOn(KXDialog, "showCommonDialog").mockResolvedValue(true);
      // Gives the root navigator a state, since `_logoutByIM` skips the dialog when it finds no
      // mounted context.
      rootNavigatorState.currentState = { alive: true } as unknown as NavigatorState;
      await IMManager.get().init();
      connection[handler]?.();
      await vi.waitFor(() => expect(dialog).toHaveBeenCalled());
      expect(client.logout).toHaveBeenCalled();
      expect(logout).toHaveBeenCalledWith("im");
      // The first argument is the context, so the dialog's data is the second.
      const data = dialog.mock.calls[0]?.[1] as TextWithOneBtnDialogData;
      expect([data.title, data.content, data.btnText]).toEqual(["Logout Tip", text, "Got it!"]);
    },
  );

  it("clears the credentials and the profile at log-out", async () => {
    const im = IMManager.get();
    await im.init();
    login({ emUser: "qc1", emPwd: "pw" });
    const secure = secureClient(PlatformBinding.transport);
    // Waits until the password is really stored, so the empty values below prove a clearing and
    // not a write that had yet to happen.
    await vi.waitFor(async () => expect(await secure.read(IM_USER_PWD_KEY)).toBe("pw"));
    // Stored as false so that the true read at the end shows the profile was cleared too.
    await CacheUtil.setBool(IM_IS_MALE_KEY, false);
    await im.logout();
    expect(await secure.read(IM_USER_NAME_KEY)).toBe("");
    expect(await secure.read(IM_USER_PWD_KEY)).toBe("");
    expect(im.imUser.store.getBool()).toBe(true);
  });

  it("sends the IM profile from each user record: gender 1 for men, 2 otherwise", async () => {
    await MainInit.initIM();
    // `initIM` installs this listener; calling it directly stands for the arrival of a user
    // record.
    const onUserInfo = LoginManager.instance.loginListener.onUserInfo;
    // The empty gender checks that everything except "male" is sent as 2.
    for (const gender of ["male", "female", ""]) {
      await onUserInfo?.(
        create(UserSchema, { id: 9n, nickname: "Ann", gender, avatar: "a", birthday: "2000-01-01" }),
      );
    }
    expect(vi.mocked(client.updateOwnUserInfo).mock.calls.map(([f]) => f.gender)).toEqual([1, 2, 2]);
    expect(vi.mocked(client.updateOwnUserInfo).mock.calls[0]?.[0]).toMatchObject({
      nickName: "Ann",
      avatarUrl: "a",
      birth: "2000-01-01",
      ext: '{"userId":"9"}',
    });
  });
});
