/*
 * Signs in with Google: the SDK yields an account, the account yields its tokens, and these go to
 * the server through `exchangeToken`. Attempts that stop earlier publish a ThirdLoginEvent
 * instead, and the server is then not asked. The loading dialog spans the whole attempt.
 */
import { GoogleAuthReqSchema } from "../../lib_basemodel/server_client/login/login_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { path } from "../../lib_network/api/api_request";
import { GoogleSignIn } from "../../platform/google_sign_in";
import { LoginPlatform } from "../login/login_args";
import { errorText, exchangeToken } from "./auth_exchange";
import {
  type IThirdLoginPlatform,
  IThirdLoginPlatform as Outcomes,
  ThirdLoginEvent,
} from "./i_third_login_platform";

export class GoogleLoginPlatform implements IThirdLoginPlatform {
  readonly name = "Google";
  readonly tag = "google";
  readonly type = LoginPlatform.google;
  readonly iconPath = KX.imagePath("google.svg", { package: "m_login" });
  private readonly google = new GoogleSignIn({ scopes: ["email"] });

  async supportLogin(): Promise<boolean> {
    return true;
  }

  async login(): Promise<void> {
    void showLoadingDialog();
    try {
      const account = await this.google.signIn();
      // No account means the chooser was closed, which is reported as cancelled. The return still
      // passes through `finally`, so the dialog is dismissed.
      if (!account) {
        Outcomes.emit(new ThirdLoginEvent(1, this.type));
        return;
      }
      const auth = await account.authentication;
      // Null and the empty string both count as no token.
      if (!auth.accessToken) {
        Outcomes.emit(new ThirdLoginEvent(2, this.type));
        return;
      }
      // A missing ID token is sent as "", but a null or empty display name leaves `nickname` out
      // of the request altogether.
      await exchangeToken(
        path`/auth/google-auth`,
        GoogleAuthReqSchema,
        {
          accessToken: auth.accessToken,
          idToken: auth.idToken ?? "",
          ...(account.displayName ? { nickname: account.displayName } : {}),
          email: account.email,
        },
        this.type,
      );
    } catch (e) {
      Outcomes.emit(new ThirdLoginEvent(3, this.type, undefined, errorText(e)));
    } finally {
      await dismissLoadingDialog();
    }
  }
}
