import {
  type GiftWallDetailRsp,
  GiftWallDetailRspSchema,
} from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, send } from "./api_request";

/** The gift wall's levels, gifts and sigil cards; the room card's summary is `UserApi.getGiftWallList`. */
export const GiftWallApi = {
  giftWallDetail(uid: Int): Promise<BaseRspResult<GiftWallDetailRsp>> {
    return send("GET", path`/gift-wall/detail?uid=${uid}`, { reply: replyOf(GiftWallDetailRspSchema) });
  },

  /** Wears the bag item a complete sigil card gives. */
  active(commodityKnapsackId: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/gift-wall/active/${commodityKnapsackId}`);
  },
};
