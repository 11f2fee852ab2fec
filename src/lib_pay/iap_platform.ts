import type { CashChargeProductListItem } from "../lib_basemodel/server_client/cash/cash_pb";
import { PayItemType, PayStatus } from "../lib_basemodel/server_client/commonPay/commonPay_pb";
import { dismissLoadingDialog, showLoadingDialog } from "../lib_baseview/toast/loading_dialog";
import { showToast } from "../lib_baseview/toast/toast";
import { CashApi } from "../lib_network/api/cash_api";
import { RechargeEvent } from "../lib_runtime/event/recharge_event";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import { RLog } from "../lib_runtime/logger";
import { AdTracker } from "../lib_runtime/track/ad_tracker";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { UserManager } from "../lib_user/user_manager";
import type { ProductDetails, PurchaseDetails, StoreBilling } from "../platform/store_billing";
import { T } from "../resource/t";
import { OrderIdStore } from "./order_id_store";

export const PAYING_CODE = 1_001_510_121;
export const CREDITED_CODE = 1_001_510_116;
export const REFUNDED_CODE = 1_001_510_117;

/** Verifications of a purchase the server still calls being paid, the first included. */
export const VERIFY_CALLS = 4;

type Attempt = "success" | "paying" | "done";

/**
 * The store purchase platform: starting a purchase on a server order, verifying what the store
 * reports on that order, and consuming it once the server has credited it.
 */
export class IAPPlatform {
  private static _instance: IAPPlatform | undefined;
  isPaying = false;
  readonly orderIds = new OrderIdStore(() => UserManager.instance.currentUid);
  /** The store details of every product this run ordered. */
  private readonly orderedProducts: ProductDetails[] = [];
  /** Purchases under verification now: a second report of one waits for nothing and does nothing. */
  private readonly verifying = new Set<string>();

  private constructor(readonly store: StoreBilling) {}

  static registerPlatform(store: StoreBilling): IAPPlatform {
    IAPPlatform._instance = new IAPPlatform(store);
    return IAPPlatform._instance;
  }

  static get instance(): IAPPlatform {
    if (!IAPPlatform._instance) throw new Error("no purchase platform registered");
    return IAPPlatform._instance;
  }

  static resetForTest(): void {
    IAPPlatform._instance = undefined;
  }

  changePayingStatus(flag: boolean, reason: string): void {
    this.isPaying = flag;
    RLog.d(`changePayingStatus:${reason} ${flag}`);
  }

  getProductDetailsById(productId: string): ProductDetails | undefined {
    return this.orderedProducts.find((p) => p.id === productId);
  }

  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetails[]> {
    return this.store.queryProductDetails(ids);
  }

  createOrder(productId: string) {
    return CashApi.instance.getRechargeCreate(productId, PayItemType.GOOGLE_PLAY);
  }

  /** Starts a store purchase of the product on a fresh server order; the outcome comes on the stream. */
  async buyProduct(
    product: CashChargeProductListItem | undefined,
    restore: boolean,
    applicationUserName: string,
  ): Promise<boolean> {
    RLog.d(`PayMethod:begin:isPaying${this.isPaying}`);
    if (!product) {
      showToast(T.current.select_recharge_money);
      return false;
    }
    if (this.isPaying) {
      showToast(T.current.recharging);
      return false;
    }
    this.changePayingStatus(true, "buyProduct");
    try {
      const [details] = await this.queryProductDetails(new Set([product.goodsId]));
      if (!details) {
        showToast(T.current.data_load_some_error(""));
        void dismissLoadingDialog();
        this.changePayingStatus(false, "buyProduct");
        return false;
      }
      RLog.d("PayMethod:createOrder");
      void showLoadingDialog({ status: T.current.create_order });
      const reply = await this.createOrder(String(product.id));
      if (!reply.isSuccess || !reply.data) {
        RLog.d(`PayMethod:createOrder fail${reply.errorMsg}`);
        showToast(T.current.order_create_fail_reason(reply.errorMsg));
        void dismissLoadingDialog();
        this.changePayingStatus(false, "buyProduct");
        return false;
      }
      this.orderedProducts.push(details);
      await this.orderIds.save(product.goodsId, String(reply.data.orderId));
      void showLoadingDialog({ status: restore ? T.current.restore_buying : T.current.paying });
      await this.store.buyConsumable(details, applicationUserName);
    } catch (e) {
      RLog.d(`iOSPayMethod:buyProduct:error ${e}`);
      this.changePayingStatus(false, "buyProductCatch");
      void dismissLoadingDialog();
      showToast((e as Error).message || T.current.buy_fail);
    }
    return false;
  }

  /** A purchase the store reports paid: attributed, then verified on its kept order, else left alone. */
  async handlePurchaseUpdate(purchase: PurchaseDetails): Promise<void> {
    void this.reportPurchase(purchase, false);
    RLog.d(`iOSPayMethod:purchaseUpdate ${purchase}`);
    const orderId = this.orderIds.read(purchase.productID);
    if (purchase.serverVerificationData !== "" && purchase.purchaseID && orderId !== "") {
      await this.verifyPurchase(purchase, orderId);
      return;
    }
    if (this.ownsPurchase(purchase)) this.changePayingStatus(false, "handlePurchaseUpdate");
  }

