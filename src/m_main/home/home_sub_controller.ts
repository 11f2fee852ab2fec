import type { HomePageUserInfo } from "../../lib_basemodel/server_client/home_page_bean/home_page_bean_pb";
import type {
  HomeListItem,
  HomeRoomItem,
  HomeTabItem,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import type { Route } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { showToast } from "../../lib_baseview/toast/toast";
import { RefreshController } from "../../lib_baseview/widgets/refresh_controller";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { T } from "../../resource/t";
import { HOME_PAGE_SIZE, HomeApi } from "./home_api";

/** Why a list loads: the first load or a retry, a pull down, a pull up. */
export enum LoadState {
  init = "init",
  refresh = "refresh",
  loadMore = "loadMore",
}

/** How a list takes in its pages; the home lists append. */
export enum HomeSubControllerDataMode {
  append = "append",
}

/** One paged home list: the people of the find tab, or the rooms of one live tab. */
export class HomeSubController extends KXChangeNotifier {
  pageNum = 1;
  snapshotId: string | undefined;
  hasMore = true;
  errorMsg: string | undefined;
  /** Undefined while the first load runs. */
  items: HomeListItem[] | undefined;
  readonly dataMode = HomeSubControllerDataMode.append;
  /** Ends the pull-down and pull-up indicators. */
  readonly refreshController = new RefreshController();

  constructor(readonly tab: HomeTabItem) {
    super();
  }

  /**
   * The list of a tag ("" for the find list, `liveSubTag` for a live tab) registered for the
   * page of `owner`. The first one registered stays and keeps its entries across rebuilds;
   * only a new one loads.
   */
  static register(tab: HomeTabItem, tag: string, owner: Route | undefined): HomeSubController {
    const registry = ControllerRegistry.instance;
    const fresh = !registry.isRegistered(HomeSubController, tag);
    const controller = registry.put(HomeSubController, new HomeSubController(tab), { tag, owner });
    if (fresh) controller.onReady();
    return controller;
  }

  onReady(): void {
    void this.loadData(LoadState.init);
  }

  update(): void {
    this.notifyListeners();
  }

  onClose(): void {
    this.refreshController.dispose();
    this.dispose();
  }

  get count(): number {
    return this.items?.length ?? 0;
  }

  reset(): void {
    this.items = undefined;
    this.errorMsg = undefined;
  }

  /** Loads one page; true when it arrived. */
  async loadData(state: LoadState): Promise<boolean> {
    if (state !== LoadState.loadMore) this.pageNum = 1;
    if (state === LoadState.init) {
      this.reset();
      this.update();
    }
    const result = await HomeApi.getTabList(this.tab.id, this.pageNum, this.snapshotId);
    const page = result.data;
    if (result.isSuccess && page) {
      if (state !== LoadState.loadMore) this.snapshotId = page.snapshotId;
      this.hasMore = page.items.length >= HOME_PAGE_SIZE;
      this.pageNum += 1;
      this.items = state === LoadState.loadMore ? [...(this.items ?? []), ...page.items] : [...page.items];
      this.update();
      return true;
    }
    // A failure without a server text still needs words, or the first load would spin for ever.
    const message = result.errorMsg || T.current.retry_service_error;
    if (state === LoadState.init) this.errorMsg = message;
    else showToast(message);
    this.update();
    return false;
  }

  /** A pull down: page 1 again, then the indicator closes; a failed one does not claim success. */
  async refreshData(): Promise<void> {
    if (await this.loadData(LoadState.refresh)) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }

  /** A pull up: the next page, then the indicator closes. */
  async loadMore(): Promise<void> {
    await this.loadData(LoadState.loadMore);
    this.refreshController.loadComplete();
  }

  reportUserItemTap(user: HomePageUserInfo): void {
    Reporter.track(
      TrackEvent.homeClick,
      user.rid > 0n ? { type: "popular_list", rid: user.rid } : { type: "popular_list", to_uid: user.id },
    );
  }

  onRoomItemTap(room: HomeRoomItem): Promise<unknown> {
    Reporter.track(TrackEvent.homeClick, { type: "room_list", rid: room.rid });
    const context = rootNavigatorState.currentContext;
    if (!context) return Promise.resolve(undefined);
    return uiKitLinks.current.showRoom(context, room.rid, {
      joinSource: JoinSource.ROOM_LIST,
      preview: {
        name: room.name,
        ownerAvatar: room.roomOwnerAvatar,
        seatedAvatars: room.userList.map((user) => user.icon),
      },
    });
  }
}

/** The tag of a live tab's list controller. */
export function liveSubTag(tab: HomeTabItem): string {
  return `live_sub_${tab.id}`;
}
