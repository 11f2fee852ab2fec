import type { MessageInitShape } from "@bufbuild/protobuf";
import {
  type HeartLinkBaseRsp,
  HeartLinkBaseRspSchema,
  type HeartLinkCard,
  HeartLinkCardSaveReqSchema,
  HeartLinkCardSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, path, proto, send } from "./api_request";

/** The reveal (secret) card of a guester. */
export const SecretCardApi = {
  /** The signed-in host's own card. */
  queryApply(): Promise<BaseRspResult<HeartLinkCard>> {
    return send("GET", path`/heart_link/queryApply`, { reply: replyOf(HeartLinkCardSchema) });
  },

  /** That owner's card, as far as the signed-in user may see it. */
  queryInfo(gsId: Int): Promise<BaseRspResult<HeartLinkCard>> {
    return send("GET", path`/heart_link/queryInfo?gsId=${gsId}`, { reply: replyOf(HeartLinkCardSchema) });
  },

  /** `result` is true when the signed-in user has unlocked that user's card. */
  hasUnlock(gsId: Int): Promise<BaseRspResult<HeartLinkBaseRsp>> {
    return send("GET", path`/heart_link/hasUnlock?gsId=${gsId}`, { reply: replyOf(HeartLinkBaseRspSchema) });
  },

  /** Saves the signed-in host's card. */
  submit(req: MessageInitShape<typeof HeartLinkCardSaveReqSchema>): Promise<BaseRspResult<never>> {
    return send("POST", path`/heart_link/submit`, { body: proto(HeartLinkCardSaveReqSchema, req) });
  },
};
