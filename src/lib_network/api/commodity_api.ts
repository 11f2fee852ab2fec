import {
  type CommodityListResp,
  CommodityListRespSchema,
  type CommodityTabListResp,
  CommodityTabListRespSchema,
  type SendCommodityReq,
  SendCommodityReqSchema,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, proto, send } from "./api_request";

/** The dress items: the store's tabs and lists, the bag, wearing and giving. */
export const CommodityApi = {
  getTabs(): Promise<BaseRspResult<CommodityTabListResp>> {
    return send("GET", path`/commodity/tabs`, { reply: replyOf(CommodityTabListRespSchema) });
  },

  getCommodityList(tabId: number): Promise<BaseRspResult<CommodityListResp>> {
    return send("GET", path`/commodity/mine/list`, {
      query: { type_id: tabId },
      reply: replyOf(CommodityListRespSchema),
    });
  },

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
