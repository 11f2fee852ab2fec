import {
  CreatePrivateRoomReqSchema,
  GsPoolSaveReqSchema,
  HeartfeltWordReqSchema,
  type HeartfeltWordsRsp,
  HeartfeltWordsRspSchema,
  type HeartiesBaseRsp,
  HeartiesBaseRspSchema,
  type HeartiesQueryRsp,
  HeartiesQueryRspSchema,
  type HeartLinkBaseRsp,
  HeartLinkBaseRspSchema,
  HeartLinkCardUnlockReqSchema,
  HeartLinkInviteReqSchema,
  type HeartLinkUserInfoRsp,
  HeartLinkUserInfoRspSchema,
  type HeartLinkUserListRsp,
  HeartLinkUserListRspSchema,
  InviteViewCardReqSchema,
  UpdateInviteResultReqSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { type UserListRsp, UserListRspSchema } from "../../lib_basemodel/server_client/user/user_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

/** Heart link: heartfelt words, hearties, the guester pool, invitations, private rooms and the card. */
export const HeartLinkApi = {
  /** The current heartfelt-word question and its answer choices. */
  heartfeltWords(): Promise<BaseRspResult<HeartfeltWordsRsp>> {
    return send("GET", path`/heart_link/query/heartfeltWords`, { reply: replyOf(HeartfeltWordsRspSchema) });
  },

  /** `rid`: the room the user is in. */
  choose(rid: Int, questionId: number, answer: string): Promise<BaseRspResult<never>> {
    return send("POST", path`/heart_link/heartfelt/choose`, {
      body: proto(HeartfeltWordReqSchema, { channelId: int64(rid), questionId, answer }),
    });
  },

  /** The ids of the signed-in user's hearties. */
  getHeartList(): Promise<BaseRspResult<HeartiesBaseRsp>> {
    return send("GET", path`/heart_link/getHeartiesIdList`, { reply: replyOf(HeartiesBaseRspSchema) });
  },

  getHearties(uid: Int): Promise<BaseRspResult<HeartiesQueryRsp>> {
    return send("GET", path`/heart_link/getHearties?uid=${uid}`, { reply: replyOf(HeartiesQueryRspSchema) });
  },

  /** The two seated users, the room's guesters and users, and the guesters outside the room. */
  queryRoomUser(rid: Int): Promise<BaseRspResult<HeartLinkUserInfoRsp>> {
    return send("GET", path`/heart_link/queryRoomUser?channelId=${rid}`, {
      reply: replyOf(HeartLinkUserInfoRspSchema),
    });
  },

  /** The host's guester pool. */
  listGsPool(): Promise<BaseRspResult<HeartLinkUserListRsp>> {
    return send("GET", path`/heart_link/listGsPool`, { reply: replyOf(HeartLinkUserListRspSchema) });
  },

  /** Saves the pool as the given list, in order. */
  saveGsPool(gsIds: readonly Int[]): Promise<BaseRspResult<never>> {
    return send("POST", path`/heart_link/saveGsPool`, {
      body: proto(GsPoolSaveReqSchema, { gsId: gsIds.map(int64) }),
    });
  },

  /** Guesters only. */
  searchUser(key: string): Promise<BaseRspResult<UserListRsp>> {
    return send("GET", path`/user/search`, {
      query: { searchKey: key, type: "GS" },
      reply: replyOf(UserListRspSchema),
    });
  },

  inviteGsJoin(rid: Int, gsId: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/heart_link/inviteGsJoin`, {
      body: proto(HeartLinkInviteReqSchema, { channelId: int64(rid), uid: int64(gsId) }),
    });
  },

  /** The invited guester's answer; `rid` is the one the invitation carried. */
  inviteResult(rid: Int, result: number): Promise<BaseRspResult<HeartiesBaseRsp>> {
    return send("POST", path`/heart_link/invite/result`, {
      body: proto(UpdateInviteResultReqSchema, { channelId: int64(rid), inviteResult: result }),
      reply: replyOf(HeartiesBaseRspSchema),
    });
  },

  createPrivateRoom(rid: Int, userId1: Int, userId2: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/heart_link/createPrivateRoom`, {
      body: proto(CreatePrivateRoomReqSchema, {
        channelId: int64(rid),
        userId1: int64(userId1),
        userId2: int64(userId2),
      }),
    });
  },

  viewCard(rid: Int): Promise<BaseRspResult<never>> {
    return send("GET", path`/heart_link/view/heartLinkCard?channelId=${rid}`);
  },

  inviteViewCard(rid: Int, gsId: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/heart_link/inviteViewCard`, {
      body: proto(InviteViewCardReqSchema, { channelId: int64(rid), gsId: int64(gsId) }),
    });
  },

  /** Whether the signed-in user has unlocked the guest's reveal card. */
  hasUnlock(gsId: Int): Promise<BaseRspResult<HeartLinkBaseRsp>> {
    return send("GET", path`/heart_link/hasUnlock`, {
      query: { gsId: String(gsId) },
      reply: replyOf(HeartLinkBaseRspSchema),
    });
  },

  /** Unlocks the heart-link (reveal) card. */
  unlock(rid: Int, gsId: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/heart_link/unlock`, {
      body: proto(HeartLinkCardUnlockReqSchema, { channelId: int64(rid), gsId: int64(gsId) }),
    });
  },
};
