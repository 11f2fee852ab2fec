// People as another user sees them, and the one relation store: follows and blacklists.
// A blacklist also reaches the IM service, which then refuses the blocked sender's messages.
import { clone, create } from "@bufbuild/protobuf";
import { RelationType } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  AuditItemSchema,
  ChannelInfoSchema,
  GetBlackListRespSchema,
  MessageGroupSchema,
  SetBlackListReqSchema,
  type User,
  UserInfoRspSchema,
  UserListRspSchema,
  UserSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf, ownUser } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import { homeStoreOf } from "../home_store";
import type { RouteTable, ServerRequest } from "../http_types";
import { imUserCard, imUserRiskLevel } from "../im/im_world";
import { imServiceOf } from "../im/index";
import { recordVisit, withFullProfile } from "../personal_world";
import { relationOf, relationsOf } from "../relations";
import { senderOf } from "../room/chat_post";
import { listedRooms } from "../room/home_rooms";
import type { ServerState } from "../state";
import { visitsOf } from "../visits";
import { BAD_INPUT } from "./auth";
import { quickHiStageOf } from "./gs";
import { currentChannelOf } from "./search";
import { signedInRoute } from "./session";
import { friendIds } from "./user_visits";

/**
 * Ends with the slash before the id, so idOf can cut it off. The route table adds the "*" when it
 * registers the handler.
 */
const USER_INFO_PREFIX = `${API_BASE_PATH}/user/info/`;
/** Routes that end in an id: the table keys them with a trailing "/*". */
export const FOLLOW_PATH = `${API_BASE_PATH}/user-relation/follow/*`;

/** Who blocked whom, by user id; kept beside the fixture object, as the follows are. */
class BlackListStore {
  /**
   * Blocker to the set of those they blocked. A Set keeps insertion order, which listOf relies on:
   * blocking someone twice leaves their place unchanged, while unblocking and blocking again moves
   * them to the end.
   */
  private readonly blocks = new Map<bigint, Set<bigint>>();

  set(from: bigint, to: bigint, on: boolean): void {
    const set = this.blocks.get(from) ?? new Set<bigint>();
    if (on) set.add(to);
    else set.delete(to);
    // Needed for the first block, when the set was just made. Unblocking somebody as the first
    // action stores an empty set, which reads the same as no entry.
    this.blocks.set(from, set);
  }

  blocked(from: bigint, to: bigint): boolean {
    return this.blocks.get(from)?.has(to) ?? false;
  }

  /** Whom `from` blocked, oldest first. */
  listOf(from: bigint): bigint[] {
    return [...(this.blocks.get(from) ?? [])];
  }
}

/**
 * Keyed by the fixture object, not by the state: once state.data is another object, lookups find
 * no store and all blacklists start empty, and the old store can be collected with its key.
 */
const blackLists = new WeakMap<object, BlackListStore>();

function blackListOf(state: ServerState): BlackListStore {
  let store = blackLists.get(state.data);
  if (!store) {
    store = new BlackListStore();
    blackLists.set(state.data, store);
  }
  return store;
}

