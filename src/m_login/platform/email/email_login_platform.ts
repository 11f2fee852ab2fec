import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { KX } from "../../../lib_baseview/theme/kx";
import { LoginPlatform } from "../../login/login_args";
import type { IThirdLoginPlatform } from "../i_third_login_platform";

export class EmailLoginPlatform implements IThirdLoginPlatform {
  readonly name = "Email";
  readonly tag = "email";
  readonly type = LoginPlatform.email;
  readonly iconPath = KX.imagePath("email.svg", { package: "m_login" });

  async supportLogin(): Promise<boolean> {
    return true;
  }

  /**
   * Opens the address page above the current page; its code page reports the outcome. The
   * address pages' code comes with the first tap, not with the sign-in screen.
   */
  async login(): Promise<void> {
    const { EmailLoginPage } = await import("./email_login_page");
    // A second tap while the page's code loads finds the page open and opens no other.
    await KxNavigator.to(EmailLoginPage, { isBind: false });
  }

  /** Binds an address to the signed-in account. */
  async bindEmail(): Promise<void> {
    const { EmailLoginPage } = await import("./email_login_page");
    await KxNavigator.to(EmailLoginPage, { isBind: true }, { preventDuplicates: false });
  }
}
