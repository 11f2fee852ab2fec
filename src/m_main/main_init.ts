// The launch sequence that runs while the root page shows the splash.
import { create, isFieldSet } from "@bufbuild/protobuf";
import { InitSdkReqSchema } from "../lib_basemodel/server_client/Common_api/Common_api_pb";
import { UpdateMode } from "../lib_basemodel/server_client/commonApp/commonApp_pb";
import { type ConfResp, ConfRespSchema } from "../lib_basemodel/server_client/user/user_pb";
import { RemoteResourceManager } from "../lib_baseview/remote_resource";
import { shellBindings } from "../lib_baseview/shell_bindings";
import { IMManager } from "../lib_im/im_manager";
import { AppApi } from "../lib_network/api/app_api";
import { KXNetwork } from "../lib_network/kx_network";
import { CommonApi } from "../lib_runtime/base_channels/common_api";
import { type Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { RLog } from "../lib_runtime/logger";
import { AdTrackProcessor } from "../lib_runtime/track/ad_track_processor";
import { AdTracker } from "../lib_runtime/track/ad_tracker";
import { Reporter } from "../lib_runtime/track/reporter";
import { afterFrame } from "../lib_runtime/util/after_frame";
import { isHigherVersion } from "../lib_runtime/util/version_order";
import { UserManager } from "../lib_user/user_manager";
import { LoginManager } from "../m_login/login/login_manager";
import { SuccessResult } from "../m_login/login/login_result";
import { deviceClient } from "../platform/device";
import { PlatformBinding } from "../platform/platform_binding";
import { Shanmeng } from "../shanmeng/model/shanmeng_client";
import { SplashController } from "./splash/splash_controller";

let subscribed = false;
// A signed-out launch leaves the game package to the sign-in.
let gamePreloadDue = false;

// biome-ignore lint/complexity/noStaticOnlyClass: the launch steps are static operations
export class MainInit {
  /** True when the last launch failed to load the server configuration. */
  static launchConfFailed = false;

  /** Never fails: a failing step ends the sequence with a log line. */
  static async launchInit(): Promise<void> {
    try {
      GlobalConfig.logLastTimeDiff("launchInit");
      void KXNetwork.instance;
      await Reporter.init();
      await GlobalConfig.initCommonParam();
      await RemoteResourceManager.ins.init();
      MainInit.launchConfFailed = !(await GlobalConfig.refreshConfInfo());
      const result = await MainInit.appInit();
      RLog.i(`checkVersionUpdate${result}`);
      void MainInit.checkVersionUpdate();
      GlobalConfig.logLastTimeDiff("launchInitEnd");
      MainInit.scheduleGamePreload();
    } catch (e) {
      RLog.i(`launchInitCatch:${String(e)}`);
    } finally {
      SplashController.launchFinished();
    }
  }

  /** True when the automatic sign-in succeeded. */
  static async appInit(): Promise<boolean> {
    RLog.d("appInit");
    MainInit.registerEvent();
    // Off until a configuration says otherwise. The launch loaded one before the subscription
    // above, so its event went unheard: it counts here.
    Shanmeng.ins.enabled = false;
    MainInit._applyStickerSwitch(GlobalConfig.confInfo);
    if (GlobalConfig.confInfo?.disableLogan !== 1) await LogClient.ins.init();
    MainInit._adTrackInit();
    await MainInit.initIM();
    await new CommonApi().initSdk(create(InitSdkReqSchema));
    RLog.d("begin auto login...");
    const result = await LoginManager.instance.authLogin();
    RLog.d(`after auto login result = ${result}`);
    return result instanceof SuccessResult && result.value === true;
  }

  /** The IM service, then the sign-in hooks: the IM profile follows the user record; a log-out leaves IM and the room. */
  static async initIM(): Promise<void> {
    const im = IMManager.get();
    await im.init();
    const listener = LoginManager.instance.loginListener;
    listener.onUserInfo = (user) =>
      im.imUser.updateIMUserInfo({
        avatar: user.avatar,
        birth: user.birthday,
        isMale: user.gender === "male",
        nickname: user.nickname,
        signature: user.personalSignature,
        uid: String(user.id),
      });
    listener.onLogout = async () => {
      RLog.d("loginListener.onLogout() called");
      await im.logout();
      await shellBindings.current.releaseRoom();
      // The banners come with the main frame's code; the sign-in screen does not carry them.
      (await import("./main/float_screen/float_screen")).FloatScreen.dispose();
    };
  }

  /**
   * The game package is no part of the first screen: it and its code wait until a frame is
   * drawn. The server gives its configuration to a signed-in user only, so after a signed-out
   * launch they wait for the sign-in too.
   */
  static scheduleGamePreload(): void {
    gamePreloadDue = !UserManager.instance.hasLogin;
    if (!gamePreloadDue) afterFrame(() => void preloadWebGames());
  }

  /** Subscribes once per process. */
  static registerEvent(): void {
    if (subscribed) return;
    subscribed = true;
    eventCenter
      .subscribes([EventConstant.refreshConfInfo, EventConstant.login, EventConstant.receiveAttribution])
      .listen((event) => void MainInit._eventCallback(event));
  }

  static _adTrackInit(): void {
    void AdTracker.ins.init();
    const param = GlobalConfig.commonParam;
    void AdTracker.ins.setSuperProperties({
      package_name: param.package_name,
      channel: param.channel,
      mac: param.mac,
      device_id: param.device_id,
      language: param.accept_language,
      is_prod: true,
    });
  }

  /** A configuration that carries the sticker switch sets it; one without leaves it. */
  static _applyStickerSwitch(conf: ConfResp | null | undefined): void {
    if (conf && isFieldSet(conf, ConfRespSchema.field.disableShanmeng))
      Shanmeng.ins.enabled = !conf.disableShanmeng;
  }

  static async _eventCallback(event: Event): Promise<void> {
    switch (event.name) {
      case EventConstant.refreshConfInfo: {
        const conf = event.data as ConfResp | null;
        MainInit._applyStickerSwitch(conf);
        if (conf?.disableLogan === 1) LogClient.ins.disable();
        if (conf?.disableAdjust === 1) await AdTracker.ins.setEnable(false);
        if (conf?.adTrackConfig) AdTrackProcessor.instance.adTrackConfig = conf.adTrackConfig;
        break;
      }
      case EventConstant.receiveAttribution: {
        const data = event.data;
        if (!UserManager.instance.hasLogin || !isMap(data)) return;
        Reporter.userSet({ campaign: text(data.campaign), adid: text(data.adid) });
        break;
      }
      case EventConstant.login: {
        if (gamePreloadDue) MainInit.scheduleGamePreload();
        void SplashController.syncSplashFromServer().catch((e: unknown) =>
          RLog.e("splash sync failed", { exception: e }),
        );
        const attribution = await AdTracker.ins.getAttribution();
        Reporter.userSet({ campaign: text(attribution.campaign), adid: text(attribution.adid) });
        break;
      }
    }
  }

  /**
   * Always true. Only a higher latest version shows the dialog: an installed version that is
   * newer (a test build) or equal is not an update, and a launch has no call for a toast.
   */
  static async checkVersionUpdate(): Promise<boolean> {
    const rsp = await AppApi.instance.getVersionUpdateInfo();
    const data = rsp.data;
    if (!rsp.isSuccess || !data || data.updateMod === UpdateMode.NOT_REMIND || !data.updateLink) return true;
    const installed = await deviceClient(PlatformBinding.transport)
      .packageInfo()
      .then((info) => info.version)
      .catch(() => undefined);
    if (installed !== undefined && isHigherVersion(data.latestVersion, installed)) {
      await shellBindings.current.showVersionUpdate(data);
    }
    return true;
  }
}

async function preloadWebGames(): Promise<void> {
  try {
    const { WebGameResourceManager } = await import("../lib_baseview/web/web_game_resource_manager");
    await WebGameResourceManager.ins.preload();
  } catch (e) {
    RLog.i(`web game preload: ${String(e)}`);
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}
