/*
 * Serves the couple game of a room: two routes move the game on and three read from it. Both
 * moving routes pass through `ledRoom`, which yields either the live room or a failure, and hand
 * the room to the game functions, whose own failure goes to the caller unchanged. The reading
 * routes ask for no lead of the room, and where no room is found they answer with an empty list
 * instead of a failure.
 */
import { create } from "@bufbuild/protobuf";
import {
  CpRoomHeartRankReqSchema,
  CpRoomHeartRankRespSchema,
  CpRoomManualReqSchema,
  CpRoomOpReqSchema,
  CpRoomOtherHeartReqSchema,
  CpRoomOtherHeartRespSchema,
} from "../../src/lib_basemodel/server_client/room_cp/room_cp_pb";
import {
  CPConfItemReqSchema,
  CPConfItemRespSchema,
} from "../../src/lib_basemodel/server_client/user_relation/user_relation_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { cpFinish, cpHeartRank, cpNext, cpRelations, isCpRoom } from "../room/cp_game";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { joinedRoom } from "./room_tools";
import { signedInRoute } from "./session";

/**
 * Answers a caller who is in the room when the room is not in couple mode, so it stays distinct
 * from the missing right to lead.
 */
export const NOT_CP_ROOM_CODE = 1_001_470_002;
/**
 * Callers tell a failure from a room by the `fail` key alone, so a `LiveRoom` must never gain a
 * member of that name.
 */
const fail = (code: number, message: string) => ({ fail: { code, message } });

/** Hearts of a couple room's guests as the room's state holds them. */
const otherHeart = signedInRoute(
  { request: CpRoomOtherHeartReqSchema, reply: CpRoomOtherHeartRespSchema },
  (m, _account, _req, state) => {
    const room = roomStore(state).rooms.get(m.roomId);
    // An unknown room, or one with no couple state yet, gives an empty list.
    const items = room?.ext.cpInfo?.hotInfo?.items ?? [];
    return {
      data: create(CpRoomOtherHeartRespSchema, {
        heartList: items.map(({ uid, heart }) => ({
          uid,
          heart,
          avatar: room?.store.user(uid).avatar ?? "",
        })),
      }),
    };
  },
);

/** The couple room the caller leads: joined, in CP mode, and theirs from the first seat. */
function ledRoom(state: ServerState, uid: bigint, rid: bigint): LiveRoom | ReturnType<typeof fail> {
  const room = joinedRoom(state, uid, rid);
  if ("fail" in room) return room;
  if (!isCpRoom(room)) return fail(NOT_CP_ROOM_CODE, "This room plays no couple game.");
  // The leader is whoever the first seat names at this moment; with that seat empty the check
  // receives undefined.
  if (!RoomRights.mayLeadPlay(room.channel.broadcaster[0]?.user?.id, uid))
    return fail(NO_RIGHT_CODE, NO_RIGHT);
  return room;
}

const op = signedInRoute({ request: CpRoomOpReqSchema }, (m, account, _req, state) => {
  const room = ledRoom(state, account.user.id, m.roomId);
  if ("fail" in room) return room;
  const outcome = cpNext(state, room, m.stage, m.relationId);
  // A successful step sends no body: the route declares no reply schema, and the outcome itself is
  // dropped.
  return "fail" in outcome ? outcome : { data: undefined };
});

const manualFinish = signedInRoute({ request: CpRoomManualReqSchema }, (m, account, _req, state) => {
  const room = ledRoom(state, account.user.id, m.roomId);
  if ("fail" in room) return room;
  const outcome = cpFinish(state, room);
  return "fail" in outcome ? outcome : { data: undefined };
});

/** The request names no room: the ranking is of the couple room the caller is in. */
const heartRank = signedInRoute(
  { request: CpRoomHeartRankReqSchema, reply: CpRoomHeartRankRespSchema },
  (_m, account, _req, state) => {
    // Walks the rooms in the store's order and takes the first couple room that counts the caller
    // as a member.
    const room = [...roomStore(state).rooms.values()].find(
      (r) => isCpRoom(r) && r.members.has(account.user.id),
    );
    return { data: create(CpRoomHeartRankRespSchema, { rankList: room ? cpHeartRank(state, room) : [] }) };
  },
);

const relationConfig = signedInRoute(
  { request: CPConfItemReqSchema, reply: CPConfItemRespSchema },
  (_m, _account, _req, state) => ({ data: create(CPConfItemRespSchema, { configs: cpRelations(state) }) }),
);

export const roomCpRoutes: RouteTable = {
  [`${API_BASE_PATH}/room-cp/other-heart`]: otherHeart,
  [`${API_BASE_PATH}/room-cp/op`]: op,
  [`${API_BASE_PATH}/room-cp/manual-finish`]: manualFinish,
  [`${API_BASE_PATH}/room-cp/heart-rank`]: heartRank,
  [`${API_BASE_PATH}/room-cp/relation-config`]: relationConfig,
};
