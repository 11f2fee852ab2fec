import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import type { Color } from "../../../lib_runtime/util/color";

/**
 * A labelled button's or a titled badge's picture with its words drawn over it: our generated
 * art carries none, and the words follow the language the app shows.
 */
export function FleetWordPicture({
  picture,
  text,
  width,
  height,
  fontSize,
  outline = FleetColors.black,
  dim = false,
}: {
  picture: string;
  text: string;
  width: number;
  height: number;
  fontSize: number;
  outline?: Color;
  /** Drawn at half strength, as an unchosen side of a switch. */
  dim?: boolean;
}) {
  return (
    <span
      style={{
        position: "relative",
        display: "inline-grid",
        placeItems: "center",
        width,
        height,
        verticalAlign: "middle",
      }}
    >
      <span style={{ position: "absolute", inset: 0, lineHeight: 0 }}>
        {KX.img(picture, { width, height })}
      </span>
      <span
        data-words=""
        style={{ position: "relative", maxWidth: "90%", opacity: dim ? 0.5 : 1, textAlign: "center" }}
      >
        <KXHollowText
          text={text}
          fontSize={fontSize}
          fontWeight={800}
          strokeColor={outline}
          strokeWidth={Math.max(2, Math.round(fontSize / 8))}
          maxLines={2}
        />
      </span>
    </span>
  );
}
