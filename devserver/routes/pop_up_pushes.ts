// The commands that open the app's pop-ups about a user, always from the system account: the
// world's own events send some, and the control API sends any of them.
import {
  create,
  type DescMessage,
  fromJson,
  type JsonValue,
  type MessageShape,
  toJsonString,
} from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { imCmdPushRegistry } from "../../src/lib_basemodel/registries";
import { HeartLinkInfoSchema } from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { Job } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  AgentCallMsgSchema,
  CommonCmdMsgSchema,
  EaseCmdPushSchema,
  EaseCmdPushType,
  HonorReceiveMsgSchema,
  NewUserDispatchMsgSchema,
  PopWindowSchema,
  PopWindowType,
  TimerUserDispatchMsgSchema,
  UserBackPackagesMsgSchema,
} from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import type { User } from "../../src/lib_basemodel/server_client/user/user_pb";
import { type Account, accountsOf } from "../accounts";
import { jsonReply, parseBody, type RouteTable, textReply } from "../http_types";
import { imSend } from "../im";
import type { LiveRoom } from "../room/room_store";
import type { ServerState } from "../state";
import { joinFleetByGift } from "./fleet";
import { idText } from "./room_tools";

const SYSTEM_ACCOUNT = "man-official-account";
const read = { ignoreUnknownFields: true } as const;

/** Sends the user a command of that type with its payload, from the system account; false for an unknown user. */
export function systemCmd<D extends DescMessage>(
  state: ServerState,
  uid: bigint,
  type: EaseCmdPushType,
  schema: D,
  content: MessageShape<D>,
): boolean {
  const to = accountsOf(state).accounts.get(uid)?.user.emUsername;
  if (!to) return false;
  const push = create(EaseCmdPushSchema, { type, content: anyPack(schema, content) });
  const action = toJsonString(EaseCmdPushSchema, push, { registry: imCmdPushRegistry });
  imSend(state, { from: SYSTEM_ACCOUNT, to, body: { type: "cmd", action } });
  return true;
}

/** The payload each pop-up's command carries. */
const PAYLOADS: Partial<Record<EaseCmdPushType, DescMessage>> = {
  [EaseCmdPushType.RECEIVE_HONOR]: HonorReceiveMsgSchema,
  [EaseCmdPushType.RECALL_USER_BACK]: UserBackPackagesMsgSchema,
  [EaseCmdPushType.USER_JOIN_ROOM_TIPS]: NewUserDispatchMsgSchema,
  [EaseCmdPushType.NEW_USER_DISPATCH]: NewUserDispatchMsgSchema,
  [EaseCmdPushType.NEW_USER_DISPATCH_SECOND]: NewUserDispatchMsgSchema,
  [EaseCmdPushType.TIMER_USER_DISPATCH]: TimerUserDispatchMsgSchema,
  [EaseCmdPushType.POP_WINDOW]: PopWindowSchema,
  [EaseCmdPushType.COMMON_CMD]: CommonCmdMsgSchema,
  [EaseCmdPushType.AGENT_CALL]: AgentCallMsgSchema,
  [EaseCmdPushType.HEART_LINK_INVITE]: HeartLinkInfoSchema,
  [EaseCmdPushType.HEART_LINK_INVITE_GS]: HeartLinkInfoSchema,
  [EaseCmdPushType.HEARTIES_LOGIN]: HeartLinkInfoSchema,
};

type PopUpWorld = {
  phonePrefix?: unknown;
  firstGiftHonor?: unknown;
  levelCoins?: unknown;
  timerDispatchAfterMs?: unknown;
  lastSeenDaysAgo?: unknown;
  recall?: unknown;
};
const popUpWorld = (state: ServerState) => (state.data.popUps ?? {}) as PopUpWorld;

/** The world's "popUps" concern the new accounts whose phone numbers start with its `phonePrefix`. */
export function concernedByPopUps(state: ServerState, account: Account): boolean {
  const prefix = popUpWorld(state).phonePrefix;
  return (
    account.registered === true &&
    typeof prefix === "string" &&
    prefix !== "" &&
    (account.phone ?? "").startsWith(prefix)
  );
}

/** Coins each user gave while the stand-in runs. */
const givenOf = (state: ServerState) => state.beside("giftCoinsGiven", () => new Map<bigint, bigint>());

/**
 * A gift was paid for (for the accounts the world names): one in a fleet's room takes a giver
 * without a fleet aboard, the first earns the world's honour, and every `levelCoins` coins
 * given raise the giver one level.
 */
export function popUpsAfterGift(state: ServerState, account: Account, cost: bigint, room?: LiveRoom): void {
  if (!concernedByPopUps(state, account)) return;
  const fleetId = room?.ext.fleetInfo?.fleetId ?? 0n;
  const fleetName = fleetId > 0n ? joinFleetByGift(state, account, fleetId) : undefined;
  if (fleetName !== undefined) {
    const cmd = create(CommonCmdMsgSchema, { cmd: "gift_join_fleet", extra: fleetName });
    systemCmd(state, account.user.id, EaseCmdPushType.COMMON_CMD, CommonCmdMsgSchema, cmd);
  }
  const world = popUpWorld(state);
  // Nothing but a positive number of coins makes levels.
  const levelCoins = Math.max(Math.floor(Number(world.levelCoins)) || 0, 0);
  const uid = account.user.id;
  const given = givenOf(state);
  const before = given.get(uid);
  const after = (before ?? 0n) + cost;
  given.set(uid, after);
  if (before === undefined && world.firstGiftHonor) {
    const honor = fromJson(HonorReceiveMsgSchema, world.firstGiftHonor as JsonValue, read);
    systemCmd(state, uid, EaseCmdPushType.RECEIVE_HONOR, HonorReceiveMsgSchema, honor);
  }
  if (levelCoins === 0) return;
  const step = BigInt(levelCoins);
  const levels = Number(after / step - (before ?? 0n) / step);
  if (levels <= 0) return;
  account.user.vipLevel += levels;
  const pop = create(PopWindowSchema, {
    type: PopWindowType.VIP_LEVEL_UPGRADE,
    content: `Lv.${account.user.vipLevel}`,
    btnText: "Got it",
  });
  systemCmd(state, uid, EaseCmdPushType.POP_WINDOW, PopWindowSchema, pop);
}

