/*
 * Holds the IM user in plain fields and copies them to and from an IMStore. inflate fills the
 * fields from the device, and the flush methods write whatever the fields hold at that moment, so
 * a change must be made in memory before its flush. A profile update also goes to the IM client,
 * and is stored on the device only after that call succeeds.
 */
import { RLog } from "../lib_runtime/logger";
import { IMStore } from "./im_store";

const KEYS = {
  nickName: "im_nick_name",
  avatarUrl: "im_avatar_url",
  phone: "im_phone",
  birth: "im_birth",
  signature: "im_signature",
} as const;

/** The signed-in user's IM credentials and IM profile, in memory and on the device. */
export class IMUser {
  userName = "";
  password = "";
  nickName: string | undefined;
  avatarUrl: string | undefined;
  phone: string | undefined;
  birth: string | undefined;
  signature: string | undefined;
  isMale: boolean | undefined;

  constructor(readonly store: IMStore = new IMStore()) {}

  async inflate(): Promise<void> {
    this.userName = await this.store.getUserName();
    this.password = await this.store.getPassword();
    this.nickName = this.store.getString(KEYS.nickName);
    this.avatarUrl = this.store.getString(KEYS.avatarUrl);
    this.phone = this.store.getString(KEYS.phone);
    this.birth = this.store.getString(KEYS.birth);
    this.signature = this.store.getString(KEYS.signature);
    this.isMale = this.store.getBool();
  }

  /**
   * Returns before the write has finished; the new credentials can be read from the fields at
   * once.
   */
  setUserInfo(userName: string, password: string): void {
    this.userName = userName;
    this.password = password;
    void this.flushLoginInfo();
  }

  /**
   * Does not reject when the store fails. The log line gets just the error's class name, so the
   * error's message stays out of it.
   */
  flushLoginInfo(): Promise<void> {
    return this.store.setLoginInfo(this.userName, this.password).catch((e: unknown) => {
      RLog.d(`IMUser.flushLoginInfo failed: ${e instanceof Error ? e.name : "error"}`);
    });
  }

  /**
   * Undefined strings are stored as "", which getString turns back into undefined on the next
   * inflate. An undefined isMale is stored as true, so it does not come back as undefined.
   */
  flushUserInfo(): Promise<unknown> {
    return Promise.all([
      this.store.setString(KEYS.nickName, this.nickName ?? ""),
      this.store.setString(KEYS.avatarUrl, this.avatarUrl ?? ""),
      this.store.setString(KEYS.phone, this.phone ?? ""),
      this.store.setString(KEYS.birth, this.birth ?? ""),
      this.store.setString(KEYS.signature, this.signature ?? ""),
      this.store.setBool(this.isMale ?? true),
    ]);
  }

  /**
   * The fields are emptied first because both flushes write the current fields; flushing earlier
   * would store the old user again.
   */
  async clear(): Promise<void> {
    this.userName = "";
    this.password = "";
    this.nickName = undefined;
    this.avatarUrl = undefined;
    this.phone = undefined;
    this.birth = undefined;
    this.signature = undefined;
    this.isMale = undefined;
    await this.flushLoginInfo();
    await this.flushUserInfo();
  }

  async updateIMUserInfo(info: {
    avatar: string;
    birth: string;
    isMale: boolean;
    nickname: string;
    signature: string;
    uid: string;
  }): Promise<void> {
    this.nickName = info.nickname;
    this.avatarUrl = info.avatar;
    this.isMale = info.isMale;
    this.birth = info.birth;
    this.signature = info.signature;
    // The info carries no phone, so the old one is dropped and the flush below stores "" for it.
    this.phone = undefined;
    RLog.d(`updateIMUserInfo nickname = ${info.nickname},uid = ${info.uid},`);
    RLog.d("updateUserInfo: start");
    // The client comes with the sign-in; the sign-in screen does not carry it.
    const client = await import("../platform/im_client").catch((e: unknown) => {
      RLog.d(`syncUserInfo: error, ${e}`);
    });
    // A failed import was logged above and gave undefined. The new values then stay in memory,
    // with neither the server call nor the flush.
    if (!client) return;
    const { ImClient, ImError } = client;
    try {
      // Awaited before the flush, so a rejected update skips the write to preferences and ends in
      // the catch, which logs and does not rethrow.
      await ImClient.instance.updateOwnUserInfo({
        avatarUrl: info.avatar,
        birth: info.birth,
        nickName: info.nickname,
        sign: info.signature,
        gender: info.isMale ? 1 : 2,
        ext: JSON.stringify({ userId: info.uid }),
      });
      await this.flushUserInfo();
      RLog.d("updateUserInfo: success");
    } catch (e) {
      if (e instanceof ImError) RLog.d(`syncUserInfo: ImError ${e.message}`);
      else RLog.d(`syncUserInfo: error, ${e}`);
    }
  }
}
