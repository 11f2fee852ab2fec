import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { w } from "../../../lib_baseview/widgets/scale";

/** Ranks 1 to 3 as their pictures ("<prefix><rank>.webp"), any other (0 too) as a large outlined number. */
export function FleetRankMark({ rank, prefix, size }: { rank: number; prefix: string; size: number }) {
  if (rank >= 1 && rank <= 3)
    return KX.img(`fleet/${prefix}${rank}.webp`, { width: w(size), height: w(size) });
  return (
    <KXHollowText
      text={String(rank)}
      fontSize={30}
      fontWeight={900}
      strokeColor={FleetColors.black}
      strokeWidth={3}
    />
  );
}
