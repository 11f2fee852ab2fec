/*
 * Feeds small hand-built reward versions to buildRewardGrid and checks the order of cells and
 * rows, the filling of gaps and the claimable flag. One helper builds a version whose item indexes
 * encode version and level, and the other reduces a grid to those indexes. An index of 43
 * therefore says that the cell came from version 4, ELITE, at level 3.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  FleetRewardSchema,
  FleetRewardVer,
} from "../../../lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { buildRewardGrid } from "./fleet_reward_levels";

const { BASIC, ENHANCED, ADVANCED, ELITE, UNKNOWN } = FleetRewardVer;

/** A version with one item per listed level, its idx the version times ten plus the level. */
const version = (v: FleetRewardVer, levels: number[], claimed = 0) =>
  create(FleetRewardSchema, {
    version: v,
    rewards: levels.map((rewardLevel) => ({
      rewardLevel,
      rewardItems: [{ idx: v * 10 + rewardLevel, claimed }],
    })),
  } as MessageInitShape<typeof FleetRewardSchema>);

/** Each cell as its first idx, 0 for an empty cell. */
const cells = (rewards: ReturnType<typeof version>[]) =>
  buildRewardGrid(rewards).rows.map((r) => [r.level, r.cells.map((c) => c.rewardItems[0]?.idx ?? 0)]);

describe("the reward grid", () => {
  // A row's map starts with ELITE, BASIC, ENHANCED, ADVANCED, and setting an existing key keeps
  // its place. Cells read in the map's own order would pass the second case but fail the first and
  // third.
  it.each([
    {
      name: "natural order",
      order: [BASIC, ENHANCED, ADVANCED, ELITE],
      want: [[1, [11, 21, 31, 41]]],
    },
    {
      name: "the order the rows start with",
      order: [ELITE, BASIC, ENHANCED, ADVANCED],
      want: [[1, [41, 11, 21, 31]]],
    },
    {
      name: "any other order",
      order: [ADVANCED, ELITE, BASIC, ENHANCED],
      want: [[1, [31, 41, 11, 21]]],
    },
  ])("places each cell under its title: $name", ({ order, want }) => {
    expect(cells(order.map((v) => version(v, [1])))).toEqual(want);
  });

  // BASIC lists level 2 before level 1, so the rows come out lowest first only because they are
  // sorted, not kept in order of arrival.
  it("gives a level of one version empty cells under the other titles, rows lowest first", () => {
    const rewards = [
      version(BASIC, [2, 1]),
      version(ENHANCED, [1]),
      version(ADVANCED, [1]),
      version(ELITE, [1, 3]),
    ];
    expect(cells(rewards)).toEqual([
      [1, [11, 21, 31, 41]],
      [2, [12, 0, 0, 0]],
      [3, [0, 0, 0, 43]],
    ]);
  });

  it("keeps a version of its own, such as an unknown one, under its title", () => {
    // UNKNOWN is 0, so its item at level 1 has index 0 * 10 + 1 = 1, which still differs from the
    // 0 of an empty cell.
    expect(cells([version(BASIC, [1]), version(UNKNOWN, [1])])).toEqual([[1, [11, 1]]]);
  });

  it.each([
    { claimed: 2, has: true },
    { claimed: 1, has: false },
    { claimed: 0, has: false },
  ])("finds something to claim only in a ready item (claimed $claimed)", ({ claimed, has }) => {
    expect(buildRewardGrid([version(BASIC, [1], claimed)]).hasClaimable).toBe(has);
  });

  it("has no rows when no version holds rewards", () => {
    expect(buildRewardGrid([version(BASIC, []), version(ELITE, [])]).rows).toEqual([]);
  });
});
