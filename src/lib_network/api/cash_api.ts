import { createRegistry } from "@bufbuild/protobuf";
import {
  CashChargeCheckReqSchema,
  type CashChargeCheckRsp,
  CashChargeCheckRspSchema,
  CashChargeCreateReqSchema,
  type CashChargeCreateRsp,
  CashChargeCreateRspSchema,
  type CashChargeProductListRsp,
  CashChargeProductListRspSchema,
  CashGiftReqSchema,
  type CashGiftRsp,
  CashGiftRspSchema,
  CashOpHistoryReqSchema,
  type CashOpHistoryRsp,
  CashOpHistoryRspSchema,
  type ChargeSource,
  ChargeSourceSchema,
  type ConvertCoinData,
  ConvertCoinDataSchema,
  type ConvertCoinReq,
  ConvertCoinReqSchema,
  type ItemInfoRsp,
  ItemInfoRspSchema,
  type ItemTab,
  ItemTabSchema,
  type LuckyBuffInfo,
  LuckyBuffInfoSchema,
  type RechargePackageList,
  RechargePackageListSchema,
  type UserCash,
  UserCashSchema,
} from "../../lib_basemodel/server_client/cash/cash_pb";
import type { PayItemType } from "../../lib_basemodel/server_client/commonPay/commonPay_pb";
import {
  CpRoomOtherHeartReqSchema,
  type CpRoomOtherHeartResp,
  CpRoomOtherHeartRespSchema,
} from "../../lib_basemodel/server_client/room_cp/room_cp_pb";
import { UserManager } from "../../lib_user/user_manager";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { ApiMixin } from "./api_mixin";
import { enumName, type Int, int64, parseInt64, path, proto, refused, send } from "./api_request";

/** Page size of the wallet history. */
export const OP_HISTORY_PAGE_SIZE = 20;
/** The wallet history reaches back 30 days. */
const OP_HISTORY_SECONDS = 2_592_000;

/** The user's money: wallet, gifts, recharges, history and conversion. */
export class CashApi extends ApiMixin {
  static readonly instance = new CashApi();

  /** The wallet: coins, gems, owned items. */
  getCurrUserCash(): Promise<BaseRspResult<UserCash>> {
    return send("GET", path`/cash/current`, { reply: replyOf(UserCashSchema) });
  }

  /** The gift catalogue of a room by tab. */
  getGiftList(rid: Int): Promise<BaseRspResult<ItemInfoRsp>> {
    return send("GET", path`/cash/item`, {
      query: { version: 1, rid: String(rid) },
      reply: replyOf(ItemInfoRspSchema),
    });
  }

  getGiftListByTabType(tabType: string): Promise<BaseRspResult<ItemTab>> {
    return send("GET", path`/cash/tab/items`, {
      query: { tab_type: tabType },
      reply: replyOf(ItemTabSchema),
    });
  }

  /** `rid` when sent in a room; receivers in the given order. */
  giveGift(
    receiverIds: readonly Int[],
    giftId: Int,
    count: Int,
    rid?: Int | null,
    { extra }: { extra?: string } = {},
  ): Promise<BaseRspResult<CashGiftRsp>> {
    return send("POST", path`/cash/gift`, {
      body: proto(CashGiftReqSchema, {
        receiverId: receiverIds.map(int64),
        itemId: int64(giftId),
        count: int64(count),
        ...(rid != null ? { channel: int64(rid) } : {}),
        ...(extra !== undefined ? { extra } : {}),
      }),
      reply: replyOf(CashGiftRspSchema),
    });
  }

