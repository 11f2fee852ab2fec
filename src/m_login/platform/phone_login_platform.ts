import { KX } from "../../lib_baseview/theme/kx";
import { LoginPlatform } from "../login/login_args";
import type { IThirdLoginPlatform } from "./i_third_login_platform";

/** Phone sign-in: its pages sign in themselves and publish no outcome. */
export class PhoneLoginPlatform implements IThirdLoginPlatform {
  readonly name = "Mobile Phone";
  readonly tag = "phone";
  readonly type = LoginPlatform.phone;
  readonly iconPath = KX.imagePath("ic_phone.svg");

  async supportLogin(): Promise<boolean> {
    return true;
  }

  // The phone pages are no part of the sign-in screen: their code comes with the first tap.
  async login(): Promise<void> {
    const { PhoneInputPage } = await import("../os_login/phone/phone_input_page");
    await PhoneInputPage.show();
  }
}
