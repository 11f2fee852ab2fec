/*
 * Shows a gold amount as outlined text on a stretched picture with a coin over its left end. It
 * draws and handles no taps; the row around it decides what a tap does.
 */
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { formatNum } from "../../../lib_runtime/extension/string_extension";

/** The gold amount of a ranking row: a coin over the pill's start, the amount in thousands. */
export function FleetRankCoinItem({
  bgPath,
  value,
  detail,
}: {
  bgPath: string;
  /**
   * Kept unformatted in `data-coin`, while the visible text goes through `formatNum`.
   */
  value: string;
  /**
   * Tested for being non-empty and not shown itself: any text adds the arrow, an empty string
   * leaves it out. The arrow is hidden from screen readers as decoration.
   */
  detail: string;
}) {
  // The text starts at margin 10 plus padding 18, so 28 units in, which leaves 4 units after the
  // 24 wide coin.
  return (
    <span style={{ position: "relative", display: "inline-flex", alignItems: "center" }}>
      <span
        data-coin={value}
        style={{
          ...decorationImageCss(KX.decorationImage(bgPath, { fit: "fill" })),
          height: w(24),
          marginLeft: w(10),
          padding: `0 ${w(8)}px 0 ${w(18)}px`,
          display: "flex",
          alignItems: "center",
          gap: w(2),
        }}
      >
        <KXHollowText
          text={formatNum(value)}
          fontSize={15}
          fontWeight={700}
          gradient={{ colors: [FleetColors.yellowFrom, FleetColors.yellowTo], direction: "to bottom" }}
          strokeColor={FleetColors.darkRedOutline}
          strokeWidth={2}
          maxLines={1}
        />
        {detail ? (
          <span aria-hidden style={{ color: FleetColors.white.css, fontSize: 10 }}>
            ›
          </span>
        ) : null}
      </span>
      <span style={{ position: "absolute", left: 0, lineHeight: 0 }}>
        {KX.img("qivchat/coin.webp", { width: w(24), height: w(24) })}
      </span>
    </span>
  );
}
