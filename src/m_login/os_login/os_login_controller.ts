import type { AuthRsp } from "../../lib_basemodel/server_client/login/login_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { LoginApi } from "../../lib_network/api/login_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { RLog } from "../../lib_runtime/logger";
import type { StreamSubscription } from "../../platform/stream";
import { T } from "../../resource/t";
import { type LoginPlatform, LoginType } from "../login/login_args";
import { LoginManager } from "../login/login_manager";
import {
  type IThirdLoginPlatform,
  IThirdLoginPlatform as Outcomes,
  type ThirdLoginEvent,
} from "../platform/i_third_login_platform";
import { PhoneLoginPlatform } from "../platform/phone_login_platform";
import { ThirdLoginPlatformFactory } from "../platform/third_login_platform_factory";
import { AlertShow } from "./alert_show";

/** Offered when the server names no usable main platform. */
const DEFAULT_MAIN = ["google", "email"];
const DEFAULT_SUB: string[] = [];

/** The sign-in screen's controller: which platforms to offer, the agreement box, and the outcomes. */
export class OSLoginController extends KXChangeNotifier {
  mainLoginPlatforms: IThirdLoginPlatform[] = [];
  subLoginPlatforms: IThirdLoginPlatform[] = [];
  protocolSelect = false;
  loading = true;
  private _topImgEnd = false;
  private subscription: StreamSubscription | undefined;

  get topImgEnd(): boolean {
    return this._topImgEnd;
  }

  set topImgEnd(value: boolean) {
    if (!value || this._topImgEnd) return;
    this._topImgEnd = true;
    this.notifyListeners();
  }

  onInit(): void {
    ThirdLoginPlatformFactory.instance.addLoginPlatform(new PhoneLoginPlatform());
    this.subscription?.cancel();
    this.subscription = Outcomes.onLoginChanged.listen((event) => void this.onOutcome(event));
  }

  onReady(): Promise<void> {
    return this._loadLoginPlatforms();
  }

  /** The registry lets the controller go with its page. */
  onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  async _loadLoginPlatforms(): Promise<void> {
    const rsp = await LoginApi.instance.getLoginPlatforms();
    this.mainLoginPlatforms = [];
    this.subLoginPlatforms = [];
    if (rsp.isSuccess && rsp.data) {
      this.mainLoginPlatforms = await usable(rsp.data.mainPlatforms);
      this.subLoginPlatforms = await usable(rsp.data.subPlatforms);
    }
    if (this.mainLoginPlatforms.length === 0) this._setupDef();
    this.loading = false;
    this.notifyListeners();
  }

  /** The default platforms, offered without asking whether they are supported. */
  _setupDef(): void {
    const factory = ThirdLoginPlatformFactory.instance;
    for (const tag of DEFAULT_MAIN) {
      const platform = factory.getPlatform(tag);
      if (platform) this.mainLoginPlatforms.push(platform);
    }
    for (const tag of DEFAULT_SUB) {
      const platform = factory.getPlatform(tag);
      if (platform) this.subLoginPlatforms.push(platform);
    }
  }

  /** Agreement first when the box is clear; then the platform's sign-in, not waited for. */
  async thirdLoginAction(platform: IThirdLoginPlatform): Promise<void> {
    if (!this.protocolSelect) {
      const context = rootNavigatorState.currentContext;
      if (!context) return;
      if ((await AlertShow.showPrivacyAgree(context, T.current.agree_login)) !== true) return;
      this.protocolSelect = true;
      this.notifyListeners();
    }
    void platform.login();
  }

  changeProtocolSelect(): void {
    this.protocolSelect = !this.protocolSelect;
    this.notifyListeners();
  }

  private async onOutcome(event: ThirdLoginEvent): Promise<void> {
    if (event.status !== 0) {
      RspFeedback.showToast(event.message || T.current.server_exception);
      return;
    }
    const result = event.authRsp?.result;
    await this.authSuccessWithThirdPlatform(
      result?.case === "authed" ? result.value : undefined,
      event.platform,
    );
  }

  /** Finishes a platform sign-in with the server's session token. */
  async authSuccessWithThirdPlatform(authed: AuthRsp | undefined, platform: LoginPlatform): Promise<void> {
    await showLoadingDialog();
    try {
      const token = authed?.token ?? "";
      if (await LoginManager.instance.loginSuccessUpdateInfo(LoginType.autoLogin, token, platform)) {
        LoginManager.instance.loginSuccessJump();
      } else {
        RspFeedback.showToast(T.current.server_exception);
      }
    } catch (e) {
      RspFeedback.showToast(e instanceof Error ? e.message : String(e));
    } finally {
      await dismissLoadingDialog();
    }
  }
}

/** The registry's platforms for the tags, in order, each asked whether it can be offered. */
async function usable(tags: readonly string[]): Promise<IThirdLoginPlatform[]> {
  const out: IThirdLoginPlatform[] = [];
  for (const tag of tags) {
    const platform = ThirdLoginPlatformFactory.instance.getPlatform(tag);
    if (platform && (await supported(platform))) out.push(platform);
  }
  return out;
}

/** A platform whose SDK cannot answer is left out, rather than keeping the screen loading. */
async function supported(platform: IThirdLoginPlatform): Promise<boolean> {
  try {
    return await platform.supportLogin();
  } catch (e) {
    RLog.d(`OSLoginController supportLogin of ${platform.tag} failed: ${e}`);
    return false;
  }
}
