/*
 * Checks the gift catalogue, the wallet, paid gifts and gifts from the bag by calling the API as a
 * signed-in account. The server's state is also within reach, so tests set balances, room
 * membership and account flags directly, then look at what the handlers stored: wallets, gift
 * records, room history and IM messages. State is reset before each test, which puts the default
 * balance of 20,000 and the default bag back in place. Ids, prices and bag contents are those of
 * the default world, so editing that data means working out the expected numbers again.
 */
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  CashChargeProductListRspSchema,
  CashGiftReqSchema,
  CashGiftRspSchema,
  ItemInfoRspSchema,
  UserCashSchema,
} from "../../src/lib_basemodel/server_client/cash/cash_pb";
import {
  CommodityListRespSchema,
  CommodityType,
  SendCommodityReqSchema,
} from "../../src/lib_basemodel/server_client/commodity/commodity_pb";
import { type Message, RoomSendGiftSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import { imServiceOf } from "../im";
import { roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";
import { CANT_SEND_CODE, NOT_ENOUGH_CODE } from "./commodity";
import { GIFT_EXTRA_KEPT, INSUFFICIENT_FUND_CODE, walletsOf } from "./wallets";

let server: RunningDevServer;
standInServerForFile((s) => {
  // Assigned by the callback, so the server can be used inside hooks and tests but not while this
  // file is being loaded.
  server = s;
});

let mia: string;
beforeEach(() => {
  server.state.reset();
  // Signs in account 10001, the sender in most of the cases below.
  mia = session(server, "10001");
});

/**
 * Reads the balance through the API, so the checks see what the app would be told and not just the
 * stored number.
 */
const coinOf = async (token: string) =>
  (await callApi(server, token, "GET", "/cash/current", UserCashSchema)).data?.coin;

/**
 * Fields left out of init keep their protobuf defaults, so a gift without a channel is sent with
 * 0, which means outside a room.
 */
const giveGift = (token: string, init: Parameters<typeof create<typeof CashGiftReqSchema>>[1]) =>
  callApi(server, token, "POST", "/cash/gift", CashGiftRspSchema, {
    schema: CashGiftReqSchema,
    message: create(CashGiftReqSchema, init),
  });

describe("the gift catalogue and wallet", () => {
  it("offers the default world's tabs, a balance to every account (new ones too) and the products", async () => {
    const items = (await callApi(server, mia, "GET", "/cash/item?version=1&rid=0", ItemInfoRspSchema)).data;
    expect(items?.itemTab.map((t) => t.tabType)).toEqual(["normal", "privilege", "interactive", "bag"]);
    const gifts = items?.itemTab[0]?.item ?? [];
    // These three checks need at least one gift of each sort on the first tab: one with
    // boxMaxItem, one that asks for a knight level, and one of type 1 with a corner label.
    expect(gifts.some((g) => g.boxMaxItem)).toBe(true);
    expect(gifts.some((g) => g.knightLevel > 0)).toBe(true);
    expect(gifts.some((g) => g.type === 1 && g.corner !== "")).toBe(true);

    // This account is made during the test, so its 20,000 coins show that the starting balance
    // isn't tied to the accounts of the default world.
    const fresh = accountsOf(server.state).findOrCreate("phone", "+8613800000099", { nickname: "New" });
    expect(await coinOf(session(server, String(fresh.user.id)))).toBe(20_000n);

    const products = await callApi(
      server,
      mia,
      "GET",
      "/cash/charge/product?chargeSource=SEND_GIFT&priceCoin=25000",
      CashChargeProductListRspSchema,
    );
    expect(products.data?.product.length).toBeGreaterThan(0);
    // diffCoin is what the wallet lacks for the priceCoin in the query: 25,000 - 20,000 = 5,000.
    expect([products.data?.walletCoin, products.data?.diffCoin]).toEqual([20_000n, 5_000n]);
  });
});

// The cost is receivers × count × price, so three receivers, 10 each, of the 100-coin gift need
// exactly 3000; 2999 is refused. The codes ending in 001 to 003 are written out as numbers, so a
// changed value fails here: 001 for the knight level, 002 for an unknown gift, 003 for a bad count
// or receiver. A single bad receiver refuses the whole gift.
describe("/cash/gift", () => {
  // Rose 10, Heart 100 in the default catalogue; 10002 and 20001 are accounts.
  it.each([
    {
      name: "3 × 10 × 100 with 2999 coins",
      balance: 2999n,
      receivers: [10002n, 20001n, 30005n],
      count: 10n,
      item: 102n,
      code: INSUFFICIENT_FUND_CODE,
      left: 2999n,
    },
    {
      name: "3 × 10 × 100 with 3000 coins",
      balance: 3000n,
      receivers: [10002n, 20001n, 30005n],
      count: 10n,
      item: 102n,
      code: 0,
      left: 0n,
    },
    {
      name: "a count of 0",
      balance: 3000n,
      receivers: [10002n],
      count: 0n,
      item: 101n,
      code: 1_001_510_003,
      left: 3000n,
    },
    {
      name: "no receivers",
      balance: 3000n,
      receivers: [],
      count: 1n,
      item: 101n,
      code: 1_001_510_003,
      left: 3000n,
    },
    {
      name: "a receiver nobody knows",
      balance: 3000n,
      receivers: [99_999n],
      count: 1n,
      item: 101n,
      code: 1_001_510_003,
      left: 3000n,
    },
    {
      name: "a gift to the sender among others",
      balance: 3000n,
      receivers: [10002n, 10001n],
      count: 1n,
      item: 101n,
      code: 1_001_510_003,
      left: 3000n,
    },
    {
      name: "a gift not in the catalogue",
      balance: 3000n,
      receivers: [10002n],
      count: 1n,
      item: 999n,
      code: 1_001_510_002,
      left: 3000n,
    },
    {
      name: "a knight gift above the sender's level",
      balance: 3000n,
      receivers: [10002n],
      count: 1n,
      item: 104n,
      code: 1_001_510_001,
      left: 3000n,
    },
  ])("$name", async ({ balance, receivers, count, item, code, left }) => {
    // Replaces the default 20,000 so that each case starts from its own balance.
    walletsOf(server.state).setCoin(10001n, balance);
    const reply = await giveGift(mia, { receiverId: receivers, itemId: item, count });
    expect(reply.rsp.code).toBe(code);
    expect(reply.rsp.success).toBe(code === 0);
    // A short balance is also flagged in the reply data. Replies without data count as false, so
    // the other cases check that the flag isn't raised.
    expect(reply.data?.insufficientFund ?? false).toBe(code === INSUFFICIENT_FUND_CODE);
    // Every refused case expects its starting balance back, so a refusal must not take part of the
    // cost.
    expect(await coinOf(mia)).toBe(left);
  });

  it("refuses a super administrator and a room the sender is not in", async () => {
    const admin = accountsOf(server.state).accounts.get(10002n);
    // Changes the live account record, so the gift route sees the flag on the next request.
    if (admin) admin.user.superAdmin = true;
    expect(
      (await giveGift(session(server, "10002"), { receiverId: [10001n], itemId: 101n, count: 1n })).rsp
        .success,
    ).toBe(false);
    // After the reset the sender hasn't entered room 1001, so naming it as the channel must be
    // refused even though the receiver and gift are valid.
    expect(
      (await giveGift(mia, { receiverId: [20001n], itemId: 101n, count: 1n, channel: 1001n })).rsp.success,
    ).toBe(false);
    // Covers both refusals: this account would have received the first gift and paid for the
    // second.
    expect(await coinOf(mia)).toBe(20_000n);
  });

  it("in a room pushes the gift frame and writes the public-screen line; the extra text is kept as given", async () => {
    const room = roomStore(server.state).rooms.get(1001n);
    if (!room) throw new Error("no room 1001");
    // Puts the sender in the room without going through the join route; otherwise the gift would
    // be refused as in the test above.
    room.members.add(10001n);
    const frames: Message[] = [];
    vi.spyOn(room, "broadcast").mockImplementation((frame) => void frames.push(frame));
    const reply = await giveGift(mia, {
      receiverId: [20001n],
      itemId: 101n,
      count: 3n,
      channel: 1001n,
      extra: '{"a":1} ; DROP',
    });
    expect(reply.rsp.success).toBe(true);
    expect(frames.map((f) => f.data?.scene)).toContain(Scene.SEND_GIFT);
    // The broadcast reaches those present, while the history is stored with the room, so the two
    // are checked separately.
    expect(room.history.at(-1)?.data?.scene).toBe(Scene.SEND_GIFT);
    // The text after the JSON object makes the whole string invalid JSON, so this passes only when
    // the extra is stored without being parsed or rewritten.
    expect(walletsOf(server.state).gifts.at(-1)?.extra).toBe('{"a":1} ; DROP');
    // Three roses at 10 coins for one receiver cost 30.
    expect(await coinOf(mia)).toBe(20_000n - 30n);

    // A huge extra is kept only in part.
    const huge = `{"a":"${"x".repeat(2 * 1024 * 1024)}"}`;
    // An extra of over 2 MiB doesn't refuse the gift; the record keeps just its first
    // GIFT_EXTRA_KEPT characters.
    expect(
      (await giveGift(mia, { receiverId: [20001n], itemId: 101n, count: 1n, extra: huge })).rsp.success,
    ).toBe(true);
    expect(walletsOf(server.state).gifts.at(-1)?.extra).toBe(huge.slice(0, GIFT_EXTRA_KEPT));
  });

  it("outside a room sends each receiver the SendGift message over the IM service, a listed person without an account too", async () => {
    // 30001 has no account but is a listed person, so the gift is accepted, unlike one to the
    // unknown 99999 above.
    const receiverId = [10002n, 20001n, 30001n];
    expect((await giveGift(mia, { receiverId, itemId: 101n, count: 2n })).rsp.success).toBe(true);
    const accounts = accountsOf(server.state).accounts;
    const names = [10001n, 10002n, 20001n].map((uid) => accounts.get(uid)?.user.emUsername);
    // A Map keeps insertion order, so the messages come out in the order they were sent, which the
    // comparison below expects to match the receiver list.
    const cards = [...imServiceOf(server.state).messages.values()].filter(
      (m) => m.body.type === "custom" && m.body.event === "SendGift",
    );
    // Sending the gift must not create an account for the listed person; the message goes to a
    // name built from the id instead, qiv_30001.
    expect(accounts.has(30001n)).toBe(false);
    expect(cards.map((m) => [m.from, m.to])).toEqual([
      [names[0], names[1]],
      [names[0], names[2]],
      [names[0], "qiv_30001"],
    ]);
    const body = cards[0]?.body;
    // The check on type narrows the body so that params can be read. If there is no message, the
    // empty object parses to a record without sender or item and the comparison below fails.
    const content = body?.type === "custom" ? (body.params?.content ?? "{}") : "{}";
    const record = fromJson(RoomSendGiftSchema, JSON.parse(content) as JsonValue);
    // itemCount is the number given to each receiver, so it is 2 and not 2 × 3 = 6.
    expect([record.send?.id, record.item?.id, record.itemCount]).toEqual([10001n, 101n, 2]);
  });
});

describe("/commodity/give", () => {
  const give = (count: number, receivers: bigint[], knapsackId: bigint) =>
    callApi(server, mia, "POST", "/commodity/give", undefined, {
      schema: SendCommodityReqSchema,
      message: create(SendCommodityReqSchema, {
        receiverId: receivers,
        knapsackId,
        count,
        type: CommodityType.GIFT,
      }),
    });
  // Reads the bag anew on each call, so a check after a gift sees the numbers left at that point.
  const bag = async () =>
    (await callApi(server, mia, "GET", "/commodity/mine/bag?v=1", CommodityListRespSchema)).data?.list ?? [];

  it("gives only giftable items the giver holds enough of, and the last one leaves the bag", async () => {
    // Picked by what the test needs, giftable and exactly 5 held, so the item's id isn't fixed
    // here.
    const rose = (await bag()).find((i) => i.canSend && i.num === 5);
    const locked = (await bag()).find((i) => !i.canSend);
    if (!rose || !locked) throw new Error("the default bag has a giftable rose and a locked item");
    expect((await give(1, [10002n], locked.id)).rsp.code).toBe(CANT_SEND_CODE);
    // The count applies to each receiver: 3 × 2 = 6 is more than the 5 held. The refusal must take
    // none, or the next two gifts would fall short.
    expect((await give(3, [10002n, 20001n], rose.id)).rsp.code).toBe(NOT_ENOUGH_CODE);
    // Leaves 5 - 3 = 2, and the gift after it uses up those 2.
    expect((await give(3, [10002n], rose.id)).rsp.success).toBe(true);
    expect((await give(2, [10002n], rose.id)).rsp.success).toBe(true);
    expect((await bag()).some((i) => i.id === rose.id)).toBe(false);
    // The id was read while the item was still in the bag, so this checks that an entry that has
    // since gone can't be given again.
    expect((await give(1, [10002n], rose.id)).rsp.success).toBe(false);
  });
});
