// Least form of the recharge model until the store pages land: the products and the balance
// from the server, a chosen product, and a purchase that only says it is not offered here.
import type { CashChargeProductListItem, ChargeSource } from "../lib_basemodel/server_client/cash/cash_pb";
import type { PayItemType } from "../lib_basemodel/server_client/commonPay/commonPay_pb";
import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { showToast } from "../lib_baseview/toast/toast";
import { CashApi } from "../lib_network/api/cash_api";
import { RLog } from "../lib_runtime/logger";

export const PURCHASE_UNAVAILABLE = "Store purchases are not available in this build.";

export class CashPageModel extends KXChangeNotifier {
  goodsList: CashChargeProductListItem[] = [];
  walletCoin: bigint | undefined;
  currGoods: CashChargeProductListItem | undefined;
  payChannelList: PayItemType[] = [];
  currPayChannel: PayItemType | undefined;

  constructor(
    readonly source: ChargeSource | undefined,
    readonly priceCoin: bigint,
  ) {
    super();
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const result = await CashApi.instance.getRechargeProductList(this.priceCoin, this.source);
    if (!result.isSuccess || !result.data) {
      RLog.d(`CashPageModel products failed: ${result.errorMsg}`);
      return;
    }
    this.goodsList = [...result.data.product];
    this.walletCoin = result.data.walletCoin;
    const short = this.priceCoin - this.walletCoin;
    // The smallest product that covers the shortfall, else the largest.
    this.currGoods = this.goodsList.find((p) => p.coin >= short) ?? this.goodsList.at(-1);
    this.notifyListeners();
  }

  isSelectedGoods(item: CashChargeProductListItem): boolean {
    return this.currGoods?.id === item.id;
  }

  updateCurrGoodsItem(item: CashChargeProductListItem): void {
    if (this.currGoods?.id === item.id) return;
    this.currGoods = item;
    this.notifyListeners();
  }

  updateCurrPayChannel(type: PayItemType): void {
    if (this.currPayChannel === type) return;
    this.currPayChannel = type;
    this.notifyListeners();
  }

  iAPPayMethod(): void {
    showToast(PURCHASE_UNAVAILABLE);
  }

  recharge(_amount: number, _product: CashChargeProductListItem): void {
    showToast(PURCHASE_UNAVAILABLE);
  }
}
