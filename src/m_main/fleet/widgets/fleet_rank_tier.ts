// Every position-dependent look of a ranking row comes from its tier.

import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import type { Color } from "../../../lib_runtime/util/color";

/** Positions 0 to 2 are tiers 1 to 3, 3 to 9 tier 4, the rest tier 5 (a negative one too). */
export function rankTier(index: number): number {
  if (index >= 0 && index <= 2) return index + 1;
  if (index >= 3 && index <= 9) return 4;
  return 5;
}

/** The rank as shown: the position plus one, or "-" for a position below 0 (no rank yet). */
export function rankText(index: number): string {
  return index < 0 ? "-" : String(index + 1);
}

export function tierText(tier: number): Color {
  return FleetColors.tierText[tier - 1] ?? FleetColors.tierText[4];
}

export const tierPicture = (prefix: string, tier: number) => `fleet/${prefix}${tier}.webp`;
