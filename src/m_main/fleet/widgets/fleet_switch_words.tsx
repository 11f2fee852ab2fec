import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";

/** A two-sided switch's picture with each side's word over its half; the chosen side bright. */
export function FleetSwitchWords({
  picture,
  words,
  chosen,
  width,
  height,
}: {
  picture: string;
  words: readonly [string, string];
  chosen: 0 | 1;
  width: number;
  height: number;
}) {
  return (
    <span style={{ position: "relative", display: "flex", width, height }}>
      <span style={{ position: "absolute", inset: 0, lineHeight: 0 }}>
        {KX.img(picture, { width, height, fit: "fill" })}
      </span>
      {words.map((word, side) => (
        <span
          key={word}
          data-words=""
          style={{ position: "relative", flex: 1, display: "grid", placeItems: "center", minWidth: 0 }}
        >
          <KXHollowText
            text={word}
            fontSize={Math.round(height * 0.36)}
            fontWeight={800}
            color={side === chosen ? FleetColors.white : withOpacity(FleetColors.white, 0.5)}
            strokeColor={FleetColors.black}
            strokeWidth={2}
            maxLines={1}
          />
        </span>
      ))}
    </span>
  );
}
