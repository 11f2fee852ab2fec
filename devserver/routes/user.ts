/*
 * Serves the signed-in user's profile and its edits, along with e-mail binding, registration as
 * Job.GS, chat peers' cards, people in live rooms and topic openers. The table at the end ties
 * each handler to its path. Most handlers go through signedInRoute, which hands them the account;
 * the configuration goes through apiRoute and works without one. A handler returns either `data`
 * or a refusal built by `fail`. Edits write straight to the account's user record, so later
 * requests read what earlier ones saved, while picture and text reviews finish after the reply.
 */
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { Job } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  AuditItemSchema,
  BindEmailReqSchema,
  ConfRespSchema,
  FriendsPalyingListDataSchema,
  GsRegisterReqSchema,
  GsRegisterRespSchema,
  type MsgListUserItem,
  MsgListUserItemSchema,
  MsgListUsersRspSchema,
  TopicTextRspSchema,
  type User,
  UserInfoRspSchema,
  UserInfoUpdateReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf, DEV_CODE, ownUser } from "../accounts";
import { API_BASE_PATH, apiRoute } from "../envelope";
import { homeStoreOf } from "../home_store";
import type { RouteHandler, RouteTable } from "../http_types";
import { imUserCard } from "../im/im_world";
import { submitTexts } from "../profile_review";
import { relationsOf } from "../relations";
import { listedPeople, listedPersonCardNamed } from "../room/home_rooms";
import type { ServerState } from "../state";
import { changeSettings } from "./app";
import { BAD_INPUT, WRONG_CODE } from "./auth";
import { askForFaceBinding, asksForFace } from "./face";
import { withTrainingConf } from "./gs_train";
import { signedInRoute } from "./session";
import { withCounters } from "./user_visits";
import { PAGE_ORIGIN } from "./web_page_html";
import { GS_WORKBENCH_PATH, GUILD_JOIN_PATH } from "./web_pages";

/**
 * Some refusal messages below spell these limits out as digits, so changing a limit means changing
 * its message too.
 */
const MAX_NICKNAME = 20;
const ADULT_AGE = 18;
const MAX_SIGNATURE = 60;
/** Inches and pounds the profile accepts. */
export const HEIGHT_RANGE = [50, 100] as const;
export const WEIGHT_RANGE = [80, 330] as const;
const MAX_VOICE_SECONDS = 60;

/**
 * Both ends count: for [50, 100], 50 and 100 pass while 49 and 101 don't.
 */
const within = (value: number, [low, high]: readonly [number, number]) => value >= low && value <= high;
const EMAIL = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;
/**
 * The shape a route handler returns to refuse; BAD_INPUT is the code unless the caller names a
 * more exact one, as bindEmail does with WRONG_CODE.
 */
const fail = (message: string, code = BAD_INPUT) => ({ fail: { code, message } });

/** A "yyyy-MM-dd" (sign-up) or "yyyy.MM.dd" (profile edit) birthday from 1900-01-01 to today, or undefined. */
function parseBirthday(text: string): Date | undefined {
  // The `\2` makes the second separator repeat the first, so "1999-04.07" doesn't match.
  const match = /^(\d{4})([-.])(\d{2})\2(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[3]), Number(match[4])];
  const date = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches and the text is refused. It also reads years 0 to 99 as 1900 to 1999,
  // which the year comparison catches.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    return undefined;
  // Today in any time zone of the world still counts.
  if (y < 1900 || date.getTime() > Date.now() + 14 * 3600 * 1000) return undefined;
  return date;
}

/**
 * Counts whole years in UTC, the same zone parseBirthday builds its dates in. Born 2006-06-15 and
 * asked on 2024-06-14, the difference of 18 drops to 17 because the birthday hasn't come yet.
 */
function ageOn(birth: Date, now = new Date()): number {
  let age = now.getUTCFullYear() - birth.getUTCFullYear();
  const before =
    now.getUTCMonth() < birth.getUTCMonth() ||
    (now.getUTCMonth() === birth.getUTCMonth() && now.getUTCDate() < birth.getUTCDate());
  if (before) age--;
  // parseBirthday lets through a date up to 14 hours ahead of UTC, for which the count can come
  // out as -1.
  return Math.max(0, age);
}

