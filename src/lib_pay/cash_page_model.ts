// The recharge model of the recharge sheet and the wallet's product page: the products for
// the caller's price and source with the store's prices, the chosen product and pay channel,
// the store purchase after the pay-risk check, and web orders for custom amounts.
import type {
  CashChargeCreateRsp,
  CashChargeProductListItem,
  ChargeSource,
} from "../lib_basemodel/server_client/cash/cash_pb";
import {
  PayChannelAction,
  type PayInfo,
  PayItemType,
  PayStatus,
} from "../lib_basemodel/server_client/commonPay/commonPay_pb";
import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { dismissLoadingDialog, showLoadingDialog } from "../lib_baseview/toast/loading_dialog";
import { showToast } from "../lib_baseview/toast/toast";
import { CommonWebView } from "../lib_baseview/web/common_web_view";
import { CashApi } from "../lib_network/api/cash_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { RechargeEvent } from "../lib_runtime/event/recharge_event";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import { RLog } from "../lib_runtime/logger";
import { UserManager } from "../lib_user/user_manager";
import { type AppLifecyclePlatform, appLifecycle } from "../platform/app_lifecycle";
import { T } from "../resource/t";
import { KXIap } from "./kx_iap";
import { PayRiskManager } from "./pay_risk_manager";

/** A web order blocks another for this long, unless its page closes or the app returns first. */
export const RECHARGING_GUARD_MS = 10_000;
/** Products at this price or above are hidden while the settings ask for it. */
const HIDDEN_CENT = 9_998n;
/** Waits before the second, third and fourth check of a web order still being paid. */
const VERIFY_BACKOFF_MS = [1_000, 2_000, 4_000] as const;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A pay channel's title and icon on the recharge sheet. */
export const PayItemTypeExt = {
  title(type: PayItemType): string {
    switch (type) {
      case PayItemType.ALIPAY:
      case PayItemType.ALIPAY_PC:
        return String.fromCodePoint(25903, 20184, 23453, 25903, 20184);
      case PayItemType.WECHAT_PAY:
      case PayItemType.WECHAT_JSAPI:
        return String.fromCodePoint(24494, 20449, 25903, 20184);
      case PayItemType.UNION_BANK:
        return String.fromCodePoint(38134, 32852, 25903, 20184);
      default:
        return "";
    }
  },
  icon(type: PayItemType): string {
    return PayItemTypeExt.title(type) === "" ? "" : "ic_union_bank.svg";
  },
};

export type CashPageModelOptions = { priceCoin?: bigint; source?: ChargeSource };

export class CashPageModel extends KXChangeNotifier {
  readonly priceCoin: bigint | undefined;
  readonly source: ChargeSource | undefined;
  goodsList: CashChargeProductListItem[] = [];
  currGoodsItem: CashChargeProductListItem | undefined;
  payChannelList: PayItemType[] = [];
  currPayChannel: PayItemType | undefined;
  currOrderId = 0n;
  currPayInfo: PayInfo | undefined;
  walletCoin: bigint | undefined;
  isRecharging = false;
  isLoading = true;
  riskChecked = false;
  /** Bumped by each product reply: an older reply's store prices must not replace a newer list. */
  private listVersion = 0;
  private guard: ReturnType<typeof setTimeout> | undefined;
  private readonly stopLifecycle: () => void;
  private readonly settingsSub;

  constructor(options: CashPageModelOptions = {}, lifecycle: AppLifecyclePlatform = appLifecycle) {
    super();
    this.priceCoin = options.priceCoin;
    this.source = options.source;
    void this.refresh(this.priceCoin, this.source);
    this.stopLifecycle = lifecycle.onStateChange((state) => {
      if (state !== "resumed") return;
      RLog.d("App resumed, set recharging false");
      this.isRecharging = false;
    });
    KXIap.instance.uid = String(UserManager.instance.currentUid);
    this.settingsSub = eventCenter
      .subscribe(EventConstant.refreshSettingInfo)
      .listen(() => this.notifyListeners());
  }

  async refresh(priceCoin?: bigint, source?: ChargeSource): Promise<void> {
    const reply = await CashApi.instance.getRechargeProductList(priceCoin, source);
    this.isLoading = false;
    if (reply.isSuccess && reply.data) {
      const version = ++this.listVersion;
      KXIap.instance.productList = reply.data.product;
      this.goodsList = this.shown([...reply.data.product]);
      this.walletCoin = reply.data.walletCoin;
      this.payChannelList = [...reply.data.supportedPayTypes];
      void this._loadLocalPrice([...reply.data.product], version);
    }
    const short = priceCoin !== undefined && this.walletCoin !== undefined ? priceCoin - this.walletCoin : 0n;
    this.currGoodsItem = this.goodsList.find((p) => !p.isCustomPay && p.coin >= short);
    this.currPayChannel = this.payChannelList[0];
    this.notifyListeners();
  }

