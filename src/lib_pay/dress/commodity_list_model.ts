// One dress tab's items: loaded when the tab is first shown, again when a wear change names the
// tab; each load chooses the worn item, or the fresh copy of the one chosen before.
import {
  type CommodityItem,
  CommodityState,
  type CommodityTab,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { CommodityApi } from "../../lib_network/api/commodity_api";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import type { DressController } from "./dress_controller";

/** Cells of the three-column grid: the items, then blanks so a free row always follows the last one. */
export function gridCellCount(items: number): number {
  const rest = items % 3;
  return rest === 0 ? items + 1 : items + 4 - rest;
}

export class CommodityListModel extends KXChangeNotifier {
  items: CommodityItem[] | undefined;
  errorText: string | undefined;
  private readonly sub;

  constructor(
    readonly tab: CommodityTab,
    private readonly dress: DressController,
  ) {
    super();
    this.sub = eventCenter.subscribe(EventConstant.refreshCommodityList).listen((event) => {
      if (typeof event.data === "number" && Number.isInteger(event.data) && event.data === tab.id) {
        void this.loadData();
      }
    });
  }

  async loadData({ reset = false } = {}): Promise<void> {
    if (reset) {
      this.items = undefined;
      this.errorText = undefined;
      this.notifyListeners();
    }
    const reply = await CommodityApi.getCommodityList(this.tab.id);
    if (!this.alive) return;
    if (reply.isSuccess && reply.data) {
      this.items = reply.data.list;
      this.errorText = undefined;
      this.defaultSelect(reply.data.list);
    } else if (!reply.isSuccess) {
      this.errorText = reply.errorMsg;
    }
    this.notifyListeners();
  }

  private defaultSelect(list: CommodityItem[]): void {
    const chosen = this.dress.getSelectItem();
    const found = list.find(
      (i) => i.state === CommodityState.USING || (chosen !== undefined && i.id === chosen.id),
    );
    if (found && found.id > 0n) this.dress.selectItem(this.tab, found);
  }

  override dispose(): void {
    this.sub.cancel();
    super.dispose();
  }
}
