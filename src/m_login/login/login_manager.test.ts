// The session manager through the host's real plugins, bound in-process, against the
// stand-in server: what it stores where, what it sends, and what it never writes down.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { create, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEV_CODE } from "../../../devserver/accounts";
import type { RunningDevServer } from "../../../devserver/server";
import { decodeLogFile, deriveLogKey } from "../../../host/log_format";
import { FirebasePlugin } from "../../../host/plugins/firebase";
import { LogfilePlugin } from "../../../host/plugins/logfile";
import { SecurePlugin } from "../../../host/plugins/secure";
import { tempDir } from "../../../host/test_support";
import { type ApiApp, startApiApp } from "../../../test_support/api_app";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { SessionCheck } from "../../lib_baseview/session_check";
import { LoginApi } from "../../lib_network/api/login_api";
import { HeaderInterceptor } from "../../lib_network/header_interceptor";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { type Event, eventCenter } from "../../lib_runtime/event_center";
import { FrameworkError } from "../../lib_runtime/framework_error";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { LogClient } from "../../lib_runtime/log/log_client";
import { Reporter } from "../../lib_runtime/track/reporter";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { FirebaseCrashlytics } from "../../platform/firebase_crashlytics";
import { PlatformBinding } from "../../platform/platform_binding";
import { ChannelError } from "../../platform/plugin_transport";
import { secureClient } from "../../platform/secure";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { LoginArgs, LoginPlatform, LoginType } from "./login_args";
import { LoginManager } from "./login_manager";
import { ErrorResult, SuccessResult } from "./login_result";
import { LOGIN_CACHE_KEY, LoginStorage } from "./login_storage";

const KEY = "1111222233334444";
const IV = "5555666677778888";
const NEW_PHONE = "+8613912345678";

let server: RunningDevServer;
/**
 * What the device stores lies under this directory, so stopping the app and starting it again on
 * the same directory acts as a restart.
 */
let temp: Awaited<ReturnType<typeof tempDir>>;
let app: ApiApp;
let logins: Event[];
let stopEvents: () => void;

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeAll(async () => {
  T.load(new Locale("en"));
});

/** A fresh device, or the same device started again when `dir` is given. */
async function startDevice(dir?: string): Promise<void> {
  app = await startApiApp(server, dir ?? temp.dir, {
    secure: new SecurePlugin({ dataDir: dir ?? temp.dir, key: "test-key" }),
    logfile: new LogfilePlugin({ documentsDir: join(temp.dir, "documents"), key: KEY, iv: IV }),
    firebase: new FirebasePlugin({ dataDir: dir ?? temp.dir }),
  });
  await GlobalConfig.instance.init();
  await LogClient.ins.init();
  // `UserManager` is a singleton that outlives the simulated restart. If its user stayed,
  // `authLogin` would see `hasLogin` and answer true without reading the record or refreshing
  // anything.
  UserManager.instance.updateUserInfo(null);
}

async function stopDevice(): Promise<void> {
  await app.stop();
}

beforeEach(async () => {
  temp = await tempDir();
  await startDevice();
  // These settings belong to the process and not to the device, so what an earlier test left in
  // them would carry over into this one.
  HeaderInterceptor.logoutLatched = false;
  FrameworkError.onError = () => undefined;
  SessionCheck.instance.update({ unconfirmed: false, retrying: false });
  logins = [];
  // The callback looks up the variable `logins` at each event, so a test can assign a new array to
  // start counting from zero.
  const sub = eventCenter.subscribe("_kx_ev_.login").listen((e) => logins.push(e));
  stopEvents = () => sub.cancel();
});
afterEach(async () => {
  stopEvents();
  LogClient.ins.disable();
  FrameworkError.onError = undefined;
  LoginManager.instance.loginListener.onLogout = undefined;
  await stopDevice();
  PlatformBinding.bindForTest(undefined);
  // The spies sit on shared singletons and prototypes; left in place, they would answer for the
  // real methods in later tests.
  vi.restoreAllMocks();
  // Comes last, because the plugins keep their files in this directory until the app has stopped.
  await temp.remove();
});

const smsArgs = (code = DEV_CODE, phone = NEW_PHONE) =>
  new LoginArgs({ type: LoginType.sms, phone, authCode: code, platform: LoginPlatform.phone });

