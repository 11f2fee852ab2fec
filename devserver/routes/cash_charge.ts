/*
 * Sells coins through two kinds of order and reports the coin history. Creating an order stores it
 * in the ledger as PAYING; a Google Play order then waits for a store token, while any other kind
 * gets a checkout page under a random session id. The verify route credits store orders itself but
 * only reports on web orders, which the checkout page credits or closes. Both paths end in the
 * ledger's credit, which sets the status, adds the coins and writes the history entry. Ledger and
 * checkout map share the same order objects, so a change through one shows in the other.
 */
import { randomBytes } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import {
  CashChargeCheckItemSchema,
  CashChargeCheckReqSchema,
  CashChargeCheckRspSchema,
  CashChargeCreateReqSchema,
  CashChargeCreateRspSchema,
  CashOpHistoryReqSchema,
  CashOpHistoryRspSchema,
  ConvertCoinDataSchema,
  ConvertCoinReqSchema,
} from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  PayChannelAction,
  PayInfoSchema,
  PayItemType,
  PayStatus,
} from "../../src/lib_basemodel/server_client/commonPay/commonPay_pb";
import { API_BASE_PATH } from "../envelope";
import { type RouteHandler, type RouteTable, textReply } from "../http_types";
import type { ServerState } from "../state";
import { type ChargeOrder, COINS_PER_UNIT, ledgerOf } from "./cash_ledger";
import { signedInRoute } from "./session";
import { isPending, storeOf } from "./store_billing";
import { walletsOf } from "./wallets";
import { html, PAGE_ORIGIN, page } from "./web_page_html";

export const NO_SUCH_PRODUCT_CODE = 1_001_510_110;
export const BAD_PAY_TYPE_CODE = 1_001_510_111;
export const BAD_AMOUNT_CODE = 1_001_510_112;
export const NO_SUCH_ORDER_CODE = 1_001_510_113;
export const BAD_RECEIPT_CODE = 1_001_510_114;
export const CREDITED_CODE = 1_001_510_116;
export const REFUNDED_CODE = 1_001_510_117;
export const PAYING_CODE = 1_001_510_121;

/**
 * Larger pages are refused, not cut down to this size.
 */
const HISTORY_MAX_PAGE_SIZE = 50n;
const CHECKOUT_PATH = "/checkout";

const failure = (code: number, message: string) => ({ fail: { code, message } });

/** Hosted checkout sessions of web orders: an unguessable id per order. */
const checkoutsOf = (state: ServerState) => state.beside("checkouts", () => new Map<string, ChargeOrder>());

/**
 * The trailing underscore keeps the handler apart from the imported create, which it calls.
 */
const create_ = signedInRoute(
  { request: CashChargeCreateReqSchema, reply: CashChargeCreateRspSchema },
  (m, account, _req, state) => {
    const wallets = walletsOf(state);
    const product = wallets.products.product.find((p) => p.id === m.productId);
    if (!product) return failure(NO_SUCH_PRODUCT_CODE, "This product is not available.");
    // Every type other than Google Play counts as web, so the supported list below is what keeps
    // unknown types out.
    const web = m.payItemType !== PayItemType.GOOGLE_PLAY;
    if (web && !wallets.products.supportedPayTypes.includes(m.payItemType)) {
      return failure(BAD_PAY_TYPE_CODE, "This payment method is not supported.");
    }
    // The store sells by goodsId at a fixed amount, so a product without one, or with a free
    // amount, cannot be ordered there.
    if (!web && (product.isCustomPay || product.goodsId === "")) {
      return failure(BAD_PAY_TYPE_CODE, "This product is not sold in the store.");
    }
    let coin = product.coin;
    if (product.isCustomPay) {
      // Both limits are inclusive and in currency units, not coins.
      if (m.coin < product.minCoin || m.coin > product.maxCoin) {
        return failure(
          BAD_AMOUNT_CODE,
          `Please enter an amount from ${product.minCoin} to ${product.maxCoin}.`,
        );
      }
      // 5 units become 3000 coins. m.coin is a plain number here and must become a bigint before
      // the multiplication.
      coin = BigInt(m.coin) * COINS_PER_UNIT;
    }
    // The coin amount is fixed on the order now; crediting later uses it and not the request.
    const order = ledgerOf(state).createOrder(account.user.id, product, m.payItemType, coin);
    // A store order needs no payInfo, since its payment is proved by a token at verification.
    if (!web) return { data: create(CashChargeCreateRspSchema, { orderId: order.id }) };
    // 18 random bytes give 24 base64url characters, which need no escaping in the query string or
    // in the form's action.
    const session = randomBytes(18).toString("base64url");
    checkoutsOf(state).set(session, order);
    const payExtra = JSON.stringify({ pay_uri: `${PAGE_ORIGIN}${CHECKOUT_PATH}?session=${session}` });
    const payInfo = create(PayInfoSchema, {
      id: order.id,
      payStatus: PayStatus.PAYING,
      payInfoExtra: { action: PayChannelAction.WEB, payExtra, payChannelName: "Card" },
    });
    return { data: create(CashChargeCreateRspSchema, { orderId: order.id, payInfo }) };
  },
);

