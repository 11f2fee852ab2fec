/*
 * Lets a signed-in user create a live room, list their own and ask beforehand whether a game room
 * is possible. The room store is the shared state: creation adds a room there, and the owner's
 * list and the creation check find it by its owner. A non-empty game id decides the kind of room
 * throughout, and a user may own one ordinary room and one game room side by side. The playable
 * games come from the state's data and bound what creation accepts.
 */
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { RoomType, RtcUserRole } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { CreateType, RoomCheckItemSchema } from "../../src/lib_basemodel/server_client/room/room_pb";
import {
  type Channel,
  CreateChannelReqSchema,
  CreateChannelRspSchema,
  GetLobbyListRspSchema,
  RoomTypeObjSchema,
  RoomUsage,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { SudGameListRspSchema } from "../../src/lib_basemodel/server_client/sud/sud_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { heatFollowsCrowd } from "../room/room_effects";
import { LiveRoom, roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { roomCard } from "./search";
import { signedInRoute } from "./session";

/** Room names and themes are cut to what the room settings allow. */
const TITLE_LIMIT = 30;
const THEME_LIMIT = 60;
/** New rooms are numbered from here, above every fixture room. */
const FIRST_NEW_RID = 60_001n;
/**
 * Sent when the caller already owns a room of the kind they ask for.
 */
export const HAS_ROOM_CODE = 1_001_410_230;
export const UNKNOWN_GAME_CODE = 1_001_410_231;

const fail = (code: number, message: string) => ({ fail: { code, message } });

/**
 * Converts the raw data on each call, so a change to it shows at once. With no `sudGames` the list
 * is empty and every game id is refused.
 */
function gamesOf(state: ServerState) {
  return fromJson(
    SudGameListRspSchema,
    { gameList: (state.data.sudGames ?? []) as JsonValue },
    {
      ignoreUnknownFields: true,
    },
  );
}

/**
 * A room without an owner matches nobody. The order is that of the store.
 */
function ownRooms(state: ServerState, uid: bigint): Channel[] {
  return [...roomStore(state).rooms.values()]
    .filter((r) => r.channel.owner?.id === uid)
    .map((r) => roomCard(r, uid));
}

function isGameRoom(channel: Channel): boolean {
  return channel.roomTypeObj?.type === RoomType.GAME;
}

const myRooms = signedInRoute({ reply: GetLobbyListRspSchema }, (_m, account, _req, state) => ({
  data: create(GetLobbyListRspSchema, { success: true, lobbyList: ownRooms(state, account.user.id) }),
}));

/** A live room owned by its creator; a game id makes it a game room of that game. */
const createChannel = signedInRoute(
  { request: CreateChannelReqSchema, reply: CreateChannelRspSchema },
  (m, account, _req, state) => {
    const uid = account.user.id;
    const gameId = m.sudGameId;
    if (gameId !== "" && !gamesOf(state).gameList.some((g) => g.gameId === gameId)) {
      return fail(UNKNOWN_GAME_CODE, "This game is not available.");
    }
    const own = ownRooms(state, uid);
    // Only the same kind blocks: an ordinary room is known by its usage, a game room by its type.
    if (own.some((c) => (gameId === "" ? c.usage === RoomUsage.COMMON : isGameRoom(c)))) {
      return fail(HAS_ROOM_CODE, "You already have a room of this kind.");
    }
    const store = roomStore(state);
    let rid = FIRST_NEW_RID;
    // Ends one above the highest number in use: with rooms 60001 and 60004 the new one is 60005,
    // so a gap is not filled.
    for (const known of store.rooms.keys()) if (known >= rid) rid = known + 1n;
    // Trimming comes before the cut, so leading spaces use up none of the 30 characters. A blank
    // title gives the nickname form, which is not cut.
    const title = m.title.trim().slice(0, TITLE_LIMIT) || `${account.user.nickname}'s room`;
    const room = new LiveRoom(store, {
      channel: {
        channelId: String(rid),
        title,
        theme: m.theme.trim().slice(0, THEME_LIMIT),
        icon: account.user.avatar,
        // The public screen is open in every room until its staff close it.
        freePublicChat: true,
      },
      ext: gameId !== "" ? { gameInfo: { gameId } } : {},
    });
    const channel = room.channel;
    channel.isPrivacy = m.isPrivacy;
    channel.roomLabel = m.label;
    // A game room must not carry the COMMON usage, or it would count as its owner's ordinary room.
    channel.usage = gameId !== "" ? RoomUsage.TEMPORARY : RoomUsage.COMMON;
    // The type can only be set on an existing object, so one is made if the channel came without
    // it.
    channel.roomTypeObj ??= create(RoomTypeObjSchema);
    channel.roomTypeObj.type = gameId !== "" ? RoomType.GAME : RoomType.MAKE_FRIENDS;
    channel.owner = store.user(uid);
    channel.owner.role = RtcUserRole.Owner;
    heatFollowsCrowd(room);
    // The room is stored once it is fully set up. Nothing is awaited since its number was chosen,
    // so no other request can take the same number.
    store.rooms.set(rid, room);
    return { data: create(CreateChannelRspSchema, { success: true, channel: room.channelFor(uid) }) };
  },
);

/**
 * Whether the user may create a game room: the one they have is named, and a fixture's
 * `gameRoomRefusal` (its `uids` and the item to show) refuses the users it lists.
 */
const createCheck = signedInRoute({ reply: RoomCheckItemSchema }, (_m, account, req, state) => {
  if (req.query.get("createType") !== "1") return fail(400, "Unknown room type.");
  const uid = account.user.id;
  const refusal = state.data.gameRoomRefusal as { uids?: unknown; item?: unknown } | undefined;
  // The fixture's ids are JSON strings, hence the comparison as text.
  if (Array.isArray(refusal?.uids) && refusal.uids.includes(String(uid))) {
    const item = fromJson(RoomCheckItemSchema, (refusal.item ?? {}) as JsonValue, {
      ignoreUnknownFields: true,
    });
    // The last two fields follow the spread on purpose: a fixture item cannot turn the refusal
    // into a pass.
    return {
      data: create(RoomCheckItemSchema, { ...item, createType: CreateType.Game, checkResult: false }),
    };
  }
  // Owning a game room does not fail the check; its id is handed back, or 0 if there is none.
  const game = ownRooms(state, uid).find(isGameRoom);
  return {
    data: create(RoomCheckItemSchema, {
      createType: CreateType.Game,
      checkResult: true,
      rid: game?.channelId ?? 0n,
    }),
  };
});

const gameList = signedInRoute({ reply: SudGameListRspSchema }, (_m, _account, _req, state) => ({
  data: gamesOf(state),
}));

export const roomCreateRoutes: RouteTable = {
  [`${API_BASE_PATH}/rtc/my-rooms`]: myRooms,
  [`${API_BASE_PATH}/rtc/channel/create`]: createChannel,
  [`${API_BASE_PATH}/rtc/create-check`]: createCheck,
  [`${API_BASE_PATH}/sud/game-list`]: gameList,
};
