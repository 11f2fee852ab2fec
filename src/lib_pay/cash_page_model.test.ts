/*
 * Drives the recharge model through product loading and web orders with the network, the store,
 * the toast and the web view replaced. The helper stubs the product reply, builds the model, whose
 * constructor loads at once, and lets the pending promises run. Time is faked, so the recharging
 * guard and the waits between payment checks pass without real delay. The hooks reset the state
 * shared by all tests: timers, spies, lifecycle listeners and the global settings.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import {
  type CashChargeCheckRsp,
  CashChargeCheckRspSchema,
  type CashChargeCreateRsp,
  CashChargeCreateRspSchema,
  CashChargeProductListRspSchema,
} from "../lib_basemodel/server_client/cash/cash_pb";
import { GetSettingsRespSchema } from "../lib_basemodel/server_client/commonApp/commonApp_pb";
import {
  PayChannelAction,
  PayItemType,
  PayStatus,
} from "../lib_basemodel/server_client/commonPay/commonPay_pb";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { showToast } from "../lib_baseview/toast/toast";
import { CommonWebView } from "../lib_baseview/web/common_web_view";
import { CashApi } from "../lib_network/api/cash_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import { GlobalConfig } from "../lib_runtime/global_config";
import type { AppLifecyclePlatform, AppLifecycleState } from "../platform/app_lifecycle";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { CashPageModel, RECHARGING_GUARD_MS } from "./cash_page_model";
import { KXIap } from "./kx_iap";

// Vitest lifts these mocks above the imports, so the model under test receives the stubs when it
// loads.
vi.mock("../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));
vi.mock("../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: vi.fn(async () => {}),
  dismissLoadingDialog: vi.fn(async () => {}),
}));
vi.mock("../lib_baseview/web/common_web_view", () => ({
  CommonWebView: { show: vi.fn(async () => undefined) },
}));

const ok = <T>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
/**
 * Advancing by zero lets settled promises run their callbacks while the fake clock stays where it
 * is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

type Product = { id: bigint; coin: bigint; cent?: bigint; isCustomPay?: boolean; goodsId?: string };
/**
 * The goods id is derived from the id, g7 for 7, unless the product brings its own, as its fields
 * are spread last. The single pay type becomes the model's chosen channel, without which no order
 * would be created.
 */
const products = (list: Product[], walletCoin = 0n) =>
  ok(
    create(CashChargeProductListRspSchema, {
      walletCoin,
      supportedPayTypes: [PayItemType.UNION_BANK],
      product: list.map((p) => ({ goodsId: `g${p.id}`, ...p })),
    }),
  );

let listeners: ((s: AppLifecycleState) => void)[];
/**
 * Hands the test the model's callback, so that it can send "resumed" itself. Unsubscribing builds
 * a new array and leaves one being looped over untouched.
 */
const lifecycle: AppLifecyclePlatform = {
  onStateChange: (l) => {
    listeners.push(l);
    return () => {
      listeners = listeners.filter((x) => x !== l);
    };
  },
};

// Texts must be loaded before any test, as the model and the expectations both read T.current.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // Must come before a model is built, or its timers would run on the real clock.
  vi.useFakeTimers();
  listeners = [];
  // The store sells every product at a price of its own.
  vi.spyOn(KXIap.instance, "updateProductList").mockImplementation(async (list) => {
    // Writes into the given messages and returns the same list; custom products get no store
    // price.
    for (const p of list) if (!p.isCustomPay) p.localPrice = `$${p.id}`;
    return list;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Module stubs live for the whole file, so their recorded calls are cleared to keep one test's
  // toast from satisfying the next.
  vi.mocked(showToast).mockClear();
  vi.mocked(CommonWebView.show).mockClear();
  GlobalConfig.settingInfo = null;
});

async function loaded(list: Product[], options: { priceCoin?: bigint; walletCoin?: bigint } = {}) {
  // Stubbed before the constructor runs, since that sends the request.
  vi.spyOn(CashApi.instance, "getRechargeProductList").mockResolvedValue(products(list, options.walletCoin));
  const model = new CashPageModel({ priceCoin: options.priceCoin }, lifecycle);
  await flush();
  return model;
}

describe("the default product", () => {
  // The shortfall is the price less the wallet: 3000 - 1000 = 2000, so 500 is too little and 2500
  // is taken. Without a price it is 0, which the custom product would also meet, but that one is
  // passed over. The model takes the first match in list order, which is the smallest here because
  // the amounts ascend.
  it.each([
    { name: "the smallest that covers the shortfall", price: 3000n, wallet: 1000n, chosen: 2n },
    { name: "the first non-custom one without a price", price: undefined, wallet: 1000n, chosen: 1n },
    { name: "none when nothing covers it", price: 90_000n, wallet: 0n, chosen: undefined },
  ])("is $name", async ({ price, wallet, chosen }) => {
    const model = await loaded(
      [
        { id: 9n, coin: 0n, isCustomPay: true },
        { id: 1n, coin: 500n },
        { id: 2n, coin: 2500n },
        { id: 3n, coin: 5000n },
      ],
      { priceCoin: price, walletCoin: wallet },
    );
    expect(model.currGoodsItem?.id).toBe(chosen);
    // The channel is chosen independently of the product, so it is set even when no product fits.
    expect(model.currPayChannel).toBe(PayItemType.UNION_BANK);
  });

  // The limit itself is hidden: 9997 stays and 9998 goes. The store stub returns all three
  // products, so the second one would come back if the model did not filter the priced list again.
  it("keeps high-priced products out while the settings ask, also in the store-priced list, and the custom one in", async () => {
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { magicU: true });
    const model = await loaded([
      { id: 1n, coin: 600n, cent: 9997n },
      { id: 2n, coin: 60000n, cent: 9998n },
      { id: 3n, coin: 0n, cent: 0n, isCustomPay: true },
    ]);
    expect(model.goodsList.map((p) => p.id)).toEqual([1n, 3n]);
    expect(model.goodsList[0]?.localPrice).toBe("$1");
    expect(model.currGoodsItem?.localPrice).toBe("$1");
  });

  it("keeps the newest product list when an older reply's store prices come late", async () => {
    // A placeholder that satisfies the type; the promise's executor replaces it at once.
    let release: (list: never[]) => void = () => {};
    const late = new Promise<never[]>((resolve) => {
      release = resolve;
    });
    const model = await loaded([{ id: 1n, coin: 600n }]);
    // Holds back the store prices for one call, that of the first refresh below; the second gets
    // the usual stub. A refresh does not wait for store prices, so both can be awaited while the
    // promise is still open.
    vi.mocked(KXIap.instance.updateProductList).mockImplementationOnce(() => late);
    vi.mocked(CashApi.instance.getRechargeProductList).mockResolvedValue(products([{ id: 7n, coin: 700n }]));
    await model.refresh();
    await model.refresh();
    release([]);
    await flush();
    expect(model.goodsList.map((p) => p.id)).toEqual([7n]);
  });
});