function isPictureUrl(text: string): boolean {
  try {
    // The URL constructor throws on text it can't parse, relative paths and the empty string
    // included, so the catch turns those into a plain false.
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

const MAX_PICTURES = 9;
/** A new picture waits this long for its review. */
export const PICTURE_REVIEW_MS = 1500;

/**
 * Adds and removes photo-wall pictures; a new one shows as under review until it passes a
 * moment later. Gives the refusal, or undefined when the wall changed as asked.
 */
function changePictures(
  user: User,
  added: readonly string[],
  removed: readonly string[],
): string | undefined {
  // All the checks come before the first write, so a refused change leaves the wall as it was.
  if (added.some((url) => !isPictureUrl(url))) return "The picture could not be used";
  if (removed.some((url) => !user.picList.some((p) => p.content === url))) return "No such picture";
  const kept = user.picList.filter((p) => !removed.includes(p.content));
  // Removals are taken off before additions are counted, so a full wall can swap: 9 pictures less
  // 1 plus 1 is still 9.
  if (kept.length + added.length > MAX_PICTURES) return `At most ${MAX_PICTURES} pictures`;
  const fresh = added.map((content) => create(AuditItemSchema, { content, ok: false }));
  user.picList = [...kept, ...fresh];
  if (fresh.length > 0) {
    // The timer flips the same item objects that were put on the wall, so the next read shows them
    // as passed with no second lookup. A picture deleted in the meantime is flipped too, but is no
    // longer listed. `unref` keeps a waiting review from holding the process open.
    setTimeout(() => {
      for (const item of fresh) item.ok = true;
    }, PICTURE_REVIEW_MS).unref();
  }
  return undefined;
}

/** Guests outside a guild are offered the stand-in's guild application page. */
function withGuildPage(user: User): User {
  // An address already set is kept. The write lands on the object passed in, which is also the one
  // returned.
  if (user.job !== Job.BOSS && user.gsGroupId === 0n && user.joinGroupUrl === "")
    user.joinGroupUrl = `${PAGE_ORIGIN}${GUILD_JOIN_PATH}`;
  return user;
}

const getUserInfo = signedInRoute({ reply: UserInfoRspSchema }, (_m, account, _r, state) => ({
  data: create(UserInfoRspSchema, {
    success: true,
    user: withCounters(state, withGuildPage(ownUser(account))),
  }),
}));

/**
 * Works in two halves: every refusal comes first, then the writes, so a refused request saves
 * nothing. An empty string or 0 means the field wasn't sent and leaves the saved value alone,
 * which is why height, weight and voice have delete flags of their own.
 */
const updateUserInfo = signedInRoute(
  { request: UserInfoUpdateReqSchema, reply: UserInfoRspSchema },
  (req, account, _r, state) => {
    const user = account.user;
    const nickname = req.nickname.trim();
    // A nickname of spaces alone is refused rather than taken as not sent. Spreading the string
    // counts code points, so an emoji outside the basic plane counts as 1 and not as the 2 that
    // `length` would give.
    if (req.nickname && (!nickname || [...nickname].length > MAX_NICKNAME)) {
      return fail("A nickname has 1 to 20 characters");
    }
    const birth = req.birthday ? parseBirthday(req.birthday) : undefined;
    if (req.birthday && !birth) return fail("Please choose a valid birthday");
    if (req.gender && req.gender !== "male" && req.gender !== "female") return fail("Please choose a gender");
    if (req.avatarUrl && !isPictureUrl(req.avatarUrl)) return fail("The picture could not be used");
    if ([...req.personalSignature].length > MAX_SIGNATURE)
      return fail("A signature has at most 60 characters");
    if (req.height && !within(req.height, HEIGHT_RANGE))
      return fail("Please fill in a height from 50 to 100");
    if (req.weight && !within(req.weight, WEIGHT_RANGE))
      return fail("Please fill in a weight from 80 to 330");
    // A recording needs both a web address and a length of 1 to 60 seconds; a length sent without
    // a recording is ignored.
    if (req.voice && (!isPictureUrl(req.voice) || !within(req.voiceDuration, [1, MAX_VOICE_SECONDS])))
      return fail("The recording could not be used");
    // This must stay the last check, because it changes the wall as soon as it agrees. A refusal
    // placed after it would leave the pictures changed by a request that was turned down.
    const pictures = changePictures(user, req.newPic, req.delPic);
    if (pictures) return fail(pictures);
    // Past sign-up, a changed nickname or signature shows once reviewed. A seeded account with
    // its birthday is past sign-up too: its texts take the one review path, or a seeded text
    // under review would hide the saved one for good.
    const signature = req.personalSignature.trim();
    // Text equal to the saved one becomes undefined, so sending the form back unchanged doesn't
    // start a review.
    const newName = nickname && nickname !== user.nickname ? nickname : undefined;
    const newSignature = signature && signature !== user.personalSignature ? signature : undefined;
    // Texts are saved at once when the request completes sign-up, or when the account is neither
    // registered nor has a birthday. This has to run before the birthday is written below, or a
    // first birthday sent with a nickname would push that nickname into review.
    if (req.register || (!user.isRegister && !user.birthday)) {
      if (nickname) user.nickname = nickname;
      if (signature) user.personalSignature = signature;
    } else if (newName || newSignature) {
      submitTexts(state, user, { nickname: newName, personalSignature: newSignature });
    }
    // The delete flag wins when the request carries a new value as well; weight and voice follow
    // the same rule.
    if (req.deleteHeight) user.height = 0;
    else if (req.height) user.height = req.height;
    if (req.deleteWeight) user.weight = 0;
    else if (req.weight) user.weight = req.weight;
    if (req.deleteVoice) {
      user.voice = "";
      user.voiceDuration = 0;
    } else if (req.voice) {
      user.voice = req.voice;
      user.voiceDuration = req.voiceDuration;
    }
    // The date is midnight UTC, so cutting the ISO text to 10 characters keeps the day:
    // "1999.04.07" is saved as "1999-04-07". The age is worked out here at saving time and stored
    // beside it.
    if (birth) {
      user.birthday = birth.toISOString().slice(0, 10);
      user.age = ageOn(birth);
      // An under-age birthday answers the age gate for the account, which the next start then blocks.
      if (user.age < ADULT_AGE)
        changeSettings(state, user.id, { hasShowRvStep: 1, birthYear: birth.getUTCFullYear() });
    }
    if (req.gender) user.gender = req.gender;
    if (req.avatarUrl) user.avatar = req.avatarUrl;
    if (req.inviteCode) user.inviteCode = req.inviteCode;
    if (req.register) user.isRegister = true;
    return {
      data: create(UserInfoRspSchema, { success: true, user: withCounters(state, ownUser(account)) }),
    };
  },
);

/** GET reads the signed-in user, POST changes the profile. */
const userInfo: RouteHandler = (req, state) =>
  req.method === "POST" ? updateUserInfo(req, state) : getUserInfo(req, state);

/** The user configuration: also asked for before sign-in, at launch. */
const userConf = apiRoute({ reply: ConfRespSchema }, (_m, _r, state) => ({
  data: withTrainingConf(
    state,
    fromJson(ConfRespSchema, (state.data.conf ?? {}) as JsonValue, { ignoreUnknownFields: true }),
  ),
}));

const bindEmail = signedInRoute({ request: BindEmailReqSchema }, (req, account, _r, state) => {
  const store = accountsOf(state);
  if (!EMAIL.test(req.email)) return fail("Please enter a valid email address");
  // The code must have been asked for with this very address, so the right code for an address
  // that never requested one is still refused.
  if (!store.emailCodeSentAt.has(req.email))
    return fail("Please ask for a verification code first", WRONG_CODE);
  if (req.code !== DEV_CODE) return fail("The verification code is incorrect", WRONG_CODE);
  for (const other of store.accounts.values()) {
    // The account itself is skipped, so binding the address it already has succeeds.
    if (other !== account && other.email === req.email) return fail("This email is bound to another account");
  }
  // The address is held on the account, where the check above looks for it, and on the profile
  // that is sent to the client; both have to change together.
  account.email = req.email;
  account.user.email = req.email;
  return { data: undefined };
});

/**
 * Held by the module and not by the ServerState, so the numbers go on rising from 1 for as long as
 * the process runs.
 */
let nextRegisterId = 1n;
const GUESTER_GROUP_ID = 1n;
const MAX_CARDS = 200;
const gsRegister = signedInRoute(
  { request: GsRegisterReqSchema, reply: GsRegisterRespSchema },
  (req, account, _r, state) => {
    if (req.job !== Job.GS) return fail("Unknown registration");
    account.user.job = Job.GS;
    if (asksForFace(state, account.phone)) askForFaceBinding(state, account.user.id);
    // A new guester joins the world's one guester group, so the guester tiles show.
    if (account.user.gsGroupId <= 0n) account.user.gsGroupId = GUESTER_GROUP_ID;
    // `||=` fills in only an empty address, so a workbench page the account already has stays.
    account.user.gsWorkbenchUrl ||= PAGE_ORIGIN + GS_WORKBENCH_PATH;
    return { data: create(GsRegisterRespSchema, { gsRegisterId: nextRegisterId++ }) };
  },
);

/** A chat peer's card by IM user name: an IM user's, else a person the home lists show; never the IM password. */
function peerCard(state: ServerState, emUsername: string): MsgListUserItem | undefined {
  return imUserCard(state, emUsername) ?? listedPersonCardNamed(homeStoreOf(state), emUsername);
}

const msgUser = signedInRoute({ reply: MsgListUserItemSchema }, (_m, _account, req, state) => {
  const card = peerCard(state, req.query.get("emUserName") ?? "");
  if (!card) return fail("No such user");
  return { data: card };
});

/** The cards of the named IM users, as the conversation list asks for them; unknown names are left out. */
const msgListUsers = signedInRoute({ reply: MsgListUsersRspSchema }, (_m, account, req, state) => {
  // Splitting an empty or absent parameter gives one empty name, and "a,,b" gives one in the
  // middle; the filter drops both, so asking for nobody answers an empty list.
  const names = (req.query.get("emUserNames") ?? "").split(",").filter((n) => n !== "");
  // Counts the names as sent, repeats included, and refuses the whole request instead of cutting
  // the list short.
  if (names.length > MAX_CARDS) return fail(`At most ${MAX_CARDS} users at once`);
  const relations = relationsOf(state);
  const list: MsgListUserItem[] = [];
  for (const name of names) {
    const card = peerCard(state, name);
    if (!card) continue;
    // peerCard knows nothing of who is asking, so the follow mark is set here for the signed-in
    // user.
    card.isFollow = relations.isFollowing(account.user.id, card.id);
    list.push(card);
  }
  return { data: create(MsgListUsersRspSchema, { list }) };
});

/** People in live rooms: the ones this user follows, else everyone there; and the user's hearties. */
const friendsPlayingList = signedInRoute(
  { reply: FriendsPalyingListDataSchema },
  (_m, account, _req, state) => {
    const relations = relationsOf(state);
    // Someone counts as being in a room when either the room id or the current channel's id is
    // above zero; the user is left out of their own list.
    const playing = [...listedPeople(homeStoreOf(state)).values()].filter(
      (p) => p.id !== account.user.id && (p.rid > 0n || (p.currentChannel?.channelId ?? 0n) > 0n),
    );
    const followed = playing.filter((p) => relations.isFollowing(account.user.id, p.id));
    // The fallback is all or nothing: with one followed person playing, only that one is listed,
    // and the others appear just when nobody followed is.
    const cards = (followed.length > 0 ? followed : playing).map((p) => {
      // `||` rather than `??`, because an unset channel id can be 0n, which `??` would keep:
      // channel 0n with room 7n must give 7n.
      const rid = p.currentChannel?.channelId || p.rid;
      return create(MsgListUserItemSchema, {
        id: p.id,
        nickname: p.name,
        avatar: p.headerUri,
        emUsername: p.emUsername,
        gender: p.gender,
        age: p.age,
        onlineStatus: p.onlineStatus,
        isFollow: relations.isFollowing(account.user.id, p.id),
        currentChannel: {
          tag: p.currentChannel?.tag ?? "",
          icon: p.currentChannel?.icon ?? "",
          channelId: rid,
        },
      });
    });
    return { data: create(FriendsPalyingListDataSchema, { user: cards, hearties: [] }) };
  },
);

/** Openers a host may pick for a quiet chat. */
const TOPIC_TEXTS = [
  "What do you like to do on weekends?",
  "Which song have you had on repeat lately?",
  "If you could travel anywhere tomorrow, where would you go?",
];

const topicTexts = signedInRoute({ reply: TopicTextRspSchema }, () => ({
  data: create(TopicTextRspSchema, { texts: TOPIC_TEXTS }),
}));

export const userRoutes: RouteTable = {
  [`${API_BASE_PATH}/user/topicTexts`]: topicTexts,
  [`${API_BASE_PATH}/user/msglist-users`]: msgListUsers,
  [`${API_BASE_PATH}/user/friends-playing-list`]: friendsPlayingList,
  [`${API_BASE_PATH}/user/msg-user`]: msgUser,
  [`${API_BASE_PATH}/user/info`]: userInfo,
  [`${API_BASE_PATH}/user/conf`]: userConf,
  [`${API_BASE_PATH}/user/bind-email`]: bindEmail,
  [`${API_BASE_PATH}/user/gsRegister`]: gsRegister,
};
