/*
 * Answers the room routes: joining, the extension data, the swipe list, seat and channel updates,
 * and seat images. Apart from the swipe list, each handler finds the room with `roomFor` and
 * passes a `fail` result straight back, so the code after that check has a live room. Joining runs
 * through all its refusals before it enters the caller, then sets off the side effects and builds
 * the reply from the room as it now stands. The other room handlers require that the caller has
 * already joined.
 */
import { create } from "@bufbuild/protobuf";
import { IdsSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { RtcUserRole } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { MicImgShowReqSchema } from "../../src/lib_basemodel/server_client/mic_tool/mic_tool_pb";
import {
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  JoinChannelExtendRspSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  RtcConfig_Type,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable, ServerRequest } from "../http_types";
import { announceMicLinks, expectEntrance, extNow, warmToCrowd } from "../room/room_effects";
import { roomSocketUrl } from "../room/room_socket_endpoint";
import { type LiveRoom, roomStore } from "../room/room_store";
import { RTC_APP_ID } from "../room/rtc_voice_endpoint";
import type { ServerState } from "../state";
import { heartfeltWordsShown, heartLinkEntry, heartLinkJoined } from "./heart_link";
import { newcomerJoinedRoom } from "./pop_up_pushes";
import { signedInRoute } from "./session";
import { ensureRoomGame } from "./sud_games";

/** The business code of a locked room: the client asks for the PIN and joins again. */
export const ROOM_LOCKED_CODE = 1_001_410_210;
export const ROOM_NOT_FOUND_CODE = 1_001_410_201;
export const NOT_IN_ROOM_CODE = 1_001_410_202;
export const NOT_ON_SEAT_CODE = 1_001_410_203;
export const KICKED_CODE = 1_001_410_205;
export const ROOM_CLOSED_CODE = 1_001_410_206;

/**
 * Callers recognise a refusal by the `fail` key, so a successful result must not carry a key of
 * that name.
 */
const failure = (code: number, message: string) => ({ fail: { code, message } });

/** The room of the id, when it exists and, where asked, the caller has joined it. */
function roomFor(
  state: ServerState,
  uid: bigint,
  rid: bigint,
  mustHaveJoined: boolean,
): LiveRoom | ReturnType<typeof failure> {
  const room = roomStore(state).rooms.get(rid);
  if (!room) return failure(ROOM_NOT_FOUND_CODE, "The room does not exist.");
  if (mustHaveJoined && !room.members.has(uid)) return failure(NOT_IN_ROOM_CODE, "You are not in the room.");
  return room;
}

/** A kicked member stays out until their time ends; a closed room lets only its owner in. */
function mayEnter(room: LiveRoom, uid: bigint): ReturnType<typeof failure> | undefined {
  // A time in milliseconds, compared with the clock. Without an entry it is 0, which has long
  // passed. Once the time is reached the entry is dropped and the caller goes on to the
  // closed-room check.
  const until = room.kickedUntil.get(uid) ?? 0;
  if (until > Date.now()) return failure(KICKED_CODE, "You were removed from this room. Please try later.");
  room.kickedUntil.delete(uid);
  if (room.channel.status === "CLOSED" && room.roleOf(uid) !== RtcUserRole.Owner) {
    return failure(ROOM_CLOSED_CODE, "The room is closed.");
  }
  return undefined;
}

function queryId(req: ServerRequest): bigint {
  const text = req.query.get("rid") ?? "";
  // A missing id, a sign, letters or more than 19 digits give 0n instead of an exception from
  // `BigInt`. "1001" gives 1001n, "-5" gives 0n, and the result is looked up like any other id.
  return /^\d{1,19}$/.test(text) ? BigInt(text) : 0n;
}

const joinChannel = signedInRoute(
  { request: JoinChannelReqSchema, reply: JoinChannelRspSchema },
  (m, account, _req, state) => {
    const uid = account.user.id;
    const room = roomFor(state, uid, m.channelId, false);
    if ("fail" in room) return room;
    // Has to be worked out before `room.enter`, which makes the caller a member. The client's flag
    // is not enough by itself: someone who is no longer a member counts as new and needs the PIN
    // again.
    const rejoin = m.reconnect === 1 && room.members.has(uid);
    // The first refusal wins, so a kick or a closed room is reported before the heart link rules
    // are asked.
    const entry = mayEnter(room, uid) ?? heartLinkEntry(state, room, uid);
    if (entry) return entry;
    // Members who rejoin and the room's admins pass without a PIN. For the others the code is the
    // same either way, and only the message tells a wrong PIN from a missing one.
    if (!rejoin && room.password && !room.isAdmin(uid) && m.password !== room.password) {
      return failure(ROOM_LOCKED_CODE, m.password ? "Wrong password." : "The room is locked.");
    }
    room.enter(uid);
    heartLinkJoined(state, room, uid);
    // A member who rejoins never left the room, so the newcomer handling, the entrance, the
    // automatic mic and the suggested position are all skipped.
    if (!rejoin) newcomerJoinedRoom(state, room, uid);
    warmToCrowd(room);
    if (!rejoin) expectEntrance(room, uid);
    const store = roomStore(state);
    const data = create(JoinChannelRspSchema, {
      token: store.sign(uid, room.rid),
      channel: room.channelFor(uid),
      rtmToken: store.sign(uid, room.rid),
      wsUrl: roomSocketUrl(state),
      rtcConfig: {
        type: RtcConfig_Type.tencent,
        tencentConfig: { appId: RTC_APP_ID, token: store.sign(uid, room.rid), rid: room.rid },
      },
      autoMic: room.autoMic && !rejoin,
      showHeartfeltWords: heartfeltWordsShown(state, room),
    });
    // Compared with undefined because position 0 is a valid value that a plain truth test would
    // drop.
    if (room.position !== undefined && !rejoin) data.position = room.position;
    if (room.micCountDown !== undefined) data.micCountDown = room.micCountDown;
    return { data };
  },
);

const joinChannelExt = signedInRoute({ reply: JoinChannelExtendRspSchema }, (_m, account, req, state) => {
  const room = roomFor(state, account.user.id, queryId(req), true);
  if ("fail" in room) return room;
  // Runs before the extension is read, so that the answer already reflects the room's game.
  ensureRoomGame(state, room);
  return { data: extNow(room) };
});

/**
 * Lists the ids of all rooms in the store's order. The request's `rid` is not read, and the caller
 * need not have joined a room.
 */
const scrollRids = signedInRoute({ reply: IdsSchema }, (_m, _account, _req, state) => ({
  data: create(IdsSchema, { ids: [...roomStore(state).rooms.keys()] }),
}));

const updateChannel = signedInRoute(
  { request: ChannelUpdateSchema, reply: ChannelUpdateRspSchema },
  (m, account, _req, state) => {
    const room = roomFor(state, account.user.id, m.channel, true);
    if ("fail" in room) return room;
    // The room itself decides whether the operation is allowed. A refusal returns before the mic
    // links are announced, and the reply shows the room after the change as this caller sees it.
    const outcome = room.update(account.user.id, m);
    if ("fail" in outcome) return outcome;
    announceMicLinks(state, room);
    return {
      data: create(ChannelUpdateRspSchema, { success: true, info: room.channelFor(account.user.id) }),
    };
  },
);

/** A seat emote or number card: only the seated member shows one on their own seat. */
const micImgShow = signedInRoute({ request: MicImgShowReqSchema }, (m, account, _req, state) => {
  const uid = account.user.id;
  const room = roomFor(state, uid, m.rid, true);
  if ("fail" in room) return room;
  // A negative seat means not seated, so seat 0 counts as a seat. Naming another user is refused
  // with the same code.
  if (m.uid !== uid || room.seatOf(uid) < 0) return failure(NOT_ON_SEAT_CODE, "You are not on a seat.");
  return undefined;
});

export const rtcRoutes: RouteTable = {
  [`${API_BASE_PATH}/rtc/join-channel`]: joinChannel,
  [`${API_BASE_PATH}/rtc/join-channel-ext`]: joinChannelExt,
  [`${API_BASE_PATH}/rtc/scroll-rids`]: scrollRids,
  [`${API_BASE_PATH}/rtc/channel/update`]: updateChannel,
  [`${API_BASE_PATH}/rtc/mic_img/show`]: micImgShow,
};
