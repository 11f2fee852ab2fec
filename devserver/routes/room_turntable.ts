import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { EmptyMsgSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  type TurntableInfo,
  TurntableInfoSchema,
  type TurntableItem,
  TurntableItemSchema,
} from "../../src/lib_basemodel/server_client/room_turntable/room_turntable_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "../room/room_rights";
import type { LiveRoom } from "../room/room_store";
import type { ServerState } from "../state";
import { idText, joinedRoom } from "./room_tools";
import { signedInRoute } from "./session";

export const TURNTABLE_OFF_CODE = 1_001_460_001;
export const TURNTABLE_BUSY_CODE = 1_001_460_002;
/** How long a spin turns before the server tells its outcome. */
export const TURNTABLE_SPIN_MS = 3000;

const fail = (code: number, message: string) => ({ fail: { code, message } });

/** Rooms whose wheel is turning, with the timer that tells the outcome. */
const spinning = new WeakMap<LiveRoom, ReturnType<typeof setTimeout>>();

/** The prizes of wheels switched off, for when they come on again. */
const offPrizes = new WeakMap<LiveRoom, TurntableItem[]>();

/** The prizes a wheel switched on carries: the room's own when it had a wheel, else the world's. */
function prizesOf(state: ServerState, room: LiveRoom): TurntableItem[] {
  const own = room.ext.turntableInfo?.items ?? offPrizes.get(room) ?? [];
  if (own.length > 0) return own.map((item) => clone(TurntableItemSchema, item));
  const world = Array.isArray(state.data.turntablePrizes) ? state.data.turntablePrizes : [];
  return world.map((item) => fromJson(TurntableItemSchema, item as JsonValue, { ignoreUnknownFields: true }));
}

function tell(room: LiveRoom, info: TurntableInfo): void {
  room.broadcast(room.cmdFrame(Scene.ROOM_TURNTABLE, TurntableInfoSchema, info));
}

/** Staff switch the wheel; the room hears the prizes, or a message of another kind for off. */
const switchRoute = (on: boolean) =>
  signedInRoute({}, (_m, account, req, state) => {
    const room = joinedRoom(state, account.user.id, idText(req.query.get("rid")));
    if ("fail" in room) return room;
    if (!RoomRights.isStaff(room.caller(account.user.id).role)) return fail(NO_RIGHT_CODE, NO_RIGHT);
    clearTimeout(spinning.get(room));
    spinning.delete(room);
    if (on) {
      // A wheel at rest points at a prize: a spin's first word (0) is then a change that turns it.
      const items = prizesOf(state, room);
      room.ext.turntableInfo = create(TurntableInfoSchema, { stopId: items[0]?.id ?? 0, items });
      tell(room, room.ext.turntableInfo);
    } else {
      if (room.ext.turntableInfo) offPrizes.set(room, room.ext.turntableInfo.items);
      room.ext.turntableInfo = undefined;
      room.broadcast(room.cmdFrame(Scene.ROOM_TURNTABLE, EmptyMsgSchema, create(EmptyMsgSchema)));
    }
    return { data: undefined };
  });

/** Any member spins a still wheel: first the turning (no items), then the outcome the server picked. */
const start = signedInRoute({}, (_m, account, req, state) => {
  const room = joinedRoom(state, account.user.id, idText(req.query.get("rid")));
  if ("fail" in room) return room;
  const info = room.ext.turntableInfo;
  if (!info || info.items.length === 0) return fail(TURNTABLE_OFF_CODE, "The lucky wheel is off.");
  if (spinning.has(room)) return fail(TURNTABLE_BUSY_CODE, "The lucky wheel is turning.");
  info.stopId = 0;
  tell(room, create(TurntableInfoSchema, { stopId: 0 }));
  const timer = setTimeout(() => {
    spinning.delete(room);
    const prize = info.items[Math.floor(Math.random() * info.items.length)];
    info.stopId = prize?.id ?? 0;
    tell(room, create(TurntableInfoSchema, { stopId: info.stopId }));
  }, TURNTABLE_SPIN_MS);
  timer.unref?.();
  spinning.set(room, timer);
  return { data: undefined };
});

export const roomTurntableRoutes: RouteTable = {
  [`${API_BASE_PATH}/room-turntable/enable`]: switchRoute(true),
  [`${API_BASE_PATH}/room-turntable/disable`]: switchRoute(false),
  [`${API_BASE_PATH}/room-turntable/start`]: start,
};
