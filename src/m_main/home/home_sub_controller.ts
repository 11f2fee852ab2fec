import type { HomePageUserInfo } from "../../lib_basemodel/server_client/home_page_bean/home_page_bean_pb";
import type {
  HomeListItem,
  HomeRoomItem,
  HomeTabItem,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import type { Route } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { HOME_PAGE_SIZE, HomeApi } from "./home_api";
import { LoadState, PagedListController } from "./paged_list_controller";

export { LoadState };

/** How a list takes in its pages; the home lists append. */
export enum HomeSubControllerDataMode {
  append = "append",
}

/** One paged home list: the people of the find tab, or the rooms of one live tab. */
export class HomeSubController extends PagedListController<HomeListItem> {
  readonly dataMode = HomeSubControllerDataMode.append;
  protected readonly pageSize = HOME_PAGE_SIZE;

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

  get count(): number {
    return this.items?.length ?? 0;
  }

  protected async fetchPage(pageNum: number, snapshotId: string | undefined) {
    const result = await HomeApi.getTabList(this.tab.id, pageNum, snapshotId);
    const data = result.data;
    return { result, page: data && { rows: data.items, snapshotId: data.snapshotId } };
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
