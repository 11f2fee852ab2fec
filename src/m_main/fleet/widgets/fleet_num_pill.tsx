/*
 * Lays out a short text on a stretched background picture and places an icon over its left end.
 * The caller supplies finished text and a picture path; sizes are given unscaled and go through
 * `w` here.
 */
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { w } from "../../../lib_baseview/widgets/scale";

/**
 * A number on a stretched pill, its icon over the pill's start: white on a blue outline, or
 * highlighted yellow on a dark red one.
 */
export function FleetNumPill({
  icon,
  value,
  background,
  height,
  iconSize,
  highlight = false,
}: {
  icon: string;
  value: string;
  background: string;
  height: number;
  /**
   * Also sets where the text starts: margin 8 plus padding `iconSize - 6` puts it 2 units past the
   * icon. With 18 the text starts at 8 + 12 = 20, with 22 at 8 + 16 = 24.
   */
  iconSize: number;
  /**
   * Switches fill and outline together; when false, no gradient is passed to the text.
   */
  highlight?: boolean;
}) {
  return (
    <span style={{ position: "relative", display: "inline-flex", alignItems: "center" }}>
      <span
        style={{
          ...decorationImageCss(KX.decorationImage(background, { fit: "fill" })),
          height: w(height),
          marginLeft: w(8),
          padding: `0 ${w(8)}px 0 ${w(iconSize - 6)}px`,
          display: "flex",
          alignItems: "center",
        }}
      >
        <KXHollowText
          text={value}
          fontSize={11}
          fontWeight={700}
          gradient={
            highlight
              ? { colors: [FleetColors.yellowFrom, FleetColors.yellowTo], direction: "to bottom" }
              : undefined
          }
          strokeColor={highlight ? FleetColors.darkRedOutline : FleetColors.blueOutline}
          strokeWidth={2}
          maxLines={1}
        />
      </span>
      <span style={{ position: "absolute", left: 0 }}>
        {KX.img(icon, { width: w(iconSize), height: w(iconSize) })}
      </span>
    </span>
  );
}
