/*
 * Runs the couple game of a room through its stages and turns gift coins into hearts. cpNext moves
 * the stage, cpFinish stops the game, and cpGiftSent acts on a gift according to the current
 * stage. The state that clients hear lives in room.ext.cpInfo and goes out through tellState,
 * while collected hearts, one-sided choices and the pair ranking stay in a Game kept per room. The
 * best pair formed while choosing carries its hearts into the hand stage, and its final total
 * enters the ranking.
 */
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  CPChooseItemSchema,
  CPHandsHeartChangeInfoSchema,
  type CPHandsInfo,
  CPHandsInfoSchema,
  type CPHeartRankItem,
  CPHeartRankItemSchema,
  type CPInfo,
  CPInfoSchema,
  CPStage,
  CpPairChangeSchema,
  RankUserSchema,
} from "../../src/lib_basemodel/server_client/room_cp/room_cp_pb";
import {
  type CPConfItem,
  CPConfItemSchema,
} from "../../src/lib_basemodel/server_client/user_relation/user_relation_pb";
import { onCdn } from "../routes/web_pages";
import type { ServerState } from "../state";
import type { LiveRoom } from "./room_store";

/** The guest seats of a couple room: the first is the leader's, the eighth a second host's. */
const GUEST_SEATS = [1, 2, 3, 4, 5, 6];
/** The hand stage's steps: each is reached at its hearts. */
export const HAND_STEPS = [100, 300, 600];
/**
 * One title more than there are steps, because the index is the number of steps reached: 0 hearts
 * gives "Sweet Start", 600 gives "Perfect Match".
 */
const STEP_TITLES = ["Sweet Start", "Warming Up", "Hearts Aflame", "Perfect Match"];
export const CP_RESULT_PAG = "/ugc-media/static/cp/cp_result.pag";

/** What the server keeps of a running game beside the state the room hears. */
type Game = {
  /** Hearts each guest collected while introducing. */
  hearts: Map<bigint, bigint>;
  /** Who chose whom while choosing. */
  choices: Map<bigint, bigint>;
  /** Pairs bonded in this room, best first. */
  rank: CPHeartRankItem[];
};

/**
 * Keyed weakly by the room object, so a game does not keep its room in memory and can be collected
 * with it.
 */
const games = new WeakMap<LiveRoom, Game>();

function gameOf(state: ServerState, room: LiveRoom): Game {
  let game = games.get(room);
  if (!game) {
    // The seed is read once, on the room's first use; later changes to it do not reach a ranking
    // that already exists.
    const seed = Array.isArray(state.data.cpHeartRank) ? state.data.cpHeartRank : [];
    game = {
      hearts: new Map(),
      choices: new Map(),
      rank: seed.map((item) =>
        fromJson(CPHeartRankItemSchema, item as JsonValue, { ignoreUnknownFields: true }),
      ),
    };
    games.set(room, game);
  }
  return game;
}

/** The relations a bond may give, from the world. */
export function cpRelations(state: ServerState): CPConfItem[] {
  const list = Array.isArray(state.data.cpRelations) ? state.data.cpRelations : [];
  return list.map((item) => fromJson(CPConfItemSchema, item as JsonValue, { ignoreUnknownFields: true }));
}

/**
 * Returns the live array, not a copy; cpNext pushes to it and sorts it in place.
 */
export function cpHeartRank(state: ServerState, room: LiveRoom): CPHeartRankItem[] {
  return gameOf(state, room).rank;
}

/**
 * Stays true after a game is over, because tellState stores a state at stage none rather than
 * removing the field.
 */
export const isCpRoom = (room: LiveRoom) => room.ext.cpInfo !== undefined;

function seatedGuest(room: LiveRoom, uid: bigint): boolean {
  const at = room.seatOf(uid);
  return GUEST_SEATS.includes(at);
}

/** Nobody's phone answers for a seated user without a connection: the stand-in plays them. */
function playedByStandIn(room: LiveRoom, uid: bigint): boolean {
  return ![...room.connections].some((c) => c.uid === uid);
}

/**
 * Replaces the whole stored state, so whatever the new message leaves out is dropped, as hotInfo
 * is when choosing begins.
 */
function tellState(room: LiveRoom, info: CPInfo): void {
  room.ext.cpInfo = info;
  room.broadcast(room.cmdFrame(Scene.CP_ROOM_STATE, CPInfoSchema, info));
}

function stepOf(progress: bigint): number {
  return HAND_STEPS.filter((step) => progress >= BigInt(step)).length;
}

/**
 * Title and text are stored in the message, so this must run again after each change of
 * currentProgress. With 250 hearts one step is reached: the title is "Warming Up", the next step
 * is 300 and 50 hearts remain. From 600 on there is no next step.
 */
function handsProgress(hands: CPHandsInfo): void {
  const step = stepOf(hands.currentProgress);
  hands.currentTitle = STEP_TITLES[step] ?? "";
  const next = HAND_STEPS[step];
  hands.progressDesc =
    next === undefined
      ? "Every heart lit!"
      : `${BigInt(next) - hands.currentProgress} hearts to the next step`;
}

