import {
  type MagicPicInfoRsp,
  MagicPicInfoRspSchema,
} from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { path, send } from "./api_request";

/** The magic-photo status the configuration keeps; the rest of the feature comes with its pages. */
export const MagicPicApi = {
  getStatus(): Promise<BaseRspResult<MagicPicInfoRsp>> {
    return send("GET", path`/magic_pic/status`, { reply: replyOf(MagicPicInfoRspSchema) });
  },
};
