import {
  type GsInviteListRsp,
  GsInviteListRspSchema,
  type GsInviteRankRsp,
  GsInviteRankRspSchema,
} from "../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { path, send } from "./api_request";

/** A guester's invitations, the bonuses they earned and the two inviter boards. */
export class GsInviteApi {
  static readonly instance = new GsInviteApi();

  getScoreList(pageNum: number): Promise<BaseRspResult<GsInviteListRsp>> {
    return send("GET", path`/gs_invite/score/list?pageNum=${pageNum}`, {
      reply: replyOf(GsInviteListRspSchema),
    });
  }

  getRewardList(pageNum: number): Promise<BaseRspResult<GsInviteListRsp>> {
    return send("GET", path`/gs_invite/reward/list?pageNum=${pageNum}`, {
      reply: replyOf(GsInviteListRspSchema),
    });
  }

  getScoreRank(): Promise<BaseRspResult<GsInviteRankRsp>> {
    return send("GET", path`/gs_invite/score/rank`, { reply: replyOf(GsInviteRankRspSchema) });
  }

  getRewardRank(): Promise<BaseRspResult<GsInviteRankRsp>> {
    return send("GET", path`/gs_invite/reward/rank`, { reply: replyOf(GsInviteRankRspSchema) });
  }
}
