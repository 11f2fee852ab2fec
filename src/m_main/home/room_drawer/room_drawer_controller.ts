// The in-room drawer's data: the server's room tags, and one paged room list per tag.

import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type {
  Channel,
  ChannelTagItem,
  ChannelTagsData,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { RtcApi, SIDEBAR_PAGE_SIZE } from "../../../lib_network/api/rtc_api";
import { T } from "../../../resource/t";
import { LoadState, PagedListController } from "../paged_list_controller";

export const ROOM_DRAWER_TAG = "RoomDrawerPage";

/** The registry tag of one tag's room list. */
export function roomDrawerSubTag(tag: ChannelTagItem): string {
  return `${tag.tagId}RoomDrawerSubPage`;
}

/** The tags, loaded once per drawer; a failed load says so and can be tapped again. */
export class RoomDrawerController extends KXChangeNotifier {
  tags: ChannelTagsData | undefined;
  tabController: TabController | undefined;
  errorMsg: string | undefined;

  onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.errorMsg !== undefined) {
      this.errorMsg = undefined;
      this.notifyListeners();
    }
    const result = await RtcApi.instance.getChannelTags();
    if (result.isSuccess && result.data) {
      this.tags = result.data;
      this.tabController = new TabController({ length: result.data.tag.length });
    } else this.errorMsg = result.errorMsg || T.current.retry_service_error;
    this.notifyListeners();
  }
}

/** The rooms of one tag, page by page under the server's snapshot of the list. */
export class RoomDrawerSubController extends PagedListController<Channel> {
  protected readonly pageSize = SIDEBAR_PAGE_SIZE;

  constructor(readonly tagItem: ChannelTagItem) {
    super();
  }

  /** The rooms loaded so far; none before the first reply. */
  get channels(): readonly Channel[] | undefined {
    return this.items;
  }

  onReady(): void {
    void this.loadData(LoadState.init);
  }

  protected async fetchPage(pageNum: number, snapshotId: string | undefined) {
    const result = await RtcApi.instance.getSideBarWithTagId(this.tagItem.tagId, pageNum, snapshotId);
    const sidebar = result.data?.sidebar;
    return { result, page: sidebar && { rows: sidebar.channelList, snapshotId: sidebar.snapshotId } };
  }

  onItemTap(channel: Channel): void {
    const context = rootNavigatorState.currentContext;
    if (context)
      void uiKitLinks.current.showRoom(context, channel.channelId, { joinSource: JoinSource.ROOM_LIST });
  }
}
