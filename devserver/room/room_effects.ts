import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { UserCarSchema } from "../../src/lib_basemodel/server_client/commonCar/commonCar_pb";
import {
  BoxGiftEffectSchema,
  RoomEffectSchema,
  RoomGiftValueChangeSchema,
  RoomMicLinkSchema,
  RoomUserJoinSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { RoomFleetInfoSchema, RoomLuckyPointsSchema } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { accountsOf } from "../accounts";
import type { ServerState } from "../state";
import { isStealth, peopleOf } from "./room_people";
import type { LiveRoom } from "./room_store";

// What the room server announces beside the seats and the chat: entrances, seat lines, lucky
// points and the crystal grab, box wins and the fleet's countdown. The default world names
// who drives a car, who enters as a pair and who is linked.

const options = { ignoreUnknownFields: true };
/** Coins of box gifts per lucky point. */
export const COINS_PER_LUCKY_POINT = 100n;
/** Crystals one grab hands out. */
export const CRYSTALS_PER_GRAB = 10;
export const NOT_MANAGER_CODE = 1_001_410_240;
export const TARGET_NOT_REACHED_CODE = 1_001_410_241;
export const NO_GRAB_CODE = 1_001_410_242;
export const GRABBED_CODE = 1_001_410_243;

type Entry = Record<string, unknown>;
const entries = (value: unknown): Entry[] =>
  Array.isArray(value) ? value.filter((v): v is Entry => !!v && typeof v === "object") : [];
const uidsOf = (entry: Entry): bigint[] =>
  entries([entry])
    .flatMap((e) => (Array.isArray(e.uids) ? e.uids : []))
    .filter((u) => /^\d+$/.test(String(u)))
    .map((u) => BigInt(String(u)));

/** One room's announcement state. */
interface RoomFx {
  /** Members whose entrance is told once their socket opens. */
  readonly pending: Set<bigint>;
  /** Linked pairs now drawn, as "a:b". */
  readonly linked: Set<string>;
  /** The crystal grab in progress (0: none), its crystals left and who grabbed. */
  crystalId: bigint;
  crystalsLeft: number;
  readonly grabbed: Set<bigint>;
  /** When the fleet's countdown ends (ms), if it runs. */
  fleetEndsAt: number | undefined;
  heatFollowsCrowd: boolean;
}

const rooms = new WeakMap<LiveRoom, RoomFx>();
const crystals = new WeakMap<ServerState, Map<bigint, number>>();
let lastCrystalId = 0n;

function fxOf(room: LiveRoom): RoomFx {
  let fx = rooms.get(room);
  if (!fx) {
    const countdown = room.ext.fleetInfo?.countdownSeconds ?? 0;
    fx = {
      pending: new Set(),
      linked: new Set(),
      crystalId: 0n,
      crystalsLeft: 0,
      grabbed: new Set(),
      fleetEndsAt: countdown > 0 ? Date.now() + countdown * 1000 : undefined,
      heatFollowsCrowd: false,
    };
    rooms.set(room, fx);
  }
  return fx;
}

/** The user's crystals, counted into their app settings. */
export function crystalsOf(state: ServerState, uid: bigint): number {
  return crystals.get(state)?.get(uid) ?? 0;
}

/** A fresh join: the entrance is told when the member's socket opens. */
export function expectEntrance(room: LiveRoom, uid: bigint): void {
  fxOf(room).pending.add(uid);
}

/** The fleet's info with the seconds its countdown still runs. */
export function fleetInfoNow(room: LiveRoom) {
  const info = room.ext.fleetInfo;
  if (!info) return undefined;
  const ends = fxOf(room).fleetEndsAt;
  const left = ends === undefined ? 0 : Math.max(0, Math.ceil((ends - Date.now()) / 1000));
  return create(RoomFleetInfoSchema, { ...info, countdownSeconds: left });
}

/** The room's extension reply as a member reads it now. */
export function extNow(room: LiveRoom) {
  const fleetInfo = fleetInfoNow(room);
  return fleetInfo ? { ...room.ext, fleetInfo } : room.ext;
}

/** Tells the room of a member's entrance (car and effect), a pair's banner and the fleet. */
export function announceEntrance(state: ServerState, room: LiveRoom, uid: bigint): void {
  const fx = fxOf(room);
  if (!fx.pending.delete(uid)) return;
  // Someone in stealth mode comes in unannounced: a car or a banner would name them.
  if (isStealth(state, uid)) return;
  const own = entries(state.data.entrances).find((e) => String(e.uid) === String(uid));
  const pairs = entries(state.data.entrancePairs).filter((p) => uidsOf(p).includes(uid));
  // A quiet world (`carEntrances` false) announces only the entrances it lists.
  const quiet = state.data.carEntrances === false;
  const profile = quiet ? undefined : peopleOf(state).profiles.get(uid);
  const car = own?.car
    ? fromJson(UserCarSchema, own.car as JsonValue, options)
    : profile?.car?.driving
      ? profile.car
      : undefined;
  const vipLevel = quiet ? 0 : accountsOf(state).accounts.get(uid)?.user.vipLevel || profile?.vipLevel || 0;
  // Only entrances with something to show are told: a car, a VIP's, an effect or a pair's banner;
  // a heart-link room tells every entrance, as its host's list of the room follows them.
  if (!own && !car && vipLevel <= 0 && pairs.length === 0 && !room.ext.heartLinkInfo) return;
  const user = room.store.user(uid);
  if (car) user.car = clone(UserCarSchema, car);
  user.vipLevel = vipLevel;
  const join = create(RoomUserJoinSchema, { channel: room.rid, user, count: room.members.size });
  if (own?.effect) join.effect = fromJson(RoomEffectSchema, own.effect as JsonValue, options);
  room.broadcast(room.cmdFrame(Scene.USER_JOIN, RoomUserJoinSchema, join));
  for (const pair of pairs) {
    const uids = uidsOf(pair);
    const other = uids.find((u) => u !== uid);
    if (uids.length !== 2 || other === undefined || !room.members.has(other)) continue;
    const people = uids.map((u) => room.store.user(u));
    const banner = create(RoomEffectSchema, {
      url: String(pair.banner ?? ""),
      imgList: people.map((p) => p.avatar),
      textList: people.map((p) => p.nickname),
    });
    room.broadcast(room.cmdFrame(Scene.ENTRANCE_BANNER, RoomEffectSchema, banner));
  }
  const fleet = fleetInfoNow(room);
  if (fleet) room.broadcast(room.cmdFrame(Scene.FLEET_INFO, RoomFleetInfoSchema, fleet));
}

/** A room made here has no heat from the lists: it reads at least the people inside instead. */
export function heatFollowsCrowd(room: LiveRoom): void {
  fxOf(room).heatFollowsCrowd = true;
}

/** After an entrance: the heat of a room made here rises to the people inside. */
export function warmToCrowd(room: LiveRoom): void {
  const crowd = BigInt(room.members.size);
  if (!fxOf(room).heatFollowsCrowd || room.channel.hotValue >= crowd) return;
  room.channel.hotValue = crowd;
  const change = create(RoomGiftValueChangeSchema, { hotValue: crowd });
  room.broadcast(room.cmdFrame(Scene.GIFT_VALUE_CHANGE, RoomGiftValueChangeSchema, change));
}

/** After a seat change: a linked pair that now sits both gets its line once. */
export function announceMicLinks(state: ServerState, room: LiveRoom): void {
  const fx = fxOf(room);
  for (const link of entries(state.data.micLinks)) {
    const [a, b] = uidsOf(link);
    if (a === undefined || b === undefined) continue;
    const key = `${a}:${b}`;
    const at = room.seatOf(a);
    const bt = room.seatOf(b);
    if (at < 0 || bt < 0) {
      fx.linked.delete(key);
      continue;
    }
    if (fx.linked.has(key)) continue;
    fx.linked.add(key);
    const line = create(RoomMicLinkSchema, {
      mainResourceUrl: String(link.mainResourceUrl ?? ""),
      myUid: a,
      myMicPosition: at,
      anotherUid: b,
      anotherMicPosition: bt,
      playCount: Number(link.playCount ?? 1) || 1,
    });
    room.broadcast(room.cmdFrame(Scene.MIC_LINK, RoomMicLinkSchema, line));
  }
}

function pushLuckyPoints(room: LiveRoom): void {
  const points = room.ext.luckyPoints;
  if (points) room.broadcast(room.cmdFrame(Scene.ROOM_LUCKY_POINTS, RoomLuckyPointsSchema, points));
}

/**
 * Box gifts earn the room lucky points, one per 100 coins; a box sent for at least the
 * world's `boxBigWin.minCoins` wins big and the room sees the rewards; true when it won.
 */
export function boxGiftSent(state: ServerState, room: LiveRoom, cost: bigint): boolean {
  const points = room.ext.luckyPoints;
  if (points && points.luckyPoints > 0n) {
    points.curPoints += cost / COINS_PER_LUCKY_POINT;
    pushLuckyPoints(room);
  }
  const win = state.data.boxBigWin as { minCoins?: unknown; effect?: unknown } | undefined;
  if (win?.effect && cost >= BigInt(Number(win.minCoins ?? 0) || 0)) {
    const effect = fromJson(BoxGiftEffectSchema, win.effect as JsonValue, options);
    room.broadcast(room.cmdFrame(Scene.BOX_BIG_WIN, BoxGiftEffectSchema, effect));
    return true;
  }
  return false;
}

type Refusal = { fail: { code: number; message: string } };

/** A manager starts the crystal grab once the target is reached; the points start over. */
export function startCrystalGrab(room: LiveRoom, uid: bigint): Refusal | undefined {
  if (!room.isAdmin(uid))
    return { fail: { code: NOT_MANAGER_CODE, message: "Only the room managers can start it." } };
  const points = room.ext.luckyPoints;
  const target = points && points.luckyPoints < 10n ? 10n : (points?.luckyPoints ?? 0n);
  if (!points || target <= 0n || points.curPoints < target) {
    return {
      fail: { code: TARGET_NOT_REACHED_CODE, message: "The lucky points have not reached the target." },
    };
  }
  const fx = fxOf(room);
  lastCrystalId += 1n;
  fx.crystalId = lastCrystalId;
  fx.crystalsLeft = CRYSTALS_PER_GRAB;
  fx.grabbed.clear();
  points.curPoints = 0n;
  // The grab stays named in the points until its crystals are gone.
  points.roomCrystalId = fx.crystalId;
  pushLuckyPoints(room);
  return undefined;
}

/** One crystal per member and grab, while the grab's crystals last. */
export function grabCrystal(
  state: ServerState,
  rooms: Iterable<LiveRoom>,
  uid: bigint,
  id: bigint,
): Refusal | undefined {
  const room = [...rooms].find((r) => id > 0n && fxOf(r).crystalId === id);
  if (!room?.members.has(uid)) return { fail: { code: NO_GRAB_CODE, message: "This crystal grab is over." } };
  const fx = fxOf(room);
  if (fx.grabbed.has(uid))
    return { fail: { code: GRABBED_CODE, message: "You have already grabbed a crystal." } };
  if (fx.crystalsLeft < 1) return { fail: { code: NO_GRAB_CODE, message: "All crystals are gone." } };
  fx.crystalsLeft -= 1;
  fx.grabbed.add(uid);
  if (fx.crystalsLeft === 0 && room.ext.luckyPoints) room.ext.luckyPoints.roomCrystalId = 0n;
  const counts = crystals.get(state) ?? new Map<bigint, number>();
  crystals.set(state, counts);
  counts.set(uid, (counts.get(uid) ?? 0) + 1);
  return undefined;
}
