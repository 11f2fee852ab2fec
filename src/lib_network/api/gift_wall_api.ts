import {
  GiftShowConfigReqSchema,
  type GiftShowConfigRsp,
  GiftShowConfigRspSchema,
  type GiftWallDetailRsp,
  GiftWallDetailRspSchema,
} from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

/** The gift wall's levels, gifts and sigil cards; the room card's summary is `UserApi.getGiftWallList`. */
export const GiftWallApi = {
  giftWallDetail(uid: Int): Promise<BaseRspResult<GiftWallDetailRsp>> {
    return send("GET", path`/gift-wall/detail?uid=${uid}`, { reply: replyOf(GiftWallDetailRspSchema) });
  },

  /** Wears the bag item a complete sigil card gives. */
  active(commodityKnapsackId: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/gift-wall/active/${commodityKnapsackId}`);
  },

  /** The signed-in user's showcase and vault. */
  warehouse(): Promise<BaseRspResult<GiftShowConfigRsp>> {
    return send("GET", path`/gift-wall/warehouse/Info`, { reply: replyOf(GiftShowConfigRspSchema) });
  },

  /** Replaces the showcase with the gifts, in order. */
  save(itemIds: readonly Int[]): Promise<BaseRspResult<never>> {
    return send("POST", path`/gift-wall/show-list/save`, {
      body: proto(GiftShowConfigReqSchema, { itemId: itemIds.map(int64) }),
    });
  },
};
