/*
 * Checks the milestone choice and the bar fraction at their edges: before the first milestone,
 * exactly on one, past the last, and with no total.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { barFraction, currentMilestone } from "./cp_progress";
import { CPHandsInfoSchema } from "./server_client/room_cp/room_cp_pb";

describe("currentMilestone", () => {
  // Out of order on purpose: the last in list order wins, not the highest.
  const items = [
    { progress: 10, icon: "a" },
    { progress: 30, icon: "c" },
    { progress: 20, icon: "b" },
  ];
  // At 25 the search from the end meets 20 first and returns "b". At 100 it still does, so "c"
  // does not appear.
  it.each([
    [0n, undefined],
    [9n, undefined],
    [10n, "a"],
    [15n, "a"],
    [25n, "b"],
    [30n, "b"],
    [100n, "b"],
  ])("at %s is %s", (currentProgress, icon) => {
    const hands = create(CPHandsInfoSchema, { currentProgress, progressItems: items });
    expect(currentMilestone(hands)?.icon).toBe(icon);
  });

  it("is none without milestones", () => {
    expect(currentMilestone(create(CPHandsInfoSchema, { currentProgress: 5n }))).toBeUndefined();
  });
});

describe("barFraction", () => {
  // 150 over 100 would be 1.5 and is capped at 1. A zero total avoids the division.
  it.each([
    [0n, 100n, 0],
    [25n, 100n, 0.25],
    [100n, 100n, 1],
    [150n, 100n, 1],
    [0n, 0n, 0],
    [1n, 0n, 1],
  ])("of %s over %s is %s", (value, total, fraction) => {
    expect(barFraction(value, total)).toBe(fraction);
  });
});
