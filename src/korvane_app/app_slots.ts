// Every late-binding slot of the app, and the one place the feature modules fill them.
// A feature that lands fills its slot here in one line; until then the slot holds its least form.

import { type BuildContext, rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { deferredPage } from "../lib_baseview/navigator/deferred_page";
import { KxNavigator } from "../lib_baseview/navigator/kx_navigator";
import { guideLinks } from "../lib_baseview/pag_dialog/guide_links";
import { magicAlbumLink } from "../lib_baseview/picker/magic_list_page";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { GlobalRoutesAction } from "../lib_baseview/routes/global_routes_action";
import { SessionCheck } from "../lib_baseview/session_check";
import { shellBindings } from "../lib_baseview/shell_bindings";
import { kitFeedback } from "../lib_baseview/toast/kit_feedback";
import { webLinks, webLinksLeastForm } from "../lib_baseview/web/web_links";
import { uiKitLinks } from "../lib_baseview/widgets/ui_kit_links";
import { AutoSendMsgController } from "../lib_chat/auto_send_msg_controller";
import { imLinks, imLinksLeastForm } from "../lib_im/im_links";
import { HeaderInterceptor } from "../lib_network/header_interceptor";
import { RspFeedback } from "../lib_network/rsp_feedback";
import { AudioController } from "../lib_runtime/audio/audio_controller";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { runtimeLinks } from "../lib_runtime/runtime_links";
import { afterFrame } from "../lib_runtime/util/after_frame";
import { IdleSteps } from "../lib_runtime/util/idle_steps";
import { UserManager } from "../lib_user/user_manager";
import { LoginManager } from "../m_login/login/login_manager";
import { hasStoredUser } from "../m_login/login/stored_login";
import { OSLoginPage } from "../m_login/os_login/os_login_page";
import { EmailLoginPlatform } from "../m_login/platform/email/email_login_platform";
import { MainInit } from "../m_main/main_init";
import { mineEmailBind } from "../m_main/main_v2/mine/mine_links";
import { SplashController } from "../m_main/splash/splash_controller";
import { SplashPage } from "../m_main/splash_page";
import { watchHeldPurchases } from "./held_purchases";

/** The slots, each with the shape `bind(impl)` / `current`; the first three are bound at start-up. */
export const appSlots = [
  runtimeLinks,
  GlobalConfig.links,
  LogClient.ins.links,
  shellBindings,
  uiKitLinks,
  HeaderInterceptor.loginOutAction,
  RspFeedback,
  imLinks,
  webLinks,
  guideLinks,
  SessionCheck.retry,
  magicAlbumLink,
  mineEmailBind,
] as const;

// The room and the pages after sign-in are chunks of their own, loaded when first needed.
const loadRoom = () => import("./room_entry");
let signedIn: Awaited<ReturnType<typeof importSignedInPages>> | undefined;
const importSignedInPages = () => import("./signed_in_pages");
const loadGiftPages = () => import("./gift_pages");
const loadChatPages = () => import("./chat_pages");
const loadReportPage = () => import("../m_main/personal_home/report_page");
const showChat = async (context: BuildContext, targetId: string) =>
  (await loadChatPages()).ChatNewPage.show(context, { targetId });
const loadBallDialog = () => import("../lib_baseview/pag_dialog/show_ball_pag_dialog");
// A pushed game pop-up brings its dialogs; the first screen does not carry them.
const loadGamePopUps = () => import("../lib_baseview/web/game_pop_ups");
const loadPayPopUps = () => import("../lib_pay/pay_pop_ups");
const loadPushedPopUps = () => import("../lib_baseview/widgets/pushed_pop_ups");
const loadVersionUpdate = () => import("../lib_baseview/dialog/version_update_widget");
// The training guide belongs to the signed-in pages and the room; the sign-in screen does not carry it.
const loadGuide = () => import("../lib_baseview/guide/guide_manager");
const loadVoiceTips = () => import("../lib_baseview/guide/voice_tips_manager");
const loadSignedInPages = () =>
  importSignedInPages().then((loaded) => {
    loaded.bindSignedInSlots();
    signedIn = loaded;
    return loaded;
  });
let room: Awaited<ReturnType<typeof loadRoom>> | undefined;
let roomCode: Awaited<ReturnType<typeof loadRoom>> | undefined;
// The room's chunk and its start, in steps: a prefetch runs one an idle slice, a room opening
// runs those left at once.
const roomSteps = new IdleSteps([
  async () => {
    roomCode = await loadRoom();
  },
  // The room model watches the route history from the moment its chunk is in.
  () => roomCode?.bindRoomSlots(),
  () => roomCode?.initRoomPlugins(),
  () => {
    void roomCode?.RootProxyModel.instance;
    room = roomCode;
    // Never waited for: a room opened before they ran builds the types it decodes itself.
    if (roomCode) new IdleSteps(roomCode.roomEntryMessageSteps).inIdleSlices();
  },
]);
const roomLoaded = async () => {
  await roomSteps.now();
  if (!room) throw new Error("the room's chunk did not start");
  return room;
};

const showOverlayIfNeed = async (refresh: boolean) =>
  (await loadSignedInPages()).FloatingViewManage.showOverlayIfNeed(refresh);

// The last launch run: what comes after the first screen waits for it.
let launched: Promise<void> = Promise.resolve();

/**
 * Once the launch's automatic sign-in brings a user whose profile is complete, the main frame
 * comes next: what its first draw needs is asked for then, while the rest of the launch runs.
 */
function prepareMainOnSignIn(launch: Promise<void>): void {
  const users = UserManager.instance;
  const sub = users.listenUser.listen((user) => {
    if (!user?.birthday || !users.hasLogin) return;
    sub.cancel();
    if (signedIn) signedIn.prepareMainDarkPage();
    else void loadSignedInPages().then((pages) => pages.prepareMainDarkPage());
  });
  void launch.finally(() => sub.cancel());
}

/** The process-wide controllers the app frame registers at start, each made at its first lookup. */
export const InitialBinding = {
  dependencies(registry: ControllerRegistry = ControllerRegistry.instance): void {
    registry.lazyPut(AudioController, () => new AudioController());
    registry.lazyPut(AutoSendMsgController, () => new AutoSendMsgController());
  },
};

/** Fills the slots the feature modules answer; the views load these with the root view. */
export function bindFeatureSlots(): void {
  shellBindings.bind({
    SplashPage,
    OSLoginPage,
    AddUserProfilePage: deferredPage(
      "AddUserProfilePage",
      async () => (await import("./profile_pages")).AddUserProfilePage,
    ),
    MainDarkPage: deferredPage(
      "MainDarkPage",
      async () => (await loadSignedInPages()).MainDarkPage,
      () => signedIn?.MainDarkPage,
    ),
    launchInit: () => {
      // A signed-in start goes to the main frame: its code loads beside the launch, not after it.
      // The user is known only once the automatic sign-in ran, so the stored record decides.
      const signedInStart = UserManager.instance.hasLogin || hasStoredUser();
      if (signedInStart) void loadSignedInPages();
      launched = MainInit.launchInit();
      if (signedInStart) prepareMainOnSignIn(launched);
      return launched;
    },
    launchConfFailed: () => MainInit.launchConfFailed,
    // Nothing to release while the room's chunk was never asked for.
    releaseRoom: async () =>
      (roomSteps.started ? await roomLoaded() : undefined)?.RootProxyModel.instance.release(),
    logout: () => LoginManager.instance.logout(),
    showRoom: async (context, rid) => (await roomLoaded()).RoomPage.show(context, rid),
    // The plugins come with the room's chunk. A signed-in user is likely to enter a room, so it
    // is fetched once the launch is over and the screen it chose is idle (an idle moment during
    // the launch's waits would put the room's code ahead of home); a signed-out start fetches it
    // when a room opens.
    initRoomPlugins: () => {
      void launched.then(() =>
        afterFrame(() => {
          if (UserManager.instance.hasLogin) roomSteps.inIdleSlices();
        }),
      );
    },
    initialBinding: () => InitialBinding.dependencies(),
    // The room's chunk comes with the delayed start work, after the first screen.
    provideModels: (app) => app,
    showVersionUpdate: async (data) => (await loadVersionUpdate()).VersionUpdateWidget.show(undefined, data),
  });
  uiKitLinks.bind({
    showRoom: async (context, rid, options) => (await roomLoaded()).RoomPage.show(context, rid, options),
    prefetchRoom: () => void roomLoaded(),
    showPersonal: async (uid, options) => (await loadSignedInPages()).PersonalUnit.show(uid, options),
    showRoomUserCard: async (context, channel, user) =>
      (await roomLoaded()).showRoomUserCard(context, channel, user),
    currentChannel: () => room?.RootProxyModel.instance.channel,
    isOnMicSeat: () => room?.RootProxyModel.instance.isOnMicSeat ?? false,
    showReport: async (context, uid) => (await loadReportPage()).ReportPage.show(context, { uid }),
    openFleetPetBag: async () => (await loadSignedInPages()).FleetPages.openFleetPetBag(),
    showFleetHome: async (fleetId, scene) =>
      (await loadSignedInPages()).FleetPages.showHome(fleetId, { scene }),
    // No dot before the fleet pages came in: nothing was fetched for them.
    fleetTabRed: () => signedIn?.FleetUnit.tabRed ?? false,
    showShareFriend: async (context, user, type) => (await roomLoaded()).showShareFriend(context, user, type),
    showChat: async (context, targetId, { fullScreen }) =>
      (await loadChatPages()).ChatNewPage.show(context, { targetId, fullScreen }),
    showHonor: async (context) => (await loadSignedInPages()).MinePages.showHonor(context),
  });
  // Web pages open the face binding, the gift panel, the recharge sheet, the coin pages, the wish gifts, the blind box, the fleet pages, the gift walls and the training guide and alerts; their other pages hold their least forms.
  webLinks.bind({
    ...webLinksLeastForm,
    showVoiceTips: (name) =>
      void loadVoiceTips().then(({ VoiceTipsManager }) => VoiceTipsManager.showOverlay(name)),
    showAlertWithName: (name, money) =>
      void loadVoiceTips().then(({ VoiceTipsManager }) =>
        VoiceTipsManager.showAlertWithName(name, { money }),
      ),
    // The seat practice alone: the next room page to open starts at its seat step.
    guideUpMic: async () => {
      const { GuideManager } = await loadGuide();
      const guide = GuideManager.instance;
      guide.currentStep = "upMic";
      guide.upMicOnly = true;
    },
    showGiftPage: async (context, user, extra) => {
      const pages = await loadGiftPages();
      return pages.GiftPage.show(context, pages.GiftScene.web, [user], undefined, { sendGiftExtra: extra });
    },
    // The share sheet picks a friend for the page; the page hears only id, name and avatar.
    selectUser: async (btnText, title) => (await roomLoaded()).RoomSharePage.show(btnText, title),
    showRecharge: async (context, price) =>
      (await loadGiftPages()).RechargeDialog.showWithBottomSheet(context, BigInt(price)),
    showCashHistory: async (context) =>
      KxNavigator.to((await loadGiftPages()).CashHistoryPage, {}, { context }),
    showRechargeDescription: async (context) =>
      KxNavigator.to((await loadGiftPages()).RechargeDescriptionPage, {}, { context }),
    showChat: (context, convId) => showChat(context, convId),
    showGamePage: async (context, url) =>
      (await import("../lib_baseview/web/game_show_page")).GameShowPage.show(context, url),
    showRoomUserCard: async (context, uid, secretUser) =>
      (await roomLoaded()).showRoomUserCard(
        context,
        room?.RootProxyModel.instance.channel,
        { id: uid },
        secretUser,
      ),
    showWishGifts: async (context) => (await loadGiftPages()).GuesterWishGiftsPage.show(context),
    showSeasonCaptainList: async () => (await loadSignedInPages()).FleetPages.showSeasonCaptainList(),
    showFleetDragon: async (fid) => (await loadSignedInPages()).FleetPages.showDragon(fid),
    showMineDataEdit: async () => (await loadSignedInPages()).showMineDataEdit(),
    showGiftWall: async (uid) => (await loadSignedInPages()).GiftWallPages.showGiftWall(uid),
    showGiftCard: async (uid, cardId) =>
      (await loadSignedInPages()).GiftWallPages.showGiftCard(uid, BigInt(cardId)),
    showBlindBox: async () => (await loadGiftPages()).BlindBoxMainPage.show(),
    bindFace: async (context) =>
      (await import("../lib_baseview/face_camera/face_camera_widget")).FaceCameraWidget.bindFromWeb(context),
    showRelationSetting: async (relationId) => {
      const context = rootNavigatorState.currentContext;
      if (!context) return;
      const { RelationSettingPage } = await import("../m_main/personal_v2/relation_setting_page");
      return RelationSettingPage.show(context, BigInt(relationId));
    },
  });
  // The Me tab's e-mail row opens the sign-in module's bind flow (its code is the sign-in
  // screen's, which the start already holds).
  mineEmailBind.bind(() => new EmailLoginPlatform().bindEmail());
  magicAlbumLink.bind(async (context, count, from) =>
    (await loadSignedInPages()).MagicPages.showAlbum(context, count, from),
  );
  // Home's retry of a session the launch could not confirm is the sign-in's.
  SessionCheck.retry.bind(() => LoginManager.instance.retrySession());
  // Forced log-outs of the API client take the one log-out path.
  HeaderInterceptor.loginOutAction.bind((reason) => GlobalRoutesAction.loginOutAction(reason));
  // Server calls show the kit's toast and loading indicator.
  RspFeedback.bind(kitFeedback);
  // The IM service's alerts reach the main frame's unread count and the conversation list; its pop-ups show.
  imLinks.bind({
    ...imLinksLeastForm,
    // Only a signed-in user has messages, so the count's model comes with the signed-in pages;
    // counts reach it in the order they came.
    updateUnreadMessageCount: (count) =>
      void importSignedInPages().then(({ UnreadMessageCountModel }) =>
        UnreadMessageCountModel.instance.updateUnreadMessageCount(count),
      ),
    // The banner step reads the conversation list once its chunk is in.
    conversationListState: () =>
      signedIn?.conversationListState() ?? imLinksLeastForm.conversationListState(),
    showPopUp: async (name, payload) =>
      (await loadGamePopUps()).showGamePopUp(name, payload) ??
      (await loadPayPopUps()).showPayPopUp(name, payload) ??
      (await loadPushedPopUps()).showPushedPopUp(name, payload) ??
      imLinksLeastForm.showPopUp(name, payload),
    showChat,
    showCrystalDrop: async (count) => {
      const context = rootNavigatorState.currentContext;
      if (!context) return false;
      return (await (await loadBallDialog()).ShowBallPagDialog.show(context, count)) === true;
    },
    showCrystalGame: async () => {
      const context = rootNavigatorState.currentContext;
      if (context) await (await loadSignedInPages()).BallFloatingView.showGameView(context);
    },
    refreshFloatingViews: () => void showOverlayIfNeed(true),
    showVoiceTips: (name) =>
      void loadVoiceTips().then(({ VoiceTipsManager }) => VoiceTipsManager.showOverlay(name)),
    addSplash: (info) => SplashController.addNewSplash(info),
  });
  // The floating buttons live with home; the open-app refresh and the training guide reach them.
  GlobalConfig.links.bind({
    ...GlobalConfig.links.current,
    showAgentOverlay: () => void loadSignedInPages().then((p) => p.FloatingViewManage.showAgentOverlay()),
  });
  guideLinks.bind({
    showTaskWebView: async () => {
      const context = rootNavigatorState.currentContext;
      if (context) await (await loadSignedInPages()).TaskFloatingView.showTaskWebView(context);
    },
    showOverlayIfNeed: (refresh) => void showOverlayIfNeed(refresh),
  });
  watchHeldPurchases();
}
