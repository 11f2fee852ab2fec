import { create } from "@bufbuild/protobuf";
import {
  type FleetReward,
  type FleetRewardItem,
  FleetRewardVer,
  type FleetRewardVo,
  FleetRewardVoSchema,
} from "../../../lib_basemodel/server_client/fleet/treasure/treasure_pb";

export const canClaim = (item: FleetRewardItem) => item.claimed === 2;
export const isClaimed = (item: FleetRewardItem) => item.claimed === 1;

/** The versions every level row starts with, placeholders until a version fills its place. */
const ROW_START = [
  FleetRewardVer.ELITE,
  FleetRewardVer.BASIC,
  FleetRewardVer.ENHANCED,
  FleetRewardVer.ADVANCED,
];

export type RewardRow = { readonly level: number; readonly cells: readonly FleetRewardVo[] };
export type RewardGrid = { readonly rows: readonly RewardRow[]; readonly hasClaimable: boolean };

/**
 * The grid of a reward track: one row per reward level, lowest first. Each row has a cell under
 * every title, in the titles' (received) order; a version without rewards at a level gets an
 * empty cell there.
 */
export function buildRewardGrid(rewards: readonly FleetReward[]): RewardGrid {
  const levels = new Map<number, Map<FleetRewardVer, FleetRewardVo>>();
  let hasClaimable = false;
  for (const reward of rewards) {
    for (const vo of reward.rewards) {
      let row = levels.get(vo.rewardLevel);
      if (!row) {
        row = new Map(
          ROW_START.map((v) => [v, create(FleetRewardVoSchema, { rewardLevel: vo.rewardLevel })]),
        );
        levels.set(vo.rewardLevel, row);
      }
      row.set(reward.version, vo);
      if (vo.rewardItems.some(canClaim)) hasClaimable = true;
    }
  }
  const rows = [...levels.entries()]
    .sort(([a], [b]) => a - b)
    .map(([level, row]) => ({
      level,
      cells: rewards.map((r) => row.get(r.version) ?? create(FleetRewardVoSchema, { rewardLevel: level })),
    }));
  return { rows, hasClaimable };
}