/**
 * A key that was never written reads as an empty string, which `JSON.parse` rejects; the fallback
 * turns it into null.
 */
const storedPreference = async () => JSON.parse(CacheUtil.get(LOGIN_CACHE_KEY) || "null");
/**
 * The credentials lie under the same key as the preference, but in the other store. Together the
 * two helpers show which half of the record went where.
 */
const storedCredentials = async () =>
  JSON.parse((await secureClient(PlatformBinding.transport).read(LOGIN_CACHE_KEY)) ?? "null");
const requests = (path: string) => server.state.requests(`/api/v1${path}`);
/**
 * Gives work that nobody awaits, such as the listeners of the login event, time to finish. It
 * matters as much where a test expects no event, since a late one would otherwise go unnoticed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Every file the device wrote, as text, and the decoded log. */
async function everythingWritten(): Promise<string> {
  // Lines still waiting in the log client would be missing from the files, and a secret in them
  // would escape the search.
  await LogClient.ins.flush();
  const parts: string[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await walk(path);
      else {
        const bytes = await readFile(path);
        // Latin-1 maps each byte to one character, so binary files can be searched for ASCII text
        // without decoding errors.
        parts.push(bytes.toString("latin1"));
        // A search of the raw bytes is not enough for log files, so the text of their decoded
        // records is added as well.
        if (entry.name.endsWith(".qlog")) {
          for (const r of decodeLogFile(bytes, deriveLogKey(KEY, IV)).records) parts.push(r.text);
        }
      }
    }
  };
  await walk(temp.dir);
  return parts.join("\n");
}

describe("SMS sign-in", () => {
  it("signs a new number in, keeps the credentials in protected storage only, and announces it once", async () => {
    const result = await LoginManager.instance.login(smsArgs());
    expect(result).toEqual(new SuccessResult(true));
    const user = UserManager.instance.currentUser;
    expect(UserManager.instance.hasLogin).toBe(true);

    const token = UserManager.instance.token ?? "";
    // Compares the whole object, so a token or IM password that slipped into the preference would
    // fail the test.
    expect(await storedPreference()).toEqual({
      loginType: "sms",
      userId: String(user?.id),
      emUser: user?.emUsername,
      loginPlatform: "phone",
    });
    // The sign-in reply carries one token, and `loginSuccessUpdateInfo` stores it both as token
    // and as refresh token.
    expect(await storedCredentials()).toEqual({ token, refreshToken: token, emPwd: user?.emPwd });
    await settle();
    expect(logins).toHaveLength(1);
    expect((logins[0]?.data as LoginArgs | undefined)?.userId).toBe(String(user?.id));

    // The expected texts are looked for first: they prove that the log was written and decoded,
    // without which the absence of the secrets would mean nothing.
    const written = await everythingWritten();
    expect(written).toContain("start login: LoginArgs{type: LoginType.sms, phone: +8613****45678");
    // The whole number is in no line of the log, the request's lines and record included.
    expect(written).toContain("/auth/sms-auth");
    // The code is searched together with its JSON field name, so the same digits elsewhere do not
    // count. A missing token would fail here too, because every text contains the empty string.
    for (const secret of [NEW_PHONE, token, user?.emPwd ?? "?", `"code":"${DEV_CODE}"`])
      expect(written).not.toContain(secret);
  });

  it("shows the server's refusal and stores nothing", async () => {
    const toast = vi.spyOn(RspFeedback, "showToast");
    const result = await LoginManager.instance.login(smsArgs("000000"));
    expect(result).toBeInstanceOf(ErrorResult);
    expect(String(result)).toBe("ErrorResult{exception: LoginException}");
    expect(toast).toHaveBeenCalledWith("The verification code is incorrect");
    expect(CacheUtil.get(LOGIN_CACHE_KEY)).toBe("");
    expect(UserManager.instance.hasLogin).toBe(false);
  });
});

