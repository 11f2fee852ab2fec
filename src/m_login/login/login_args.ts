import { replaceMiddleFourWithAsterisks } from "../../lib_runtime/extension/string_extension";

/** How a session was signed in; the names are the stored texts. */
export enum LoginType {
  sms = "sms",
  /** Token refresh; also the type of the platform sign-ins and of the cleared record. */
  autoLogin = "autoLogin",
}

/** The sign-in methods; the names are the stored texts. */
export enum LoginPlatform {
  apple = "apple",
  email = "email",
  facebook = "facebook",
  google = "google",
  phone = "phone",
}

export type LoginArgsFields = {
  type: LoginType;
  phone?: string;
  authCode?: string;
  userInfoKey?: string;
  userId?: string;
  token?: string;
  refreshToken?: string;
  emUser?: string;
  emPwd?: string;
  platform?: LoginPlatform;
};

/** The login record. `phone`, `authCode` and `userInfoKey` only travel with an SMS sign-in. */
export class LoginArgs implements LoginArgsFields {
  type: LoginType;
  phone?: string;
  authCode?: string;
  userInfoKey?: string;
  userId?: string;
  token?: string;
  refreshToken?: string;
  emUser?: string;
  emPwd?: string;
  platform?: LoginPlatform;

  constructor(fields: LoginArgsFields) {
    this.type = fields.type;
    Object.assign(this, fields);
  }

  /** Holds credentials an automatic sign-in can use. */
  get enable(): boolean {
    return !!this.token && !!this.refreshToken;
  }

  /** The log form: never the code, the tokens, the IM password or the whole phone number. */
  toString(): string {
    const text = (v: string | undefined) => v ?? "null";
    const phone = this.phone === undefined ? "null" : replaceMiddleFourWithAsterisks(this.phone);
    return (
      `LoginArgs{type: LoginType.${this.type}, phone: ${phone}, ` +
      `userInfoKey: ${text(this.userInfoKey)}, userId: ${text(this.userId)}}`
    );
  }
}

/** The enumeration member whose text equals `value`, if any. */
export function enumByName<E extends Record<string, string>>(
  values: E,
  value: unknown,
): E[keyof E] | undefined {
  return Object.values(values).find((v) => v === value) as E[keyof E] | undefined;
}
