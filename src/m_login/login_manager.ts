// Least form of the login session: a local placeholder account, kept under the login
// record's key, until the sign-in methods land. It holds no secret: the placeholder
// token only marks the session as signed in on this device.
import { create } from "@bufbuild/protobuf";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { KxNavigator } from "../lib_baseview/navigator/kx_navigator";
import { shellBindings } from "../lib_baseview/shell_bindings";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { RLog } from "../lib_runtime/logger";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { UserManager } from "../lib_user/user_manager";

export const LOGIN_CACHE_KEY = "loginCacheKey";
const PLACEHOLDER_TOKEN = "placeholder-session";

interface PlaceholderRecord {
  readonly userId: string;
  readonly birthday: string;
}

export class LoginManager {
  static readonly instance = new LoginManager();

  /** Signs the placeholder account in and opens the page its profile calls for. */
  async signInPlaceholder(record: PlaceholderRecord): Promise<void> {
    this.restore(record);
    await CacheUtil.set(LOGIN_CACHE_KEY, JSON.stringify(record));
    eventCenter.emit(new Event("_kx_ev_.login"));
    const pages = shellBindings.current;
    void KxNavigator.jumpAndRemoveAll(record.birthday ? pages.MainDarkPage : pages.AddUserProfilePage);
  }

  /** The automatic sign-in of the launch: restores the stored record. */
  async authLogin(): Promise<boolean> {
    const text = CacheUtil.get(LOGIN_CACHE_KEY);
    if (!text) return false;
    try {
      const record = JSON.parse(text) as PlaceholderRecord;
      if (typeof record.userId !== "string" || typeof record.birthday !== "string") return false;
      this.restore(record);
      return true;
    } catch {
      return false;
    }
  }

  async logout(): Promise<boolean> {
    RLog.d(`start logout ${UserManager.instance.currentUid}`);
    UserManager.instance.updateUserInfo(null);
    CacheUtil.delete(LOGIN_CACHE_KEY);
    return true;
  }

  private restore(record: PlaceholderRecord): void {
    UserManager.instance.token = PLACEHOLDER_TOKEN;
    UserManager.instance.updateUserInfo(
      create(UserSchema, { id: BigInt(record.userId), birthday: record.birthday, nickname: "QivChat" }),
    );
  }
}
