// The dress store's state: the tabs, the tab on screen and the item chosen in each tab. Views
// that show the choice bind to "selectItem" alone, so a choice rebuilds no tab page.
import type {
  CommodityItem,
  CommodityTab,
  CommodityTabListResp,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { IdUpdateNotifier } from "../../lib_baseview/id_update_notifier";
import { showToast } from "../../lib_baseview/toast/toast";
import { TabController } from "../../lib_baseview/widgets/tab_controller";
import { CommodityApi } from "../../lib_network/api/commodity_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { handleRsp } from "../../lib_network/handle_rsp";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { T } from "../../resource/t";

export const SELECT_ITEM = "selectItem";
export const BUBBLE_TAB_ID = 5;
export const EFFECT_TAB_ID = 6;
const EFFECT_ITEM_HEIGHT = 216;
const ITEM_HEIGHT = 155;

/** Equal tab messages are one key. */
const tabKey = (tab: CommodityTab) => `${tab.id}:${tab.type}:${tab.name}`;

export class DressController extends IdUpdateNotifier {
  tabs: CommodityTabListResp | undefined;
  errorText: string | undefined;
  tabController: TabController | undefined;
  currentTab: CommodityTab | undefined;
  /**
   * Keyed by the text from tabKey, not by the tab object, so a choice is still found after a
   * reload brings new tab messages with the same id, type and name.
   */
  private readonly selected = new Map<string, CommodityItem>();

  constructor(
    readonly initIndex = -1,
    private readonly screenScale: () => number = () => 1,
  ) {
    super();
  }

  onReady(): void {
    void this.loadTabs();
  }

  /**
   * Clears what the views test for, so they fall back to the loading state. The choices, the
   * current tab and the tab controller stay as they are until setUpTabs runs again.
   */
  resetState(): void {
    this.tabs = undefined;
    this.errorText = undefined;
    this.update();
  }

  async loadTabs({ reset = false } = {}): Promise<void> {
    if (reset) this.resetState();
    const reply = await CommodityApi.getTabs();
    if (reply.isSuccess && reply.data) {
      this.tabs = reply.data;
      // Runs before the update below, so views that rebuild on it find a tab controller that
      // matches the new list.
      this.setUpTabs(reply.data);
    } else {
      this.errorText = reply.errorMsg;
    }
    this.update();
  }

  /** A requested position wins over the server's chosen type; a position past the end is never taken. */
  private setUpTabs(reply: CommodityTabListResp): void {
    const list = reply.list;
    let index = 0;
    // findIndex gives -1 when no tab has the selected type, and Math.max turns that into 0, the
    // first tab.
    if (reply.selected)
      index = Math.max(
        0,
        list.findIndex((t) => t.type === reply.selected?.type),
      );
    // With two tabs, a requested 1 is taken, while 2 fails the length test and leaves the index
    // found above. The default of -1 fails the first test.
    if (this.initIndex >= 0 && this.initIndex < list.length) index = this.initIndex;
    this.tabController?.dispose();
    if (list.length === 0) {
      this.tabController = undefined;
      this.currentTab = undefined;
      return;
    }
    const controller = new TabController({ length: list.length, initialIndex: index });
    this.tabController = controller;
    this.currentTab = list[index];
    // The chosen item depends on the current tab, so a switch notifies SELECT_ITEM alone. A
    // notification that leaves the index on the same tab is dropped.
    controller.addListener(() => {
      const tab = list[controller.index];
      if (tab === this.currentTab) return;
      this.currentTab = tab;
      this.update([SELECT_ITEM]);
    });
  }

  selectItem(tab: CommodityTab, item: CommodityItem): void {
    this.selected.set(tabKey(tab), item);
    this.update([SELECT_ITEM]);
  }

  getSelectItem(): CommodityItem | undefined {
    return this.currentTab ? this.selected.get(tabKey(this.currentTab)) : undefined;
  }

  /**
   * Compares ids rather than objects, so the mark holds when a reloaded list carries a new object
   * for the same item.
   */
  isSelectedItem(tab: CommodityTab, item: CommodityItem): boolean {
    const chosen = this.selected.get(tabKey(tab));
    return chosen !== undefined && chosen.id === item.id;
  }

  get isBubbleItem(): boolean {
    return this.currentTab?.id === BUBBLE_TAB_ID;
  }

  get isEffectTab(): boolean {
    return this.currentTab?.id === EFFECT_TAB_ID;
  }

  /**
   * Only the effect height scales: at a scale of 1.5 it is 216 * 1.5 = 324, while the other tabs
   * stay at 155.
   */
  get itemH(): number {
    return this.isEffectTab ? EFFECT_ITEM_HEIGHT * this.screenScale() : ITEM_HEIGHT;
  }

  use(item: CommodityItem): Promise<void> {
    return this.wear(() => CommodityApi.use(item.id), T.current.m_main_017b1e52(item.actionName));
  }

  cancelUse(item: CommodityItem): Promise<void> {
    return this.wear(() => CommodityApi.cancelUse(item.id), T.current.m_main_b20577c3);
  }

  /**
   * Shared by use and cancelUse. A failed reply ends here, with no toast and no events. After a
   * success the refresh event carries the current tab's id, or 0 when there is no tab, and
   * wearChanged follows it.
   */
  private async wear(call: () => Promise<BaseRspResult<never>>, done: string): Promise<void> {
    const reply = await handleRsp(call);
    if (!reply.isSuccess) return;
    showToast(done);
    eventCenter.emit(new Event(EventConstant.refreshCommodityList, this.currentTab?.id ?? 0));
    eventCenter.emit(new Event(EventConstant.wearChanged));
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
