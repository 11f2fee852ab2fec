/*
 * Splits IM data by sensitivity: user name and password go asynchronously through the secure
 * client, while the profile values are read synchronously from CacheUtil. Missing credentials come
 * back as empty strings, missing profile strings as undefined.
 */
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { PlatformBinding } from "../platform/platform_binding";
import { type SecurePlugin, secureClient } from "../platform/secure";

export const IM_USER_NAME_KEY = "im_user_name";
export const IM_USER_PWD_KEY = "im_user_pwd";
export const IM_IS_MALE_KEY = "im_is_male";

/** The IM credentials (protected storage) and the IM profile (preferences) of this device. */
export class IMStore {
  private secure: Pick<SecurePlugin, "read" | "write"> | undefined;

  /** Opened by the first operation and kept. */
  private get store(): Pick<SecurePlugin, "read" | "write"> {
    this.secure ??= secureClient(PlatformBinding.transport);
    return this.secure;
  }

  /**
   * An empty string reads as undefined, so writing "" is how a caller clears a key.
   */
  getString(key: string): string | undefined {
    const value = CacheUtil.get(key);
    return value === "" ? undefined : value;
  }

  setString(key: string, value: string): Promise<boolean> {
    return CacheUtil.set(key, value);
  }

  /** "im_is_male"; true when nothing is stored. */
  getBool(): boolean {
    // The containsKey test keeps a stored false apart from a key that was never written.
    return !CacheUtil.containsKey(IM_IS_MALE_KEY) || CacheUtil.getBool(IM_IS_MALE_KEY);
  }

  setBool(value: boolean): Promise<boolean> {
    return CacheUtil.setBool(IM_IS_MALE_KEY, value);
  }

  async getUserName(): Promise<string> {
    return (await this.store.read(IM_USER_NAME_KEY)) ?? "";
  }

  async getPassword(): Promise<string> {
    return (await this.store.read(IM_USER_PWD_KEY)) ?? "";
  }

  /**
   * The writes run in sequence: if the first rejects, the password is not written and the caller
   * gets the rejection.
   */
  async setLoginInfo(userName: string, password: string): Promise<void> {
    await this.store.write(IM_USER_NAME_KEY, userName);
    await this.store.write(IM_USER_PWD_KEY, password);
  }
}
