import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  CreatePrivateRoomReqSchema,
  GsPoolSaveReqSchema,
  HeartfeltWordReqSchema,
  type HeartfeltWordsRsp,
  HeartfeltWordsRspSchema,
  HeartiesBaseRspSchema,
  type HeartiesInfo,
  HeartiesInfoSchema,
  HeartLinkChatContentSchema,
  type HeartLinkInfo,
  HeartLinkInfoSchema,
  HeartLinkInviteReqSchema,
  HeartLinkUserInfoRspSchema,
  HeartLinkUserListRspSchema,
  InviteViewCardReqSchema,
} from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { Job } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { type User, UserListRspSchema, UserSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import { imSend } from "../im";
import { postChat, senderOf } from "../room/chat_post";
import { tellUser } from "../room/heart_link_room";
import { NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "../room/room_rights";
import { LiveRoom, roomStore } from "../room/room_store";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { pushGsInvitation } from "./heart_link_pushes";
import { idText, joinedRoom } from "./room_tools";
import { signedInRoute } from "./session";

export const PRIVATE_ROOM_CODE = 1_001_470_001;
/** How long a host's invitation card stays open. */
const INVITE_TTL_MS = 86_400_000;
/** Private rooms are numbered from here on. */
const PRIVATE_RID_BASE = 900_000n;

const fail = (code: number, message: string) => ({ fail: { code, message } });
const badInput = (message: string) => fail(BAD_INPUT, message);

/** The heart-link records of one world: pools, links, unlocked cards, entries and private rooms. */
interface HeartLinkWorld {
  readonly pools: Map<bigint, bigint[]>;
  /** Each user's hearties, both ways. */
  readonly links: Map<bigint, Set<bigint>>;
  readonly joins: WeakMap<LiveRoom, Map<bigint, number>>;
  /** Private room id to the two users who alone may enter. */
  readonly privateRooms: Map<bigint, readonly [bigint, bigint]>;
  readonly words: HeartfeltWordsRsp[];
  asked: number;
  /** When the members the world seats in its rooms came in. */
  readonly seededAt: number;
}

const worlds = new WeakMap<object, HeartLinkWorld>();

function worldOf(state: ServerState): HeartLinkWorld {
  let world = worlds.get(state.data);
  if (!world) {
    const seed = (state.data.heartLink ?? {}) as {
      pools?: unknown;
      words?: unknown;
      seatedMinutesAgo?: unknown;
    };
    const pools = new Map<bigint, bigint[]>();
    for (const [host, ids] of Object.entries((seed.pools ?? {}) as Record<string, unknown>)) {
      if (Array.isArray(ids))
        pools.set(
          idText(host),
          ids.map((id) => idText(String(id))).filter((id) => id > 0n),
        );
    }
    const words = (Array.isArray(seed.words) ? seed.words : []).map((w) =>
      fromJson(HeartfeltWordsRspSchema, w as JsonValue, { ignoreUnknownFields: true }),
    );
    const seatedMs = typeof seed.seatedMinutesAgo === "number" ? seed.seatedMinutesAgo * 60_000 : 0;
    world = {
      pools,
      links: new Map(),
      joins: new WeakMap(),
      privateRooms: new Map(),
      words,
      asked: 0,
      seededAt: Date.now() - seatedMs,
    };
    worlds.set(state.data, world);
  }
  return world;
}

const userOf = (state: ServerState, uid: bigint): User | undefined =>
  accountsOf(state).accounts.get(uid)?.user;
const isGs = (user: User | undefined) => user !== undefined && user.job === Job.GS;

/** The user in a seat of the room, 0 for an empty seat. */
const seated = (room: LiveRoom, position: number) => room.channel.broadcaster[position]?.user?.id ?? 0n;

/** The caller's heart-link room, where only the user in seat 0 may act as host. */
function hostedRoom(state: ServerState, uid: bigint, rid: bigint) {
  const room = joinedRoom(state, uid, rid);
  if ("fail" in room) return room;
  if (!room.ext.heartLinkInfo || !RoomRights.isHeartLinkHost(room.channel, uid)) {
    return fail(NO_RIGHT_CODE, NO_RIGHT);
  }
  return room;
}

function pair(state: ServerState, a: bigint, b: bigint): HeartLinkInfo {
  const one = roomStore(state).user(a);
  const two = roomStore(state).user(b);
  return create(HeartLinkInfoSchema, {
    uid1: a,
    name1: one.nickname,
    avatar1: one.avatar,
    uid2: b,
    name2: two.nickname,
    avatar2: two.avatar,
  });
}

function heartiesInfo(state: ServerState, room: LiveRoom | undefined, uid: bigint): HeartiesInfo {
  const account = userOf(state, uid);
  const seen = roomStore(state).user(uid);
  const user = account
    ? create(UserSchema, account)
    : create(UserSchema, { id: uid, nickname: seen.nickname, avatar: seen.avatar });
  // A member without an entry of its own was in the room when the world was seeded.
  const world = worldOf(state);
  const joinTime = room ? (world.joins.get(room)?.get(uid) ?? world.seededAt) : 0;
  return create(HeartiesInfoSchema, { user, joinTime: BigInt(joinTime) });
}

/** A heart-link room of a world with questions shows its members the heartfelt-words panel. */
export function heartfeltWordsShown(state: ServerState, room: LiveRoom): boolean {
  return room.ext.heartLinkInfo !== undefined && worldOf(state).words.length > 0;
}

/** Refuses the entry of a private room to anyone but its two users; undefined lets the entry on. */
export function heartLinkEntry(state: ServerState, room: LiveRoom, uid: bigint) {
  const users = worldOf(state).privateRooms.get(room.rid);
  if (users && !users.includes(uid)) return fail(PRIVATE_ROOM_CODE, "This is a private room.");
  return undefined;
}

/** A member came in: the time is kept for the host's lists, and the host hears a first entry. */
export function heartLinkJoined(state: ServerState, room: LiveRoom, uid: bigint): void {
  if (!room.ext.heartLinkInfo) return;
  const world = worldOf(state);
  let joins = world.joins.get(room);
  if (!joins) {
    joins = new Map();
    world.joins.set(room, joins);
  }
  if (joins.has(uid)) return;
  joins.set(uid, Date.now());
  const host = seated(room, 0);
  if (host > 0n && host !== uid)
    tellUser(room, host, Scene.NEW_USER_JOIN_ROOM, HeartLinkInfoSchema, pair(state, uid, host));
}

/** The room's token reached the guest: the pair is linked and the guest's card unlocked. */
export function heartLinkGiftSent(
  state: ServerState,
  room: LiveRoom,
  from: bigint,
  receivers: readonly bigint[],
  itemId: bigint,
): void {
  const token = room.ext.heartLinkInfo;
  const guest = seated(room, 1);
  if (!token || token.itemId !== itemId || guest < 1n || guest === from || !receivers.includes(guest)) return;
  const { links } = worldOf(state);
  for (const [a, b] of [
    [from, guest],
    [guest, from],
  ] as const) {
    const set = links.get(a) ?? new Set();
    set.add(b);
    links.set(a, set);
  }
  const info = pair(state, from, guest);
  room.broadcast(room.cmdFrame(Scene.HEART_LINK_SUCCESS, HeartLinkInfoSchema, info));
  // The unlocked card is the guest's: she comes first, so her phone opens her own card.
  room.broadcast(room.cmdFrame(Scene.UNLOCK_HEART_LINK_CARD, HeartLinkInfoSchema, pair(state, guest, from)));
}

const queryRoomUser = signedInRoute({ reply: HeartLinkUserInfoRspSchema }, (_m, account, req, state) => {
  const room = hostedRoom(state, account.user.id, idText(req.query.get("channelId")));
  if ("fail" in room) return room;
  const [host, gs, boss] = [seated(room, 0), seated(room, 1), seated(room, 2)];
  const info = (uid: bigint) => heartiesInfo(state, room, uid);
  const free = [...room.members].filter((uid) => uid !== host && uid !== gs && uid !== boss);
  const pool = worldOf(state).pools.get(account.user.id) ?? [];
  return {
    data: create(HeartLinkUserInfoRspSchema, {
      ...(gs > 0n ? { gsMicUser: info(gs) } : {}),
      ...(boss > 0n ? { bossMicUser: info(boss) } : {}),
      roomGs: free.filter((uid) => isGs(userOf(state, uid))).map(info),
      roomUser: free.filter((uid) => !isGs(userOf(state, uid))).map(info),
      offRoomGs: pool
        .filter((uid) => !room.members.has(uid) && uid !== gs && uid !== boss)
        .map((uid) => heartiesInfo(state, undefined, uid)),
    }),
  };
});

const listGsPool = signedInRoute({ reply: HeartLinkUserListRspSchema }, (_m, account, _r, state) => ({
  data: create(HeartLinkUserListRspSchema, {
    result: (worldOf(state).pools.get(account.user.id) ?? []).map((uid) =>
      heartiesInfo(state, undefined, uid),
    ),
  }),
}));

/** Only a host seated in a heart-link room keeps a pool, and only of guests. */
const saveGsPool = signedInRoute({ request: GsPoolSaveReqSchema }, (m, account, _r, state) => {
  const uid = account.user.id;
  const hosting = [...roomStore(state).rooms.values()].some(
    (room) =>
      room.ext.heartLinkInfo && room.members.has(uid) && RoomRights.isHeartLinkHost(room.channel, uid),
  );
  if (!hosting) return fail(NO_RIGHT_CODE, NO_RIGHT);
  const ids = [...new Set(m.gsId)];
  if (ids.length === 0) return badInput("Choose at least one guest.");
  if (ids.some((id) => !isGs(userOf(state, id)))) return badInput("Only guests can join the pool.");
  worldOf(state).pools.set(uid, ids);
  return { data: undefined };
});

/** Guests by id or by a part of the nickname. */
const searchUser = signedInRoute({ reply: UserListRspSchema }, (_m, _a, req, state) => {
  const key = (req.query.get("searchKey") ?? "").trim().toLowerCase();
  if (req.query.get("type") !== "GS") return badInput("Unknown search type.");
  if (key === "") return { data: create(UserListRspSchema) };
  const found = [...accountsOf(state).accounts.values()]
    .map((a) => a.user)
    .filter((u) => isGs(u) && (String(u.id) === key || u.nickname.toLowerCase().includes(key)));
  return { data: create(UserListRspSchema, { userList: found.map((u) => create(UserSchema, u)) }) };
});

/** The pool guest gets the host's invitation card in the chat. */
const inviteGsJoin = signedInRoute({ request: HeartLinkInviteReqSchema }, (m, account, _r, state) => {
  const room = hostedRoom(state, account.user.id, m.channelId);
  if ("fail" in room) return room;
  const guest = userOf(state, m.uid);
  if (!(worldOf(state).pools.get(account.user.id) ?? []).includes(m.uid) || !guest) {
    return badInput("This guest is not in your pool.");
  }
  const content = create(HeartLinkInfoSchema, {
    rid: room.rid,
    ridName: room.channel.title,
    expiredTime: BigInt(Date.now() + INVITE_TTL_MS),
  });
  imSend(state, {
    from: account.user.emUsername,
    to: guest.emUsername,
    body: {
      type: "custom",
      event: "heart_link_invite_gs",
      params: { content: JSON.stringify(toJsonInfo(content)) },
    },
  });
  pushGsInvitation(state, account.user, guest.id, room.rid, room.channel.title);
  return { data: undefined };
});

const toJsonInfo = (info: HeartLinkInfo) => ({
  rid: String(info.rid),
  ridName: info.ridName,
  expiredTime: String(info.expiredTime),
});

/** A room only the two chosen members may enter; each of them is moved there. */
const createPrivateRoom = signedInRoute({ request: CreatePrivateRoomReqSchema }, (m, account, _r, state) => {
  const room = hostedRoom(state, account.user.id, m.channelId);
  if ("fail" in room) return room;
  const users = [m.userId1, m.userId2] as const;
  if (users[0] === users[1] || users.some((uid) => !room.members.has(uid) || uid === account.user.id)) {
    return badInput("Choose two people in the room.");
  }
  const store = roomStore(state);
  const world = worldOf(state);
  // One room per pair while it lives: asking again (or twice at once) sends both to the same one.
  const known = [...world.privateRooms].find(
    ([rid, pair]) => store.rooms.has(rid) && pair.includes(users[0]) && pair.includes(users[1]),
  )?.[0];
  const rid = known ?? PRIVATE_RID_BASE + BigInt(world.privateRooms.size + 1);
  const privateRoom = store.rooms.get(rid) ?? newPrivateRoom(store, rid, account.user.id);
  store.rooms.set(rid, privateRoom);
  world.privateRooms.set(rid, users);
  const info = create(HeartLinkInfoSchema, { rid, ridName: privateRoom.channel.title });
  for (const uid of users) tellUser(room, uid, Scene.JOIN_PRIVATE_ROOM, HeartLinkInfoSchema, info);
  return { data: undefined };
});

function newPrivateRoom(store: ReturnType<typeof roomStore>, rid: bigint, ownerId: bigint): LiveRoom {
  const owner = store.user(ownerId);
  return new LiveRoom(store, {
    channel: {
      channelId: String(rid),
      title: "Heartie Room",
      owner: { id: String(owner.id), nickname: owner.nickname, avatar: owner.avatar },
      freePub: true,
      freePublicChat: true,
      usage: "TEMPORARY",
      roomTypeObj: { layout: "TILED_3_3_3" },
    },
  });
}

/** A member asks to see the guest's card: the room hears who is curious about whom. */
const viewCard = signedInRoute({}, (_m, account, req, state) => {
  const room = joinedRoom(state, account.user.id, idText(req.query.get("channelId")));
  if ("fail" in room) return room;
  if (!room.ext.heartLinkInfo) return badInput("This is not a heart-link room.");
  const guest = seated(room, 1);
  const info = pair(state, account.user.id, guest);
  if (guest < 1n) info.name2 = "";
  room.broadcast(room.cmdFrame(Scene.USER_VIEW_HEART_LINK_CARD, HeartLinkInfoSchema, info));
  return { data: undefined };
});

/** The host invites the room to look at the seated guest's card. */
const inviteViewCard = signedInRoute({ request: InviteViewCardReqSchema }, (m, account, _r, state) => {
  const room = hostedRoom(state, account.user.id, m.channelId);
  if ("fail" in room) return room;
  const guest = userOf(state, m.gsId);
  if (m.gsId < 1n || seated(room, 1) !== m.gsId || !guest) return badInput("The guest is not on the seat.");
  postChat(
    room,
    Scene.INVITE_VIEW_HEART_LINK_CARD,
    HeartLinkChatContentSchema,
    create(HeartLinkChatContentSchema, {
      sender: senderOf(account.user),
      cardInfo: { uid: guest.id, user: create(UserSchema, guest) },
    }),
  );
  return { data: undefined };
});

/** The world's questions in turn. */
const heartfeltWords = signedInRoute({ reply: HeartfeltWordsRspSchema }, (_m, _a, _r, state) => {
  const world = worldOf(state);
  const words = world.words[world.asked % Math.max(world.words.length, 1)];
  world.asked += 1;
  return { data: words ?? create(HeartfeltWordsRspSchema) };
});

const choose = signedInRoute({ request: HeartfeltWordReqSchema }, (m, account, _r, state) => {
  const room = joinedRoom(state, account.user.id, m.channelId);
  if ("fail" in room) return room;
  const words = worldOf(state).words.find((w) => w.id === m.questionId);
  if (!words?.answer.includes(m.answer)) return badInput("Choose one of the answers.");
  return { data: undefined };
});

/** Whether `viewer` is linked with `gs`: a link unlocks the guest's card. */
export const heartLinked = (state: ServerState, viewer: bigint, gs: bigint): boolean =>
  worldOf(state).links.get(viewer)?.has(gs) ?? false;

const heartiesIdList = signedInRoute({ reply: HeartiesBaseRspSchema }, (_m, account, _r, state) => ({
  data: create(HeartiesBaseRspSchema, { userId: [...(worldOf(state).links.get(account.user.id) ?? [])] }),
}));

/** The users linked with `uid`. */
export const heartiesOf = (state: ServerState, uid: bigint): bigint[] => [
  ...(worldOf(state).links.get(uid) ?? []),
];

export const heartLinkRoutes: RouteTable = {
  [`${API_BASE_PATH}/heart_link/queryRoomUser`]: queryRoomUser,
  [`${API_BASE_PATH}/heart_link/listGsPool`]: listGsPool,
  [`${API_BASE_PATH}/heart_link/saveGsPool`]: saveGsPool,
  [`${API_BASE_PATH}/user/search`]: searchUser,
  [`${API_BASE_PATH}/heart_link/inviteGsJoin`]: inviteGsJoin,
  [`${API_BASE_PATH}/heart_link/createPrivateRoom`]: createPrivateRoom,
  [`${API_BASE_PATH}/heart_link/view/heartLinkCard`]: viewCard,
  [`${API_BASE_PATH}/heart_link/inviteViewCard`]: inviteViewCard,
  [`${API_BASE_PATH}/heart_link/query/heartfeltWords`]: heartfeltWords,
  [`${API_BASE_PATH}/heart_link/heartfelt/choose`]: choose,
  [`${API_BASE_PATH}/heart_link/getHeartiesIdList`]: heartiesIdList,
};
