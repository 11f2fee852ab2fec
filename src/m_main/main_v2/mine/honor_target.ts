// How an attainable honour's card reads its colours and its progress.

import type { HonorItem } from "../../../lib_basemodel/server_client/honor/honor_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { Color } from "../../../lib_runtime/util/color";
import { T } from "../../../resource/t";

/** One part: shorter than 8 characters its last 6 as opaque RRGGBB, else its last 8 as AARRGGBB; white when unreadable. */
function partColor(part: string): Color {
  const hex = part.length < 8 ? part.slice(-6) : part.slice(-8);
  if (!/^[0-9a-fA-F]+$/.test(hex) || (hex.length !== 6 && hex.length !== 8)) return Color.white;
  const value = Number.parseInt(hex, 16);
  return new Color(hex.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0);
}

/** The card's two colours: exactly two parts separated by ",", else the default pair. */
export function honorColors(colors: string): readonly [Color, Color] {
  const parts = colors.split(",");
  if (parts.length !== 2) return KX.color.honorTargetPair;
  return [partColor(parts[0] ?? ""), partColor(parts[1] ?? "")];
}

/** The bar's fill, 0 to 1; empty for a target of 0. */
export function honorProgress(item: Pick<HonorItem, "currentCount" | "targetCount">): number {
  if (item.targetCount <= 0) return 0;
  return Math.min(1, Math.max(0, item.currentCount / item.targetCount));
}

export function rewardText(rewardDays: number): string {
  return rewardDays === -1 ? T.current.forever : T.current.honor_reward_days(rewardDays);
}
