import { KX } from "../../lib_baseview/theme/kx";
import { LoginPlatform } from "../login/login_args";
import { PhoneInputPage } from "../os_login/phone/phone_input_page";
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

  async login(): Promise<void> {
    await PhoneInputPage.show();
  }
}
