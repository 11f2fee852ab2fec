// The one-time hint at the chat's quick-hi button: a double tap sends the greeting at once.
import { type GuideKey, GuideOverlay, type GuideRect } from "../../lib_baseview/guide/guide_overlay";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { KXGradientText } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";

/**
 * The storage key of the seen flag. Changing the text would make earlier records unreadable and
 * show the hint again.
 */
export const HAS_SHOW_QUICK_HI_GUIDE = "_qc_hasShowQuickHiGuide";

/**
 * Repeats the size and weight of the surrounding hint text so the gradient word matches it; change
 * them together.
 */
const HINT_STYLE = new TextStyle({ fontSize: 13, fontWeight: 500 });

/**
 * Vertical positions follow the button's top, while only the hand follows its left edge. At an
 * unscaled top of 500 the hint spans 497 to 561 and the bubble starts at 560, overlapping by one
 * so no gap shows.
 */
function pieces(rect: GuideRect) {
  return [
    <span
      key="hint"
      style={{
        position: "absolute",
        left: w(25),
        top: rect.top - w(3),
        width: w(199),
        height: w(64),
        boxSizing: "border-box",
        padding: `0 ${w(10)}px`,
        display: "flex",
        alignItems: "center",
        borderRadius: w(12),
        background: KX.color.white.hex,
        fontSize: 13,
        fontWeight: 500,
        color: KX.color.textMain.css,
        textAlign: "start",
      }}
    >
      <span>
        <KXGradientText targetName="Double-click" itemSelected style={HINT_STYLE} />
        {" here to send instantly~"}
      </span>
    </span>,
    <span key="bubble" style={{ position: "absolute", left: w(192), top: rect.top + w(60) }}>
      {KX.img("qivchat/ic_guide_buble.webp", { width: w(32), height: w(22) })}
    </span>,
    <span key="hand" style={{ position: "absolute", left: rect.left - w(56), top: rect.top + w(29) }}>
      {KX.img("qivchat/ic_quick_hi_guide_hand.webp", { width: w(86), height: w(80) })}
    </span>,
  ];
}

export const QuickHiGuide = {
  // Passes the overlay's answer on, so the caller can tell whether the hint was displayed.
  show: (key: GuideKey): boolean => GuideOverlay.show(key, pieces),
};
