/*
 * Drives the recharge and history routes over the API of a running dev server, and reaches into
 * the same server's state to play the store's part: buying, delaying and refunding purchases. Each
 * test starts from a reset state with a new session for account 10001. The store tests follow
 * order, purchase, verify; the web tests put the checkout page in place of the purchase; the
 * history tests write to the ledger directly. Balances are read back through the API, so they show
 * what a client would see.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { plainRequest } from "../../host/net/plain_request";
import {
  CashChargeCheckReqSchema,
  CashChargeCheckRspSchema,
  CashChargeCreateReqSchema,
  CashChargeCreateRspSchema,
  CashOpHistoryReqSchema,
  CashOpHistoryRspSchema,
  UserCashSchema,
} from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { PayItemType, PayStatus } from "../../src/lib_basemodel/server_client/commonPay/commonPay_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { BAD_RECEIPT_CODE, CREDITED_CODE, REFUNDED_CODE } from "./cash_charge";
import { ledgerOf } from "./cash_ledger";
import { type StorePurchase, storeOf } from "./store_billing";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let mia: string;
// The session is opened after the reset, so the token belongs to the state the test will use.
beforeEach(() => {
  server.state.reset();
  mia = session(server, "10001");
});

const coinOf = async (token: string) =>
  (await callApi(server, token, "GET", "/cash/current", UserCashSchema)).data?.coin;

/**
 * coin matters only for a custom-amount product, where it is in currency units; the fixed products
 * ignore it.
 */
const order = async (token: string, productId: bigint, payItemType = PayItemType.GOOGLE_PLAY, coin = 0) =>
  callApi(server, token, "POST", "/cash/charge/create", CashChargeCreateRspSchema, {
    schema: CashChargeCreateReqSchema,
    message: create(CashChargeCreateReqSchema, { productId, payItemType, coin, v2: true }),
  });

/**
 * A userId of 0 means the body names nobody, which the server accepts. Without extra, the receipt
 * text is empty, which suits web orders because their check never reads it.
 */
const verify = (token: string, orderId: bigint, extra: Record<string, string> | undefined, userId = 0n) =>
  callApi(server, token, "POST", "/cash/charge/verify_receipt", CashChargeCheckRspSchema, {
    schema: CashChargeCheckReqSchema,
    message: create(CashChargeCheckReqSchema, {
      orderId,
      userId,
      extraJson: extra ? JSON.stringify({ packageName: "com.qivchat", ...extra }) : "",
    }),
  });

const bought = (productId: string, account = "10001") => {
  // The account text must equal the caller's user id in decimal, or the server refuses the token
  // later.
  const p = storeOf(server.state).buy(productId, account, Date.now());
  // A scripted network failure or an outcome without a token stops the test here, not at a
  // confusing later assertion.
  if (p === "network" || !("token" in p)) throw new Error("the store refused");
  return p;
};

const receipt = (p: StorePurchase) => ({ productId: p.productId, purchaseToken: p.token });

describe("store orders", () => {
  // Covers both ways of using a token twice: on the order it paid and on a new order. The balance
  // may rise by 600 only once.
  it("credits a store purchase once for its token, then answers that it was credited", async () => {
    const before = (await coinOf(mia)) ?? 0n;
    const created = (await order(mia, 1n)).data;
    const purchase = bought("coins_600");
    const first = await verify(mia, created?.orderId ?? 0n, receipt(purchase), 10001n);
    expect(first.data?.item[0]?.payStatus).toBe(PayStatus.SUCCESS);
    expect(await coinOf(mia)).toBe(before + 600n);

    // The order is already paid here, but the token check comes before the order check and gives
    // the answer.
    const again = await verify(mia, created?.orderId ?? 0n, receipt(purchase));
    expect(again.rsp.code).toBe(CREDITED_CODE);
    // A fresh order cannot be paid with the same token either.
    const other = (await order(mia, 1n)).data;
    expect((await verify(mia, other?.orderId ?? 0n, receipt(purchase))).rsp.code).toBe(CREDITED_CODE);
    expect(await coinOf(mia)).toBe(before + 600n);
  });

  it("answers PAYING while the store's purchase is pending, and credits once it settles", async () => {
    const created = (await order(mia, 2n)).data;
    // An hour is far longer than the test runs, so the purchase cannot settle by itself between
    // the two checks.
    storeOf(server.state).script({ outcome: "pending", seconds: 3600 });
    const purchase = bought("coins_3000");
    expect((await verify(mia, created?.orderId ?? 0n, receipt(purchase))).data?.item[0]?.payStatus).toBe(
      PayStatus.PAYING,
    );
    // Moves the settling time into the past on the object the store handed out. The second check
    // then credits the same token, which shows that a PAYING answer does not use it up.
    purchase.settlesAt = 0;
    expect((await verify(mia, created?.orderId ?? 0n, receipt(purchase))).data?.item[0]?.payStatus).toBe(
      PayStatus.SUCCESS,
    );
  });

  // Each row breaks one condition and leaves the rest valid: the product, the buying account, the
  // user in the body, or the token. All share one code, and the balance must stay as it was.
  it.each([
    ["another product's token", () => bought("coins_3000"), undefined, 0n],
    ["a token bought under another account", () => bought("coins_600", "10002"), undefined, 0n],
    ["a body naming another user", () => bought("coins_600"), undefined, 10002n],
    ["a receipt without a token", () => bought("coins_600"), { productId: "coins_600" }, 0n],
  ] as const)("refuses %s", async (_name, buy, extra, userId) => {
    const before = await coinOf(mia);
    const created = (await order(mia, 1n)).data;
    const purchase = buy();
    // Only the last row supplies its own receipt; the others send the real one from the purchase.
    const reply = await verify(mia, created?.orderId ?? 0n, extra ?? receipt(purchase), userId);
    expect(reply.rsp.code).toBe(BAD_RECEIPT_CODE);
    expect(await coinOf(mia)).toBe(before);
  });

  it("refuses another account's order and answers a refunded purchase with its code", async () => {
    const created = (await order(mia, 1n)).data;
    const purchase = bought("coins_600");
    const noah = session(server, "10002");
    // The order's owner is checked before the receipt, so this attempt leaves the purchase unused
    // for the refund step.
    expect((await verify(noah, created?.orderId ?? 0n, receipt(purchase))).rsp.success).toBe(false);
    storeOf(server.state).refund(purchase.purchaseId);
    expect((await verify(mia, created?.orderId ?? 0n, receipt(purchase))).rsp.code).toBe(REFUNDED_CODE);
  });
});

