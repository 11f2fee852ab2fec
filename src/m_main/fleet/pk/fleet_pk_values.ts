// The battle pages' rules that hold no view: tier sizes, avatar caps, the own side of a
// battle, and the result's pictures.

import {
  type BattleSide,
  type FleetMemberInfo,
  PkRewardType,
  type RewardItem,
  type StartBattleRsp,
} from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { RLog } from "../../../lib_runtime/logger";
import { StringUtil } from "../../../lib_runtime/util/string_util";

/** All four battle values together: the number a rival is judged by. */
export const battleValue = (m: FleetMemberInfo) =>
  m.attackValue + m.defenseValue + m.dragonBuff + m.fleetBuff;

export type PkSide = "our" | "other";

/** The design height of a tier entry; the third one holds the space of a wider row. */
export const tierHeight = (index: number) => (index === 0 ? 248 : index === 2 ? 238 + 98 : 238);

/** The flags lie over the first entry's top. */
export const tierTopSpace = (index: number) => (index === 0 ? 84 : 18);

const CAPS: Record<PkSide, readonly [number, number]> = { our: [6, 9], other: [3, 6] };

/** How many avatars a tier shows, by side and whether it is the first entry. */
export const avatarCap = (side: PkSide, index: number) => CAPS[side][index === 0 ? 0 : 1];

/** "left" for our side, "right" for the rival's, as the pictures are named. */
export const sideWord = (side: PkSide) => (side === "our" ? "left" : "right");

/**
 * The member's side of a battle: the first side naming the member. A reply naming neither
 * still shows a result: the left side is the caller's by the server's own rule.
 */
export function ownSide(rsp: StartBattleRsp, uid: bigint): BattleSide | undefined {
  const sides = [rsp.leftSide, rsp.rightSide];
  const own = sides.find((s) => s?.member && s.member.id === uid);
  if (own) return own;
  RLog.i(`start battle reply names member ${uid} on neither side; the left side is taken`);
  return rsp.leftSide;
}

/** Ids are 64-bit: compared as whole integers, never as floating numbers. */
export const isWin = (side: BattleSide | undefined, winnerId: bigint) =>
  side?.member !== undefined && BigInt(side.member.id) === BigInt(winnerId);

export function getItemBg(item: RewardItem): string {
  if (item.bg) return StringUtil.buildCDNUrl(item.bg);
  return item.rewardType === PkRewardType.STARTS
    ? "fleet/pk_result_item_stars_bg.webp"
    : "fleet/pk_result_item_flag_bg.webp";
}

export function getItemIcon(item: RewardItem): string {
  if (item.icon) return StringUtil.buildCDNUrl(item.icon);
  return item.rewardType === PkRewardType.STARTS ? "fleet/star.webp" : "fleet/icon_colours.webp";
}
