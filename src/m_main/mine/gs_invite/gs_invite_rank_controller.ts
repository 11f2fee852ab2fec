// The two inviter boards, points (score) and bonus (reward): each board's entries, the
// guester's own row and the board's own error text.
import { create } from "@bufbuild/protobuf";
import {
  type GsInviteRankItem,
  GsInviteRankItemSchema,
  type GsInviteRankRsp,
} from "../../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { IdUpdateNotifier } from "../../../lib_baseview/id_update_notifier";
import { GsInviteApi } from "../../../lib_network/api/gs_invite_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";

export type GsInviteRankItemType = "score" | "reward";

export const GS_INVITE_RANK_UPDATE: Record<GsInviteRankItemType, string> = {
  score: "gs_invite_rank_update_score",
  reward: "gs_invite_rank_update_reward",
};

class GsInviteBoard {
  items: GsInviteRankItem[] = [];
  mine: GsInviteRankItem = create(GsInviteRankItemSchema);
  error = "";
}

export class GsInviteRankController extends IdUpdateNotifier {
  private readonly boards: Record<GsInviteRankItemType, GsInviteBoard> = {
    score: new GsInviteBoard(),
    reward: new GsInviteBoard(),
  };

  /** Both boards at once. */
  onInit(): void {
    void this.loadScore();
    void this.loadReward();
  }

  loadScore(): Promise<void> {
    return this.load("score", GsInviteApi.instance.getScoreRank());
  }

  loadReward(): Promise<void> {
    return this.load("reward", GsInviteApi.instance.getRewardRank());
  }

  items(type: GsInviteRankItemType): readonly GsInviteRankItem[] {
    return this.boards[type].items;
  }

  mine(type: GsInviteRankItemType): GsInviteRankItem {
    return this.boards[type].mine;
  }

  /** Each board keeps its own: one board's success does not hide the other's failure. */
  error(type: GsInviteRankItemType): string {
    return this.boards[type].error;
  }

  private async load(type: GsInviteRankItemType, request: Promise<BaseRspResult<GsInviteRankRsp>>) {
    const reply = await request;
    if (!this.alive) return;
    const board = this.boards[type];
    if (reply.isSuccess && reply.data) {
      board.items = reply.data.items;
      board.mine = reply.data.mine ?? create(GsInviteRankItemSchema);
      board.error = "";
    } else {
      // A failed board keeps what it showed.
      board.error = reply.errorMsg;
    }
    this.update([GS_INVITE_RANK_UPDATE[type]]);
  }
}
