/*
 * Lets super administrators kick a user from a room, warn one user or a whole room, close a room
 * and hand out bans. Each handler checks the signed-in caller's flag first, then looks up its
 * target in the room store and acts through the shared room commands or a broadcast. Bans are also
 * kept in a list for the current world, which bansOf hands out.
 */
import { create } from "@bufbuild/protobuf";
import {
  type BanReq,
  BanReqSchema,
  BanScene,
  BanType,
} from "../../src/lib_basemodel/server_client/ban/ban_pb";
import {
  CloseRoomReqSchema,
  KickUserReqSchema,
  WarnReqSchema,
  WarnType,
} from "../../src/lib_basemodel/server_client/base/base_pb";
import { RoomManageSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import { ManagerOperation, Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import type { Account } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { closeRoom, removeMember } from "../room/room_commands";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "../room/room_rights";
import { roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { signedInRoute } from "./session";

const ROOM_NOT_FOUND_CODE = 1_001_410_201;
const NOT_IN_ROOM_CODE = 1_001_420_007;
const BAD_BAN_CODE = 1_001_440_001;

const fail = (code: number, message: string) => ({ fail: { code, message } });
const refused = fail(NO_RIGHT_CODE, NO_RIGHT);

/** A ban as the server keeps it: the operator is the signed-in caller, whatever the body names. */
export type BanRecord = BanReq & { readonly by: bigint };

/**
 * Keyed by the world's data object, so a state given new data starts without bans.
 */
const bans = new WeakMap<object, BanRecord[]>();

/** The bans handed out in the state's current world. */
export function bansOf(state: ServerState): BanRecord[] {
  let list = bans.get(state.data);
  if (!list) {
    list = [];
    bans.set(state.data, list);
  }
  // This is the kept list itself, not a copy; the ban route adds to it by pushing.
  return list;
}

const superAdmin = (account: Account) => RoomRights.isSuperAdmin(account.user);

const kickUser = signedInRoute({ request: KickUserReqSchema }, (m, account, _req, state) => {
  if (!superAdmin(account)) return refused;
  // Ids are taken as unsigned 64-bit values, so a negative one wraps round: -1n becomes
  // 18446744073709551615n.
  const room = roomStore(state).rooms.get(BigInt.asUintN(64, m.channelId));
  if (!room) return fail(ROOM_NOT_FOUND_CODE, "The room does not exist.");
  const target = BigInt.asUintN(64, m.userId);
  // Administrators can't kick themselves; they get the same answer as for a user who isn't there.
  if (target === account.user.id || !room.members.has(target)) {
    return fail(NOT_IN_ROOM_CODE, "The user is not in the room.");
  }
  // A negative duration counts as 0.
  removeMember(room, account.user.id, target, Math.max(0, m.kickSeconds));
  return undefined;
});

const warn = signedInRoute({ request: WarnReqSchema }, (m, account, _req, state) => {
  if (!superAdmin(account)) return refused;
  const room = roomStore(state).rooms.get(BigInt.asUintN(64, m.channelId));
  if (!room) return fail(ROOM_NOT_FOUND_CODE, "The room does not exist.");
  const all = m.warnType === WarnType.ALL_USER;
  const manage = create(RoomManageSchema, {
    channel: room.rid,
    operation: all ? ManagerOperation.WARN_ALL : ManagerOperation.WARN,
    managerId: account.user.id,
    userId: all ? 0n : BigInt.asUintN(64, m.userId),
    text: m.reason,
  });
  // The whole room receives the frame even when one user is warned; userId says who is meant, and
  // 0 goes with a warning to all.
  room.broadcast(room.cmdFrame(Scene.MANAGER_OPERATION, RoomManageSchema, manage));
  return undefined;
});

const closeRoomRoute = signedInRoute({ request: CloseRoomReqSchema }, (m, account, _req, state) => {
  if (!superAdmin(account)) return refused;
  const room = roomStore(state).rooms.get(BigInt.asUintN(64, m.channelId));
  if (!room) return fail(ROOM_NOT_FOUND_CODE, "The room does not exist.");
  closeRoom(room, account.user.id, m.reason);
  return undefined;
});

const ban = signedInRoute({ request: BanReqSchema }, (m, account, _req, state) => {
  if (!superAdmin(account)) return refused;
  // A numeric enum object also has its numbers as keys, so "in" accepts just the defined types.
  // The end time is in milliseconds and must lie in the future.
  if (m.scene !== BanScene.ROOM || !(m.type in BanType) || m.bannedEndTime <= BigInt(Date.now())) {
    return fail(BAD_BAN_CODE, "The ban is incomplete.");
  }
  // The operator fields come after the spread, so they override what the request body claims.
  const record: BanRecord = { ...m, operatorId: account.user.id, by: account.user.id };
  bansOf(state).push(record);
  if (m.type === BanType.ROOM_BAN) {
    const room = roomStore(state).rooms.get(BigInt.asUintN(64, m.busId));
    // The ban is already recorded, so it stands and the call succeeds even if the room isn't open.
    if (room) closeRoom(room, account.user.id, m.reason);
  }
  return undefined;
});

/** The platform administrators' tools: each needs the caller's own super-administrator flag. */
export const superAdminRoutes: RouteTable = {
  [`${API_BASE_PATH}/super_admin/kick-user`]: kickUser,
  [`${API_BASE_PATH}/super_admin/warn`]: warn,
  [`${API_BASE_PATH}/super_admin/close-room`]: closeRoomRoute,
  [`${API_BASE_PATH}/ban`]: ban,
};
