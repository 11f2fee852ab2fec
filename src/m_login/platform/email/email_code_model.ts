import { create } from "@bufbuild/protobuf";
import { BindEmailReqSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { PinCodeController } from "../../../lib_baseview/pin_put/pin_code_controller";
import { dismissLoadingDialog, showLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { LoginApi } from "../../../lib_network/api/login_api";
import { UserApi } from "../../../lib_network/api/user_api";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { LoginPlatform } from "../../login/login_args";
import { IThirdLoginPlatform, ThirdLoginEvent } from "../i_third_login_platform";

export const LAST_LOGIN_EMAIL = "lastLoginEmail";
export const LAST_SEND_EMAIL_CODE_TIME = "lastSendEmailCodeTime";
const WAIT_SECONDS = 60;

/** Seconds left before another code may be asked for, from the last accepted request. */
export function remainingSeconds(now = Date.now()): number {
  const elapsed = Math.trunc((now - CacheUtil.getInt(LAST_SEND_EMAIL_CODE_TIME)) / 1000);
  return Math.max(0, WAIT_SECONDS - elapsed);
}

/** The e-mail code page: asking for codes, the resend countdown and the code check. */
export class EmailCodeModel extends KXChangeNotifier {
  readonly code = new PinCodeController();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly isBind: boolean,
    /** Closes the code page and the address page below it. */
    private readonly popBoth: () => void,
  ) {
    super();
  }

  get email(): string {
    return CacheUtil.get(LAST_LOGIN_EMAIL);
  }

  get remaining(): number {
    return remainingSeconds();
  }

  /** The page starts: the countdown goes on, or a first code is asked for. */
  start(): void {
    if (this.remaining >= 1) this.startTimer();
    else void this.requestCode();
  }

  async requestCode(): Promise<void> {
    await showLoadingDialog();
    const rsp = await LoginApi.instance.getEmailCode(this.email);
    if (rsp.isSuccess) {
      await CacheUtil.setInt(LAST_SEND_EMAIL_CODE_TIME, Date.now());
      this.startTimer();
      this.notifyListeners();
    } else {
      RspFeedback.showToast(rsp.errorMsg);
    }
    await dismissLoadingDialog();
  }

  /** Checks the six characters: binds the address, or reports the sign-in to the sign-in screen. */
  async complete(code: string): Promise<void> {
    await showLoadingDialog();
    if (this.isBind) {
      const rsp = await UserApi.instance.bindEmail(create(BindEmailReqSchema, { email: this.email, code }));
      if (rsp.isSuccess) this.popBoth();
      else RspFeedback.showToast(rsp.errorMsg);
    } else {
      const rsp = await LoginApi.instance.authEmailCode(this.email, code);
      if (rsp.isSuccess) {
        IThirdLoginPlatform.emit(new ThirdLoginEvent(0, LoginPlatform.email, rsp.data ?? undefined));
      } else {
        RspFeedback.showToast(rsp.errorMsg);
      }
    }
    await dismissLoadingDialog();
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.remaining < 1) this.stopTimer();
      this.notifyListeners();
    }, 1000);
  }

  /** The page went away: its countdown stops; the stored time keeps the rest for the next page. */
  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