/** The profile of any person of the world: an account's, else a listed person's; never a secret. */
export function publicUser(state: ServerState, id: bigint): User | undefined {
  // An account wins over a listed person with the same id. Its fields are copied by name instead
  // of cloning the record, so a field added to accounts stays private until it is named here. The
  // pictures are cloned so that changing the result cannot alter the account.
  const account = accountsOf(state).accounts.get(id);
  let user: User | undefined;
  if (account) {
    const own = account.user;
    user = create(UserSchema, {
      id: own.id,
      nickname: own.nickname,
      avatar: own.avatar,
      gender: own.gender,
      age: own.age,
      job: own.job,
      emUsername: own.emUsername,
      vipLevel: own.vipLevel,
      personalSignature: own.personalSignature,
      picList: own.picList.map((p) => clone(AuditItemSchema, p)),
    });
  }
  // The same person may stand in several home lists; the first entry found supplies the profile.
  const listed = [...homeStoreOf(state).lists.values()]
    .flat()
    .map(({ item }) => (item.case === "user" ? item.value : undefined))
    .find((u) => u?.id === id);
  if (!user && listed) {
    // The IM world knows people by emUsername, and it holds the VIP level, intimacy and risk level
    // that the list entry is not asked for. Where it has no answer, the fields are left out and
    // keep their message defaults.
    const card = imUserCard(state, listed.emUsername);
    const riskLevel = imUserRiskLevel(state, listed.emUsername);
    user = create(UserSchema, {
      id: listed.id,
      nickname: listed.name,
      avatar: listed.headerUri,
      gender: listed.gender,
      age: listed.age,
      emUsername: listed.emUsername,
      personalSignature: listed.signature,
      picList: listed.picList,
      onlineStatus: listed.onlineStatus,
      // The world keeps one intimacy per person, as if every viewer shared it.
      ...(card ? { vipLevel: card.vipLevel, intimacyPercent: card.intimacyPercent } : {}),
      ...(riskLevel === undefined ? {} : { riskLevel }),
    });
    // The operator is || because an unset 64-bit id is 0n, not undefined: channelId 0n with rid
    // 30n gives 30n, where ?? would stop at 0n.
    const rid = listed.currentChannel?.channelId || listed.rid;
    const room = rid > 0n ? listedRooms(homeStoreOf(state)).find((r) => r.rid === rid) : undefined;
    // A channel id with no listed room behind it is still reported, with an empty title.
    if (rid > 0n)
      user.currentChannel = create(ChannelInfoSchema, { channelId: rid, title: room?.name ?? "" });
  }
  return user;
}

/** A person as `viewer` sees them: the relation, both blacklist flags, the folder and greeting stage. */
function userAsSeenBy(state: ServerState, viewer: bigint, user: User): User {
  const blocks = blackListOf(state);
  // Everything below depends on the viewer, so it is written to a clone; the profile passed in
  // stays usable for another viewer.
  const seen = clone(UserSchema, user);
  seen.relationType = relationOf(state, viewer, user.id);
  // The argument order carries the direction: here the viewer is the blocker, and on the next line
  // the viewer is the one blocked.
  seen.isHeInYourBlackList = blocks.blocked(viewer, user.id);
  seen.isYourInBlackList = blocks.blocked(user.id, viewer);
  seen.messageGroup = create(MessageGroupSchema, { type: ".kx.normal.conv" });
  seen.quickHiStage = quickHiStageOf(state, viewer, user);
  seen.accessStrangerMessage = true;
  return seen;
}

const idOf = (path: string, prefix: string): bigint | undefined => {
  // The prefix is cut by length without being compared, so the path must already have matched the
  // route. Only 1 to 19 digits pass: "10001" gives 10001n, while an empty text, "12a" or 20 digits
  // give undefined.
  const text = path.slice(prefix.length);
  return /^\d{1,19}$/.test(text) ? BigInt(text) : undefined;
};

const userById = signedInRoute({ reply: UserInfoRspSchema }, (_m, account, req, state) => {
  const id = idOf(req.path, USER_INFO_PREFIX);
  // One's own page shows what only the owner sees, such as a signature under review.
  const user =
    id === account.user.id ? ownUser(account) : id === undefined ? undefined : publicUser(state, id);
  if (!user) return { fail: { code: BAD_INPUT, message: "No such user" } };
  // Runs after the lookup, so an unknown id leaves no visit. Only the exact text "true" asks for a
  // record.
  if (req.query.get("addVisitRecord") === "true") recordVisit(state, account.user.id, user.id);
  const seen = userAsSeenBy(state, account.user.id, withFullProfile(state, user));
  // Must follow userAsSeenBy, which fills relationType from the follow relations and knows nothing
  // of one's own page.
  if (user.id === account.user.id) seen.relationType = RelationType.ME;
  // Someone inside a live room shows it on their page; the room's own record wins over the list's.
  const inRoom = currentChannelOf(state, user.id);
  // Replaces the channel publicUser may have taken from the home list; with no live room found,
  // that one stays.
  if (inRoom) seen.currentChannel = inRoom;
  return { data: create(UserInfoRspSchema, { success: true, user: seen }) };
});

