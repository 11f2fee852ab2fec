import { create } from "@bufbuild/protobuf";
import { rebuild } from "../../lib_basemodel/read_only";
import {
  GetSettingsRespSchema,
  SetRvConfReqSchema,
} from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { HomePageType } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { RoomUsage } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { TextWithHorizontalBtnDialogData } from "../../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import { checkMaxTimesToday } from "../../lib_baseview/face_camera/face_limit";
import { GuideManager } from "../../lib_baseview/guide/guide_manager";
import { type BuildContext, rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import type { Route } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { GlobalNotice } from "../../lib_baseview/top_notice/global_notice";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { imLinks } from "../../lib_im/im_links";
import { MessageNotifier } from "../../lib_im/message_notifier";
import { AgentCallApi } from "../../lib_network/api/agent_call_api";
import { AppApi } from "../../lib_network/api/app_api";
import { UserApi } from "../../lib_network/api/user_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { LogClient } from "../../lib_runtime/log/log_client";
import { RLog } from "../../lib_runtime/logger";
import { ADJUST_CAMPAIGN_CACHE_KEY } from "../../lib_runtime/track/adjust_tracker_client";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { appLifecycle } from "../../platform/app_lifecycle";
import type { StreamSubscription } from "../../platform/stream";
import { T } from "../../resource/t";
import { SelectJobWidget } from "../any_im/conversation_entries";
import { GsPerfectInfo } from "../home/gs_perfect_info";
import { HomeApi } from "../home/home_api";
import { HomeController } from "../home/home_controller";
import { ButlerGiftDialog } from "../mine/butler_gift_dialog";
import { AccountBlockPage } from "./account_block_page";
import { ADULT_DAYS, checkTypedYear, daysSinceYear, typedYear } from "./age_gate";
import { showBirthYearDialog } from "./birth_year_dialog";
import { FloatScreen } from "./float_screen/float_screen";
import { FloatingViewManage } from "./floating/floating_view_manage";
import { MainPageModel } from "./main_page_model";

export const ADJUST_CAMPAIGN_BOUND_KEY = "adjustCampaignHasBindCacheKey";
const BUTLER_DIALOG = "butlerDialog";
const BUTLER_INVITATIONS = 7;
const LOG_UPLOAD_DELAY_MS = 10_000;
/** The training guide's animation, on the CDN. */
const TRAINING_GUIDE_PAG = "/pag/home_task_guide.pag";

/** What the start-up asks of the page it runs for. */
export interface MainPageHost {
  /** False once the page has left the screen for good. */
  readonly mounted: boolean;
  /** The page's context; dialogs and pages open on its navigator. */
  readonly context: BuildContext | undefined;
  /** The page's route: the controllers it registers go with it. */
  readonly route: Route | undefined;
  /** Opens the home search page, where the newbie guide goes on. */
  readonly showSearchPage?: () => void;
  /** Builds the find tab's page, hidden if need be, so the search guide has its button to point at. */
  readonly buildFindPage?: () => void;
}

/** What the birth-year dialog reports: the typed text, and a way to close the dialog. */
export interface BirthYearInput {
  readonly text: string;
  close(): void;
}

/** The local date and time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function firstEnterTime(d: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * The main frame's start-up: the tab model and home data, the app-entry report, the
 * attribution bind and the ordered server-driven checks and dialogs.
 */
export class MainPageMixin {
  eventSubscription: StreamSubscription | undefined;
  model: MainPageModel | undefined;
  homeController: HomeController | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(private readonly host: MainPageHost) {}

  initState(): HomeController {
    GlobalConfig.isMainPageEntered = true;
    GlobalConfig.mainPageEnterTime = GlobalConfig.serverTime;
    this.model = MainPageModel.instance;
    void this.model.initData();
    const registry = ControllerRegistry.instance;
    const fresh = !registry.isRegistered(HomeController);
    const controller = registry.put(HomeController, new HomeController(), { owner: this.host.route });
    if (fresh) {
      controller.onInit();
      controller.onReady();
    }
    this.homeController = controller;
    this.handleNotificationJump();
    // Home data that failed to come is asked for again when the app is back in front.
    this.stopLifecycle = appLifecycle.onStateChange((state) => {
      if (state === "resumed") this.homeController?.retryIfNeeded();
    });
    this.eventSubscription = eventCenter
      .subscribes([
        EventConstant.guideStepChanged,
        EventConstant.receiveAttribution,
        EventConstant.bottomBarIndexChanged,
      ])
      .listen((event) => {
        const name = event.name.toLowerCase();
        if (name === EventConstant.guideStepChanged.toLowerCase() && event.data === "searchTips") {
          this._showSearchGuide();
        }
        if (name === EventConstant.receiveAttribution.toLowerCase()) void this._bindAdjustIdIfNeed(false);
        if (name === EventConstant.bottomBarIndexChanged.toLowerCase() && event.data === HomePageType.find) {
          void this._showButlerDialogIfNeed();
        }
      });
    return controller;
  }

  /** The guide's first dialog, then the find tab's search button, which opens the search page. */
  _showSearchGuide(): void {
    const guide = GuideManager.instance;
    this.host.buildFindPage?.();
    guide.showOverlay("searchTips", {
      callback: () =>
        guide.showOverlay("search", {
          ...(this.homeController ? { targetKey: this.homeController.searchKey } : {}),
          callback: () => {
            guide.nextStep();
            this.host.showSearchPage?.();
          },
        }),
    });
  }

  /** A tapped notification of a text message opens the chat with its sender. */
  handleNotificationJump(): void {
    MessageNotifier.instance.notificationTapCallback = (message) => {
      if (message.body.type !== "txt") return;
      RLog.d(`click notification=${message}`);
      const context = this.host.context ?? rootNavigatorState.currentContext;
      // Through the app-wide link: the chat page's code is no part of the main frame.
      if (context) void imLinks.current.showChat(context, message.from);
    };
  }

  /** The steps that wait for the first frame. */
  afterFirstFrame(): void {
    FloatScreen.init();
    void FloatingViewManage.showOverlayIfNeed();
    void HomeApi.enterApp();
    void this._bindAdjustIdIfNeed(true);
    void GlobalConfig.refreshOpenInfo();
  }

  /** The frame came into view again: the agent-call service hears the user is free, unless in training. */
  onVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction <= 0) return;
    if (uiKitLinks.current.currentChannel()?.usage === RoomUsage.GS_TRAIN) return;
    void AgentCallApi.idle("in_home");
  }

  dispose(): void {
    FloatingViewManage.hideOverlayIfNeed();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
  }

  async _bindAdjustIdIfNeed(enter: boolean): Promise<void> {
    const campaign = CacheUtil.get(ADJUST_CAMPAIGN_CACHE_KEY);
    const bound = CacheUtil.getBool(ADJUST_CAMPAIGN_BOUND_KEY);
    RLog.d(`_bindAdjustIdIfNeed:${campaign}`);
    const user = UserManager.instance.currentUser;
    const gsGroup = user ? UserExtension.isGsGroupUser(user) : false;
    if (campaign && !bound && !gsGroup && GlobalConfig.settingInfo?.showStartGsTrain !== true) {
      // Set first: a device tries its campaign once, whoever signs in on it.
      await CacheUtil.setBool(ADJUST_CAMPAIGN_BOUND_KEY, true);
      const result = await UserApi.instance.bindAdjustId(campaign);
      if (result.isSuccess) {
        await this._enterAction();
        return;
      }
    }
    if (enter) await this._enterAction();
  }

  async _enterAction(): Promise<void> {
    RLog.d("_enterAction");
    await GlobalConfig.refreshSettings({ force: true });
    const context = this.host.context;
    if (!context || !this.host.mounted) return;
    if (GlobalConfig.settingInfo?.needShowEdit === true) {
      await GsPerfectInfo.show(context);
      await GlobalConfig.refreshSettings({ force: true });
    }
    await GlobalConfig.refreshButlerInfo();
    if (!this.host.mounted) return;
    await this._showGPReviewStep(context);
    if (!this.host.mounted) return;
    this._uploadLogIfNeed();
    const settings = GlobalConfig.settingInfo;
    const conf = GlobalConfig.confInfo;
    const guideShown = settings?.showStartGsTrain === true;
    if (guideShown) void showTrainingGuide(context);
    const conversionUrl = conf?.gsConversionUrl ?? "";
    if (settings?.showGsConversionTaskDialog === true && conversionUrl !== "") {
      await CommonWebView.showBottom(context, conversionUrl);
      if (!this.host.mounted) return;
    }
    if (!CacheUtil.getBool(CacheKeys.userHasEnterHomePageKey)) {
      Reporter.userSetOnce({ first_enter_time: firstEnterTime(new Date()) });
      await CacheUtil.setBool(CacheKeys.userHasEnterHomePageKey, true);
      const user = UserManager.instance.currentUser;
      const gsVerifyUrl = conf?.gsVerifyUrl ?? "";
      if (!guideShown && settings?.trainMatch === true) {
        Reporter.track(TrackEvent.roleChosePop, { refer: "homepage" });
        void SelectJobWidget.show(context);
      } else if (
        !guideShown &&
        settings?.hrNormal === true &&
        !(user && UserExtension.isGsGroupUser(user)) &&
        gsVerifyUrl !== "" &&
        this.host.mounted
      ) {
        await CommonWebView.show(context, gsVerifyUrl);
      }
    }
    if (!this.host.mounted) return;
    void this._checkFaceStatus();
    await this._showButlerDialogIfNeed();
  }

  /**
   * While the settings ask for a face check: the prompt, then the face page (check mode for a
   * bound face, bind mode otherwise), and again until no check is asked for or the limit is met.
   */
  async _checkFaceStatus(): Promise<void> {
    const settings = GlobalConfig.settingInfo;
    const context = this.host.context;
    if (settings?.needCheckFace !== true || !context || !this.host.mounted) return;
    if (checkMaxTimesToday(true)) return;
    const texts = T.current;
    // The check comes first: no pushed card or banner covers it or leads away into a room.
    const release = GlobalNotice.holdBack();
    try {
      const go = await KXDialog.showColumnDialog(texts.face_recording_title, {
        path: "face_alert_tips.svg",
        content: texts.face_recording_content,
        confirmTitle: texts.go_to_record,
      });
      // Only its button closes the prompt: without that answer it was taken away (a log-out).
      if (go !== true || !this.host.mounted) return;
      const { FaceCameraWidget } = await import("../../lib_baseview/face_camera/face_camera_widget");
      await FaceCameraWidget.show(context, GlobalConfig.settingInfo?.hasBindFace === true);
    } finally {
      release();
    }
    if (this.host.mounted) void this._checkFaceStatus();
  }

  /** The age gate, and the pure-mode notice after it. */
  async _showGPReviewStep(context: BuildContext): Promise<void> {
    const settings = GlobalConfig.settingInfo;
    if (settings?.disableGpRv !== 0) return;
    if (settings.birthYear > 0 && daysSinceYear(settings.birthYear) < ADULT_DAYS) {
      AccountBlockPage.show();
      return;
    }
    if (settings.hasShowRvStep === 1) return;
    let showPureNoticeAfter = false;
    await showBirthYearDialog(context, async (input) => {
      const outcome = await this.confirmBirthYear(input.text);
      if (outcome === "allowed") showPureNoticeAfter = true;
      // Only a mistyped year keeps the dialog open.
      if (outcome !== "refused") input.close();
    });
    if (showPureNoticeAfter && this.host.mounted) await this.showPureNotice(context);
  }

  /**
   * The birth-year dialog's confirm: a mistyped year is refused with a toast; otherwise the
   * answer is stored, and a minor's account blocked.
   */
  async confirmBirthYear(text: string): Promise<"refused" | "blocked" | "allowed" | "failed"> {
    const year = typedYear(text);
    const outcome = checkTypedYear(daysSinceYear(year));
    if (outcome === "refused") {
      showToast("Please enter correct year of birth !");
      return outcome;
    }
    void showLoadingDialog();
    let result: BaseRspResult<never> | undefined;
    try {
      result = await AppApi.instance.postRvConf(
        create(SetRvConfReqSchema, { hasShowRvStep: 1, birthYear: year }),
      );
    } catch (e) {
      RLog.e(`postRvConf: ${e}`);
    } finally {
      void dismissLoadingDialog();
    }
    if (!result?.isSuccess) {
      showToast(result?.errorMsg || T.current.retry_service_error);
      return "failed";
    }
    const settings = GlobalConfig.settingInfo;
    if (settings) {
      GlobalConfig.settingInfo = rebuild(GetSettingsRespSchema, settings, (draft) => {
        draft.hasShowRvStep = 1;
      });
    }
    if (outcome === "blocked") AccountBlockPage.show();
    return outcome;
  }

  /** Tells a user in pure mode where the full version is switched on. */
  showPureNotice(context: BuildContext): Promise<boolean | undefined> {
    return KXDialog.showCommonDialog(
      context,
      new TextWithHorizontalBtnDialogData({
        title: "Security filtering",
        content:
          "You are currently in pure mode. If you need to use the full version, you can go to the settings page to turn it on.",
        rightBtnText: "Go",
      }),
    );
  }

  _uploadLogIfNeed(): void {
    setTimeout(() => {
      if (GlobalConfig.settingInfo?.needUploadLog !== true) return;
      void LogClient.ins.upload(String(UserManager.instance.currentUid)).then((ok) => {
        if (ok) void LogClient.ins.cleanAllLogs();
      });
    }, LOG_UPLOAD_DELAY_MS);
  }

  async _showButlerDialogIfNeed(): Promise<void> {
    const status = GlobalConfig.butlerInfo?.kaLinkStatus ?? -1;
    if (status === 0) {
      const daily = CacheKeys.userDailyKey(BUTLER_DIALOG);
      const count = CacheUtil.getInt(CacheKeys.userButlerDialogCountKey);
      if (CacheUtil.getBool(daily) || count >= BUTLER_INVITATIONS) return;
      void ButlerGiftDialog.show(false);
      await CacheUtil.setBool(daily, true);
      await CacheUtil.setInt(CacheKeys.userButlerDialogCountKey, count + 1);
    } else if (status === 2) {
      await ButlerGiftDialog.show(true);
      void GlobalConfig.refreshButlerInfo();
    }
  }
}

/** The training guide's full-screen animation; its player's code comes with it, not with home. */
async function showTrainingGuide(context: BuildContext): Promise<void> {
  try {
    const { ShowPagDialog } = await import("../../lib_baseview/pag_dialog/show_pag_dialog");
    await ShowPagDialog.show(context, StringUtil.buildCDNUrl(TRAINING_GUIDE_PAG), { normal: false });
  } catch (e) {
    RLog.e(`training guide: ${e}`);
  }
}
