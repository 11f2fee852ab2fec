import {
  CPStage,
  CpRoomHeartRankReqSchema,
  type CpRoomHeartRankResp,
  CpRoomHeartRankRespSchema,
  CpRoomManualReqSchema,
  CpRoomOpReqSchema,
} from "../../lib_basemodel/server_client/room_cp/room_cp_pb";
import {
  CPConfItemReqSchema,
  type CPConfItemResp,
  CPConfItemRespSchema,
} from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

/**
 * The couple room's game, which the server runs: every request names the stage the room is in,
 * and the new state arrives over the room socket, never in the reply.
 */
export const CPApi = {
  start(rid: Int): Promise<BaseRspResult<never>> {
    return CPApi.next(rid, CPStage.none);
  },

  next(rid: Int, stage: CPStage, relationId?: number): Promise<BaseRspResult<never>> {
    return send("POST", path`/room-cp/op`, {
      body: proto(CpRoomOpReqSchema, {
        roomId: int64(rid),
        stage,
        ...(relationId === undefined ? {} : { relationId }),
      }),
    });
  },

  end(rid: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/room-cp/manual-finish`, {
      body: proto(CpRoomManualReqSchema, { roomId: int64(rid) }),
    });
  },

  getHeartList(): Promise<BaseRspResult<CpRoomHeartRankResp>> {
    return send("POST", path`/room-cp/heart-rank`, {
      body: proto(CpRoomHeartRankReqSchema, {}),
      reply: replyOf(CpRoomHeartRankRespSchema),
    });
  },

  getConfItemList(): Promise<BaseRspResult<CPConfItemResp>> {
    return send("POST", path`/room-cp/relation-config`, {
      body: proto(CPConfItemReqSchema, {}),
      reply: replyOf(CPConfItemRespSchema),
    });
  },
};
