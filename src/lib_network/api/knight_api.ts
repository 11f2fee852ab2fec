import {
  type KnightConfigResp,
  KnightConfigRespSchema,
} from "../../lib_basemodel/server_client/knight/knight_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { path, send } from "./api_request";

/** The knight (VIP) levels. */
export const KnightApi = {
  /** The levels with their privileges; a POST without a body. */
  getKnightConfig(): Promise<BaseRspResult<KnightConfigResp>> {
    return send("POST", path`/knight/get_config_list`, { reply: replyOf(KnightConfigRespSchema) });
  },
};
