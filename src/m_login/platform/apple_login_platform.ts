import { KX } from "../../lib_baseview/theme/kx";
import { dismissLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { StringUtil } from "../../lib_runtime/util/string_util";
import {
  AppleIDAuthorizationScopes,
  generateNonce,
  SignInWithApple,
} from "../../platform/sign_in_with_apple";
import { LoginPlatform } from "../login/login_args";
import { errorText } from "./auth_exchange";
import {
  type IThirdLoginPlatform,
  IThirdLoginPlatform as Outcomes,
  ThirdLoginEvent,
} from "./i_third_login_platform";

/** The API server has no Apple exchange, so every attempt ends as a refusal. */
export const APPLE_NOT_SUPPORTED = "Sign in with Apple is not available for this account yet";

export class AppleLoginPlatform implements IThirdLoginPlatform {
  readonly name = "Apple";
  readonly tag = "apple";
  readonly type = LoginPlatform.apple;
  readonly iconPath = KX.imagePath("apple.svg", { package: "m_login" });

  supportLogin(): Promise<boolean> {
    return SignInWithApple.isAvailable();
  }

  async login(): Promise<void> {
    try {
      const nonce = StringUtil.sha256ByString(generateNonce());
      await SignInWithApple.getAppleIDCredential({
        scopes: [AppleIDAuthorizationScopes.fullName, AppleIDAuthorizationScopes.email],
        nonce,
      });
      Outcomes.emit(new ThirdLoginEvent(4, this.type, undefined, APPLE_NOT_SUPPORTED));
    } catch (e) {
      Outcomes.emit(new ThirdLoginEvent(4, this.type, undefined, errorText(e)));
    } finally {
      await dismissLoadingDialog();
    }
  }
}
