import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { w } from "../../../lib_baseview/widgets/scale";

/** A star count reads "--" until there is one. */
export const starText = (count: number) => (count > 0 ? String(count) : "--");

/** The star and the count beside it, yellow on a dark red outline. */
export function FleetStarWidget({ count, fontSize = 14 }: { count: number; fontSize?: number }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: w(2) }}>
      {KX.img("fleet/star.webp", { width: w(14), height: w(14) })}
      <span style={{ marginTop: w(2) }}>
        <KXHollowText
          text={starText(count)}
          fontSize={fontSize}
          fontWeight={800}
          color={FleetColors.yellowFrom}
          strokeColor={FleetColors.darkRedOutline}
          strokeWidth={w(2)}
          maxLines={1}
        />
      </span>
    </span>
  );
}