describe("web orders", () => {
  // The extra is JSON inside a string, as the model parses it to find the payment page. The action
  // decides the path: WEB opens that page, anything else ends the call there with the recharging
  // flag still set.
  const webOrder = (orderId: bigint, action = PayChannelAction.WEB) =>
    ok<CashChargeCreateRsp>(
      create(CashChargeCreateRspSchema, {
        orderId,
        payInfo: {
          payInfoExtra: { action, payExtra: JSON.stringify({ pay_uri: "https://pay.test/c?s=1" }) },
        },
      }),
    );
  // One item is enough, as the model reads the status of the first.
  const checked = (payStatus: PayStatus) =>
    ok<CashChargeCheckRsp>(create(CashChargeCheckRspSchema, { item: [{ payStatus }] }));

  beforeEach(() => {
    // The model opens no payment page without a root context, so any object has to stand there.
    vi.spyOn(rootNavigatorState, "currentContext", "get").mockReturnValue({} as never);
  });

  it("refuses a second order within 10 s of an SDK order, and takes one after the app returns", async () => {
    const model = await loaded([{ id: 9n, coin: 0n, isCustomPay: true }]);
    vi.spyOn(CashApi.instance, "getRechargeCreate").mockResolvedValue(webOrder(1n, PayChannelAction.SDK));
    const product = model.goodsList[0];
    if (!product) throw new Error("no product");
    await model.recharge(5, product);
    // Turned away by the flag before a request is made, which is why the count further down is two
    // and not three.
    await model.recharge(5, product);
    expect(showToast).toHaveBeenCalledWith(T.current.retry_op_fast);
    // Coming back to the foreground clears the flag without waiting for the guard's timer.
    for (const l of listeners) l("resumed");
    await model.recharge(5, product);
    expect(CashApi.instance.getRechargeCreate).toHaveBeenCalledTimes(2);
    // The last order started the guard afresh, so the full time from here has to pass before the
    // flag falls.
    await vi.advanceTimersByTimeAsync(RECHARGING_GUARD_MS);
    expect(model.isRecharging).toBe(false);
  });

  // A status of PAYING leads to another look after 1, 2 and then 4 seconds, so there are at most
  // four; any other status ends the checks at once.
  it.each([
    { name: "paid at the second look", replies: [PayStatus.PAYING, PayStatus.SUCCESS], events: 1, calls: 2 },
    { name: "closed unpaid", replies: [PayStatus.CLOSE], events: 0, calls: 1 },
    {
      name: "never paid within the looks",
      replies: [PayStatus.PAYING, PayStatus.PAYING, PayStatus.PAYING, PayStatus.PAYING],
      events: 0,
      calls: 4,
    },
  ])(
    "after the payment page, announces a recharge only when the server says paid: $name",
    async ({ replies, events, calls }) => {
      const seen: unknown[] = [];
      // Subscribed before the order is placed, so no event can be missed.
      const sub = eventCenter.subscribe(EventConstant.rechargeCompleted).listen((e) => seen.push(e));
      const model = await loaded([{ id: 9n, coin: 0n, isCustomPay: true }]);
      vi.spyOn(CashApi.instance, "getRechargeCreate").mockResolvedValue(webOrder(42n));
      const check = vi.spyOn(CashApi.instance, "getRechargeCheck");
      for (const status of replies) check.mockResolvedValueOnce(checked(status));
      const product = model.goodsList[0];
      if (!product) throw new Error("no product");
      // Not awaited yet: the call sleeps on the fake clock between checks and would never finish
      // unless the next line moved it.
      const paying = model.recharge(12, product);
      // Covers the longest case, 1 + 2 + 4 = 7 seconds of waiting.
      await vi.advanceTimersByTimeAsync(8_000);
      await paying;
      await flush();
      expect(CommonWebView.show).toHaveBeenCalledWith({}, "https://pay.test/c?s=1");
      // The product id 9n goes out as the string "9", just as order 42n is checked as "42".
      expect(CashApi.instance.getRechargeCreate).toHaveBeenCalledWith("9", PayItemType.UNION_BANK, {
        customMoney: 12,
      });
      expect(check).toHaveBeenCalledTimes(calls);
      expect(check).toHaveBeenCalledWith("42");
      expect(seen).toHaveLength(events);
      // The event center is shared, so a listener left behind would go on collecting events from
      // later cases.
      sub.cancel();
    },
  );
});
