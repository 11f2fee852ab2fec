import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { SessionCheck } from "../../lib_baseview/session_check";
import { shellBindings } from "../../lib_baseview/shell_bindings";
import { packagedAssets } from "../../lib_baseview/theme/assets";
import { dismissLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { GlobalNotice } from "../../lib_baseview/top_notice/global_notice";
import { LoginApi } from "../../lib_network/api/login_api";
import { HeaderInterceptor } from "../../lib_network/header_interceptor";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { AdTracker } from "../../lib_runtime/track/ad_tracker";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { UserManager } from "../../lib_user/user_manager";
import { jumpToMainPage } from "../../m_main/main/jump_to_main_page";
import { Adjust } from "../../platform/adjust";
import { FirebaseCrashlytics } from "../../platform/firebase_crashlytics";
import { T } from "../../resource/t";
import { Lock } from "./lock";
import { LoginArgs, type LoginPlatform, LoginType } from "./login_args";
import { ErrorResult, LoginException, type Result, SuccessResult } from "./login_result";
import { LoginStorage } from "./login_storage";

/** What the launch hooks into a log-out. */
export class LoginListener {
  onLogout: (() => Promise<void> | void) | undefined;
  /** Every loaded record of the signed-in user. */
  onUserInfo: ((user: User) => Promise<void> | void) | undefined;
}

/**
 * The signed-in state: SMS sign-in, automatic sign-in by token refresh, the completion
 * every sign-in ends in, and the local steps of a log-out. SMS sign-in, automatic
 * sign-in and log-out run one at a time under one lock, first come first served.
 */
export class LoginManager {
  /** Waits before the automatic sign-in tries again after a network or server error. */
  static retryDelaysMs: readonly number[] = [2_000, 5_000, 10_000];
  private static _instance: LoginManager | undefined;
  private readonly lock = new Lock();
  readonly loginListener = new LoginListener();

  private constructor() {
    RLog.d("LoginManager.<init>");
    eventCenter.subscribe(EventConstant.login).listen((event) => {
      if (event.data instanceof LoginArgs) this.onLogin(event.data);
    });
    UserManager.instance.listenUser.listen((user) => {
      if (!user) return;
      this.onUser(user);
      const onUserInfo = this.loginListener.onUserInfo;
      if (onUserInfo)
        void Promise.resolve(user)
          .then(onUserInfo)
          .catch((e: unknown) => RLog.e("loginListener.onUserInfo failed", { exception: e }));
    });
  }

  /** Every saved sign-in: the trackers learn who is signed in. */
  private onLogin(args: LoginArgs): void {
    Reporter.login(args.userId);
    Reporter.track(TrackEvent.login, { type: args.platform ?? "mobile", is_success: true });
    void AdTracker.ins.login(args.userId ?? null);
    AdTrackProcessor.instance.login(args.userId ?? "");
    FirebaseCrashlytics.instance.setUserIdentifier(args.userId ?? "");
    Adjust.setPushToken(args.userId ?? "");
  }

  /** Every loaded user: its profile and roles as analytics properties. */
  private onUser(user: User): void {
    Reporter.userSet({
      nickname: user.nickname,
      birthday: user.birthday,
      gender: user.gender,
      age: user.age,
    });
    Reporter.setSuperProperties({
      is_leader: user.isLeader,
      is_companion: user.isCompanion,
      is_broker: user.isBroker,
      is_host: user.isHost,
      broker_id: idValue(user.brokerId),
      leader_id: idValue(user.leaderId),
      gid: idValue(user.gsGroupId),
    });
  }

  static get instance(): LoginManager {
    LoginManager._instance ??= new LoginManager();
    return LoginManager._instance;
  }

  /** The SMS sign-in; a refusal shows the server's message. */
  login(args: LoginArgs): Promise<Result<boolean>> {
    return this.lock.synchronized(async () => {
      RLog.d(`start login: ${args}`);
      const rsp = await LoginApi.instance.smsAuth(
        args.phone ?? "",
        args.authCode ?? "",
        args.userInfoKey ?? "",
      );
      if (!rsp.isSuccess) {
        RspFeedback.showToast(rsp.errorMsg);
        return new ErrorResult(new LoginException());
      }
      const ok = await this.loginSuccessUpdateInfo(LoginType.sms, rsp.data?.token ?? "", args.platform);
      RLog.d(`start login: ${ok}`);
      return new SuccessResult(ok);
    });
  }

  /** The automatic sign-in of the launch: a token refresh with the stored record. */
  async authLogin(): Promise<Result<boolean>> {
    RLog.d("call authLogin() cause by onApplicationCreate");
    try {
      return await this.lock.synchronized(async () => {
        RLog.d("real call authLogin() onApplicationCreate");
        if (UserManager.instance.hasLogin) return new SuccessResult(true);
        let record: LoginArgs | null = null;
        try {
          record = await LoginStorage.instance.readCurrLoginInfo();
        } catch (e) {
          RLog.d(`read current login info fail ${e}`);
        }
        RLog.d(record ? `read current login info = ${record}` : "read current login info empty");
        RLog.d(`autoLogin ${record ?? "null"}`);
        if (record?.enable) {
          RLog.d("call authLogin()/_retry _authLoginInternal");
          return this._authLoginInternal(record);
        }
        RLog.d("ignore autoLogin no saved login info");
        return new ErrorResult(new LoginException());
      });
    } finally {
      RLog.d("real call authLogin() onApplicationCreate finally");
    }
  }

  private async _authLoginInternal(record: LoginArgs): Promise<Result<boolean>> {
    const outcome = await this._refreshSession(record);
    if (outcome === "failed") return new SuccessResult(await this._staySignedIn(record));
    return new SuccessResult(outcome === "signedIn");
  }

  /**
   * The token refresh and the user's reload, each tried again after a network or server error.
   * "refused": the server ended the session; "noToken": a success without a token, no refresh.
   */
  private async _refreshSession(record: LoginArgs): Promise<"signedIn" | "refused" | "noToken" | "failed"> {
    UserManager.instance.token = record.token ?? null;
    RLog.d("refreshToken start");
    const rsp = await this.withRetries(
      async () => {
        try {
          return await LoginApi.instance.refreshToken();
        } catch (e) {
          RLog.d(`refreshToken fail ${e}`);
          return undefined;
        }
      },
      (r) => r?.isSuccess === true || isRefusal(r),
    );
    if (isRefusal(rsp)) return "refused";
    if (!rsp?.isSuccess) return "failed";
    const token = rsp.data?.token ?? "";
    // A success without a token is no refresh: the stored record stays for the next launch.
    if (token === "") return "noToken";
    await LoginStorage.instance.saveRefreshedToken(record, token);
    const ok = await this.withRetries(
      () => this.loginSuccessUpdateInfo(LoginType.autoLogin, token, record.platform),
      (done) => done,
    );
    return ok ? "signedIn" : "failed";
  }

  /**
   * Every try failed, and none was the server's refusal: the user stays signed in with the
   * stored token and the user's last record, and home offers to try again. False when no
   * record of this user is kept.
   */
  private async _staySignedIn(record: LoginArgs): Promise<boolean> {
    const stored = await LoginStorage.instance.readCurrLoginInfo();
    const user = await LoginStorage.instance.readUser();
    if (!user || user.id === 0n || String(user.id) !== record.userId) return false;
    UserManager.instance.token = stored?.token ?? record.token ?? null;
    UserManager.instance.updateUserInfo(user);
    SessionCheck.instance.update({ unconfirmed: true });
    return true;
  }

  /**
   * Home's retry of a session the launch could not confirm. A refusal now signs the user
   * out through the app's log-out path; another failure leaves the offer on home.
   */
  async retrySession(): Promise<void> {
    const check = SessionCheck.instance;
    if (!check.unconfirmed || check.retrying) return;
    check.update({ retrying: true });
    let outcome: Awaited<ReturnType<LoginManager["_refreshSession"]>> = "failed";
    try {
      outcome = await this.lock.synchronized(async () => {
        const record = await LoginStorage.instance.readCurrLoginInfo();
        return record?.enable ? this._refreshSession(record) : "refused";
      });
    } finally {
      check.update({ retrying: false });
    }
    if (outcome === "refused") {
      check.update({ unconfirmed: false });
      await HeaderInterceptor.loginOutAction.current("refreshRefused");
    }
  }

  /**
   * Runs `attempt` until `settled` holds or the retries are used up. Only the server's
   * refusal settles a failure: a network or server error is tried again, and shown only
   * when the last try failed too, so a failure a retry mended is never reported.
   */
  private async withRetries<T>(attempt: () => Promise<T>, settled: (result: T) => boolean): Promise<T> {
    let result = await attempt();
    for (const delay of LoginManager.retryDelaysMs) {
      if (settled(result)) return result;
      await new Promise((resolve) => setTimeout(resolve, delay));
      result = await attempt();
    }
    if (!settled(result)) RspFeedback.showToast(T.current.retry_service_error);
    return result;
  }

  /**
   * Every sign-in ends here: the token into `UserManager`, the user reloaded, the record
   * saved (which announces the sign-in), then configuration and settings reloaded.
   */
  async loginSuccessUpdateInfo(type: LoginType, token: string, platform?: LoginPlatform): Promise<boolean> {
    RLog.d(`_notifyLogin LoginType.${type}`);
    const users = UserManager.instance;
    users.token = token;
    const loaded = await users.refreshUserInfo();
    const user = users.currentUser;
    // A reply without a user (id 0) drops the token: that is no sign-in either.
    if (!loaded || !user || user.id === 0n) {
      await dismissLoadingDialog();
      return false;
    }
    RLog.d(`_notifyLogin ${user.id}`);
    // The pages after the sign-in draw from the whole packaged-assets catalogue.
    void packagedAssets.loadRest();
    await LoginStorage.instance.saveUser(user);
    // The server has confirmed the session: home no longer offers to try again.
    SessionCheck.instance.update({ unconfirmed: false });
    await LoginStorage.instance.saveLoginInfo(
      new LoginArgs({
        type,
        token,
        refreshToken: token,
        platform,
        emUser: user.emUsername,
        emPwd: user.emPwd,
        userId: String(user.id),
      }),
    );
    await dismissLoadingDialog();
    await GlobalConfig.refreshConfInfo();
    await GlobalConfig.refreshSettings({ force: true });
    return true;
  }

  /** The page after a sign-in: the main frame once the profile has a birthday, else its completion. */
  loginSuccessJump(): void {
    if (UserManager.instance.currentUser?.birthday) jumpToMainPage();
    else void KxNavigator.jumpAndRemoveAll(shellBindings.current.AddUserProfilePage);
  }

  /** The local steps of a log-out; the server's log-out is the caller's. */
  /** The user id of the stored login record, read without signing in. */
  async storedUserId(): Promise<string | undefined> {
    return (await LoginStorage.instance.readCurrLoginInfo())?.userId;
  }

  async logout(): Promise<boolean> {
    RLog.d(`start logout ${UserManager.instance.currentUid}`);
    await this.lock.synchronized(async () => {
      void GlobalNotice.dismiss();
      UserManager.instance.updateUserInfo(null);
      await LoginStorage.instance.clearLoginInfo();
      const onLogout = this.loginListener.onLogout;
      if (onLogout) {
        void Promise.resolve()
          .then(onLogout)
          .catch((e: unknown) => RLog.e("loginListener.onLogout failed", { exception: e }));
      }
      Reporter.logout();
    });
    return true;
  }
}

/** A reply the server gave and refused: made here (network, server error, undecodable) has code 0. */
function isRefusal(rsp: { isSuccess: boolean; errorCode: number } | undefined): boolean {
  return rsp !== undefined && !rsp.isSuccess && rsp.errorCode !== 0;
}

/** An id as a number for the analytics properties; ids past 2^53 keep their digits as text. */
function idValue(id: bigint): number | string {
  return id <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(id) : String(id);
}
