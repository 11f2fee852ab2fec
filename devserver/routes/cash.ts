/*
 * Answers the signed-in caller's questions about coins, gifts and charge products, and takes gift
 * orders. The read routes shape what the wallets hold for the caller; the gift route carries the
 * rules. It checks sender, gift, count, receivers, rank and room, then compares the cost with the
 * balance, and writes nothing before the last of these passes. Then it takes the coins, records
 * the gift, and tells the room or the private chats, so a notification always follows a paid gift.
 * The recharge routes are merged into the same table at the end.
 */
import { create, toJson, toJsonString } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { imCmdPushRegistry } from "../../src/lib_basemodel/registries";
import {
  CashChargeProductListRspSchema,
  CashGiftReqSchema,
  CashGiftRspSchema,
  ItemInfoRspSchema,
  ItemTabSchema,
  LuckyBuffInfoSchema,
  UserCashSchema,
} from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { RoomSendGiftSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import {
  EaseCmdPushSchema,
  EaseCmdPushType,
  GiftWishCardMsgSchema,
} from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { imSend } from "../im";
import { personCard } from "../people";
import { pushRoomGift, roomSendGift } from "../room/chat_commands";
import { cpGiftSent } from "../room/cp_game";
import { BANNER_MIN_COINS, flyGiftBanner } from "../room/flying_screens";
import { lightWallGift } from "../room/gift_wall_store";
import { boxGiftSent } from "../room/room_effects";
import { roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { cashChargeRoutes } from "./cash_charge";
import { ledgerOf } from "./cash_ledger";
import { heartLinkGiftSent } from "./heart_link";
import { luckyBuffOf } from "./lucky_buff";
import { popUpsAfterGift } from "./pop_up_pushes";
import { signedInRoute } from "./session";
import { INSUFFICIENT_FUND_CODE, walletsOf } from "./wallets";

export const NOT_ALLOWED_CODE = 1_001_510_001;
export const NO_SUCH_GIFT_CODE = 1_001_510_002;
export const BAD_GIFT_CODE = 1_001_510_003;
export const GIFT_ROOM_CODE = 1_001_510_005;
export const NO_SUCH_TAB_CODE = 1_001_510_006;

/**
 * A refusal is returned as a value, not thrown; a handler may add data beside it, as the
 * insufficient-coins answer does.
 */
const failure = (code: number, message: string) => ({ fail: { code, message } });

/**
 * Reads the balance at call time, so a reply built after setCoin shows the new amount. showCoin is
 * the same number as decimal text.
 */
function userCash(state: ServerState, uid: bigint) {
  const coin = walletsOf(state).coin(uid);
  return create(UserCashSchema, { coin, gems: 0n, showCoin: String(coin) });
}

const current = signedInRoute({ reply: UserCashSchema }, (_m, account, _req, state) => ({
  data: userCash(state, account.user.id),
}));

const items = signedInRoute({ reply: ItemInfoRspSchema }, (_m, _account, _req, state) => ({
  data: walletsOf(state).catalogue,
}));

const tabItems = signedInRoute({ reply: ItemTabSchema }, (_m, _account, req, state) => {
  const tab = walletsOf(state).tab(req.query.get("tab_type") ?? "");
  return tab ? { data: tab } : failure(NO_SUCH_TAB_CODE, "This tab is not available.");
});

const luckyBuff = signedInRoute({ reply: LuckyBuffInfoSchema }, (_m, account, _req, state) => ({
  data: luckyBuffOf(state, account.user.id),
}));

/** The products with the caller's balance and, for a named price, the shortfall. */
const chargeProducts = signedInRoute({ reply: CashChargeProductListRspSchema }, (_m, account, req, state) => {
  const wallets = walletsOf(state);
  const walletCoin = wallets.coin(account.user.id);
  const priceText = req.query.get("priceCoin") ?? "";
  // Only 1 to 18 plain digits count as a price. A sign, a decimal point or a missing value gives
  // 0, and BigInt never sees text it would throw on.
  const price = /^\d{1,18}$/.test(priceText) ? BigInt(priceText) : 0n;
  // With 200 coins in the wallet, a price of 500 gives 300; a price of 200 or less gives 0, never
  // a negative shortfall.
  const diffCoin = price > walletCoin ? price - walletCoin : 0n;
  return { data: create(CashChargeProductListRspSchema, { ...wallets.products, walletCoin, diffCoin }) };
});

/**
 * A coin-priced gift: the server decides whether the caller may send it and can pay for it;
 * the cost is receivers × count × price in whole coins, deducted before anyone hears of it.
 */
const gift = signedInRoute(
  { request: CashGiftReqSchema, reply: CashGiftRspSchema },
  (m, account, _req, state) => {
    const uid = account.user.id;
    if (account.user.superAdmin) return failure(NOT_ALLOWED_CODE, "Not allowed to gift.");
    const wallets = walletsOf(state);
    const item = wallets.item(m.itemId);
    if (!item) return failure(NO_SUCH_GIFT_CODE, "This gift is not available.");
    // The upper bound also keeps the later conversion of the count to a number exact.
    if (m.count < 1n || m.count > 9_999n) return failure(BAD_GIFT_CODE, "Please select gifts first.");
    const store = roomStore(state);
    // One unknown receiver refuses the whole gift; nothing is sent to the others.
    if (m.receiverId.length === 0 || m.receiverId.some((r) => !store.knows(r))) {
      return failure(BAD_GIFT_CODE, "Please select gift recipients.");
    }
    if (m.receiverId.includes(uid)) return failure(BAD_GIFT_CODE, "You cannot send a gift to yourself.");
    // A knightLevel of 0 on the item means no rank is needed; a sender whose level equals the
    // item's passes.
    if (item.knightLevel > 0 && account.user.knightLevel < item.knightLevel) {
      return failure(NOT_ALLOWED_CODE, `${item.knightName || "Knight"} unlock`);
    }
    // A channel of 0 means a private gift and leaves room undefined. With a channel above 0, an
    // unknown room and a room the sender has not joined get the same refusal.
    const room = m.channel > 0n ? store.rooms.get(m.channel) : undefined;
    if (m.channel > 0n && !room?.members.has(uid)) return failure(GIFT_ROOM_CODE, "You are not in the room.");
    // Two receivers, a count of 3 and a price of 100 cost 600. The factors stay bigint, so a large
    // product is not rounded.
    const cost = BigInt(m.receiverId.length) * m.count * item.price;
    const balance = wallets.coin(uid);
    // A balance equal to the cost is enough and goes down to 0.
    if (balance < cost) {
      // This reply carries the failure and the data together, so the client learns the current
      // balance along with the refusal.
      return {
        fail: { code: INSUFFICIENT_FUND_CODE, message: "Insufficient Coins." },
        data: create(CashGiftRspSchema, { insufficientFund: true, userCash: userCash(state, uid) }),
      };
    }
    // The balance was read and compared in this same synchronous run, so no other request can
    // spend it in between. An await added between the read and this write would break that.
    wallets.setCoin(uid, balance - cost);
    // One history entry covers the whole gift, with the total as signed text such as "-600", while
    // count stays the number per receiver.
    ledgerOf(state).record(uid, {
      title: item.name,
      coin: `-${cost}`,
      type: "Gift",
      itemId: item.id,
      count: m.count,
    });
    // The caller's extra text is kept as given (up to a few KiB) and never read.
    wallets.recordGift({
      from: uid,
      to: [...m.receiverId],
      itemId: item.id,
      count: m.count,
      channel: m.channel,
      extra: m.extra,
    });
    const count = Number(m.count);
    for (const to of m.receiverId) lightWallGift(state, to, item.id, count, account.user.avatar);
    let boxPaid = false;
    if (room) {
      // The room branch works with the room as a whole, so it passes the full receiver list; the
      // private branch goes receiver by receiver.
      pushRoomGift(state, room, uid, m.receiverId, item, count);
      heartLinkGiftSent(state, room, uid, m.receiverId, item.id);
      if (item.boxId > 0) boxPaid = boxGiftSent(state, room, cost);
      cpGiftSent(state, room, uid, m.receiverId, cost);
    } else {
      // Outside a room the receiver gets the gift card, "SendGift" with the record as proto3 JSON.
      for (const to of m.receiverId) {
        // A person of the home lists has no account but an IM name all the same.
        const peer = personCard(state, to)?.emUsername;
        // A receiver without an IM name gets no message, and the loop goes on with the next one.
        if (!peer) continue;
        // The receiver's chat shows the gift's worth beside its effect.
        const record = { ...roomSendGift(state, 0n, uid, [to], item, count), showPrice: true };
        // Each receiver gets a separate message whose record names that receiver alone.
        imSend(state, {
          from: account.user.emUsername,
          to: peer,
          body: {
            type: "custom",
            event: "SendGift",
            params: { content: JSON.stringify(toJson(RoomSendGiftSchema, record)) },
          },
        });
      }
    }
    // Wish cards are handled only for private gifts. This is where the extra text is parsed; text
    // that is not a wish card ends the call quietly.
    if (!room) tellWishCardGiven(state, account.user.emUsername, m.receiverId, m.extra);
    popUpsAfterGift(state, account, cost, room);
    // boxPaid can be true only in a room, so a private gift reaches the banner by its cost alone.
    if (boxPaid || cost >= BANNER_MIN_COINS) {
      flyGiftBanner(state, { room, from: uid, to: m.receiverId, item, boxPaid });
    }
    return { data: create(CashGiftRspSchema, { userCash: userCash(state, uid) }) };
  },
);

/** The official account that tells both sides of a private chat a wish card was given. */
const OFFICIAL_ACCOUNT = "man-official-account";

/** A gift given from a wish card turns the card "given" on both phones. */
function tellWishCardGiven(state: ServerState, from: string, to: readonly bigint[], extra: string): void {
  // Stays unknown until the string check below, because the text comes from the client and the
  // cast on the parsed JSON proves nothing at run time.
  let msgId: unknown;
  try {
    const json = JSON.parse(extra) as { type?: unknown; msg_id?: unknown } | null;
    // The optional access covers the text "null", which parses without an error. Numbers and
    // arrays have no matching type and leave here too.
    if (json?.type !== "wish_card") return;
    msgId = json.msg_id;
  } catch {
    return;
  }
  if (typeof msgId !== "string" || msgId === "") return;
  const push = create(EaseCmdPushSchema, {
    type: EaseCmdPushType.GIFT_WISH_CARD,
    content: anyPack(GiftWishCardMsgSchema, create(GiftWishCardMsgSchema, { msgId, state: 1 })),
  });
  // The registry is needed to write the packed Any as JSON: the serializer must look up the inner
  // message type by its name and throws if it is absent.
  const action = toJsonString(EaseCmdPushSchema, push, { registry: imCmdPushRegistry });
  const peers = to.map((id) => personCard(state, id)?.emUsername);
  // The sender comes first, then the receivers; those without an IM name are skipped.
  for (const user of [from, ...peers]) {
    if (user) imSend(state, { from: OFFICIAL_ACCOUNT, to: user, body: { type: "cmd", action } });
  }
}

/**
 * The spread comes last, so a path defined in both tables would be served by the recharge route.
 */
export const cashRoutes: RouteTable = {
  [`${API_BASE_PATH}/cash/current`]: current,
  [`${API_BASE_PATH}/cash/item`]: items,
  [`${API_BASE_PATH}/cash/tab/items`]: tabItems,
  [`${API_BASE_PATH}/cash/lucky-buff`]: luckyBuff,
  [`${API_BASE_PATH}/cash/charge/product`]: chargeProducts,
  [`${API_BASE_PATH}/cash/gift`]: gift,
  ...cashChargeRoutes,
};