describe("automatic sign-in", () => {
  it("answers an error on a fresh install and asks the server nothing", async () => {
    expect(await LoginStorage.instance.readCurrLoginInfo()).toBeNull();
    // An `ErrorResult` means there was no usable record to try. A refresh that was tried and
    // refused gives `SuccessResult(false)` instead.
    expect(await LoginManager.instance.authLogin()).toBeInstanceOf(ErrorResult);
    expect(requests("/auth/refresh-token")).toHaveLength(0);
  });

  it("refreshes the stored token after a restart and saves the new one with the old platform", async () => {
    await LoginManager.instance.login(smsArgs());
    const first = UserManager.instance.token;
    await stopDevice();
    await startDevice(temp.dir);
    await settle();
    // The wait before this lets the first sign-in's event land in the old array, so that the count
    // below covers the refresh alone.
    logins = [];

    expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(true));
    const second = UserManager.instance.token ?? "";
    expect(second).not.toBe(first);
    // `refreshToken` takes no argument: the manager puts the stored token into `UserManager`
    // before the call, and the request carries it as a header.
    expect(requests("/auth/refresh-token").at(-1)?.headers.token).toBe(first);
    // The type becomes `autoLogin`, while the platform is copied from the old record, since a
    // refresh does not tell how the user first signed in.
    expect(await storedPreference()).toMatchObject({ loginType: "autoLogin", loginPlatform: "phone" });
    expect(await storedCredentials()).toMatchObject({ token: second, refreshToken: second });
    await settle();
    expect(logins).toHaveLength(1);
    // Already signed in: true at once, without a request.
    expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(true));
    expect(requests("/auth/refresh-token")).toHaveLength(1);
  });

  it("answers false for a refused refresh and keeps the stored record for the next launch", async () => {
    await LoginManager.instance.login(smsArgs());
    const before = [await storedPreference(), await storedCredentials()];
    // Without this `authLogin` would stop at `hasLogin` and never send the refresh that the server
    // is to refuse.
    UserManager.instance.updateUserInfo(null);
    // The reset server no longer knows the stored token, so it answers with a refusal of its own
    // and not with a network error.
    server.state.reset();
    expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(false));
    expect(UserManager.instance.hasLogin).toBe(false);
    expect([await storedPreference(), await storedCredentials()]).toEqual(before);
  });

  describe("after a network or server error at launch", () => {
    let restoreDelays: readonly number[];
    beforeEach(() => {
      // The delays are a static field shared by all tests, hence the saving and restoring. Two
      // entries allow three attempts: the first one and one more after each delay.
      restoreDelays = LoginManager.retryDelaysMs;
      LoginManager.retryDelaysMs = [0, 0];
    });
    afterEach(() => {
      LoginManager.retryDelaysMs = restoreDelays;
    });

    /** The next `times` requests to `path` get `failure` instead of the server's answer. */
    const failNext = (
      path: string,
      times: number,
      failure: (forward: () => Promise<unknown>) => Promise<unknown>,
    ) => {
      // The fault is put on the transport of the app running now, so a test calls `failNext` after
      // its restart, not before.
      const transport = app.transport;
      const call = transport.call.bind(transport);
      let left = times;
      transport.call = (plugin, method, args) => {
        const url = (args[0] as { url?: string } | undefined)?.url ?? "";
        // The counter stands last in the condition, so requests to other paths do not use it up.
        // With `times` 1, the first match fails and the second goes through.
        if (plugin === "transport" && method === "request" && url.includes(path) && left-- > 0)
          return failure(() => call(plugin, method, args));
        return call(plugin, method, args);
      };
    };
    // Neither this nor a cut connection counts as the server's refusal, so the manager tries again
    // instead of ending the session.
    const status500 = () => Promise.resolve({ status: 500, headers: {}, body: new Uint8Array() });
    // `forward` is not called, so the server never sees this request.
    const cut = () => Promise.reject(new ChannelError("connection reset", "network"));
    // The server took the request and answered; the answer never arrived.
    const lostAnswer = (forward: () => Promise<unknown>) =>
      forward().then(() => Promise.reject(new ChannelError("stream reset", "network")));

    async function restartSignedIn(): Promise<string> {
      await LoginManager.instance.login(smsArgs());
      await stopDevice();
      await startDevice(temp.dir);
      return UserManager.instance.token ?? "";
    }

    it.each([
      ["a 500 from /user/info", "/user/info", status500],
      ["a cut connection on the refresh", "/auth/refresh-token", cut],
      ["a lost answer to the refresh", "/auth/refresh-token", lostAnswer],
    ])(
      "stays signed in through %s by trying again, and shows no error the retry mended",
      async (_name, path, failure) => {
        await restartSignedIn();
        const toasts = vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
        failNext(path, 1, failure);
        // In the lost-answer case the second attempt sends the same token again, because a new one
        // is stored only once its answer arrives. The server must therefore accept a token it has
        // already answered for.
        expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(true));
        expect(UserManager.instance.hasLogin).toBe(true);
        expect(SessionCheck.instance.unconfirmed).toBe(false);
        expect(toasts).not.toHaveBeenCalled();
      },
    );

    it("stays signed in with the refreshed token when /user/info keeps failing, so the next launch signs in", async () => {
      await restartSignedIn();
      vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
      // Ten is more than the three attempts allow, so the reload of the user fails to the end.
      failNext("/user/info", 10, status500);
      expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(true));
      expect(SessionCheck.instance.unconfirmed).toBe(true);
      const refreshed = requests("/auth/refresh-token");
      // The refresh and the reload of the user have separate retries: a failing `/user/info` does
      // not send the refresh again.
      expect(refreshed).toHaveLength(1);
      // The server has retired the token it was sent; the stored one, and the one in use, is the new one.
      const stored = (await storedCredentials()) as { token: string };
      expect(stored.token).not.toBe(refreshed[0]?.headers.token);
      // The record read at the start still holds the old token. `_staySignedIn` reads the store
      // again, and so picks up the one that `saveRefreshedToken` wrote before the reload began.
      expect(UserManager.instance.token).toBe(stored.token);
      await stopDevice();
      await startDevice(temp.dir);
      expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(true));
    });

    it("stays signed in as the stored user when every refresh fails, and signs in fully on a retry", async () => {
      await restartSignedIn();
      const token = ((await storedCredentials()) as { token: string }).token;
      const uid = (await storedPreference()).userId;
      logins = [];
      const toasts = vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
      // Three failures match the first attempt and its two retries exactly, so the later
      // `retrySession` reaches the server.
      failNext("/auth/refresh-token", 3, cut);
      expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(true));
      // The user is told once, when the last try failed too.
      expect(toasts.mock.calls).toEqual([[T.current.retry_service_error]]);
      expect([UserManager.instance.hasLogin, String(UserManager.instance.currentUid)]).toEqual([true, uid]);
      expect(UserManager.instance.token).toBe(token);
      expect(SessionCheck.instance.unconfirmed).toBe(true);
      // Staying signed in offline saves no login record, and it is the saving that announces a
      // sign-in.
      expect(logins).toHaveLength(0);

      await LoginManager.instance.retrySession();
      expect(SessionCheck.instance.unconfirmed).toBe(false);
      expect(UserManager.instance.token).not.toBe(token);
      // The failed attempts left the stored token as it was, so the retry can still refresh with
      // it.
      expect(requests("/auth/refresh-token").at(-1)?.headers.token).toBe(token);
      expect(logins).toHaveLength(1);
    });

    it("signs the user out when the server refuses the retry", async () => {
      await restartSignedIn();
      vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
      failNext("/auth/refresh-token", 3, cut);
      expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(true));
      const logOut = vi.fn();
      // Stands in for the app's log-out path. The test checks that it is called with the right
      // reason, not what a log-out then does.
      HeaderInterceptor.loginOutAction.bind(logOut);
      server.state.reset();
      await LoginManager.instance.retrySession();
      expect(logOut).toHaveBeenCalledWith("refreshRefused");
      expect(SessionCheck.instance.unconfirmed).toBe(false);
    });

    it("shows sign-in when every refresh fails and no record of the user is kept", async () => {
      await restartSignedIn();
      // This is the user record that `readUser` looks for. Without it there is nobody to stay
      // signed in as, even though the login record and its token are still there.
      await secureClient(PlatformBinding.transport).delete("signedInUserKey");
      vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
      failNext("/auth/refresh-token", 3, cut);
      expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(false));
      expect(UserManager.instance.hasLogin).toBe(false);
      expect(SessionCheck.instance.unconfirmed).toBe(false);
    });

    it("keeps the stored record when a refresh succeeds without a token", async () => {
      await restartSignedIn();
      const before = await storedCredentials();
      // The reply is a success with no data, hence no token. That settles the retry loop at once,
      // and the manager stops before it saves anything or loads the user.
      const emptySuccess = () =>
        Promise.resolve({
          status: 200,
          headers: { "content-type": ["application/x-protobuf"] },
          body: toBinary(BaseRspSchema, create(BaseRspSchema, { success: true, code: 0 })),
        });
      failNext("/auth/refresh-token", 1, emptySuccess);
      // The first sign-in already asked for the user, so the test compares with this count and not
      // with zero.
      const users = requests("/user/info").length;
      expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(false));
      expect(requests("/user/info")).toHaveLength(users);
      expect(await storedCredentials()).toEqual(before);
      // The next launch signs in with the record it kept.
      await stopDevice();
      await startDevice(temp.dir);
      expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(true));
    });

    it("gives up at once on the server's refusal", async () => {
      await restartSignedIn();
      const toasts = vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
      server.state.reset();
      expect(await LoginManager.instance.authLogin()).toEqual(new SuccessResult(false));
      // One request although two retries were allowed: a refusal settles the loop on the first
      // attempt.
      expect(requests("/auth/refresh-token")).toHaveLength(1);
      expect(toasts).not.toHaveBeenCalled();
    });
  });

  it("still reads a record kept whole as a preference while protected storage refuses the move", async () => {
    await CacheUtil.saveObject(LOGIN_CACHE_KEY, {
      loginType: "sms",
      userId: "10001",
      token: "legacy-token",
      refreshToken: "legacy-token",
      emUser: "qc10001",
      emPwd: "legacy-im-password",
      loginPlatform: "phone",
    });
    // The spy goes on the prototype because the device already holds its plugin instance. The
    // failed move must leave the preference whole, as it is then the sole copy of the credentials.
    vi.spyOn(SecurePlugin.prototype, "write").mockRejectedValue(new Error("store locked"));
    const record = await LoginStorage.instance.readCurrLoginInfo();
    expect(record).toMatchObject({ type: "sms", userId: "10001", token: "legacy-token", platform: "phone" });
    expect(record?.enable).toBe(true);
  });

  it("moves the credentials of a record kept whole as a preference into protected storage", async () => {
    const legacy = {
      loginType: "autoLogin",
      userId: "10001",
      token: "legacy-token",
      refreshToken: "legacy-token",
      emUser: "qc10001",
      emPwd: "legacy-im-password",
      loginPlatform: "",
    };
    await CacheUtil.saveObject(LOGIN_CACHE_KEY, legacy);
    const record = await LoginStorage.instance.readCurrLoginInfo();
    // The empty platform text matches no member of the enumeration and reads as undefined; the
    // rewritten preference holds it as an empty string again.
    expect(record).toMatchObject({ userId: "10001", token: "legacy-token", platform: undefined });
    // Exact equality shows that the token fields are gone from the preference, not merely copied
    // to the other store.
    expect(await storedPreference()).toEqual({
      loginType: "autoLogin",
      userId: "10001",
      emUser: "qc10001",
      loginPlatform: "",
    });
    expect(await storedCredentials()).toEqual({
      token: "legacy-token",
      refreshToken: "legacy-token",
      emPwd: "legacy-im-password",
    });
  });
});