/**
 * Reports the status passed in, which may differ from the order's own: a pending store purchase is
 * answered as PAYING without touching the order.
 */
const checked = (order: ChargeOrder, payStatus: PayStatus) => ({
  data: create(CashChargeCheckRspSchema, {
    item: [create(CashChargeCheckItemSchema, { orderId: order.id, payStatus })],
  }),
});

/**
 * Returns undefined for whatever is not a usable receipt, so the caller has a single case to
 * refuse.
 */
function receiptOf(extraJson: string): { productId: string; purchaseToken: string } | undefined {
  try {
    // The text "null" parses, but destructuring it throws, and the catch below turns that into
    // undefined as well.
    const { productId, purchaseToken } = JSON.parse(extraJson) as Record<string, unknown>;
    return typeof productId === "string" && typeof purchaseToken === "string" && purchaseToken !== ""
      ? { productId, purchaseToken }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A store order is paid by the store's token for that product, bought under the caller's own
 * account; a token credits once. A web order is paid once its checkout says so.
 */
const verify = signedInRoute(
  { request: CashChargeCheckReqSchema, reply: CashChargeCheckRspSchema },
  (m, account, _req, state) => {
    const uid = account.user.id;
    // A userId of 0 means the client named nobody; the session alone then decides whose order it
    // is.
    if (m.userId !== 0n && m.userId !== uid) return failure(BAD_RECEIPT_CODE, "This order is not yours.");
    const ledger = ledgerOf(state);
    const order = ledger.order(m.orderId);
    // An order of another account gets the same answer as an unknown id, so the reply does not
    // reveal that it exists.
    if (!order || order.uid !== uid) return failure(NO_SUCH_ORDER_CODE, "No such order.");
    // Web orders leave here with their stored status; nothing below, the receipt included,
    // concerns them.
    if (order.payItemType !== PayItemType.GOOGLE_PLAY) return checked(order, order.status);
    const receipt = receiptOf(m.extraJson);
    const purchase = receipt && storeOf(state).byToken(receipt.purchaseToken);
    // The token must exist, be for this order's product, agree with the product the receipt names,
    // and be bought under this account. A token for coins_3000 therefore cannot pay a coins_600
    // order.
    if (
      !purchase ||
      purchase.productId !== order.product.goodsId ||
      receipt.productId !== purchase.productId ||
      purchase.account !== String(uid)
    ) {
      return failure(BAD_RECEIPT_CODE, "The purchase could not be verified.");
    }
    // Comes before the credited check, so a purchase refunded after it was credited is answered as
    // refunded.
    if (purchase.refunded) return failure(REFUNDED_CODE, "This purchase was refunded.");
    if (ledger.isCreditedToken(purchase.token))
      return failure(CREDITED_CODE, "This purchase was already credited.");
    // Returns before credit, so the token stays unused and the client can ask again once the
    // purchase settles.
    if (isPending(purchase, Date.now())) return checked(order, PayStatus.PAYING);
    // Reached when a paid order is presented with a second, unused token. Refusing here matters
    // because credit would return without recording that token, yet the reply would say SUCCESS.
    if (order.status === PayStatus.SUCCESS) return failure(CREDITED_CODE, "This order was already credited.");
    // Passing the token records it as used, which is what makes the next check with it fail.
    ledger.credit(order, purchase.token);
    return checked(order, PayStatus.SUCCESS);
  },
);

const history = signedInRoute(
  { request: CashOpHistoryReqSchema, reply: CashOpHistoryRspSchema },
  (m, account, _req, state) => {
    // Pages count from 1. A lower number would give the ledger a negative slice start, which
    // counts from the end of the list.
    if (m.pageNum < 1n || m.pageSize < 1n || m.pageSize > HISTORY_MAX_PAGE_SIZE) {
      return failure(BAD_AMOUNT_CODE, "Invalid page.");
    }
    const page = ledgerOf(state).history(
      account.user.id,
      m.beginTimestamp,
      m.endTimestamp,
      m.pageNum,
      m.pageSize,
    );
    return { data: create(CashOpHistoryRspSchema, page) };
  },
);

/**
 * Uses the same rate as custom orders, so 5 units are shown as the 3000 coins such an order
 * credits.
 */
const convert = signedInRoute({ request: ConvertCoinReqSchema, reply: ConvertCoinDataSchema }, (m) => ({
  data: create(ConvertCoinDataSchema, { coin: m.coin * COINS_PER_UNIT }),
}));

const CHECKOUT_STYLE = "<style>button{width:100%;height:44px;font-size:16px}</style>";

/** The payment provider's hosted page: Pay credits the order, Fail closes it; either goes back to the app. */
const checkout: RouteHandler = (req, state) => {
  // This handler has no sign-in; the session id alone selects the order, and the coins go to the
  // account stored on it.
  const session = req.query.get("session") ?? "";
  const order = checkoutsOf(state).get(session);
  if (!order) return textReply(404, "This checkout has ended.");
  if (req.method === "POST") {
    // Any result other than "pay" counts as a failure and closes the order.
    const paid = new URLSearchParams(req.body.toString("utf8")).get("result") === "pay";
    // Only an open order changes state. credit sets SUCCESS itself, so just the failing branch
    // assigns a status here.
    if (order.status === PayStatus.PAYING) {
      if (paid) ledgerOf(state).credit(order);
      else order.status = PayStatus.CLOSE;
    }
    // Ends the session after either result, so a repeated submit gets the 404 above. The order
    // stays in the ledger, where verify reads its final status.
    checkoutsOf(state).delete(session);
    return page(
      html(
        "Checkout",
        `<h1>${paid ? "Payment received" : "Payment failed"}</h1><button onclick='CallFlutter.postMessage("wexa://pop_page")'>Back to the app</button>`,
      ),
    );
  }
  const amount = `${order.coin} Coins`;
  // Each button is its own form with a hidden result, posting back to this session; a GET only
  // draws the page and changes nothing.
  const form = (result: string, label: string) =>
    `<form method="post" action="${CHECKOUT_PATH}?session=${session}"><input type="hidden" name="result" value="${result}"><button type="submit">${label}</button></form>`;
  return page(
    html(
      "Checkout",
      `${CHECKOUT_STYLE}<h1>Checkout</h1><p>${amount}</p>${form("pay", "Pay")}${form("fail", "Fail")}`,
    ),
  );
};

/** The official recharge page the pay-risk dialog points to. */
const official: RouteHandler = () =>
  page(
    html(
      "Official recharge",
      `${CHECKOUT_STYLE}<h1>Official recharge</h1><p>Top up here for bonus coins.</p><button onclick='CallFlutter.postMessage("wexa://pop_page")'>Back to the app</button>`,
    ),
  );

/**
 * The checkout and official pages sit outside the API prefix because they answer with HTML for a
 * web view, not with an API reply.
 */
export const cashChargeRoutes: RouteTable = {
  [`${API_BASE_PATH}/cash/charge/create`]: create_,
  [`${API_BASE_PATH}/cash/charge/verify_receipt`]: verify,
  [`${API_BASE_PATH}/cash/op-history`]: history,
  [`${API_BASE_PATH}/cash/convert`]: convert,
  [CHECKOUT_PATH]: checkout,
  "/recharge/official": official,
};
