import type { CashChargeProductListItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { dismissLoadingDialog } from "../lib_baseview/toast/loading_dialog";
import { showToast } from "../lib_baseview/toast/toast";
import { CashApi } from "../lib_network/api/cash_api";
import { developerAddress } from "../lib_network/developer_address";
import { UrlConfig } from "../lib_network/url_config";
import { RLog } from "../lib_runtime/logger";
import { UserManager } from "../lib_user/user_manager";
import { type PurchaseDetails, StoreBilling, type StoreErrorInfo } from "../platform/store_billing";
import { T } from "../resource/t";
import { IAPPlatform } from "./iap_platform";

/** The store's error codes and the text each shows. */
export function iapErrorText(code: string): string | undefined {
  const t = T.current;
  const map: Record<string, string> = {
    E_UNKNOWN: t.retry_unknown_error,
    E_SERVICE_ERROR: t.retry_service_error,
    E_USER_CANCELLED: t.u_cancel_buy,
    E_USER_ERROR: t.pay_fail,
    E_ITEM_UNAVAILABLE: t.commodity_not_exist,
    E_REMOTE_ERROR: t.remote_error,
    E_NETWORK_ERROR: t.check_network_retry,
  };
  return Object.hasOwn(map, code) ? map[code] : undefined;
}

/** The app's purchase manager: one for the app's life, made on first use. */
export class KXIap {
  private static _instance: KXIap | undefined;
  /** The signed-in user's id in decimal, the purchases' application user name. */
  uid = "";
  /** The latest recharge product list, for purchases the store re-delivers. */
  productList: CashChargeProductListItem[] | null = null;
  private readonly platform: IAPPlatform;
  /** Batches are handled one after the other, each to its end. */
  private queue: Promise<void> = Promise.resolve();

  private constructor() {
    const store = StoreBilling.instanceFor({
      origin: () => new URL(UrlConfig.apiDomain).origin,
      address: developerAddress,
      session: () => UserManager.instance.token ?? "",
    });
    this.platform = IAPPlatform.registerPlatform(store);
    store.purchaseStream.listen((batch) => {
      this.queue = this.queue.then(() => this._purchaseUpdate(batch));
    });
  }

  static get instance(): KXIap {
    KXIap._instance ??= new KXIap();
    return KXIap._instance;
  }

  static resetForTest(): void {
    KXIap._instance = undefined;
    IAPPlatform.resetForTest();
    StoreBilling.resetForTest();
  }

  /** Resolves once every batch delivered so far was handled. */
  settled(): Promise<void> {
    return this.queue;
  }

  buyProduct(product: CashChargeProductListItem | undefined): Promise<boolean> {
    return this.platform.buyProduct(product, false, this.uid);
  }

  /**
   * Fills in the store's local prices and drops what the store does not sell; custom-amount
   * products are paid on the web and stay as they are.
   */
  async updateProductList(list: CashChargeProductListItem[]): Promise<CashChargeProductListItem[]> {
    const sold = list.filter((p) => !p.isCustomPay);
    const details = await this.platform.queryProductDetails(new Set(sold.map((p) => p.goodsId)));
    const prices = new Map(details.map((d) => [d.id, d.price]));
    for (let i = list.length - 1; i >= 0; i--) {
      const item = list[i];
      if (!item || item.isCustomPay) continue;
      const price = prices.get(item.goodsId);
      if (price === undefined) list.splice(i, 1);
      else item.localPrice = price;
    }
    return list;
  }

  restoreIap(): Promise<void> {
    return this.platform.store.restorePurchases(this.uid);
  }

  /**
   * The signed-in user's purchases the store still holds, from this run or an earlier one:
   * each paid one is verified, each pending one followed until it is paid.
   */
  async recoverPurchases(): Promise<void> {
    const uid = UserManager.instance.currentUid;
    if (uid === 0n) return;
    this.uid = String(uid);
    let held: PurchaseDetails[] = [];
    try {
      held = await this.platform.store.queryPastPurchases(this.uid);
    } catch (e) {
      RLog.d(`PayMethod:recover failed ${e}`);
    }
    // A Pay that outlived the last run may finish only now, and a failed check is made up for:
    // such purchases come on the stream.
    const account = this.uid;
    this.platform.store.watchPurchases(account, () => String(UserManager.instance.currentUid) === account);
    for (const purchase of held) {
      if (purchase.status === "pending") this.platform.store.followPending(purchase);
      else await this.recover(purchase);
    }
  }

  private async recover(purchase: PurchaseDetails): Promise<void> {
    if (this.platform.orderIds.read(purchase.productID) !== "") {
      await this.platform.handlePurchaseUpdate(purchase);
      return;
    }
    if (!this.productList) {
      const reply = await CashApi.instance.getRechargeProductList();
      if (reply.isSuccess && reply.data) this.productList = reply.data.product;
    }
    await this.platform.handlePurchaseRestore(this.productList, purchase);
  }

  private async _purchaseUpdate(batch: PurchaseDetails[]): Promise<void> {
    RLog.d(`PayMethod:purchaseUpdate ${batch.length}`);
    if (batch.length === 0) this.platform.changePayingStatus(false, "purchaseListEmpty");
    for (const purchase of batch) {
      RLog.d(`PayMethod:purchaseUpdate===>${purchase.status}`);
      switch (purchase.status) {
        case "pending":
          // The store may take days: another purchase must not wait for this one.
          void dismissLoadingDialog();
          showToast(T.current.paying);
          this.platform.changePayingStatus(false, "purchasePending");
          break;
        case "purchased":
          await this.platform.handlePurchaseUpdate(purchase);
          break;
        case "restored":
          await this.platform.handlePurchaseRestore(this.productList, purchase);
          break;
        case "error":
          this._purchaseError(purchase.error);
          break;
        case "canceled":
          void dismissLoadingDialog();
          showToast(T.current.u_cancel_buy);
          this.platform.isPaying = false;
          RLog.d("changePayingStatus:purchaseUpdateCanceled false");
          break;
      }
    }
  }

  private _purchaseError(error: StoreErrorInfo | undefined): void {
    RLog.d(`iOSPayMethod:purchaseError:${error?.code ?? ""} ${error?.message ?? ""}`);
    void dismissLoadingDialog();
    showToast((error && iapErrorText(error.code)) || error?.message || T.current.buy_error);
    this.platform.changePayingStatus(false, "_purchaseError");
  }
}