describe("web orders", () => {
  it("hands out a checkout page whose Pay credits the custom amount once", async () => {
    const before = (await coinOf(mia)) ?? 0n;
    // The amount of 5 units at 600 coins each gives the 3000 coins expected below.
    const created = (await order(mia, 7n, PayItemType.UNION_BANK, 5)).data;
    const extra = JSON.parse(created?.payInfo?.payInfoExtra?.payExtra ?? "{}") as { pay_uri: string };
    const url = new URL(extra.pay_uri);
    expect(url.pathname).toBe("/checkout");
    // Before the page is used, a check only reports the open order and credits nothing.
    expect((await verify(mia, created?.orderId ?? 0n, undefined)).data?.item[0]?.payStatus).toBe(
      PayStatus.PAYING,
    );

    // Takes path and query from the page address but sends them to the test server's own origin,
    // trusting its certificate through ca.
    const checkout = (method: string, body?: string) =>
      plainRequest({
        method,
        url: `${server.apiOrigin}${url.pathname}${url.search}`,
        headers: {},
        body: body === undefined ? undefined : Buffer.from(body),
        connectTimeoutMs: 5000,
        readTimeoutMs: 5000,
        ca: [server.caPem],
      });
    expect((await checkout("GET")).body.toString()).toContain("3000 Coins");
    expect((await checkout("POST", "result=pay")).status).toBe(200);
    // The first Pay removed the checkout session, so the repeat finds no order and cannot credit
    // again.
    expect((await checkout("POST", "result=pay")).status).toBe(404);
    expect((await verify(mia, created?.orderId ?? 0n, undefined)).data?.item[0]?.payStatus).toBe(
      PayStatus.SUCCESS,
    );
    expect(await coinOf(mia)).toBe(before + 3000n);
  });

  // The two amounts sit just outside the limits; the web test above shows that 5 is accepted.
  it.each([
    ["below the minimum", 4],
    ["above the maximum", 501],
  ])("refuses a custom amount %s and a channel the server does not offer", async (_name, amount) => {
    expect((await order(mia, 7n, PayItemType.UNION_BANK, amount)).rsp.success).toBe(false);
    expect((await order(mia, 1n, PayItemType.ALIPAY)).rsp.success).toBe(false);
    // The amount plays no part here: a custom-amount product is refused for the store before its
    // limits are looked at.
    expect((await order(mia, 7n, PayItemType.GOOGLE_PLAY, 10)).rsp.success).toBe(false);
  });
});

describe("the coin history", () => {
  const page = (pageNum: bigint, beginTimestamp = 0n) =>
    callApi(server, mia, "POST", "/cash/op-history", CashOpHistoryRspSchema, {
      schema: CashOpHistoryReqSchema,
      message: create(CashOpHistoryReqSchema, {
        beginTimestamp,
        endTimestamp: BigInt(Math.floor(Date.now() / 1000)) + 10n,
        pageNum,
        pageSize: 20n,
      }),
    });

  it("pages the window's operations by 20, newest first", async () => {
    const ledger = ledgerOf(server.state);
    const old = Date.now() - 40 * 86_400_000;
    // Stamped 40 days back, outside the 30-day window, so it must be missing from the pages
    // although the ledger holds it.
    ledger.record(10001n, { title: "Old", coin: "-1", type: "Gift" }, old);
    // The entries may share one second, so the expected order rests on insertion, not on
    // timestamps.
    for (let i = 1; i <= 27; i++) ledger.record(10001n, { title: `Op ${i}`, coin: `-${i}`, type: "Gift" });
    const monthAgo = BigInt(Math.floor(Date.now() / 1000) - 2_592_000);
    const first = (await page(1n, monthAgo)).data?.items ?? [];
    const second = (await page(2n, monthAgo)).data?.items ?? [];
    // Of 27 matches, page 1 holds Op 27 to Op 8 and page 2 the remaining seven; a page past the
    // end is empty, not an error.
    expect(first).toHaveLength(20);
    expect(first[0]?.title).toBe("Op 27");
    expect(second.map((o) => o.title)).toEqual(["Op 7", "Op 6", "Op 5", "Op 4", "Op 3", "Op 2", "Op 1"]);
    expect((await page(3n, monthAgo)).data?.items).toEqual([]);
  });
});
