import {
  type GetRankingListResp,
  GetRankingListRespSchema,
  type GetTrueLoveRankListResp,
  GetTrueLoveRankListRespSchema,
  type LuckRankRsp,
  LuckRankRspSchema,
  type RankingListType,
  RankingListTypeSchema,
} from "../../lib_basemodel/server_client/ranking_list/ranking_list_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { enumName, type Int, path, send } from "./api_request";

/** The ranking boards of the honour roll and the lucky ranking. */
export class RankListApi {
  static readonly instance = new RankListApi();

  /** The board is named by its value name ("CHARM"), never its number. */
  getRankList(
    type: RankingListType,
    { giftId = 0 }: { giftId?: Int } = {},
  ): Promise<BaseRspResult<GetRankingListResp>> {
    return send(
      "GET",
      path`/ranking-list/rank?type=${enumName(RankingListTypeSchema, type)}&giftId=${giftId}`,
      {
        reply: replyOf(GetRankingListRespSchema),
      },
    );
  }

  /** The gifts of one room, or of all rooms when the id is not above 0. */
  getTrueLoveRankList(channelId: bigint): Promise<BaseRspResult<GetTrueLoveRankListResp>> {
    const reply = { reply: replyOf(GetTrueLoveRankListRespSchema) };
    return channelId > 0n
      ? send("GET", path`/ranking-list/get-true-love?channelId=${channelId}`, reply)
      : send("GET", path`/ranking-list/get-true-love`, reply);
  }

  getLuckRankList(): Promise<BaseRspResult<LuckRankRsp>> {
    return send("GET", path`/ranking-list/lucky-rank`, { reply: replyOf(LuckRankRspSchema) });
  }
}
