// A training alert written on its picture: the picture fills the screen's width, the text sits
// slanted on it, and the button drawn in the picture closes it.
import { w } from "../../lib_runtime/extension/num_extension";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { T } from "../../resource/t";
import { useCloseRoute } from "../dialog/dialog_route";
import { KX } from "../theme/kx";
import { KXTextStyles, TextStyleExt } from "../utils/constant/kx_text_styles";

/**
 * Roughly -4.56 degrees. CSS counts positive rotation as clockwise, so the negative value lifts
 * the right-hand end of each text line.
 */
const SLANT_RAD = -0.07958701389094142;

/**
 * The text is placed from the top edge and the button from the bottom edge, both centred by
 * halving the width they leave free: on a screen 375 px wide, a 254 px text box would start at
 * (375 - 254) / 2 = 60.5 px. The button has no visible face of its own, so its box has to stay
 * over the one drawn in the picture, and its aria-label is all that names it. Text beyond 100
 * lines is cut off.
 */
export function TrainBgImgDialog({
  bgImg,
  text,
  fontSize,
}: {
  bgImg: string;
  text: string;
  fontSize: number;
}) {
  const close = useCloseRoute();
  const style = TextStyleExt.withPlayBallFamily(KXTextStyles.styleFont14W500).copyWith({
    fontSize,
    color: KX.color.trainInk,
  });
  const width = ScreenUtils.ins.screenWidth;
  return (
    <div style={{ position: "absolute", top: 0, left: 0, width, pointerEvents: "auto" }}>
      {KX.img(bgImg, { width, fit: "fitWidth" })}
      <p
        style={{
          ...style.css,
          position: "absolute",
          top: w(200),
          left: (width - w(254)) / 2,
          width: w(254),
          margin: 0,
          textAlign: "center",
          overflowWrap: "anywhere",
          display: "-webkit-box",
          WebkitLineClamp: 100,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          transform: `rotate(${SLANT_RAD}rad)`,
        }}
      >
        {text}
      </p>
      <button
        type="button"
        aria-label={T.current.a11y_close}
        onClick={() => close()}
        style={{
          position: "absolute",
          bottom: w(137),
          left: (width - w(271)) / 2,
          width: w(271),
          height: w(114),
          border: 0,
          padding: 0,
          background: "none",
          cursor: "pointer",
        }}
      />
    </div>
  );
}
