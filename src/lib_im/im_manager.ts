import { KorvanePush, type PushTokenInfo } from "../korvane_push/korvane_push";
import { TextWithOneBtnDialogData } from "../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../lib_baseview/dialog/kx_dialog";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { GlobalRoutesAction } from "../lib_baseview/routes/global_routes_action";
import { Completer } from "../lib_baseview/utils/completer";
import { eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { RLog } from "../lib_runtime/logger";
import { LoginArgs } from "../m_login/login/login_args";
import type { ImClient } from "../platform/im_client";
import type { StreamSubscription } from "../platform/stream";
import { T } from "../resource/t";
import { IMConfig } from "./im_config";
import { IMUser } from "./im_user";

// The alerts' receiver, with every push type it reads, comes with the first sign-in, not with
// the first screen. An IM login waits for it, so the session's first messages find it there.
const loadNotifier = () => import("./message_notifier");
let notifier: Awaited<ReturnType<typeof loadNotifier>> | undefined;
const notifierLoaded = () =>
  loadNotifier().then((loaded) => {
    notifier = loaded;
    return loaded;
  });

// The IM client comes with the first sign-in (or with a signed-in start), not with the sign-in screen.
const loadClient = () => import("../platform/im_client");

/** The IM service's code of a failure, if it is one of its errors. */
const imErrorCode = (e: unknown) =>
  loadClient().then(
    ({ ImError }) => (e instanceof ImError ? e.code : undefined),
    () => undefined,
  );

/** The connection listener's id. */
export const IM_CONNECTION_HANDLER_ID = ".IMManager";

/**
 * The app's IM sign-in: sets the client up once, logs in at every sign-in event, keeps the
 * push token registered, turns every forced end of the IM session into an app log-out with
 * its dialog, and logs out of the IM service when the app signs out.
 */
export class IMManager {
  private static _instance: IMManager | undefined;

  static get(): IMManager {
    IMManager._instance ??= new IMManager();
    return IMManager._instance;
  }

  /** A fresh manager and client; for tests. */
  static resetForTest(): IMManager {
    for (const s of IMManager._instance?.subscriptions ?? []) s.cancel();
    IMManager._instance = new IMManager();
    return IMManager._instance;
  }

  readonly imUser = new IMUser();
  initFuture: Promise<void> | undefined;
  initialized = false;
  /** The client set up, once a sign-in (or a signed-in start) asked for it. */
  private sdk: Promise<ImClient> | undefined;
  readonly loginCompleter = new Completer<boolean>();
  private readonly subscriptions: StreamSubscription[] = [];
  /** Counts sign-ins and log-outs: a login still waiting for its code is dropped by a later log-out. */
  private session = 0;

  /**
   * Listens for sign-ins at once; the client is set up now when a session's IM name is stored
   * (that start signs in by itself), else at the first sign-in.
   */
  async init(): Promise<void> {
    if (this.initialized || this.initFuture) {
      this._log("initIm: ignore..");
      return;
    }
    this._log("initIm: start");
    this._listenForLogins();
    this.initFuture = this.imUser.inflate().then(async () => {
      if (this.imUser.userName) await this._client();
    });
    await this.initFuture;
    this.initialized = true;
    this._log("initIm: success");
  }

  private _client(): Promise<ImClient> {
    this.sdk ??= this._initSDK();
    return this.sdk;
  }

  async logout(): Promise<void> {
    this.session += 1;
    try {
      notifier?.MessageNotifier.instance.dispose();
      await (await loadClient()).ImClient.instance.logout();
      await this.imUser.clear();
      this._log("logout: succeed");
    } catch (e) {
      if (!(e instanceof (await loadClient()).ImError)) throw e;
      this._log(`logout: failed, code: ${e.code}, desc: ${e.description}`);
      await this.imUser.clear();
    }
  }

  private async _initSDK(): Promise<ImClient> {
    this._log("initSDK start...");
    const client = (await loadClient()).ImClient.instance;
    await client.init({
      appKey: IMConfig.appKey,
      autoLogin: false,
      requireAck: true,
      requireDeliveryAck: true,
      sortMessageByServerTime: true,
      usingHttpsOnly: true,
      isAutoDownloadThumbnail: true,
      loadEmptyConversations: false,
      includeSendMessageInMessageListener: false,
      regardImportMessagesAsRead: false,
      pushConfig: { fcmSenderId: IMConfig.pushSenderId, apnsCertName: IMConfig.apnsCertName },
    });
    await client.startCallback();
    client.addConnectionEventHandler(IM_CONNECTION_HANDLER_ID, {
      onConnected: () => this._onImConnected(),
      onUserDidLoginFromOtherDevice: () => void this._onImUserDidLoginFromOtherDevice(),
      onUserDidRemoveFromServer: () => void this._onImUserDidRemoveFromServer(),
      onUserDidForbidByServer: () => void this._onImUserDidForbidByServer(),
      onUserDidChangePassword: () => void this._onImUserDidChangePassword(),
      onUserKickedByOtherDevice: () => void this._onImUserKickedByOtherDevice(),
    });
    this._log("initSDK end...");
    void KorvanePush.initOfflinePush().catch((e: unknown) => this._log(`initOfflinePush failed: ${e}`));
    const tokens = KorvanePush.subscribePushToken.listen((info) => {
      void this.loginCompleter.future.then((ok) => {
        if (ok) void this._updatePushToken(client, info);
      });
    });
    this.subscriptions.push(tokens);
    return client;
  }

  private _listenForLogins(): void {
    const logins = eventCenter.subscribe(EventConstant.login).listen((event) => {
      if (!(event.data instanceof LoginArgs)) return;
      const user = event.data.emUser ?? "";
      const password = event.data.emPwd ?? "";
      // The outcome comes as a "connected" report; a failure waits for the next sign-in.
      const session = ++this.session;
      Promise.all([this._client(), notifierLoaded()])
        .then(([client]) => (session === this.session ? client.login(user, password) : undefined))
        .catch(async (e: unknown) => {
          const code = await imErrorCode(e);
          this._log(`login: failed, ${code === undefined ? "error" : `code: ${code}`}`);
        });
      this._createLoginUser(user, password);
    });
    this.subscriptions.push(logins);
  }

  private _createLoginUser(userName: string, password: string): void {
    this.imUser.setUserInfo(userName, password);
  }

  private _onImConnected(): void {
    this._log("login: succeed");
    this._onLoginFinish();
  }

  private _onLoginFinish(): void {
    this._log("_onLoginFinish");
    if (!this.loginCompleter.isCompleted) this.loginCompleter.complete(true);
    else
      void KorvanePush.getTokenInfo()
        .then(async (info) => {
          if (info) return this._updatePushToken(await this._client(), info);
        })
        .catch((e: unknown) => this._log(`IMManager e=${e}`));
    if (notifier) notifier.MessageNotifier.instance.init();
    else
      void notifierLoaded()
        .then((loaded) => loaded.MessageNotifier.instance.init())
        .catch((e: unknown) => this._log(`IMManager e=${e}`));
  }

  private async _updatePushToken(client: ImClient, info: PushTokenInfo): Promise<void> {
    this._log(`_updatePushToken vendor=${info.vendor}`);
    try {
      if (info.vendor === "huawei") await client.updatePushToken("hms", info.token);
      else if (info.vendor === "google") await client.updatePushToken("fcm", info.token);
    } catch (e) {
      this._log(`IMManager e=${e}`);
    }
  }

  private _onImUserKickedByOtherDevice(): Promise<void> {
    this._log("_onImUserKickedByOtherDevice");
    return this._logoutByIM(T.current.relogin_risk);
  }

  private _onImUserDidChangePassword(): Promise<void> {
    this._log("_onImUserDidChangePassword");
    return this._logoutByIM(T.current.relogin_secure);
  }

  private _onImUserDidForbidByServer(): Promise<void> {
    this._log("_onImUserDidForbidByServer");
    return this._logoutByIM(T.current.relogin_risk);
  }

  private _onImUserDidRemoveFromServer(): Promise<void> {
    this._log("_onImUserDidRemoveFromServer");
    return this._logoutByIM(T.current.relogin_risk);
  }

  private _onImUserDidLoginFromOtherDevice(): Promise<void> {
    this._log("_onImUserDidLoginFromOtherDevice");
    return this._logoutByIM(T.current.login_other_device);
  }

  private async _logoutByIM(reason: string): Promise<void> {
    await this.logout();
    await GlobalRoutesAction.loginOutAction("im");
    const context = rootNavigatorState.currentContext;
    if (context?.mounted)
      void KXDialog.showCommonDialog(
        context,
        new TextWithOneBtnDialogData({
          title: T.current.logout_tips,
          content: reason,
          btnText: T.current.i_know,
        }),
      );
  }

  private _log(text: string): void {
    RLog.d(text);
  }
}
