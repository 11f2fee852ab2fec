import { ChatCommonReqSchema } from "../../lib_basemodel/server_client/chat/chat_pb";
import { type ButlerInfoRsp, ButlerInfoRspSchema } from "../../lib_basemodel/server_client/ka/ka_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

/** The butler and the AI chat list. */
export const ChatApi = {
  getButlerInfo(): Promise<BaseRspResult<ButlerInfoRsp>> {
    return send("GET", path`/ka/butler-info`, { reply: replyOf(ButlerInfoRspSchema) });
  },

  removeAi(userId: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/chat/remove/ai/list`, {
      body: proto(ChatCommonReqSchema, { userId: int64(userId) }),
    });
  },
};
