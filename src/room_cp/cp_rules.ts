// What the couple room shows, worked out from the room and the game state alone.
import {
  type CPChooseItem,
  type CPHandsInfo,
  CPStage,
} from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import type { Channel, SimpleChannelUserSlot } from "../lib_basemodel/server_client/rtc/rtc_pb";

/** The leader is whoever sits in the first seat; owning or managing the room gives no stage buttons. */
export function isCPAdmin(channel: Channel | undefined, currentUid: bigint): boolean {
  const uid = channel?.broadcaster[0]?.user?.id ?? 0n;
  return uid >= 1n && uid === currentUid;
}

export type CPAction = "rules" | "join" | "start" | "bond" | "next" | "end";

/** The button row, in order: the rules always, the rest by seat, leadership and stage. */
export function cpActions(isOnMic: boolean, admin: boolean, stage: CPStage): CPAction[] {
  const actions: CPAction[] = ["rules"];
  if (!isOnMic && stage === CPStage.none) actions.push("join");
  if (!admin) return actions;
  if (stage === CPStage.none) actions.push("start");
  else actions.push(stage === CPStage.hand ? "bond" : "next", "end");
  return actions;
}

/** The course shown in the stage header. */
export const COURSE: readonly CPStage[] = [CPStage.introduce, CPStage.choose, CPStage.hand];

export type PillState = "coming" | "current" | "passed";

export function pillState(itemStage: CPStage, currentStage: CPStage): PillState {
  if (currentStage < itemStage) return "coming";
  return currentStage === itemStage ? "current" : "passed";
}

const STAGE_ANIMATIONS: Partial<Record<CPStage, string>> = {
  [CPStage.introduce]: "cp_stage_change_introduce.pag",
  [CPStage.choose]: "cp_stage_change_choose.pag",
  [CPStage.hand]: "cp_stage_change_hands.pag",
};

/** The animation a newly begun stage plays; none for "none" and "end". */
export function stageAnimationName(stage: CPStage): string | undefined {
  return STAGE_ANIMATIONS[stage];
}

/** The last step whose mark the progress has reached; the steps need not be sorted. */
export function progressStep(hands: CPHandsInfo | undefined): number {
  const current = hands?.currentProgress ?? 0n;
  let step = -1;
  hands?.progressItems.forEach((item, i) => {
    if (BigInt(item.progress) <= current) step = i;
  });
  return step;
}

/** The step within the list: below 1 is the first, past the end the last. */
export function stepIndex(step: number, count: number): number {
  if (step < 1) return 0;
  return Math.min(step, count - 1);
}

/** A value's share of the total, at most 1; 0 when both are 0. */
export function progressFraction(value: bigint, total: bigint): number {
  if (total <= 0n) return value > 0n ? 1 : 0;
  return Math.min(1, Number(value) / Number(total));
}

/** Seats 1 to 3 are the blue side, 4 to 6 the pink one. */
export function seatSide(number: number): "blue" | "pink" {
  return number >= 4 && number <= 6 ? "pink" : "blue";
}

/** Where the introduce stage puts the guest at each position: down the left, up the right. */
export const INTRODUCE_OFFSETS: readonly (readonly [number, number])[] = [
  [57, 0],
  [0, 91],
  [57, 183],
  [181, 183],
  [238, 91],
  [181, 0],
];

const uidOf = (slot: SimpleChannelUserSlot | undefined) => slot?.user?.id ?? 0n;

/** A pair place's two seats; absent for an empty seat. */
export type PairPlace = readonly [SimpleChannelUserSlot | undefined, SimpleChannelUserSlot | undefined];

/**
 * The choose stage's three pair places: the formed pairs first, in order, then the free seats by
 * number. A pair whose user left the seats is skipped.
 */
export function choosePlaces(channel: Channel, pairs: readonly CPChooseItem[]): PairPlace[] {
  const seats = channel.broadcaster;
  const places: PairPlace[] = [];
  const used = new Set<number>();
  for (const pair of pairs) {
    const one = seats.find((s) => uidOf(s) === pair.uid1 && pair.uid1 > 0n);
    const two = seats.find((s) => uidOf(s) === pair.uid2 && pair.uid2 > 0n);
    if (!one || !two || places.length >= 3) continue;
    places.push([one, two]);
    used.add(one.micNo);
    used.add(two.micNo);
  }
  const free = [1, 2, 3, 4, 5, 6].filter((n) => !used.has(n));
  const byNumber = (n: number | undefined) =>
    n === undefined ? undefined : seats.find((s) => s.micNo === n);
  for (let place = Math.floor(used.size / 2); place < 3; place++) {
    places[place] = [byNumber(free.shift()), byNumber(free.shift())];
  }
  return places;
}

/** The hands stage's pair; a user who left the seats gives way to the first seat not yet shown. */
export function handsPair(channel: Channel, hands: CPHandsInfo): PairPlace {
  const seats = channel.broadcaster;
  let left = seats.find((s) => uidOf(s) === hands.uid1);
  let right = seats.find((s) => uidOf(s) === hands.uid2);
  const used = new Set([0, left?.micNo ?? 0, right?.micNo ?? 0]);
  if (!left) {
    left = seats.find((s) => !used.has(s.micNo));
    if (left) used.add(left.micNo);
  }
  right ??= seats.find((s) => !used.has(s.micNo));
  return [left, right];
}

/** At most the first four characters (code points) of a name. */
export function firstChars(text: string, count = 4): string {
  return [...text].slice(0, count).join("");
}
