// A guester's wish gifts while the page is open: loaded once, edited in memory, saved whole.
import { create } from "@bufbuild/protobuf";
import type { ItemInfo } from "../../lib_basemodel/server_client/cash/cash_pb";
import {
  type WantedItem,
  WantedItemSchema,
} from "../../lib_basemodel/server_client/wanted_item/wanted_item_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { CashApi } from "../../lib_network/api/cash_api";
import { WishGiftsApi } from "../../lib_network/api/wish_gifts_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { T } from "../../resource/t";

/** The catalogue tab the wished gifts come from. */
const WISH_TAB_ID = 2n;
export const MAX_WISHES = 3;
export const WISH_COUNTS = [10n, 66n, 99n] as const;

export class WishGiftsProvider extends KXChangeNotifier {
  wantedItems: WantedItem[] = [];
  gifts: ItemInfo[] = [];
  selectedGift = 0;
  selectedCount = 0;

  constructor(load = true) {
    super();
    if (load) void this.requestGiftsListData();
  }

  async requestGiftsListData(): Promise<void> {
    const reply = await WishGiftsApi.instance.getGiftsListData();
    if (!reply.isSuccess || !reply.data) {
      RspFeedback.showToast(reply.errorMsg);
      return;
    }
    this.wantedItems = reply.data.wantedItems;
    this.notifyListeners();
  }

  /** A fresh chooser: the first gift, the first count, the gifts loaded again. */
  async openChooser(): Promise<void> {
    this.selectedGift = 0;
    this.selectedCount = 0;
    this.gifts = [];
    await this.requestAllGiftsData();
  }

  async requestAllGiftsData(): Promise<void> {
    RspFeedback.showLoadingDialog();
    const reply = await CashApi.instance.getGiftList(0);
    RspFeedback.dismissLoadingDialog();
    if (!reply.isSuccess) {
      RspFeedback.showToast(reply.errorMsg);
      return;
    }
    const tab = reply.data?.itemTab.find((t) => t.id === WISH_TAB_ID);
    if (!tab) return;
    this.gifts.push(...tab.item);
    this.notifyListeners();
  }

  changeGiftsItemIndex(index: number): void {
    this.selectedGift = index;
    this.notifyListeners();
  }

  changeGiftsCount(index: number): void {
    this.selectedCount = index;
    this.notifyListeners();
  }

  /** Adds the chosen gift; with no gift loaded there is nothing to add. */
  saveSelectGift(): void {
    const gift = this.gifts[this.selectedGift];
    if (!gift) return;
    if (this.wantedItems.some((w) => w.itemId === gift.id)) {
      RspFeedback.showToast(T.current.add_gift_already_tips);
      return;
    }
    this.wantedItems.push(
      create(WantedItemSchema, {
        itemId: gift.id,
        wantedCount: WISH_COUNTS[this.selectedCount] ?? WISH_COUNTS[0],
        receivedCount: 0n,
        name: gift.name,
        iconUrl: gift.icon,
      }),
    );
    this.notifyListeners();
  }

  deleteWishGifts(wish: WantedItem): void {
    const at = this.wantedItems.indexOf(wish);
    if (at < 0) return;
    this.wantedItems.splice(at, 1);
    this.notifyListeners();
  }

  /** The add cell shows while the list is below three: a longer server list gets no fourth. */
  get canAdd(): boolean {
    return this.wantedItems.length < MAX_WISHES;
  }

  async saveGifts(): Promise<boolean> {
    const reply = await WishGiftsApi.instance.saveGiftsData(this.wantedItems);
    if (!reply.isSuccess) RspFeedback.showToast(reply.errorMsg);
    return reply.isSuccess;
  }
}
