import { create } from "@bufbuild/protobuf";
import { IdsSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { MicCounterReqSchema } from "../../src/lib_basemodel/server_client/mic_tool/mic_tool_pb";
import {
  ChannelUpdateRspSchema,
  ChannelUpdateSchema,
  JoinChannelExtendRspSchema,
  JoinChannelReqSchema,
  JoinChannelRspSchema,
  RtcConfig_Type,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { API_BASE_PATH, type ApiOutcome, apiRoute } from "../envelope";
import type { ServerRequest } from "../http_types";
import { roomSocketUrl } from "../room/room_socket_endpoint";
import { type LiveRoom, roomStore } from "../room/room_store";
import { RTC_APP_ID } from "../room/rtc_voice_endpoint";
import { headerText, sessionUid } from "../room/sessions";
import type { ServerState } from "../state";

/** The business code of a locked room: the client asks for the PIN and joins again. */
export const ROOM_LOCKED_CODE = 1_001_410_210;
export const NOT_SIGNED_IN_CODE = 1_001_110_001;
export const ROOM_NOT_FOUND_CODE = 1_001_410_201;
export const NOT_IN_ROOM_CODE = 1_001_410_202;

const failure = (code: number, message: string) => ({ fail: { code, message } });

type Member = { uid: bigint; room: LiveRoom };

/** The signed-in caller and the room they name; a failure outcome when either is missing. */
function member(
  req: ServerRequest,
  state: ServerState,
  rid: bigint,
  mustHaveJoined: boolean,
): Member | ApiOutcome<never> {
  const uid = sessionUid(state, headerText(req.headers.token));
  if (!uid) return failure(NOT_SIGNED_IN_CODE, "Please sign in again.");
  const room = roomStore(state).rooms.get(rid);
  if (!room) return failure(ROOM_NOT_FOUND_CODE, "The room does not exist.");
  if (mustHaveJoined && !room.members.has(uid)) return failure(NOT_IN_ROOM_CODE, "You are not in the room.");
  return { uid, room };
}

function isMember(value: Member | ApiOutcome<never>): value is Member {
  return !!value && "room" in value;
}

function queryId(req: ServerRequest): bigint {
  const text = req.query.get("rid") ?? "";
  return /^\d{1,19}$/.test(text) ? BigInt(text) : 0n;
}

const joinChannel = apiRoute(
  { request: JoinChannelReqSchema, reply: JoinChannelRspSchema },
  (m, req, state) => {
    const found = member(req, state, m.channelId, false);
    if (!isMember(found)) return found;
    const { uid, room } = found;
    const rejoin = m.reconnect === 1 && room.members.has(uid);
    if (!rejoin && room.password && !room.isAdmin(uid) && m.password !== room.password) {
      return failure(ROOM_LOCKED_CODE, m.password ? "Wrong password." : "The room is locked.");
    }
    room.members.add(uid);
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
    });
    if (room.position !== undefined && !rejoin) data.position = room.position;
    return { data };
  },
);

const joinChannelExt = apiRoute({ reply: JoinChannelExtendRspSchema }, (_m, req, state) => {
  const found = member(req, state, queryId(req), true);
  if (!isMember(found)) return found;
  return { data: found.room.ext };
});

const scrollRids = apiRoute({ reply: IdsSchema }, (_m, req, state) => {
  if (!sessionUid(state, headerText(req.headers.token)))
    return failure(NOT_SIGNED_IN_CODE, "Please sign in again.");
  return { data: create(IdsSchema, { ids: [...roomStore(state).rooms.keys()] }) };
});

const updateChannel = apiRoute(
  { request: ChannelUpdateSchema, reply: ChannelUpdateRspSchema },
  (m, req, state) => {
    const found = member(req, state, m.channel, true);
    if (!isMember(found)) return found;
    const outcome = found.room.update(found.uid, m);
    if ("fail" in outcome) return outcome;
    return {
      data: create(ChannelUpdateRspSchema, { success: true, info: found.room.channelFor(found.uid) }),
    };
  },
);

const micCounter = apiRoute({ request: MicCounterReqSchema }, (_m, req, state) =>
  sessionUid(state, headerText(req.headers.token))
    ? undefined
    : failure(NOT_SIGNED_IN_CODE, "Please sign in again."),
);

export const rtcRoutes = {
  [`${API_BASE_PATH}/rtc/join-channel`]: joinChannel,
  [`${API_BASE_PATH}/rtc/join-channel-ext`]: joinChannelExt,
  [`${API_BASE_PATH}/rtc/scroll-rids`]: scrollRids,
  [`${API_BASE_PATH}/rtc/channel/update`]: updateChannel,
  [`${API_BASE_PATH}/rtc/mic_counter/op`]: micCounter,
};
