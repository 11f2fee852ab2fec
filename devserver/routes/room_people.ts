// The user card, the room's user lists and ranks, the blacklist and invitations.
import { create, toJson } from "@bufbuild/protobuf";
import { ItemInfoSchema } from "../../src/lib_basemodel/server_client/cash/cash_pb";
import { GiftWallListRspSchema } from "../../src/lib_basemodel/server_client/gift_wall/gift_wall_pb";
import { RoomInviteSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import { MicScoreClearReqSchema } from "../../src/lib_basemodel/server_client/mic_tool/mic_tool_pb";
import {
  GetRoomKickListRespSchema,
  GetTrueLoveRankListRespSchema,
} from "../../src/lib_basemodel/server_client/ranking_list/ranking_list_pb";
import {
  ChannelUserListRspSchema,
  type SimpleChannelUser,
  SimpleChannelUserSchema,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { UserInviteRoomReqSchema } from "../../src/lib_basemodel/server_client/user_relation/user_relation_pb";
import { GetWantedItemRespSchema } from "../../src/lib_basemodel/server_client/wanted_item/wanted_item_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable, ServerRequest } from "../http_types";
import { imSend } from "../im/index";
import { litGiftsOf } from "../room/gift_wall_store";
import {
  asSeenBy,
  isStealth,
  ledgerOf,
  parkOf,
  rankOf,
  rankScope,
  roomProfile,
  staffOf,
  wishesOf,
} from "../room/room_people";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "../room/room_rights";
import { type LiveRoom, roomStore } from "../room/room_store";
import { hasCard } from "../secret_cards";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { NOT_IN_ROOM_CODE, ROOM_NOT_FOUND_CODE } from "./rtc";
import { signedInRoute } from "./session";
import { publicUser } from "./user_relation";

/**
 * The star stands for the room id, which channelUsers reads back out of req.path with its own
 * pattern, so a change to this path needs the same change there.
 */
const USERS_PATH = `${API_BASE_PATH}/rtc/channel/*/users`;
/**
 * Both the page size when the caller gives no count and the ceiling for a count the caller does
 * give.
 */
const LIST_MAX = 200;
const TRUE_LOVE_MAX = 50;

const failure = (code: number, message: string) => ({ fail: { code, message } });
/**
 * Accepts 1 to 19 decimal digits and gives undefined for anything else, such as a missing, empty,
 * signed or longer value. Keeping undefined apart from 0n lets wishes and giftWall fall back to
 * the caller with ??.
 */
const queryId = (req: ServerRequest, name: string): bigint | undefined => {
  const text = req.query.get(name) ?? "";
  return /^\d{1,19}$/.test(text) ? BigInt(text) : undefined;
};

/** The room the caller is in; the lists and cards are for its members only. */
function memberRoom(state: ServerState, uid: bigint, rid: bigint | undefined) {
  // A missing or malformed id ends in the same answer as an unknown room. Callers tell a room from
  // a failure with "fail" in room, and must do so before touching any room field.
  const room = rid === undefined ? undefined : roomStore(state).rooms.get(rid);
  if (!room) return failure(ROOM_NOT_FOUND_CODE, "The room does not exist.");
  if (!room.members.has(uid)) return failure(NOT_IN_ROOM_CODE, "You are not in the room.");
  return room;
}

/** A user of a list as the viewer may see them. */
function seen(state: ServerState, room: LiveRoom, viewer: bigint, uid: bigint): SimpleChannelUser {
  // The profile is built for this viewer first, then asSeenBy decides what of it the viewer gets,
  // given the target's stealth state.
  return asSeenBy(room, viewer, roomProfile(state, room, viewer, uid), isStealth(state, uid));
}

const channelUser = signedInRoute({ reply: SimpleChannelUserSchema }, (_m, account, req, state) => {
  const viewer = account.user.id;
  const room = memberRoom(state, viewer, queryId(req, "channelId"));
  if ("fail" in room) return room;
  const uid = queryId(req, "uid");
  // The id has to be known to the store before a profile is built from it. The user need not be in
  // the room at this moment.
  if (uid === undefined || !room.store.knows(uid)) return failure(BAD_INPUT, "No such user");
  // The caller saying the user was seen in stealth may only hide more, never show more.
  const stealth = isStealth(state, uid) || req.query.get("secretUser") === "true";
  const user = asSeenBy(room, viewer, roomProfile(state, room, viewer, uid), stealth);
  // The card's "Reveal Card" entry shows for a user who has one.
  if (hasCard(state, uid)) user.heartLinkCardStatus = 1;
  return { data: user };
});

const channelUsers = signedInRoute({ reply: ChannelUserListRspSchema }, (_m, account, req, state) => {
  const viewer = account.user.id;
  // The id comes from the path here, not from the query, with the same limit of 19 digits as
  // queryId.
  const rid = /\/rtc\/channel\/(\d{1,19})\/users$/.exec(req.path)?.[1];
  const room = memberRoom(state, viewer, rid === undefined ? undefined : BigInt(rid));
  if ("fail" in room) return room;
  const scope = req.query.get("scope") ?? "";
  // Text that is no number becomes NaN and then 0, and a negative offset is raised to 0, so slice
  // never counts from the end of the list.
  const offset = Math.max(0, Number(req.query.get("offset") ?? 0) || 0);
  // A missing count gives 200, "500" is cut to 200, and "-5" or "abc" gives 0, which returns no
  // users but still the total and the caller's own entry.
  const count = Math.min(LIST_MAX, Math.max(0, Number(req.query.get("count") ?? LIST_MAX) || 0));
  // A ranking scope is tried first; the fixed names below are compared only when rankScope gives
  // nothing. An empty scope means the plain member list, and any other text is refused.
  const rank = rankScope(scope);
  let entries: { uid: bigint; coins?: number }[];
  if (rank) entries = rankOf(state, room.rid, rank);
  else if (scope === "admin") entries = staffOf(room).map((uid) => ({ uid }));
  else if (scope === "vip") entries = parkOf(state, room).map((uid) => ({ uid }));
  else if (scope === "") entries = [...room.members].map((uid) => ({ uid }));
  else return failure(BAD_INPUT, "Unknown list.");
  // The whole list is mapped before the page is cut, so a rank is the place in the full list: with
  // offset 20 the first user returned has rank 21, not 1.
  const users = entries.map((entry, i) => {
    const user = seen(state, room, viewer, entry.uid);
    if (rank) {
      user.rank = i + 1;
      user.contributionValue = entry.coins ?? 0;
    }
    return user;
  });
  // The search runs over the full list, so the caller's place is right even when it lies outside
  // the requested page.
  const place = entries.findIndex((e) => e.uid === viewer);
  // The caller's own entry is taken straight from roomProfile, without the asSeenBy step the
  // listed users go through.
  const myself = roomProfile(state, room, viewer, viewer);
  // A caller at index 2 gets rank 3 with the coins of that entry; one who is not in the ranking
  // gets rank -1 and 0 coins.
  if (rank) {
    myself.rank = place < 0 ? -1 : place + 1;
    myself.contributionValue = place < 0 ? 0 : (entries[place]?.coins ?? 0);
  }
  // The total counts the list before paging: 45 entries with offset 40 and count 20 give 5 users
  // and a total of 45.
  return {
    data: create(ChannelUserListRspSchema, {
      success: true,
      offset,
      count,
      total: users.length,
      users: users.slice(offset, offset + count),
      myself,
    }),
  };
});

/** Only staff see and lift the room's blacklist. */
function staffRoom(state: ServerState, uid: bigint, req: ServerRequest) {
  // Membership is checked before the role, so staff who are not in the room get the membership
  // failure rather than the missing right.
  const room = memberRoom(state, uid, queryId(req, "channelId"));
  if ("fail" in room) return room;
  return RoomRights.isStaff(room.roleOf(uid)) ? room : failure(NO_RIGHT_CODE, NO_RIGHT);
}

const kickList = signedInRoute({ reply: GetRoomKickListRespSchema }, (_m, account, req, state) => {
  const room = staffRoom(state, account.user.id, req);
  if ("fail" in room) return room;
  // One clock reading serves all entries, so they are judged against the same moment.
  const now = Date.now();
  // The map holds the end of each dismissal in milliseconds. Entries whose time has passed are
  // left out of the answer, but this read does not delete them.
  const items = [...room.kickedUntil]
    .filter(([, until]) => until > now)
    .map(([uid, until]) => {
      const user = room.store.user(uid);
      // The slice keeps hours and minutes of the ISO text, so an end at 15:30:45 UTC reads 15:30,
      // without the day.
      return {
        id: uid,
        avatar: user.avatar,
        nickname: user.nickname,
        age: BigInt(user.age),
        gender: user.gender,
        desc: `Dismissed until ${new Date(until).toISOString().slice(11, 16)} UTC`,
      };
    });
  return { data: create(GetRoomKickListRespSchema, { items }) };
});

const cancelKick = signedInRoute({}, (_m, account, req, state) => {
  const room = staffRoom(state, account.user.id, req);
  if ("fail" in room) return room;
  const uid = queryId(req, "userId");
  // The delete doubles as the lookup: it returns false for a user with no entry, which becomes the
  // failure.
  if (uid === undefined || !room.kickedUntil.delete(uid))
    return failure(BAD_INPUT, "The user is not dismissed.");
  return { data: undefined };
});

const trueLove = signedInRoute({ reply: GetTrueLoveRankListRespSchema }, (_m, _account, req, state) => {
  const store = roomStore(state);
  const rid = queryId(req, "channelId");
  // Without a usable channelId the ranking spans every room. An unknown room gives an empty list,
  // not a failure, and membership is not asked for.
  const rooms = rid === undefined ? [...store.rooms.values()] : [store.rooms.get(rid)].filter((r) => !!r);
  const simple = (uid: bigint) => {
    const u = store.user(uid);
    return { id: uid, nickname: u.nickname, avatar: u.avatar, gender: u.gender, age: u.age };
  };
  // Each gift is paired with its room before the ledgers are merged, because the answer names the
  // room after sorting. The sort works on the new merged array, so the ledgers keep their order.
  // Gift times are floored from milliseconds to seconds.
  const items = rooms
    .flatMap((room) => ledgerOf(state, room.rid).map((gift) => ({ room, gift })))
    .sort((a, b) => b.gift.coins - a.gift.coins)
    .slice(0, TRUE_LOVE_MAX)
    .map(({ room, gift }) => ({
      sender: simple(gift.from),
      receiver: simple(gift.to),
      coin: BigInt(gift.coins),
      createTime: BigInt(Math.floor(gift.time / 1000)),
      itemInfo: create(ItemInfoSchema, { id: gift.item.id, name: gift.item.name, icon: gift.item.icon }),
      channelId: room.rid,
      channelName: room.channel.title,
      count: gift.count,
      boxIcon: gift.boxIcon ?? "",
    }));
  return { data: create(GetTrueLoveRankListRespSchema, { items }) };
});

const wishes = signedInRoute({ reply: GetWantedItemRespSchema }, (_m, account, req, state) => {
  // Without a valid target the caller's own wishes are returned.
  const uid = queryId(req, "targetUserId") ?? account.user.id;
  return { data: create(GetWantedItemRespSchema, { success: true, wantedItems: wishesOf(state, uid) }) };
});

const giftWall = signedInRoute({ reply: GiftWallListRspSchema }, (_m, account, req, state) => {
  const uid = queryId(req, "uid") ?? account.user.id;
  return { data: create(GiftWallListRspSchema, { itemList: litGiftsOf(state, uid) }) };
});

/** The invitee gets the room card in a private message from the inviter, as the servers make it. */
const invite = signedInRoute({ request: UserInviteRoomReqSchema }, (m, account, _req, state) => {
  const room = memberRoom(state, account.user.id, m.roomId);
  if ("fail" in room) return room;
  // Anyone of the world with a chat name, listed people too: a user's friends may be either.
  const peer = publicUser(state, m.toUid);
  // The chat name is the address the message goes to, so a user without one cannot be invited;
  // neither can the caller invite themselves.
  if (!peer?.emUsername || m.toUid === account.user.id) return failure(BAD_INPUT, "No such user");
  // The card passes through toJson first because JSON.stringify throws on bigint values, and the
  // room and user ids are bigints.
  imSend(state, {
    from: account.user.emUsername,
    to: peer.emUsername,
    body: {
      type: "custom",
      event: "RoomInvite",
      params: { content: JSON.stringify(toJson(RoomInviteSchema, roomInvite(state, room, account.user.id))) },
    },
  });
  return { data: undefined };
});

/** The room card an invitation carries, with the game of a game room. */
function roomInvite(state: ServerState, room: LiveRoom, from: bigint) {
  const c = room.channel;
  const gameId = room.ext.gameInfo?.gameId ?? "";
  // The game list may be absent or hold odd entries, hence the array check and the optional
  // access. A game id that is not listed still gives gameInfo, with an empty name and empty icons.
  const game = (Array.isArray(state.data.sudGames) ? state.data.sudGames : []).find(
    (g: { gameId?: unknown }) => g?.gameId === gameId,
  ) as { gameTitle?: unknown; gameIcon?: unknown } | undefined;
  // Only slots with a user count for onMics: 3 taken seats out of 8 give 3. The colours are spread
  // into a new array, so the card does not share the channel's own.
  return create(RoomInviteSchema, {
    rid: room.rid,
    title: c.title,
    desc: c.theme,
    tag: c.roomLabelDesc,
    tagColors: [...c.roomLabelColor],
    tagIcon: c.roomLabelIcon,
    onMics: BigInt(c.broadcaster.filter((slot) => slot.user).length),
    roomIcon: c.icon,
    fromUid: from,
    gameInfo:
      gameId === ""
        ? undefined
        : {
            gameId,
            gameName: String(game?.gameTitle ?? ""),
            gameIconSmall: String(game?.gameIcon ?? ""),
            gameIconBig: String(game?.gameIcon ?? ""),
          },
  });
}

/** Staff clear a seated user's score. */
const clearScore = signedInRoute({ request: MicScoreClearReqSchema }, (m, account, _req, state) => {
  const room = memberRoom(state, account.user.id, m.rid);
  if ("fail" in room) return room;
  if (!RoomRights.mayManageSeats(room.caller(account.user.id))) return failure(NO_RIGHT_CODE, NO_RIGHT);
  return { data: undefined };
});

/**
 * The users path is the only key here with a star; the other routes take their ids from the query
 * or the request body.
 */
export const roomPeopleRoutes: RouteTable = {
  [`${API_BASE_PATH}/rtc/channel-user`]: channelUser,
  [USERS_PATH]: channelUsers,
  [`${API_BASE_PATH}/rtc/get_kick_user_list`]: kickList,
  [`${API_BASE_PATH}/rtc/cancel_kick_user`]: cancelKick,
  [`${API_BASE_PATH}/ranking-list/get-true-love`]: trueLove,
  [`${API_BASE_PATH}/wanted_item/get`]: wishes,
  [`${API_BASE_PATH}/gift-wall/list`]: giftWall,
  [`${API_BASE_PATH}/user/invite`]: invite,
  [`${API_BASE_PATH}/rtc/mic_score/clear`]: clearScore,
};