const follow = signedInRoute({}, (_m, account, req, state) => {
  // The length less one drops the "*" of the pattern, leaving the prefix with its slash.
  const id = req.path.slice(FOLLOW_PATH.length - 1);
  // Tested before the conversion, because BigInt throws on text such as "12a" and turns an empty
  // text into 0n.
  if (!/^\d+$/.test(id)) return { fail: { code: BAD_INPUT, message: "Unknown user" } };
  const target = BigInt(id);
  if (target === account.user.id) return { fail: { code: BAD_INPUT, message: "You cannot follow yourself" } };
  relationsOf(state).follow(account.user.id, target);
  return { data: undefined };
});

const UNFOLLOW_PATH = `${API_BASE_PATH}/user-relation/unfollow/*`;

const unfollow = signedInRoute({}, (_m, account, req, state) => {
  const id = req.path.slice(UNFOLLOW_PATH.length - 1);
  if (!/^\d+$/.test(id)) return { fail: { code: BAD_INPUT, message: "Unknown user" } };
  relationsOf(state).unfollow(account.user.id, BigInt(id));
  return { data: undefined };
});

const setBlackList = signedInRoute({ request: SetBlackListReqSchema }, (req, account, _r, state) => {
  // The lookup serves twice: it refuses ids without a profile, and it supplies the emUsername the
  // IM service needs.
  const peer = publicUser(state, req.userId);
  if (!peer || req.userId === account.user.id) return { fail: { code: BAD_INPUT, message: "No such user" } };
  // The request says whether to cancel, the store whether to block, hence the negation: isCancel
  // false adds the user, true removes them.
  blackListOf(state).set(account.user.id, req.userId, !req.isCancel);
  // Keeps the IM service in step with the store above. Somebody without an emUsername has no name
  // to block there, so only the store records it.
  if (peer.emUsername) imServiceOf(state).block(account.user.emUsername, peer.emUsername, !req.isCancel);
  return { data: undefined };
});

/** The caller's blacklist, whole, in the order the users were blocked. */
const getBlackList = signedInRoute({ reply: GetBlackListRespSchema }, (_m, account, _r, state) => {
  // Ids that no longer lead to a profile drop out, as flatMap adds nothing for an empty array.
  const users = blackListOf(state)
    .listOf(account.user.id)
    .flatMap((id) => publicUser(state, id) ?? [])
    .map(senderOf);
  return { data: create(GetBlackListRespSchema, { users }) };
});

/** Everybody a search can find: the accounts, then the people the home lists show. */
function everyone(state: ServerState): User[] {
  // The set removes repeats, so an account that is also listed appears once, at its account
  // position. That order decides who falls within the cap of searchUser.
  const ids = new Set<bigint>(accountsOf(state).accounts.keys());
  for (const items of homeStoreOf(state).lists.values())
    for (const { item } of items) if (item.case === "user") ids.add(item.value.id);
  return [...ids].flatMap((id) => publicUser(state, id) ?? []);
}

/**
 * The keyword must arrive trimmed and in lower case, as both callers pass it. An empty one matches
 * everybody. The id has to match whole: "100" does not find 10001 by id, though it finds a
 * nickname containing "100".
 */
const matches = (user: User, keyword: string) =>
  !keyword || user.nickname.toLowerCase().includes(keyword) || String(user.id) === keyword;

const RELATION_PAGE_MAX = 50;

