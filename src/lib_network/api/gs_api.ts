import {
  type QuickMsgListRsp,
  QuickMsgListRspSchema,
  type SaveQuickMsgListReq,
  SaveQuickMsgListReqSchema,
} from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, proto, send } from "./api_request";

/** The guesters' quick messages. */
export const GSApi = {
  /** Quick hi uses scene 2. */
  getQuickMsgList(scene: Int): Promise<BaseRspResult<QuickMsgListRsp>> {
    return send("GET", path`/gs/quick-msg/list?scene=${scene}`, { reply: replyOf(QuickMsgListRspSchema) });
  },

  saveQuickMsgList(request: SaveQuickMsgListReq): Promise<BaseRspResult<QuickMsgListRsp>> {
    return send("POST", path`/gs/quick-msg/save`, {
      body: proto(SaveQuickMsgListReqSchema, request),
      reply: replyOf(QuickMsgListRspSchema),
    });
  },
};
