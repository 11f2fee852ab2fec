import type { CPHandsInfo, CPProgressItem } from "./server_client/room_cp/room_cp_pb";

/** The last milestone, in list order, that the pair has reached; none below every milestone. */
export function currentMilestone(hands: CPHandsInfo): CPProgressItem | undefined {
  return hands.progressItems.findLast((item) => BigInt(item.progress) <= hands.currentProgress);
}

/** Where a value sits along the bar, 0 to 1; with no total any progress fills it. */
export function barFraction(value: bigint, total: bigint): number {
  if (total === 0n) return value > 0n ? 1 : 0;
  return Math.min(1, Number(value) / Number(total));
}
