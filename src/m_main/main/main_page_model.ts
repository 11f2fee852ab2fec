/*
 * Holds the selected bottom tab and starts the flying screens waiting in a queue. Taps on the bar
 * and the popToRoot event both end in onNavigationBarClick, which copies the type to GlobalConfig,
 * emits bottomBarIndexChanged on a real change and notifies the listeners. checkAnimation takes
 * the head of the queue and starts the controller for its type; both controllers get
 * checkAnimation as their callback, which is how one entry leads to the next. The instance getter
 * prepares the controllers, but events are heard after initData has run.
 */
import {
  HomePageType,
  HomePageTypeSchema,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import type { RoomFlyingScreen } from "../../lib_basemodel/server_client/message/message_pb";
import { FlyingScreenType } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import type { StreamSubscription } from "../../platform/stream";
import { FleetUnit } from "../fleet/fleet_unit";
import { FlyingScreenAnimation } from "./flying_screen_animation";

const FLYING_SCREEN_MS = 4000;

/** A known tab kind of a number, else find. */
function homePageTypeOf(value: unknown): HomePageType {
  // A cast alone would let any number through, so the value must also be listed in the enum's
  // schema. The string "2" fails the first test and gives find, as does a number the schema lacks.
  return typeof value === "number" && HomePageTypeSchema.values.some((v) => v.number === value)
    ? (value as HomePageType)
    : HomePageType.find;
}

/** The app-wide bottom-tab model: the current tab, its change event and the flying-screen queue. */
export class MainPageModel extends KXChangeNotifier {
  private static _instance: MainPageModel | undefined;

  eventSubscription: StreamSubscription | undefined;
  readonly flyingScreens: RoomFlyingScreen[] = [];
  currentFlyingScreen: RoomFlyingScreen | undefined;
  carAnimationController: FlyingScreenAnimation | undefined;
  giftAnimationController: FlyingScreenAnimation | undefined;
  /**
   * Read once, when the model is constructed; a later write to GlobalConfig.bottomBarType does not
   * reach this field by itself.
   */
  currentType: HomePageType = GlobalConfig.bottomBarType;
  /**
   * Switching to one of these tabs refetches the user record; tapping the tab that is already
   * current does not.
   */
  readonly userRefreshTypes: readonly HomePageType[] = [
    HomePageType.mine,
    HomePageType.fleet,
    HomePageType.chatting,
  ];

  private constructor() {
    super();
  }

  /** The one model of the process, with its animations ready. */
  static get instance(): MainPageModel {
    if (!MainPageModel._instance) {
      MainPageModel._instance = new MainPageModel();
      MainPageModel._instance.initGlobalAnimationController();
    }
    return MainPageModel._instance;
  }

  /** Forgets the process's model; for tests. */
  static resetForTest(): void {
    // Disposing first cancels the subscription and stops the animations; otherwise the dropped
    // model would go on reacting to events beside its successor.
    MainPageModel._instance?.dispose();
    MainPageModel._instance = undefined;
  }

  initGlobalAnimationController(): void {
    this.carAnimationController = new FlyingScreenAnimation(
      FLYING_SCREEN_MS,
      () => void this.checkAnimation(),
    );
    this.giftAnimationController = new FlyingScreenAnimation(
      FLYING_SCREEN_MS,
      () => void this.checkAnimation(),
    );
  }

  async initData(): Promise<void> {
    // A repeated call replaces the subscription; without the cancel one popToRoot event would be
    // handled twice.
    this.eventSubscription?.cancel();
    this.eventSubscription = eventCenter
      .subscribes([EventConstant.popToRoot, EventConstant.logOut])
      .listen((event) => this._onReceiveEvent(event));
    // A missing configuration counts as 0, and 0 keeps the current tab. A positive number picks
    // its tab, or find when the enum does not know it.
    const tabType = GlobalConfig.confInfo?.tabType ?? 0;
    if (tabType > 0) {
      const type = homePageTypeOf(tabType);
      this.currentType = type;
      GlobalConfig.bottomBarType = type;
    }
  }

  onNavigationBarClick(type: HomePageType): void {
    // The comparison needs the old type, so currentType is assigned last. At the emit call
    // GlobalConfig already holds the new type while this model still holds the old one. A repeated
    // tap skips the refreshes and the event but still notifies.
    if (type !== this.currentType) {
      GlobalConfig.bottomBarType = type;
      if (this.userRefreshTypes.includes(type)) void UserManager.instance.refreshUserInfo();
      void FleetUnit.refreshRedRsp();
      eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, type));
    }
    this.currentType = type;
    this.notifyListeners();
  }

  /** Starts the next queued flying screen once the main frame has started. */
  async checkAnimation(): Promise<void> {
    // Until the main page is entered, entries stay in the queue untouched.
    if (!GlobalConfig.isMainPageEntered) return;
    const next = this.flyingScreens[0];
    if (!next) return;
    this.currentFlyingScreen = next;
    const controller =
      next.type === FlyingScreenType.CAR
        ? this.carAnimationController
        : next.type === FlyingScreenType.GIFT
          ? this.giftAnimationController
          : undefined;
    if (!controller) return;
    // Removed before the notification, so listeners find the entry in currentFlyingScreen and no
    // longer in the queue.
    this.flyingScreens.shift();
    this.notifyListeners();
    controller.forward();
  }

  private _onReceiveEvent(event: Event): void {
    if (event.name.toLowerCase() === EventConstant.popToRoot.toLowerCase()) {
      rootNavigatorState.currentState?.popUntil((route) => route.isFirst);
      // The routes above the first are popped before the tab changes. An event without data
      // selects find; a known tab number selects that tab.
      this.onNavigationBarClick(event.data == null ? HomePageType.find : homePageTypeOf(event.data));
    } else if (event.name.toLowerCase() === EventConstant.logOut.toLowerCase()) {
      this.currentType = HomePageType.find;
      GlobalConfig.bottomBarType = HomePageType.find;
    }
  }

  override dispose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
    this.carAnimationController?.stop();
    this.giftAnimationController?.stop();
    super.dispose();
  }
}