  /** The products of a recharge; the query text keeps the server's odd "?&priceCoin=" for a price alone. */
  getRechargeProductList(
    priceCoin?: Int | null,
    chargeSource?: ChargeSource | null,
  ): Promise<BaseRspResult<CashChargeProductListRsp>> {
    const source = chargeSource != null ? enumName(ChargeSourceSchema, chargeSource) : undefined;
    const target =
      source !== undefined
        ? priceCoin != null
          ? path`/cash/charge/product?chargeSource=${source}&priceCoin=${priceCoin}`
          : path`/cash/charge/product?chargeSource=${source}`
        : priceCoin != null
          ? path`/cash/charge/product?&priceCoin=${priceCoin}`
          : path`/cash/charge/product`;
    return send("GET", target, { reply: replyOf(CashChargeProductListRspSchema) });
  }

  /** Creates a recharge order; `customMoney` counts only above 0. */
  getRechargeCreate(
    productId: string,
    payItemType: PayItemType,
    { customMoney }: { customMoney?: number } = {},
  ): Promise<BaseRspResult<CashChargeCreateRsp>> {
    const id = parseInt64(productId);
    if (id === undefined) return refused(`product id "${productId}" is not a decimal integer`);
    return send("POST", path`/cash/charge/create`, {
      body: proto(CashChargeCreateReqSchema, {
        productId: id,
        payItemType,
        v2: true,
        ...(customMoney !== undefined && customMoney > 0 ? { coin: customMoney } : {}),
      }),
      reply: replyOf(CashChargeCreateRspSchema),
    });
  }

  /** Asks the server to verify a paid order, for the user signed in now. */
  getRechargeCheck(
    orderId: string,
    { extraJson }: { extraJson?: string } = {},
  ): Promise<BaseRspResult<CashChargeCheckRsp>> {
    const id = parseInt64(orderId);
    if (id === undefined) return refused(`order id "${orderId}" is not a decimal integer`);
    const userId = UserManager.instance.currentUser?.id;
    return send("POST", path`/cash/charge/verify_receipt`, {
      body: proto(CashChargeCheckReqSchema, {
        orderId: id,
        ...(extraJson !== undefined ? { extraJson } : {}),
        ...(userId !== undefined ? { userId } : {}),
      }),
      reply: replyOf(CashChargeCheckRspSchema),
    });
  }

  /** The first-recharge packages. */
  getRechargePackageList(): Promise<BaseRspResult<RechargePackageList>> {
    return send("GET", path`/cash/get-first-recharge-package`, { reply: replyOf(RechargePackageListSchema) });
  }

  getLuckyBuffInfo(): Promise<BaseRspResult<LuckyBuffInfo>> {
    return send("GET", path`/cash/lucky-buff`, { reply: replyOf(LuckyBuffInfoSchema) });
  }

  /** One page of the last 30 days, up to now. */
  getOpHistory(pageNum: Int): Promise<BaseRspResult<CashOpHistoryRsp>> {
    const now = BigInt(Math.floor(Date.now() / 1000));
    return send("POST", path`/cash/op-history`, {
      body: proto(CashOpHistoryReqSchema, {
        beginTimestamp: now - BigInt(OP_HISTORY_SECONDS),
        endTimestamp: now,
        pageNum: int64(pageNum),
        pageSize: BigInt(OP_HISTORY_PAGE_SIZE),
      }),
      reply: replyOf(CashOpHistoryRspSchema),
    });
  }

  /** The reply's `coin` is the outcome. */
  convertCoin(req: ConvertCoinReq): Promise<BaseRspResult<ConvertCoinData>> {
    return send("POST", path`/cash/convert`, {
      body: proto(ConvertCoinReqSchema, req),
      reply: replyOf(ConvertCoinDataSchema),
    });
  }

  /** The other side's heart values in a couple room. */
  otherHeart(rid: Int): Promise<BaseRspResult<CpRoomOtherHeartResp>> {
    return this.post(
      path`/room-cp/other-heart`,
      proto(CpRoomOtherHeartReqSchema, { roomId: int64(rid) }),
      createRegistry(CpRoomOtherHeartRespSchema),
      CpRoomOtherHeartRespSchema,
    );
  }
}
