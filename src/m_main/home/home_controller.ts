import { create } from "@bufbuild/protobuf";
import { freeze } from "../../lib_basemodel/read_only";
import {
  type HomeBannerItem,
  HomeBannerItem_Type,
  type HomeMainData,
  HomeMainDataSchema,
  HomePageType,
  HomePageTypeSchema,
  type HomeTabIcon,
  HomeTabIconSchema,
  type HomeTabItem,
  HomeTabItem_Type,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { nextTask } from "../../lib_baseview/main_thread_yield";
import { TabController } from "../../lib_baseview/widgets/tab_controller";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { HomeApi } from "./home_api";

const TAB = "qivchat/tab/";

/** The built-in bottom tabs, in their order, until the server sends its own. */
const TAB_TYPES: readonly HomePageType[] = [
  HomePageType.find,
  HomePageType.live,
  HomePageType.fleet,
  HomePageType.chatting,
  HomePageType.mine,
];

const TAB_ICONS: ReadonlyMap<HomePageType, string> = new Map([
  [HomePageType.home, `${TAB}tab_room.webp`],
  [HomePageType.video, `${TAB}tab_video.webp`],
  [HomePageType.find, `${TAB}tab_find.webp`],
  [HomePageType.live, `${TAB}tab_live.webp`],
  [HomePageType.fleet, `${TAB}tab_dark_fleet.webp`],
  [HomePageType.chatting, `${TAB}tab_chat.webp`],
  [HomePageType.mine, `${TAB}tab_me.webp`],
]);

const TAB_SELECT_ICONS: ReadonlyMap<HomePageType, string> = new Map(
  [...TAB_ICONS].map(([type, name]) => [type, name.replace(/\.webp$/, "_select.webp")]),
);

function builtInTabIcons(): readonly HomeTabIcon[] {
  return TAB_TYPES.map((type) =>
    freeze(
      HomeTabIconSchema,
      create(HomeTabIconSchema, {
        normal: TAB_ICONS.get(type) ?? "",
        selected: TAB_SELECT_ICONS.get(type) ?? "",
        name: HomePageTypeSchema.value[type]?.name ?? "",
        type,
        size: type === HomePageType.fleet ? 78 : 44,
      }),
    ),
  );
}

/** The home data asked for before the main frame was shown, and the user it was asked for. */
let ahead: { uid: bigint; reply: Promise<BaseRspResult<HomeMainData>> } | undefined;

/** A place in the page the newbie guide can point at. */
export type GuideTarget = { current: Element | null };

/** The home data of the main frame: bottom tabs, live tabs, banners, the game row and the lists. */
export class HomeController extends KXChangeNotifier {
  /** The selection among the live tabs; made anew whenever the live tabs change. */
  tabController: TabController | undefined;
  mainData: HomeMainData | undefined;
  giftBanners: readonly HomeBannerItem[] = [];
  /** The find tab's search button, where the search guide points. */
  readonly searchKey: GuideTarget = { current: null };
  /** True after a home data load failed while none had arrived yet. */
  mainLoadFailed = false;
  private _defaultTabIcons: readonly HomeTabIcon[] = [];

  /** Registration: the built-in tabs first, then the first load. */
  onInit(): void {
    this.initDefaultTabIcons();
  }

  onReady(): void {
    void this.loadData(HomeController.takeAhead());
  }

  /**
   * Asks for the home data before the main frame is shown, while the launch still runs: the
   * frame's first load takes this reply, and draws as it mounts instead of a round trip later.
   */
  static askAhead(): Promise<BaseRspResult<HomeMainData>> {
    const reply = HomeApi.getMain();
    ahead = { uid: UserManager.instance.currentUid, reply };
    return reply;
  }

  /** The reply asked ahead, once, and only for the user it was asked for. */
  private static takeAhead(): Promise<BaseRspResult<HomeMainData>> | undefined {
    const taken = ahead;
    ahead = undefined;
    return taken?.uid === UserManager.instance.currentUid ? taken.reply : undefined;
  }

  initDefaultTabIcons(): void {
    this._defaultTabIcons = builtInTabIcons();
  }

  /** Rebuilds the views bound to this controller. */
  update(): void {
    this.notifyListeners();
  }

  get tabIcons(): readonly HomeTabIcon[] {
    const served = this.mainData?.config?.tabIcons ?? [];
    return served.length > 0 ? served : this._defaultTabIcons;
  }

  /** The bottom tabs a reply of home data gives: the server's, else the built-in ones. */
  static tabIconsOf(data: HomeMainData | null | undefined): readonly HomeTabIcon[] {
    const served = data?.config?.tabIcons ?? [];
    return served.length > 0 ? served : builtInTabIcons();
  }

  get liveTabs(): readonly HomeTabItem[] {
    return (this.mainData?.tabs ?? []).filter(
      (t) => t.type === HomeTabItem_Type.room || t.type === HomeTabItem_Type.game,
    );
  }

  /** The find tab's list: the first tab of people. */
  get getTab(): HomeTabItem | undefined {
    return this.mainData?.tabs.find((t) => t.type === HomeTabItem_Type.user);
  }

  /** Reloads the home data (or reads a reply already asked for); true when it arrived. */
  async loadData(asked?: Promise<BaseRspResult<HomeMainData>>): Promise<boolean> {
    RLog.d("home_controller#loadData");
    const result = await (asked ?? HomeApi.getMain());
    const reply = result.data;
    if (!result.isSuccess || !reply) {
      if (!this.mainData && !this.mainLoadFailed) {
        // The first load failed: the frame shows the built-in tabs and waits for a retry.
        this.mainLoadFailed = true;
        this.update();
      }
      return false;
    }
    const gameTabsOn = GlobalConfig.confInfo?.sudGameSwitch === 1;
    const data = freeze(
      HomeMainDataSchema,
      create(HomeMainDataSchema, {
        ...reply,
        tabs: gameTabsOn ? reply.tabs : reply.tabs.filter((t) => t.type !== HomeTabItem_Type.game),
      }),
    );
    // The reply was read in this task; home draws it in a task of its own.
    await nextTask();
    const tabsChanged = HomeController.tabsDiffer(this.mainData?.tabs, data.tabs);
    this.mainData = data;
    this.mainLoadFailed = false;
    this.giftBanners = data.banners.filter((b) => b.type === HomeBannerItem_Type.gift);
    if (tabsChanged) {
      this.tabController?.dispose();
      this.tabController = new TabController({ length: this.liveTabs.length });
      this.tabController.addListener(() => this.update());
    }
    this.update();
    return true;
  }

  /** A load after the first one failed; nothing once home data is there. */
  retryIfNeeded(): void {
    if (!this.mainData) void this.loadData();
  }

  /** The registry lets the controller go with the main frame. */
  onClose(): void {
    this.dispose();
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }

  private static tabsDiffer(old: readonly HomeTabItem[] | undefined, next: readonly HomeTabItem[]): boolean {
    if (!old || old.length !== next.length) return true;
    return next.some((tab, i) => tab.id !== old[i]?.id || tab.name !== old[i]?.name);
  }
}