describe("the sign-in announcement", () => {
  it("tracks each saved sign-in with its platform, a record without one as mobile, and a cleared record not at all", async () => {
    // Reading `instance` runs the constructor, which subscribes to the login event. The test saves
    // through `LoginStorage` directly, so without this there might be no listener to track
    // anything.
    void LoginManager.instance;
    const track = vi.spyOn(Reporter, "track");
    await LoginStorage.instance.saveLoginInfo(
      new LoginArgs({ type: LoginType.autoLogin, userId: "7", platform: LoginPlatform.google }),
    );
    await LoginStorage.instance.saveLoginInfo(new LoginArgs({ type: LoginType.autoLogin, userId: "8" }));
    await LoginStorage.instance.clearLoginInfo();
    await settle();
    // Three writes give two calls: the cleared record adds none.
    expect(track.mock.calls.map(([event, properties]) => [event.name, properties])).toEqual([
      ["login", { type: "google", is_success: true }],
      ["login", { type: "mobile", is_success: true }],
    ]);
  });

  it("files later crash reports under the user of the last saved sign-in", async () => {
    void LoginManager.instance;
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    for (const userId of ["7", "8"]) {
      await LoginStorage.instance.saveLoginInfo(new LoginArgs({ type: LoginType.autoLogin, userId }));
      // The crash reporter learns the user id from the login event's listener. Without the wait,
      // the report for 8 could still be filed under 7.
      await settle();
      await FirebaseCrashlytics.instance.recordError(new Error("boom"), "");
    }
    // The file holds one JSON object per line; trimming removes the final line break, which would
    // otherwise add an empty entry that cannot be parsed.
    const reports = (await readFile(join(temp.dir, "crash_reports.jsonl"), "utf8")).trim().split("\n");
    expect(reports.map((line) => JSON.parse(line).userIdentifier)).toEqual(["7", "8"]);
  });
});

