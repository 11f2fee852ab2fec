// The measures and colours the invitation rows, the rewards card and the podium follow.
import type { GsInviteRankItem } from "../../../lib_basemodel/server_client/gs_train_group/gs_train_group_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import type { Color } from "../../../lib_runtime/util/color";

/** An invitation status pill's text and background; an unknown status reads as pending. */
export function statusColors(status: number): readonly [Color, Color] {
  const known = KX.color.gsInviteStatus as Record<number, readonly [Color, Color]>;
  return known[status] ?? KX.color.gsInviteStatusOther;
}

const BADGE = 32;
const BADGE_STEP = 24;

/** The width the top inviters' overlapping badges take, three at most. */
export function badgeRowWidth(count: number): number {
  const n = Math.min(count, 3);
  return BADGE + BADGE_STEP * (n - 1);
}

export function badgeColor(position: number): Color {
  return KX.color.gsInviteBadges[Math.min(position, 2)] as Color;
}

/** The podium from left to right: second, first, third; a place the board lacks is undefined. */
export function podiumPlaces(
  items: readonly GsInviteRankItem[],
): [GsInviteRankItem | undefined, GsInviteRankItem | undefined, GsInviteRankItem | undefined] {
  return [items[1], items[0], items[2]];
}

export const isMale = (gender: string) => gender.toLowerCase() === "male";
