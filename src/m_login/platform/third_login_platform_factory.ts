import { RLog } from "../../lib_runtime/logger";
import { AppleLoginPlatform } from "./apple_login_platform";
import { EmailLoginPlatform } from "./email/email_login_platform";
import { FacebookLoginPlatform } from "./facebook_login_platform";
import { GoogleLoginPlatform } from "./google_login_platform";
import type { IThirdLoginPlatform } from "./i_third_login_platform";
import { configureSignInVendors } from "./vendor_setup";

/** The registry of sign-in platforms, looked up by the server's tags. */
export class ThirdLoginPlatformFactory {
  private static _instance: ThirdLoginPlatformFactory | undefined;
  private readonly _supportedPlatforms: IThirdLoginPlatform[];

  private constructor() {
    configureSignInVendors();
    this._supportedPlatforms = [
      new AppleLoginPlatform(),
      new GoogleLoginPlatform(),
      new FacebookLoginPlatform(),
      new EmailLoginPlatform(),
    ];
  }

  static get instance(): ThirdLoginPlatformFactory {
    ThirdLoginPlatformFactory._instance ??= new ThirdLoginPlatformFactory();
    return ThirdLoginPlatformFactory._instance;
  }

  /** The first platform of the tag, in the order they were added. */
  getPlatform(tag: string): IThirdLoginPlatform | undefined {
    const platform = this._supportedPlatforms.find((p) => p.tag === tag);
    if (!platform) RLog.d(`ThirdLoginPlatformFactory getPlatform: no platform for "${tag}"`);
    return platform;
  }

  /** Adds a platform unless one of its kind is registered already. */
  addLoginPlatform(platform: IThirdLoginPlatform): void {
    if (this._supportedPlatforms.some((p) => p.type === platform.type)) return;
    this._supportedPlatforms.push(platform);
  }
}