/**
 * The hearts the pair gathered while choosing are its starting progress, so the hand stage can
 * open with steps already reached.
 */
function handsFor(state: ServerState, uid1: bigint, uid2: bigint, heart: bigint): CPHandsInfo {
  const hands = create(CPHandsInfoSchema, {
    uid1,
    uid2,
    totalProgress: BigInt(HAND_STEPS[HAND_STEPS.length - 1] ?? 0),
    currentProgress: heart,
    progressItems: HAND_STEPS.map((progress, i) => ({
      progress,
      icon: `/ugc-media/static/cp/step_${i + 1}.webp`,
      iconDynamic: onCdn(state, `/ugc-media/static/cp/step_${i + 1}_icon.pag`),
      dynamicStyle: onCdn(state, `/ugc-media/static/cp/step_${i + 1}_full.pag`),
    })),
  });
  handsProgress(hands);
  return hands;
}

/** The result's pictures must load for it to play: one without an avatar shows the generated one. */
const pictureOf = (user: { id: bigint; avatar: string }) =>
  user.avatar || `/ugc-media/user/avatar/${user.id}.webp`;

export type StageOutcome = { ok: true } | { fail: { code: number; message: string } };
export const CP_STAGE_CODE = 1_001_470_001;
const stageFail = (message: string): StageOutcome => ({ fail: { code: CP_STAGE_CODE, message } });

/**
 * Moves the game on from the stage the leader names, which must be the room's own:
 * none → introduce → choose → hand → end → none.
 */
export function cpNext(state: ServerState, room: LiveRoom, stage: CPStage, relationId: number): StageOutcome {
  const held = room.ext.cpInfo ?? create(CPInfoSchema);
  // Refuses a repeated request: once none has moved to introduce, a second call still naming none
  // fails instead of skipping a stage.
  if (stage !== held.stage) return stageFail("The game has already moved on.");
  const game = gameOf(state, room);
  switch (stage) {
    case CPStage.none:
      // The step from end to none clears nothing, so what the last run left behind is removed
      // here.
      game.hearts.clear();
      game.choices.clear();
      tellState(room, create(CPInfoSchema, { stage: CPStage.introduce, hotInfo: {} }));
      return { ok: true };
    case CPStage.introduce:
      game.choices.clear();
      tellState(room, create(CPInfoSchema, { stage: CPStage.choose, chooseInfo: {} }));
      return { ok: true };
    case CPStage.choose: {
      const pairs = held.chooseInfo?.items ?? [];
      // The strict comparison keeps the earliest pair on a tie: hearts of 50, 80 and 80 pick the
      // second pair.
      const best = pairs.reduce<(typeof pairs)[number] | undefined>(
        (top, pair) => (!top || pair.heart > top.heart ? pair : top),
        undefined,
      );
      if (!best) return stageFail("No pair has formed yet.");
      tellState(
        room,
        create(CPInfoSchema, {
          stage: CPStage.hand,
          chooseInfo: held.chooseInfo,
          handsInfo: handsFor(state, best.uid1, best.uid2, best.heart),
        }),
      );
      return { ok: true };
    }
    case CPStage.hand: {
      const relation = cpRelations(state).find((r) => r.id === relationId);
      const hands = held.handsInfo;
      // Both checks come before the ranking is touched, so a refused call adds no entry and the
      // room stays at the hand stage.
      if (!relation) return stageFail("Please choose a relation.");
      if (!hands) return stageFail("No pair holds hands.");
      const one = room.store.user(hands.uid1);
      const two = room.store.user(hands.uid2);
      game.rank.push(
        create(CPHeartRankItemSchema, {
          from: create(RankUserSchema, { id: one.id, nickname: one.nickname, avatar: one.avatar }),
          to: create(RankUserSchema, { id: two.id, nickname: two.nickname, avatar: two.avatar }),
          heart: hands.currentProgress,
        }),
      );
      // The comparator returns plain numbers because sort does not accept a bigint difference.
      // Sorting is stable, so a new pair lands below older ones with equal hearts: 500, 300 and a
      // new 300 give it rank 3.
      game.rank.sort((a, b) => (b.heart > a.heart ? 1 : b.heart < a.heart ? -1 : 0));
      game.rank.forEach((item, i) => {
        item.rank = i + 1;
      });
      tellState(
        room,
        create(CPInfoSchema, {
          stage: CPStage.end,
          handsInfo: hands,
          endInfo: {
            icon1: pictureOf(one),
            icon2: pictureOf(two),
            name1: one.nickname,
            name2: two.nickname,
            url: onCdn(state, CP_RESULT_PAG),
            desc: `Now ${relation.name}!`,
          },
        }),
      );
      return { ok: true };
    }
    default:
      tellState(room, create(CPInfoSchema, { stage: CPStage.none }));
      return { ok: true };
  }
}