describe("log-out", () => {
  it("clears the record, runs the log-out hook and announces nothing", async () => {
    await LoginManager.instance.login(smsArgs());
    // Shows that the user's record was there before the log-out, so that finding null afterwards
    // proves it was removed.
    expect((await LoginStorage.instance.readUser())?.id).toBe(UserManager.instance.currentUid);
    await settle();
    logins = [];
    const hook = vi.fn();
    LoginManager.instance.loginListener.onLogout = hook;
    expect(await LoginManager.instance.logout()).toBe(true);
    // `logout` starts the hook without awaiting it, so the hook may still be pending when the
    // result arrives.
    await settle();
    expect(UserManager.instance.hasLogin).toBe(false);
    // Clearing overwrites the record with blanks instead of deleting it. Its empty tokens make
    // `enable` false, which is why the automatic sign-in below gives an error without a request.
    expect(await storedPreference()).toEqual({
      loginType: "autoLogin",
      userId: "",
      emUser: "",
      loginPlatform: "",
    });
    expect(await storedCredentials()).toEqual({ token: "", refreshToken: "", emPwd: "" });
    // The user's record kept for an offline launch goes too.
    expect(await LoginStorage.instance.readUser()).toBeNull();
    expect(hook).toHaveBeenCalledOnce();
    expect(logins).toHaveLength(0);
    // The cleared record is never refreshed.
    expect(await LoginManager.instance.authLogin()).toBeInstanceOf(ErrorResult);
    expect(requests("/auth/refresh-token")).toHaveLength(0);
  });
});

