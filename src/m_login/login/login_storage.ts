import { fromJsonString, toJsonString } from "@bufbuild/protobuf";
import { type User, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { RLog } from "../../lib_runtime/logger";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { PlatformBinding } from "../../platform/platform_binding";
import { secureClient } from "../../platform/secure";
import { enumByName, LoginArgs, LoginPlatform, LoginType } from "./login_args";
import { isRecord, LOGIN_CACHE_KEY } from "./stored_login";

export { LOGIN_CACHE_KEY };

const USER_INFO_KEY = "newUserInfoKey";
/** The signed-in user's last record, in protected storage: a launch whose refresh never gets through shows it. */
const SIGNED_IN_USER_KEY = "signedInUserKey";

/** The stored halves of the record: credentials in protected storage, the rest as a preference. */
type StoredCredentials = { token: string; refreshToken: string; emPwd: string };
type StoredPreference = { loginType: string; userId: string; emUser: string; loginPlatform: string };

/** The one login record of the device. */
export class LoginStorage {
  static readonly instance = new LoginStorage();

  /** Stores the record; a record with a user id announces the sign-in. Failures are logged. */
  async saveLoginInfo(args: LoginArgs): Promise<void> {
    RLog.d(`call LoginStorage.saveLoginInfo ${args}`);
    try {
      await this.write(args);
      RLog.d("call LoginStorage.saveLoginInfo success");
      if (args.userId) eventCenter.emit(new Event("_kx_ev_.login", args));
    } catch (e) {
      RLog.d(`call LoginStorage.saveLoginInfo fail: ${e}`);
    }
  }

  /**
   * Keeps a refreshed token in the stored record at once, without announcing a sign-in:
   * the refresh has retired the old token on the server, so losing the new one would
   * sign the user out for good. Failures are logged.
   */
  async saveRefreshedToken(record: LoginArgs, token: string): Promise<void> {
    try {
      await this.write(new LoginArgs({ ...record, token, refreshToken: token }));
    } catch (e) {
      RLog.d(`call LoginStorage.saveRefreshedToken fail: ${e}`);
    }
  }

  /** The stored record, or null when there is none or it cannot be read. */
  async readCurrLoginInfo(): Promise<LoginArgs | null> {
    try {
      const preference = await CacheUtil.getObject(LOGIN_CACHE_KEY);
      if (!isRecord(preference)) throw new Error("no saved login info");
      let credentials: Record<string, unknown>;
      if ("token" in preference || "refreshToken" in preference || "emPwd" in preference) {
        // An older record kept everything as a preference: move its credentials out at once.
        // A move that fails is tried again at the next read; the record is good either way.
        credentials = preference;
        await this.write(recordOf(preference, credentials)).catch(() =>
          RLog.d("call LoginStorage.readCurrLoginInfo: moving the credentials to protected storage failed"),
        );
      } else {
        credentials = parseRecord(await secureClient(PlatformBinding.transport).read(LOGIN_CACHE_KEY));
      }
      return recordOf(preference, credentials);
    } catch (e) {
      RLog.d(`call LoginStorage.readCurrLoginInfo fail error = ${e}`);
      return null;
    }
  }

  /** Replaces the record by the signed-out one, and forgets the user's record; announces nothing. */
  async clearLoginInfo(): Promise<void> {
    RLog.d("call LoginStorage.clearLoginInfo() cause by ");
    await this.saveLoginInfo(new LoginArgs({ type: LoginType.autoLogin }));
    await secureClient(PlatformBinding.transport)
      .delete(SIGNED_IN_USER_KEY)
      .catch((e: unknown) => RLog.d(`call LoginStorage.clearLoginInfo: forgetting the user failed: ${e}`));
  }

  /** Keeps the signed-in user's record for a launch that cannot reach the server. Failures are logged. */
  async saveUser(user: User): Promise<void> {
    try {
      await secureClient(PlatformBinding.transport).write(SIGNED_IN_USER_KEY, toJsonString(UserSchema, user));
    } catch (e) {
      RLog.d(`call LoginStorage.saveUser fail: ${e}`);
    }
  }

  /** The user's record kept by the last sign-in, or null. */
  async readUser(): Promise<User | null> {
    try {
      const text = await secureClient(PlatformBinding.transport).read(SIGNED_IN_USER_KEY);
      return text === null ? null : fromJsonString(UserSchema, text, { ignoreUnknownFields: true });
    } catch (e) {
      RLog.d(`call LoginStorage.readUser fail: ${e}`);
      return null;
    }
  }

  /** The key a new account's SMS sign-in sends along, when one is stored. */
  async readUserInfoKey(): Promise<string | null> {
    try {
      const value = await CacheUtil.getObject(USER_INFO_KEY);
      RLog.d(`call LoginStorage.readUserInfoKey ${value}`);
      return value == null ? null : String(value);
    } catch (e) {
      RLog.d(`call LoginStorage.readUserInfoKey fail error = ${e}`);
      return "";
    }
  }

  private async write(args: LoginArgs): Promise<void> {
    const credentials: StoredCredentials = {
      token: args.token ?? "",
      refreshToken: args.refreshToken ?? "",
      emPwd: args.emPwd ?? "",
    };
    const preference: StoredPreference = {
      loginType: args.type,
      userId: args.userId ?? "",
      emUser: args.emUser ?? "",
      loginPlatform: args.platform ?? "",
    };
    await secureClient(PlatformBinding.transport).write(LOGIN_CACHE_KEY, JSON.stringify(credentials));
    await CacheUtil.saveObject(LOGIN_CACHE_KEY, preference);
  }
}

/** The credentials half; its parse error would quote the text, so it is replaced by a plain one. */
function parseRecord(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error("the stored credentials are unreadable");
  }
  if (!isRecord(parsed)) throw new Error("the stored credentials are unreadable");
  return parsed;
}

function recordOf(preference: Record<string, unknown>, credentials: Record<string, unknown>): LoginArgs {
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  return new LoginArgs({
    type: enumByName(LoginType, preference.loginType) ?? LoginType.autoLogin,
    userId: text(preference.userId),
    token: text(credentials.token),
    refreshToken: text(credentials.refreshToken),
    emUser: text(preference.emUser),
    emPwd: text(credentials.emPwd),
    platform: enumByName(LoginPlatform, preference.loginPlatform),
  });
}
