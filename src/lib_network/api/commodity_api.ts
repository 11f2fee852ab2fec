import {
  type CommodityListResp,
  CommodityListRespSchema,
  type SendCommodityReq,
  SendCommodityReqSchema,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, proto, send } from "./api_request";

/** The dress items of the bag. */
export const CommodityApi = {
  getBagCommodityList(): Promise<BaseRspResult<CommodityListResp>> {
    return send("GET", path`/commodity/mine/bag`, {
      query: { v: 1 },
      reply: replyOf(CommodityListRespSchema),
    });
  },

  send(req: SendCommodityReq): Promise<BaseRspResult<never>> {
    return send("POST", path`/commodity/give`, { body: proto(SendCommodityReqSchema, req) });
  },

  /** A GET, though it changes what the user wears. */
  use(id: Int): Promise<BaseRspResult<never>> {
    return send("GET", path`/commodity/use?id=${id}`);
  },

  cancelUse(id: Int): Promise<BaseRspResult<never>> {
    return send("GET", path`/commodity/cancel-use?id=${id}`);
  },
};
