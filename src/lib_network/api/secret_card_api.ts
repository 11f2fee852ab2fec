import {
  type HeartLinkBaseRsp,
  HeartLinkBaseRspSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, send } from "./api_request";

/** The reveal (secret) card of a guester. */
export const SecretCardApi = {
  /** `result` is true when the signed-in user has unlocked that user's card. */
  hasUnlock(gsId: Int): Promise<BaseRspResult<HeartLinkBaseRsp>> {
    return send("GET", path`/heart_link/hasUnlock?gsId=${gsId}`, { reply: replyOf(HeartLinkBaseRspSchema) });
  },
};
