import {
  MagicCheckReqSchema,
  type MagicCheckRsp,
  MagicCheckRspSchema,
  type MagicCreateReq,
  MagicCreateReqSchema,
  type MagicCreateRsp,
  MagicCreateRspSchema,
  type MagicPicConfRsp,
  MagicPicConfRspSchema,
  type MagicPicInfoRsp,
  MagicPicInfoRspSchema,
  MagicPicListReqSchema,
  type MagicPicListRsp,
  MagicPicListRspSchema,
} from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { ProtoBody } from "../http/http_types";
import { replyOf } from "../response_ext";
import { path, proto, send } from "./api_request";

/** The album's page size. */
export const MAGIC_PAGE_SIZE = 20;

/** The magic photos: the status, the creation form's offer, a creation and its task, the album. */
export const MagicPicApi = {
  getStatus(): Promise<BaseRspResult<MagicPicInfoRsp>> {
    return send("GET", path`/magic_pic/status`, { reply: replyOf(MagicPicInfoRspSchema) });
  },

  getConfig(): Promise<BaseRspResult<MagicPicConfRsp>> {
    return send("GET", path`/magic_pic/config`, { reply: replyOf(MagicPicConfRspSchema) });
  },

  /** Posts the request as the form left it. */
  createPic(req: MagicCreateReq): Promise<BaseRspResult<MagicCreateRsp>> {
    return send("POST", path`/magic_pic/create`, {
      body: new ProtoBody(MagicCreateReqSchema, req),
      reply: replyOf(MagicCreateRspSchema),
    });
  },

  checkPic(taskId: string): Promise<BaseRspResult<MagicCheckRsp>> {
    return send("POST", path`/magic_pic/check`, {
      body: proto(MagicCheckReqSchema, { taskId }),
      reply: replyOf(MagicCheckRspSchema),
    });
  },

  getPicList(page: number): Promise<BaseRspResult<MagicPicListRsp>> {
    return send("POST", path`/magic_pic/list`, {
      body: proto(MagicPicListReqSchema, { page, size: MAGIC_PAGE_SIZE }),
      reply: replyOf(MagicPicListRspSchema),
    });
  },
};