  /** A purchase the store re-delivers: attributed as restored, then verified on its kept order, else on a new one. */
  async handlePurchaseRestore(
    products: readonly CashChargeProductListItem[] | null,
    purchase: PurchaseDetails,
  ): Promise<void> {
    void this.reportPurchase(purchase, true);
    const orderId = this.orderIds.read(purchase.productID);
    if (orderId !== "") {
      await this.handlePurchaseUpdate(purchase);
      void dismissLoadingDialog();
      return;
    }
    void showLoadingDialog({ status: T.current.restore_buying });
    try {
      const product = products?.find((p) => p.goodsId === purchase.productID);
      if (!product) return;
      const reply = await this.createOrder(String(product.id));
      if (!reply.isSuccess || !reply.data) {
        RLog.d(`PayMethod:createOrder fail${reply.errorMsg}`);
        showToast(T.current.order_create_fail_reason(reply.errorMsg));
        return;
      }
      const created = String(reply.data.orderId);
      await this.orderIds.save(purchase.productID, created);
      await this.verifyPurchase(purchase, created);
    } catch (e) {
      RLog.e(`PayMethod:restore ${e}`);
    } finally {
      void dismissLoadingDialog();
    }
  }

  /**
   * Asks the server to credit the purchase. While it is still being paid the server is asked
   * again at once, up to four calls in all; a purchase still unpaid then stays open for the next
   * start. True only once the server reported it credited.
   */
  async verifyPurchase(purchase: PurchaseDetails, orderId: string): Promise<boolean> {
    const key = purchase.purchaseID ?? purchase.productID;
    if (this.verifying.has(key)) return false;
    this.verifying.add(key);
    const own = this.ownsPurchase(purchase);
    if (own) this.changePayingStatus(true, "verifyPurchase");
    try {
      for (let call = 0; call < VERIFY_CALLS; call++) {
        const outcome = await this.verifyOnce(purchase, orderId);
        if (outcome !== "paying") return outcome === "success";
      }
      showToast(T.current.recharge_exception_tips);
      return false;
    } finally {
      this.verifying.delete(key);
      if (own) this.changePayingStatus(false, "verifyPurchaseFinally");
    }
  }

  private async verifyOnce(purchase: PurchaseDetails, orderId: string): Promise<Attempt> {
    void showLoadingDialog({ status: T.current.checking });
    const packageName = GlobalConfig.commonParam.package_name ?? null;
    try {
      const extraJson = JSON.stringify({
        packageName,
        productId: purchase.productID,
        purchaseToken: purchase.serverVerificationData,
      });
      RLog.d(`PayMethod:verifyPurchase == ${packageName} ${purchase.productID}`);
      const reply = await CashApi.instance.getRechargeCheck(orderId, { extraJson });
      void dismissLoadingDialog();
      if (reply.isSuccess) {
        const status = reply.data?.item[0]?.payStatus;
        if (status === PayStatus.SUCCESS) {
          showToast(T.current.recharge_suc);
          await this.orderIds.remove(purchase.productID);
          await this.finish(purchase);
          eventCenter.emit(new Event(EventConstant.rechargeCompleted, new RechargeEvent()));
          return "success";
        }
        return status === PayStatus.PAYING ? "paying" : "done";
      }
      if (reply.errorCode === PAYING_CODE) return "paying";
      if (reply.errorCode === CREDITED_CODE || reply.errorCode === REFUNDED_CODE) await this.finish(purchase);
      showToast(reply.errorMsg);
      return "done";
    } catch (e) {
      void dismissLoadingDialog();
      showToast((e as Error).message || String(e));
      return "done";
    }
  }

  /** Consumes, then completes the purchase on the store; the store's answers are not looked at. */
  private async finish(purchase: PurchaseDetails): Promise<void> {
    await this.store.consumePurchase(purchase).catch((e: unknown) => RLog.d(`PayMethod:consume ${e}`));
    await this.store.completePurchase(purchase).catch((e: unknown) => RLog.d(`PayMethod:complete ${e}`));
  }

  /** A purchase of a product this run ordered; its flag is this run's to clear. */
  private ownsPurchase(purchase: PurchaseDetails): boolean {
    return this.getProductDetailsById(purchase.productID) !== undefined;
  }

  /**
   * Attribution of a purchase of this run as the store reports it, before the server's answer:
   * "firstRecharge" counts the user's first paid purchase on this device, whatever its credit.
   */
  private async reportPurchase(purchase: PurchaseDetails, restored: boolean): Promise<void> {
    const details = this.getProductDetailsById(purchase.productID);
    if (!details) return;
    const properties = { price: details.rawPrice, currency: details.currencyCode };
    void AdTracker.ins.purchase(restored ? { ...properties, is_restore: true } : properties);
    const key = `has_purchase_${UserManager.instance.currentUid}`;
    if (CacheUtil.getBool(key)) return;
    void AdTracker.ins.customTrack("firstRecharge");
    await CacheUtil.setBool(key, true);
  }
}