describe("the lock", () => {
  it("runs an SMS sign-in and an automatic sign-in asked at once one after the other", async () => {
    const order: string[] = [];
    // Assigned only once the mocked `smsAuth` runs, so the test must let the first body start
    // before it calls this.
    let release!: () => void;
    // Bound before the spy is installed; taken afterwards, it would be the mock itself, and the
    // mock would call itself without end.
    const sms = LoginApi.instance.smsAuth.bind(LoginApi.instance);
    vi.spyOn(LoginApi.instance, "smsAuth").mockImplementation(async (...args) => {
      order.push("sms start");
      await new Promise<void>((r) => {
        release = r;
      });
      const reply = await sms(...args);
      order.push("sms end");
      return reply;
    });
    const read = vi.spyOn(LoginStorage.instance, "readCurrLoginInfo");
    // Reading the record is the first thing an automatic sign-in does for a user who is not signed
    // in, so an entry here would show that it had not waited for the SMS sign-in.
    read.mockImplementation(async () => {
      order.push("auto reads the record");
      return null;
    });
    const login = LoginManager.instance.login(smsArgs());
    const auto = LoginManager.instance.authLogin();
    await settle();
    // The SMS sign-in is held open inside the lock, and the automatic one has not begun its body
    // although it was asked for already.
    expect(order).toEqual(["sms start"]);
    release();
    await Promise.all([login, auto]);
    // The automatic sign-in found the user signed in by then.
    expect(order).toEqual(["sms start", "sms end"]);
    // `hasLogin` is checked inside the lock, after the wait. Checked before it, the answer would
    // be out of date and a needless refresh would follow.
    expect(await auto).toEqual(new SuccessResult(true));
  });
});