/** Ends the game at once; its hearts go with it. */
export function cpFinish(state: ServerState, room: LiveRoom): StageOutcome {
  // A room without any state counts as stage none. The ranking survives a finish; only hearts and
  // choices are cleared.
  if ((room.ext.cpInfo?.stage ?? CPStage.none) === CPStage.none) return stageFail("No game is running.");
  const game = gameOf(state, room);
  game.hearts.clear();
  game.choices.clear();
  tellState(room, create(CPInfoSchema, { stage: CPStage.none }));
  return { ok: true };
}

function tellChoice(room: LiveRoom, from: bigint, to: bigint): void {
  const one = room.store.user(from);
  const two = room.store.user(to);
  const change = create(CpPairChangeSchema, {
    fromNickName: one.nickname,
    toNickName: two.nickname,
    type: 1,
    desc: "Heart sent!",
    avatar: one.avatar,
  });
  room.broadcast(room.cmdFrame(Scene.CP_ROOM_PAIR_EFFECT, CpPairChangeSchema, change));
}

/** A gift in a couple room: hearts while introducing, choices while choosing, progress while holding hands. */
export function cpGiftSent(
  state: ServerState,
  room: LiveRoom,
  from: bigint,
  receivers: readonly bigint[],
  coins: bigint,
): void {
  const info = room.ext.cpInfo;
  if (!info || receivers.length === 0) return;
  // Bigint division drops the remainder: 100 coins to 3 receivers give 33 each. The split counts
  // all receivers, including those who earn nothing below.
  const each = coins / BigInt(receivers.length);
  const game = gameOf(state, room);
  if (info.stage === CPStage.introduce) {
    const guests = receivers.filter((uid) => seatedGuest(room, uid));
    if (guests.length === 0) return;
    for (const uid of guests) game.hearts.set(uid, (game.hearts.get(uid) ?? 0n) + each);
    const ranked = [...game.hearts].sort(([, a], [, b]) => (b > a ? 1 : b < a ? -1 : 0));
    tellState(
      room,
      create(CPInfoSchema, {
        stage: info.stage,
        hotInfo: {
          items: ranked.map(([uid, heart]) => ({ uid, heart })),
          newItems: ranked.map(([, heart]) => ({ heart })),
        },
      }),
    );
  } else if (info.stage === CPStage.choose) {
    const pairs = info.chooseInfo?.items ?? [];
    if (!seatedGuest(room, from)) return;
    let changed = false;
    for (const to of receivers) {
      if (to === from || !seatedGuest(room, to)) continue;
      const pair = pairs.find(
        (p) => (p.uid1 === from && p.uid2 === to) || (p.uid1 === to && p.uid2 === from),
      );
      // A gift in either direction adds to an existing pair, and it changes the stored pair object
      // in place.
      if (pair) {
        pair.heart += each;
        changed = true;
        continue;
      }
      // A guest belongs to one pair at most: once A and B are paired, a gift from A to C is passed
      // over and not recorded as a choice.
      if (pairs.some((p) => [p.uid1, p.uid2].some((uid) => uid === from || uid === to))) continue;
      game.choices.set(from, to);
      tellChoice(room, from, to);
      // An absent guest chooses back at once, so a single gift is enough to form the pair.
      if (playedByStandIn(room, to) && game.choices.get(to) !== from) {
        game.choices.set(to, from);
        tellChoice(room, to, from);
      }
      // A pair needs both choices, and its hearts start from this gift's share alone: if A gave
      // 100 without an answer and B later gives 60, the pair starts at 60 with B as uid1.
      if (game.choices.get(to) === from) {
        pairs.push(create(CPChooseItemSchema, { uid1: from, uid2: to, heart: each }));
        changed = true;
      }
    }
    // Sent once after the loop, however many pairs changed; a one-sided choice is announced only
    // by tellChoice.
    if (changed) tellState(room, create(CPInfoSchema, { stage: info.stage, chooseInfo: { items: pairs } }));
  } else if (info.stage === CPStage.hand) {
    const hands = info.handsInfo;
    if (!hands || !receivers.some((uid) => uid === hands.uid1 || uid === hands.uid2)) return;
    const paired = receivers.filter((uid) => uid === hands.uid1 || uid === hands.uid2).length;
    // Only the pair's shares count: 300 coins to three receivers, two of them the pair, add 100 ×
    // 2 = 200. The object changed here is the one held in room.ext.cpInfo, so the end stage reads
    // the new total although only a small frame is broadcast.
    hands.currentProgress += each * BigInt(paired);
    handsProgress(hands);
    room.broadcast(
      room.cmdFrame(
        Scene.CP_ROOM_HANDS_HEART_VALUE,
        CPHandsHeartChangeInfoSchema,
        create(CPHandsHeartChangeInfoSchema, {
          currentProgress: hands.currentProgress,
          progressDesc: hands.progressDesc,
          currentTitle: hands.currentTitle,
        }),
      ),
    );
  }
}