function newcomerMsg(user: User) {
  return create(NewUserDispatchMsgSchema, {
    uid: user.id,
    emUsername: user.emUsername,
    avatar: user.avatar,
    nickname: user.nickname,
    age: user.age,
    gender: user.gender,
    desc: "A newcomer just arrived. Say hello!",
  });
}

/** The seeded guesters: the accounts of the world with the guester's job. */
function seededGuesters(state: ServerState, except?: bigint): bigint[] {
  return [...accountsOf(state).accounts.values()]
    .filter(({ user, registered }) => !registered && user.job === Job.GS && user.id !== except)
    .map(({ user }) => user.id);
}

/**
 * A new account's first entry: every seeded guester hears of the newcomer at once, and
 * `timerDispatchAfterMs` later gets the newcomer as a VIP match.
 */
export function dispatchNewcomer(state: ServerState, newcomer: Account): void {
  if (!concernedByPopUps(state, newcomer)) return;
  const msg = newcomerMsg(newcomer.user);
  for (const uid of seededGuesters(state))
    systemCmd(state, uid, EaseCmdPushType.NEW_USER_DISPATCH, NewUserDispatchMsgSchema, msg);
  const after = Number(popUpWorld(state).timerDispatchAfterMs);
  if (!(after > 0)) return;
  const timer = setTimeout(() => {
    const vip = create(TimerUserDispatchMsgSchema, { user: newcomerMsg(newcomer.user), progress: "0/3" });
    for (const uid of seededGuesters(state))
      systemCmd(state, uid, EaseCmdPushType.TIMER_USER_DISPATCH, TimerUserDispatchMsgSchema, vip);
  }, after);
  timer.unref?.();
}

/** A newcomer came into a room: the seeded guesters in it hear. */
export function newcomerJoinedRoom(state: ServerState, room: LiveRoom, uid: bigint): void {
  const account = accountsOf(state).accounts.get(uid);
  if (!account || !concernedByPopUps(state, account)) return;
  const msg = newcomerMsg(account.user);
  for (const guester of seededGuesters(state, uid)) {
    if (room.members.has(guester))
      systemCmd(state, guester, EaseCmdPushType.USER_JOIN_ROOM_TIPS, NewUserDispatchMsgSchema, msg);
  }
}

const DAY_MS = 86_400_000;
const AWAY_DAYS = 7;

/** When each user last entered the app; the world seeds some ("popUps" `lastSeenDaysAgo`). */
function lastEntryOf(state: ServerState): Map<bigint, number> {
  return state.beside("lastAppEntry", () => {
    const seeded = (popUpWorld(state).lastSeenDaysAgo ?? {}) as Record<string, unknown>;
    const now = Date.now();
    return new Map(
      Object.entries(seeded).map(([uid, days]) => [idText(uid), now - Number(days) * DAY_MS] as const),
    );
  });
}

/** A user back after seven days or more away gets the world's gift pack ("popUps" `recall`). */
export function welcomeBack(state: ServerState, account: Account, now = Date.now()): void {
  const entries = lastEntryOf(state);
  const last = entries.get(account.user.id);
  entries.set(account.user.id, now);
  const recall = popUpWorld(state).recall;
  if (last === undefined || now - last < AWAY_DAYS * DAY_MS || !recall) return;
  const pack = fromJson(UserBackPackagesMsgSchema, recall as JsonValue, read);
  systemCmd(state, account.user.id, EaseCmdPushType.RECALL_USER_BACK, UserBackPackagesMsgSchema, pack);
}

/**
 * POST {uid, type, content}: sends the user the command of that type (its name, as
 * "RECEIVE_HONOR") with its payload as proto3 JSON, from the system account.
 */
const pushPopUp: RouteTable[string] = (req, state) => {
  const { uid, type, content } = parseBody(req.body);
  const kind = typeof type === "string" ? EaseCmdPushType[type as keyof typeof EaseCmdPushType] : undefined;
  const schema = kind === undefined ? undefined : PAYLOADS[kind];
  if (kind === undefined || !schema) return textReply(400, `no pop-up command "${String(type)}"`);
  let payload: MessageShape<DescMessage>;
  try {
    payload = fromJson(schema, (content ?? {}) as JsonValue, read);
  } catch (e) {
    return textReply(400, `bad content: ${(e as Error).message}`);
  }
  return systemCmd(state, idText(String(uid)), kind, schema, payload)
    ? jsonReply({ ok: true })
    : textReply(404, `no account ${String(uid)}`);
};

export const popUpControlRoutes: RouteTable = {
  "/__control/popups/push": pushPopUp,
};
