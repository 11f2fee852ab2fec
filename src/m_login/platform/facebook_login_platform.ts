/*
 * Signs in with Facebook and turns what the SDK returns into either a token exchange with the
 * server or a ThirdLoginEvent. `login` first logs out, then runs the SDK's login; a usable token
 * goes to `exchangeToken`, and the other results are published with the SDK's message. Exceptions
 * end as an event too, so callers learn of failure from the stream and not from a rejected
 * promise.
 */
import { FacebookAuthReqSchema } from "../../lib_basemodel/server_client/login/login_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { path } from "../../lib_network/api/api_request";
import { RLog } from "../../lib_runtime/logger";
import { FacebookAuth, LoginStatus } from "../../platform/facebook_auth";
import { LoginPlatform } from "../login/login_args";
import { errorText, exchangeToken } from "./auth_exchange";
import {
  type IThirdLoginPlatform,
  IThirdLoginPlatform as Outcomes,
  ThirdLoginEvent,
} from "./i_third_login_platform";

/**
 * Success is excluded from the keys because its outcome depends on the token. The Record type
 * makes the compiler demand an entry for every other status.
 */
const STATUS: Record<Exclude<LoginStatus, LoginStatus.success>, number> = {
  [LoginStatus.cancelled]: 1,
  [LoginStatus.failed]: 3,
  [LoginStatus.operationInProgress]: 0,
};

export class FacebookLoginPlatform implements IThirdLoginPlatform {
  readonly name = "Facebook";
  readonly tag = "facebook";
  readonly type = LoginPlatform.facebook;
  readonly iconPath = KX.imagePath("facebook.svg", { package: "m_login" });

  async supportLogin(): Promise<boolean> {
    return true;
  }

  async login(): Promise<void> {
    try {
      // Every attempt starts from a fresh Facebook login.
      await this.logout();
      const result = await FacebookAuth.instance.login();
      const message = result.message ?? undefined;
      if (result.status === LoginStatus.success) {
        const token = result.accessToken?.tokenString;
        // An empty token string counts as missing, just like null, and gives status 2.
        if (token) {
          // Shown only now, so the dialog covers the server exchange and not the SDK's own login.
          void showLoadingDialog();
          await exchangeToken(path`/auth/fb-auth`, FacebookAuthReqSchema, { token }, this.type);
        } else {
          Outcomes.emit(new ThirdLoginEvent(2, this.type, undefined, message));
        }
      } else {
        Outcomes.emit(new ThirdLoginEvent(STATUS[result.status], this.type, undefined, message));
      }
    } catch (e) {
      // Catches errors from the SDK's login and from the exchange alike.
      Outcomes.emit(new ThirdLoginEvent(4, this.type, undefined, errorText(e)));
    } finally {
      await dismissLoadingDialog();
    }
  }

  /**
   * Failure is logged and swallowed, so a logout that throws does not keep `login` from going on.
   */
  async logout(): Promise<void> {
    try {
      await FacebookAuth.instance.logOut();
    } catch (e) {
      RLog.d(`FacebookLoginPlatform logout ${e}`);
    }
  }
}
