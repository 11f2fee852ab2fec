/*
 * Serves the smaller room tools: permission and resource reads, the VIP list, seat and room
 * counters, knights' heat and the room collection. Most handlers resolve the room with joinedRoom,
 * return its failure unchanged, and check the caller's rights before changing anything. Changes
 * are made on the shared live room in the store, and counters and heat are then pushed to the
 * members. The VIP list, the backgrounds and the collection work without having joined.
 */
import { create } from "@bufbuild/protobuf";
import { KnightAddHotReqSchema } from "../../src/lib_basemodel/server_client/knight/knight_pb";
import {
  RoomGiftValueChangeSchema,
  RoomMetaDataChangeSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  type MicCounterReq,
  MicCounterReqSchema,
  OpType,
} from "../../src/lib_basemodel/server_client/mic_tool/mic_tool_pb";
import { RoomVipListRspSchema } from "../../src/lib_basemodel/server_client/room_vip/room_vip_pb";
import {
  BackgroundDataSchema,
  ButtonPermissionDataSchema,
  MicLayoutDataSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { CollectRspSchema, SimpleUserSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { API_BASE_PATH, type ApiOutcome } from "../envelope";
import type { RouteTable, ServerRequest } from "../http_types";
import { metaData } from "../room/room_commands";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { signedInRoute } from "./session";

const ROOM_NOT_FOUND_CODE = 1_001_410_201;
const NOT_IN_ROOM_CODE = 1_001_410_202;
const BAD_COUNTER_CODE = 1_001_420_030;
/** The heat one knight's boost adds. */
const KNIGHT_HEAT = 1000n;
/**
 * In seconds, so 86,400 is the longest counter accepted.
 */
const MAX_COUNTER_SECONDS = 24 * 3600;

const fail = (code: number, message: string) => ({ fail: { code, message } });

/**
 * Gives 0n for missing or malformed text instead of undefined, so callers can pass the result
 * straight to a room lookup: "1003" gives 1003n, "12a" gives 0n.
 */
export function idText(text: string | null | undefined): bigint {
  return text && /^\d{1,19}$/.test(text) ? BigInt(text) : 0n;
}

/** The joined room of the caller, or why not; the play modes' routes share it. */
export function joinedRoom(state: ServerState, uid: bigint, rid: bigint): LiveRoom | ReturnType<typeof fail> {
  // Returns the live room itself, not a copy, so what a caller changes on it is seen by everyone
  // else using the store. Callers must rule out the failure with "fail" in room first.
  const room = roomStore(state).rooms.get(rid);
  if (!room) return fail(ROOM_NOT_FOUND_CODE, "The room does not exist.");
  if (!room.members.has(uid)) return fail(NOT_IN_ROOM_CODE, "You are not in the room.");
  return room;
}

/** The caller's role; the room PIN only for those who may change it. */
const buttonPermission = signedInRoute({ reply: ButtonPermissionDataSchema }, (_m, account, req, state) => {
  const room = joinedRoom(state, account.user.id, idText(req.query.get("channelId")));
  if ("fail" in room) return room;
  // The role sent and the decision about the PIN both come from this one caller object.
  const caller = room.caller(account.user.id);
  return {
    data: create(ButtonPermissionDataSchema, {
      role: caller.role,
      inProcessOfSchedule: room.channel.inProcessOfSchedule,
      password: RoomRights.mayChangeSettings(caller) ? room.password : "",
    }),
  };
});

const micLayouts = signedInRoute({ reply: MicLayoutDataSchema }, (_m, account, req, state) => {
  const room = joinedRoom(state, account.user.id, idText(req.query.get("channelId")));
  if ("fail" in room) return room;
  return { data: create(MicLayoutDataSchema, { layoutItem: room.resources.layouts }) };
});

/**
 * Only the item of each background is sent; anything else an entry holds stays on the server.
 */
const backgrounds = signedInRoute({ reply: BackgroundDataSchema }, (_m, _account, _req, state) => ({
  data: create(BackgroundDataSchema, {
    backgrounds: roomStore(state).resources.backgrounds.map((b) => b.item),
  }),
}));

const roomVips = signedInRoute({ reply: RoomVipListRspSchema }, (_m, _account, req, state) => {
  const store = roomStore(state);
  const room = store.rooms.get(idText(req.query.get("rid")));
  if (!room) return fail(ROOM_NOT_FOUND_CODE, "The room does not exist.");
  // The order of the room's list is kept. A VIP whose account is not found is still listed, with a
  // name such as "User 20001" and empty or zero fields.
  const items = room.vips.map((vip) => {
    const user = store.account(vip.uid);
    return {
      user: create(SimpleUserSchema, {
        id: vip.uid,
        nickname: user?.nickname ?? `User ${vip.uid}`,
        avatar: user?.avatar ?? "",
        job: user?.job ?? 0,
        knightIcon: user?.knightIcon ?? "",
      }),
      duration: vip.duration,
    };
  });
  return { data: create(RoomVipListRspSchema, { items }) };
});

function counterSeconds(m: MicCounterReq): number | undefined {
  // Closing is decided before the duration is looked at, so a stop request needs no valid time.
  // Zero means stop and undefined means invalid.
  if (m.opType === OpType.OP_CLOSE) return 0;
  // Opening takes 1 to 86,400 seconds: 60 passes, while 0 and 86,401 are refused.
  if (m.opType !== OpType.OP_OPEN || m.durationSeconds < 1 || m.durationSeconds > MAX_COUNTER_SECONDS) {
    return undefined;
  }
  return m.durationSeconds;
}

/** A counter route: staff start a counter for a time or stop it; `apply` sets it (0: stopped). */
function counterRoute(apply: (room: LiveRoom, m: MicCounterReq, endsAt: number) => ApiOutcome<undefined>) {
  return signedInRoute({ request: MicCounterReqSchema }, (m, account, _req, state) => {
    // The request carries the room id as a plain number, while the store is keyed by bigint.
    const room = joinedRoom(state, account.user.id, BigInt(m.opRid));
    if ("fail" in room) return room;
    if (!RoomRights.mayManageSeats(room.caller(account.user.id))) return fail(NO_RIGHT_CODE, NO_RIGHT);
    const seconds = counterSeconds(m);
    // Compare with undefined, not for falsiness: 0 is the valid answer for a stop.
    if (seconds === undefined) return fail(BAD_COUNTER_CODE, "Please choose a valid time.");
    // The end is an absolute time in whole seconds: 60 s started at second 1,000,000 ends at
    // 1,000,060.
    return apply(room, m, seconds > 0 ? Math.floor(Date.now() / 1000) + seconds : 0);
  });
}

/** A seated member's counter. */
const micCounter = counterRoute((room, m, endsAt) => {
  // The target has to be sitting on a seat at this moment, because the counter is kept on the slot
  // and not on the user.
  const slot = room.channel.broadcaster.find((s) => s.user?.id === BigInt(m.opUid));
  if (!slot) return fail(1_001_420_005, "The user is not on a mic.");
  // The slot is changed before the seats are pushed, so that members receive the new end time.
  slot.counterTimestamp = endsAt;
  room.pushSeats();
  return undefined;
});

const roomCounter = counterRoute((room, _m, endsAt) => {
  // Set before the metadata is built from the room on the next line; in the other order the
  // broadcast could carry the old countdown.
  room.channel.countDownTimestamp = endsAt;
  room.broadcast(room.cmdFrame(Scene.ROOM_META_DATA_CHANGE, RoomMetaDataChangeSchema, metaData(room)));
  return undefined;
});

const addRoomHot = signedInRoute({ request: KnightAddHotReqSchema }, (m, account, _req, state) => {
  // Reads the signed 64-bit field as unsigned: ordinary ids stay as they are, while -1n would
  // become 18446744073709551615n.
  const room = joinedRoom(state, account.user.id, BigInt.asUintN(64, m.roomId));
  if ("fail" in room) return room;
  if (!RoomRights.mayAddHeat(room.caller(account.user.id))) return fail(NO_RIGHT_CODE, NO_RIGHT);
  // Each accepted call adds the full amount and no earlier boost is looked up, so two calls take
  // 5000 to 7000.
  room.channel.hotValue += KNIGHT_HEAT;
  // Everyone inside sees the new heat at once, as a gift's would show.
  const change = create(RoomGiftValueChangeSchema, { hotValue: room.channel.hotValue });
  room.broadcast(room.cmdFrame(Scene.GIFT_VALUE_CHANGE, RoomGiftValueChangeSchema, change));
  return undefined;
});

/** The room id at the end of a collect path. */
function collectRid(req: ServerRequest): bigint {
  // Taking the last segment serves both collect paths, with and without "content" before the id.
  return idText(req.path.split("/").pop());
}

const collect = signedInRoute({ reply: CollectRspSchema }, (_m, account, req, state) => {
  const rid = collectRid(req);
  const room = roomStore(state).rooms.get(rid);
  if (!room) return fail(ROOM_NOT_FOUND_CODE, "The room does not exist.");
  // DELETE removes the caller and any other method adds them. The collectors are kept per room, by
  // user id.
  if (req.method === "DELETE") room.collectors.delete(account.user.id);
  else room.collectors.add(account.user.id);
  return { data: create(CollectRspSchema, { success: true, id: rid }) };
});

/** The room tools' reads and counters, the knights' heat and the room collection. */
export const roomToolRoutes: RouteTable = {
  [`${API_BASE_PATH}/rtc/button-permission`]: buttonPermission,
  [`${API_BASE_PATH}/rtc/mic-layouts`]: micLayouts,
  [`${API_BASE_PATH}/rtc/background-resource`]: backgrounds,
  [`${API_BASE_PATH}/room-vip/list`]: roomVips,
  [`${API_BASE_PATH}/rtc/mic_counter/op`]: micCounter,
  [`${API_BASE_PATH}/rtc/room_counter/op`]: roomCounter,
  [`${API_BASE_PATH}/knight/add_room_hot`]: addRoomHot,
  [`${API_BASE_PATH}/user-relation/collect/0/*`]: collect,
  [`${API_BASE_PATH}/user-relation/collect/0/content/*`]: collect,
};
