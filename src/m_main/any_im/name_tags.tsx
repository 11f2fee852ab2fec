// The name tags beside conversation names: official accounts and the user's butler.

import { KX } from "../../lib_baseview/theme/kx";
import { brandGradientCss } from "../../lib_baseview/widgets/gradient_css";
import { w } from "../../lib_baseview/widgets/scale";
import { useTexts } from "../../resource/use_texts";

/**
 * Needs two nested spans: the inner one clips the brand gradient to its transparent letters, while
 * the outer one paints the pale pill. On a single element the text clip would apply to the pill's
 * background too. The label follows the current locale through useTexts.
 */
export function OfficialTagWidget() {
  const texts = useTexts();
  return (
    <span
      style={{
        flexShrink: 0,
        padding: `${w(2)}px ${w(4)}px`,
        borderRadius: 999,
        background: "linear-gradient(to top right, rgba(72, 67, 254, 0.12), rgba(255, 95, 177, 0.12))",
        fontSize: w(10),
        fontWeight: 400,
        lineHeight: 1.2,
      }}
    >
      <span
        style={{
          background: brandGradientCss(),
          WebkitBackgroundClip: "text",
          backgroundClip: "text",
          color: "transparent",
        }}
      >
        {texts.official}
      </span>
    </span>
  );
}

/**
 * The label is a fixed word, the same in every locale, so no texts are read. Not shrinking keeps
 * the pill whole when a long name beside it takes up the row.
 */
export function ButlerTagWidget() {
  return (
    <span
      style={{
        flexShrink: 0,
        marginLeft: w(4),
        padding: `${w(1)}px ${w(5)}px`,
        borderRadius: 999,
        background: `linear-gradient(90deg, ${KX.color.tagCream.hex}, ${KX.color.tagGold.hex})`,
        color: KX.color.tagBrown.hex,
        fontSize: w(11),
        fontWeight: 500,
        lineHeight: 1.2,
      }}
    >
      Butler
    </span>
  );
}
