/*
 * Checks the couple room's rules as pure functions, with no rendering and no network. Most cases
 * build a small room or hands message and compare seat numbers, which keeps expected values short.
 * They concentrate on edges: empty seats, users who left, unsorted steps and zero totals.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  CPChooseItemSchema,
  CPHandsInfoSchema,
  CPStage,
} from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { type Channel, ChannelSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import {
  choosePlaces,
  cpActions,
  firstChars,
  handsPair,
  isCPAdmin,
  progressFraction,
  progressStep,
  stepIndex,
} from "./cp_rules";

/** Seat i holds user 100 + i, except the numbers left empty. */
function room(seats = 8, empty: number[] = []): Channel {
  // Seat number and list index agree here, so user 103 sits in seat 3 at index 3.
  return create(ChannelSchema, {
    broadcaster: Array.from({ length: seats }, (_, i) => ({
      micNo: i,
      user: empty.includes(i) ? undefined : { id: BigInt(100 + i) },
    })),
  });
}
/**
 * Reduces places to seat numbers, with null for an absent seat.
 */
const numbers = (places: ReturnType<typeof choosePlaces>) =>
  places.map((p) => p.map((s) => s?.micNo ?? null));

describe("the couple room's buttons", () => {
  const { none, introduce, choose, hand, end } = CPStage;
  it.each([
    ["the leader", true, true, none, ["rules", "start"]],
    ["the leader", true, true, introduce, ["rules", "next", "end"]],
    ["the leader", true, true, choose, ["rules", "next", "end"]],
    ["the leader", true, true, hand, ["rules", "bond", "end"]],
    ["the leader", true, true, end, ["rules", "next", "end"]],
    ["a seated guest", true, false, none, ["rules"]],
    ["a seated guest", true, false, hand, ["rules"]],
    ["the audience", false, false, none, ["rules", "join"]],
    ["the audience", false, false, introduce, ["rules"]],
  ])("offers %s in stage %s: %j", (_who, onMic, admin, stage, actions) => {
    expect(cpActions(onMic, admin, stage)).toEqual(actions);
  });

  it("makes only the user in seat 0 the leader, never the owner elsewhere or an empty seat", () => {
    expect(isCPAdmin(room(), 100n)).toBe(true);
    expect(isCPAdmin(room(), 103n)).toBe(false);
    // Guards the lower bound on the uid: an empty seat reads as 0n, which would otherwise equal a
    // current uid of 0n.
    expect(isCPAdmin(room(8, [0]), 0n)).toBe(false);
    expect(isCPAdmin(undefined, 0n)).toBe(false);
  });
});

describe("the hands progress", () => {
  const hands = (current: bigint) =>
    create(CPHandsInfoSchema, {
      totalProgress: 600n,
      currentProgress: current,
      progressItems: [{ progress: 100 }, { progress: 300 }, { progress: 600 }],
    });

  // At 350 the marks 100 and 300 are reached but 600 isn't, giving index 1. Below the first mark
  // the answer is -1.
  it.each([
    [0n, -1],
    [99n, -1],
    [100n, 0],
    [350n, 1],
    [650n, 2],
  ])("at %d hearts has reached step %d", (current, step) => {
    expect(progressStep(hands(current))).toBe(step);
  });

  it("takes the last reached step in list order when the steps are not sorted", () => {
    const info = create(CPHandsInfoSchema, {
      currentProgress: 350n,
      progressItems: [{ progress: 300 }, { progress: 100 }, { progress: 600 }],
    });
    // Both 300 at index 0 and 100 at index 1 are reached; the later index wins, although its mark
    // is lower.
    expect(progressStep(info)).toBe(1);
    expect(progressStep(undefined)).toBe(-1);
  });

  // Steps -1 and 0 both give the first item, and 5 of 3 is cut to the last index, 2.
  it.each([
    [-1, 3, 0],
    [0, 3, 0],
    [1, 3, 1],
    [5, 3, 2],
  ])("limits step %d of %d items to %d", (step, count, index) => {
    expect(stepIndex(step, count)).toBe(index);
  });

  // 900 of 600 would be 1.5 and is capped at 1. A total of 0 is handled before dividing: any
  // positive value counts as full, and 0 of 0 as empty.
  it.each([
    [350n, 600n, 350 / 600],
    [900n, 600n, 1],
    [5n, 0n, 1],
    [0n, 0n, 0],
  ])("shares %d of %d as %d", (value, total, share) => {
    expect(progressFraction(value, total)).toBe(share);
  });
});

describe("the choose stage's places", () => {
  it("pairs seats 1–2, 3–4 and 5–6 while no pair has formed", () => {
    expect(numbers(choosePlaces(room(), []))).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
  });

  it("puts the first pair on top, its first user first, and fills the rest by number", () => {
    // Users 102 and 105 take seats 2 and 5, leaving 1, 3, 4 and 6 to fill the other two places in
    // order.
    const pairs = [create(CPChooseItemSchema, { uid1: 102n, uid2: 105n, heart: 30n })];
    expect(numbers(choosePlaces(room(), pairs))).toEqual([
      [2, 5],
      [1, 3],
      [4, 6],
    ]);
  });

  it("skips a pair whose user left the seats", () => {
    // User 999 has no seat, so the pair is dropped whole and seat 2 goes back among the free ones.
    const pairs = [create(CPChooseItemSchema, { uid1: 102n, uid2: 999n })];
    expect(numbers(choosePlaces(room(), pairs))).toEqual([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
  });

  it("shows an empty seat where the room has fewer seats", () => {
    // Five seats are numbered 0 to 4, so 5 and 6 find nothing.
    expect(numbers(choosePlaces(room(5), []))).toEqual([
      [1, 2],
      [3, 4],
      [null, null],
    ]);
  });
});

describe("the hands stage's pair", () => {
  it("stands in the first seat of neither number for a user who left", () => {
    // User 101 holds seat 1 on the right. Seat 0 is never used as a substitute, so the missing
    // left user gets seat 2.
    const [left, right] = handsPair(room(), create(CPHandsInfoSchema, { uid1: 999n, uid2: 101n }));
    expect([left?.micNo, right?.micNo]).toEqual([2, 1]);
  });
});

// Each emoji is two UTF-16 units, so cutting the string by units would leave two of them instead
// of four.
it.each([
  ["Charlotte", "Char"],
  ["Al", "Al"],
  ["😀😀😀😀😀", "😀😀😀😀"],
])("cuts %s to %s", (name, cut) => {
  expect(firstChars(name)).toBe(cut);
});