/** A relation list searched by keyword (nickname or exact id) and paged as asked. */
function relationList(pick: (state: ServerState, uid: bigint) => bigint[]) {
  return signedInRoute({ reply: UserListRspSchema }, (_m, account, req: ServerRequest, state) => {
    // A missing parameter takes its default, but an empty one becomes 0 and "abc" becomes NaN, and
    // both are refused below.
    const pageNum = Number(req.query.get("pageNum") ?? "1");
    const pageSize = Number(req.query.get("pageSize") ?? "20");
    if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1)
      return { fail: { code: BAD_INPUT, message: "Bad page" } };
    // Capped before the offset is worked out, so pages stay contiguous: pageSize 200 with pageNum
    // 2 returns matches 51 to 100.
    const size = Math.min(pageSize, RELATION_PAGE_MAX);
    const keyword = (req.query.get("keyword") ?? "").trim().toLowerCase();
    const uid = account.user.id;
    // Ids are sorted by value to keep pages stable between requests; the comparator returns
    // numbers because sort cannot use a bigint difference. Filtering precedes slicing so that
    // pages count matches, and the viewer's fields are added last, for the rows of this page
    // alone.
    const found = pick(state, uid)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .flatMap((id) => publicUser(state, id) ?? [])
      .filter((u) => matches(u, keyword))
      .slice((pageNum - 1) * size, pageNum * size)
      .map((u) => userAsSeenBy(state, uid, u));
    return { data: create(UserListRspSchema, { success: true, userList: found }) };
  });
}

// Reading a list clears its new-count.
const fans = relationList((state, uid) => seen(state, "fans", uid, relationsOf(state).followers(uid)));
/**
 * Goes without seen(), which handles just the "fans" and "friends" kinds.
 */
const follows = relationList((state, uid) => relationsOf(state).followed(uid));
const friends = relationList((state, uid) => seen(state, "friends", uid, friendIds(state, uid)));

/**
 * Receives the full id list before keyword and paging apply, so reading one page marks all of it
 * as seen. A request refused for a bad page never gets here and leaves the count alone.
 */
function seen(state: ServerState, kind: "fans" | "friends", uid: bigint, ids: bigint[]): bigint[] {
  visitsOf(state).markSeen(kind, uid, ids);
  return ids;
}

/** Anybody by exact id or by a part of the nickname; the caller's own row says so. */
const searchUser = signedInRoute({ reply: UserListRspSchema }, (_m, account, req, state) => {
  const key = (req.query.get("key") ?? "").trim().toLowerCase();
  // Answered early because matches accepts everybody for an empty keyword.
  if (!key) return { data: create(UserListRspSchema, { success: true, userList: [] }) };
  const uid = account.user.id;
  const found = everyone(state)
    .filter((u) => matches(u, key))
    .slice(0, RELATION_PAGE_MAX)
    .map((u) => {
      const seen = userAsSeenBy(state, uid, u);
      if (u.id === uid) seen.relationType = RelationType.ME;
      return seen;
    });
  return { data: create(UserListRspSchema, { success: true, userList: found }) };
});

const removeAi = signedInRoute({}, () => ({ data: undefined }));

export const userRelationRoutes: RouteTable = {
  [`${USER_INFO_PREFIX}*`]: userById,
  [FOLLOW_PATH]: follow,
  [UNFOLLOW_PATH]: unfollow,
  [`${API_BASE_PATH}/user-relation/set-black-list`]: setBlackList,
  [`${API_BASE_PATH}/user-relation/get-black-list`]: getBlackList,
  [`${API_BASE_PATH}/chat/remove/ai/list`]: removeAi,
  [`${API_BASE_PATH}/user-relation/search-fans`]: fans,
  [`${API_BASE_PATH}/user-relation/search-followers`]: follows,
  [`${API_BASE_PATH}/user-relation/search-friends`]: friends,
  [`${API_BASE_PATH}/user-relation/searchUser`]: searchUser,
};
