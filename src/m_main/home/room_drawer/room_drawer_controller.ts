// The in-room drawer's data: the server's room tags, and one paged room list per tag.

import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type {
  Channel,
  ChannelTagItem,
  ChannelTagsData,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { TabController } from "../../../lib_baseview/widgets/tab_controller";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { RtcApi, SIDEBAR_PAGE_SIZE } from "../../../lib_network/api/rtc_api";
import { T } from "../../../resource/t";
import { LoadState } from "../home_sub_controller";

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
export class RoomDrawerSubController extends KXChangeNotifier {
  pageNum = 1;
  snapshotId: string | undefined;
  hasMore = true;
  errorMsg: string | undefined;
  channels: Channel[] | undefined;
  readonly refreshController = new RefreshController();

  constructor(readonly tagItem: ChannelTagItem) {
    super();
  }

  get items(): readonly Channel[] | undefined {
    return this.channels;
  }

  onReady(): void {
    void this.loadData(LoadState.init);
  }

  onClose(): void {
    this.refreshController.dispose();
    this.dispose();
  }

  reset(): void {
    this.channels = undefined;
    this.errorMsg = undefined;
  }

  /** Loads one page; true when it arrived. */
  async loadData(state: LoadState): Promise<boolean> {
    if (state !== LoadState.loadMore) this.pageNum = 1;
    if (state === LoadState.init) {
      this.reset();
      this.notifyListeners();
    }
    const result = await RtcApi.instance.getSideBarWithTagId(
      this.tagItem.tagId,
      this.pageNum,
      this.snapshotId,
    );
    const sidebar = result.data?.sidebar;
    if (result.isSuccess && sidebar) {
      if (state !== LoadState.loadMore) this.snapshotId = sidebar.snapshotId;
      this.hasMore = sidebar.channelList.length >= SIDEBAR_PAGE_SIZE;
      this.pageNum += 1;
      this.channels =
        state === LoadState.loadMore
          ? [...(this.channels ?? []), ...sidebar.channelList]
          : [...sidebar.channelList];
      this.notifyListeners();
      return true;
    }
    // A failure without a server text still needs words, or the first load would spin for ever.
    const message = result.errorMsg || T.current.retry_service_error;
    if (state === LoadState.init) this.errorMsg = message;
    else showToast(message);
    this.notifyListeners();
    return false;
  }

  async refreshData(): Promise<void> {
    if (await this.loadData(LoadState.refresh)) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
  }

  async loadMore(): Promise<void> {
    await this.loadData(LoadState.loadMore);
    this.refreshController.loadComplete();
  }

  onItemTap(channel: Channel): void {
    const context = rootNavigatorState.currentContext;
    if (context)
      void uiKitLinks.current.showRoom(context, channel.channelId, { joinSource: JoinSource.ROOM_LIST });
  }
}
