import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import type { Color } from "../../../lib_runtime/util/color";

/**
 * Outlined words in one text node, the stroke painted under the fill: a control's visible text
 * is then said once, as its name says it.
 */
export function FleetWords({
  text,
  fontSize,
  outline = FleetColors.black,
  dim = false,
}: {
  text: string;
  fontSize: number;
  outline?: Color;
  /** At half strength, as an unchosen side of a switch. */
  dim?: boolean;
}) {
  return (
    <span
      data-words=""
      style={{
        position: "relative",
        maxWidth: "90%",
        fontSize,
        fontWeight: 800,
        lineHeight: 1.1,
        textAlign: "center",
        color: (dim ? withOpacity(FleetColors.white, 0.5) : FleetColors.white).css,
        WebkitTextStroke: `${Math.max(3, Math.round(fontSize / 4))}px ${outline.css}`,
        paintOrder: "stroke fill",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </span>
  );
}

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
  outline,
}: {
  picture: string;
  text: string;
  width: number;
  height: number;
  fontSize: number;
  outline?: Color;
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
      <FleetWords text={text} fontSize={fontSize} outline={outline} />
    </span>
  );
}