  /** The products shown: without the high-priced ones while the settings ask for it. */
  private shown(list: CashChargeProductListItem[]): CashChargeProductListItem[] {
    return GlobalConfig.errorAction ? list.filter((p) => p.cent < HIDDEN_CENT) : list;
  }

  private async _loadLocalPrice(list: CashChargeProductListItem[], version: number): Promise<void> {
    const priced = await KXIap.instance.updateProductList(list).catch((e: unknown) => {
      RLog.d(`CashPageModel local prices failed: ${e}`);
      return [];
    });
    if (priced.length === 0 || version !== this.listVersion) return;
    this.goodsList = this.shown(priced);
    // The chosen product is the same one, now with its local price.
    const chosen = this.currGoodsItem?.id;
    this.currGoodsItem = chosen === undefined ? undefined : this.goodsList.find((p) => p.id === chosen);
    this.notifyListeners();
  }

  isSelectedGoods(item: CashChargeProductListItem): boolean {
    return this.currGoodsItem !== undefined && this.currGoodsItem.id === item.id;
  }

  updateCurrGoodsItem(item: CashChargeProductListItem): void {
    this.currGoodsItem = item;
    this.notifyListeners();
  }

  updateCurrPayChannel(type: PayItemType): void {
    if (this.currPayChannel === type) return;
    this.currPayChannel = type;
    this.notifyListeners();
  }

  /** Buys the chosen product in the store; the first tap may show the pay-risk dialog instead. */
  async iAPPayMethod(): Promise<void> {
    if (!this.riskChecked) {
      this.riskChecked = true;
      if (await PayRiskManager.handle()) return;
    }
    await KXIap.instance.buyProduct(this.currGoodsItem);
  }

  /** A web order for a custom amount, paid on the pay channel's page. */
  async recharge(amount: number, product: CashChargeProductListItem): Promise<void> {
    if (this.isRecharging) {
      showToast(T.current.retry_op_fast);
      return;
    }
    this.isRecharging = true;
    const channel = this.currPayChannel;
    void showLoadingDialog();
    const reply =
      channel === undefined
        ? BaseRspResult.failure<CashChargeCreateRsp>(T.current.pay_fail)
        : await CashApi.instance.getRechargeCreate(String(product.id), channel, { customMoney: amount });
    void dismissLoadingDialog();
    this.armGuard();
    if (!reply.isSuccess || !reply.data) {
      this.isRecharging = false;
      showToast(T.current.order_create_fail_reason(reply.errorMsg));
      return;
    }
    this.currOrderId = reply.data.orderId;
    this.currPayInfo = reply.data.payInfo;
    this.log(
      `currOrderId: ${this.currOrderId}, currPayInfo: ${this.currPayInfo?.payInfoExtra?.action ?? ""}`,
    );
    const extra = this.currPayInfo?.payInfoExtra;
    if (extra?.action !== PayChannelAction.WEB) return;
    const uri = payUriOf(extra.payExtra);
    const context = rootNavigatorState.currentContext;
    if (uri === undefined || !context) return;
    await CommonWebView.show(context, uri);
    this.isRecharging = false;
    await this._onPayed();
  }

  private armGuard(): void {
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = setTimeout(() => {
      this.guard = undefined;
      RLog.d("After 10 seconds, set recharging false");
      this.isRecharging = false;
    }, RECHARGING_GUARD_MS);
  }

  /**
   * The payment page has closed: the order counts as paid only once the server says so, asked
   * again a few times while it is still being paid.
   */
  private async _onPayed(): Promise<void> {
    void dismissLoadingDialog();
    const orderId = String(this.currOrderId);
    for (let attempt = 0; attempt <= VERIFY_BACKOFF_MS.length && this.alive; attempt++) {
      if (attempt > 0) await delay(VERIFY_BACKOFF_MS[attempt - 1] ?? 0);
      const reply = await CashApi.instance.getRechargeCheck(orderId);
      const status = reply.isSuccess ? reply.data?.item[0]?.payStatus : undefined;
      if (status === PayStatus.SUCCESS) {
        eventCenter.emit(new Event(EventConstant.rechargeCompleted, new RechargeEvent()));
        break;
      }
      if (status !== PayStatus.PAYING) break;
    }
    void this.refresh(this.priceCoin, this.source);
  }

  log(text: string): void {
    RLog.i(`CashPageModel ${text}`);
  }

  override dispose(): void {
    this.settingsSub.cancel();
    void dismissLoadingDialog();
    this.stopLifecycle();
    if (this.guard !== undefined) clearTimeout(this.guard);
    super.dispose();
  }
}

/** The payment page of a web order's extra JSON, when it names one. */
function payUriOf(payExtra: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(payExtra || "{}");
    const uri =
      parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>).pay_uri : undefined;
    return typeof uri === "string" && uri !== "" ? uri : undefined;
  } catch {
    return undefined;
  }
}
