/*
 * Draws a rounded button filled with a gradient, plus a compact variant that passes its props on
 * with a smaller label and an inline layout. Neither keeps state: the enabled flag alone decides
 * the colours, the cursor and whether a tap reaches the callback.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Color } from "../../lib_runtime/util/color";
import { withOpacity } from "../theme/color/kx_color";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { linearGradientCss } from "../widgets/gradient_css";
import { buttonReset } from "../widgets/gradient_views";

const WHITE = KX.color.white;

export interface RButtonProps {
  /** Infinity (or absent with a stretching parent) fills the parent's width. */
  readonly width?: number;
  readonly height: number;
  /**
   * Ignored when `children` is given.
   */
  readonly text?: string;
  readonly enabled?: boolean;
  readonly margin?: CSSProperties["margin"];
  readonly padding?: CSSProperties["padding"];
  readonly onTap?: () => void;
  /** CSS corner radii; a stadium when absent. */
  readonly borderRadius?: CSSProperties["borderRadius"];
  /**
   * Replaces the whole label style, so `textColor` has no effect beside it.
   */
  readonly textStyle?: TextStyle;
  readonly colors?: readonly Color[];
  readonly children?: ReactNode;
  readonly textColor?: Color;
  /**
   * Applied last, so it can override the size, background or flex behaviour set by the button
   * itself.
   */
  readonly style?: CSSProperties;
}

/** The app's gradient pill button. Disabled, its colours show at 30 % and it takes no taps. */
export function RButton({
  width,
  height,
  text = "",
  enabled = true,
  margin,
  padding,
  onTap,
  borderRadius,
  textStyle,
  colors,
  children,
  textColor,
  style,
}: RButtonProps) {
  const base = colors ?? KX.color.brandGradient;
  // Scales each colour's own alpha, so translucent colours keep their proportion: 255 becomes 0.3
  // and 128 about 0.15. `map` builds a new list and leaves the theme's shared gradient unchanged.
  const painted = enabled ? base : base.map((c) => withOpacity(c, (c.alpha / 255) * 0.3));
  const label = textStyle ?? new TextStyle({ fontSize: 16, fontWeight: 500, color: textColor ?? WHITE });
  // `flexShrink: 0` holds the given width in a crowded flex row unless `style` says otherwise. The
  // label span cuts text that does not fit, which custom children must handle themselves.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        ...buttonReset,
        width: width === Number.POSITIVE_INFINITY ? "100%" : width,
        height,
        margin,
        padding,
        flexShrink: 0,
        borderRadius: borderRadius ?? 9999,
        background: linearGradientCss(painted),
        cursor: enabled ? "pointer" : "default",
        ...style,
      }}
    >
      {children ?? (
        <span style={{ ...label.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {text}
        </span>
      )}
    </button>
  );
}

/** The compact gradient button: no fixed width, a white 13 px label. */
export function RTextButton({
  height,
  text,
  enabled = true,
  margin,
  padding,
  onTap,
}: {
  height: number;
  text: string;
  enabled?: boolean;
  margin?: CSSProperties["margin"];
  padding?: CSSProperties["padding"];
  onTap?: () => void;
}) {
  // `inline-flex` lets the button take its width from the label and padding and sit within a line.
  return (
    <RButton
      height={height}
      text={text}
      enabled={enabled}
      margin={margin}
      padding={padding}
      onTap={onTap}
      textStyle={new TextStyle({ fontSize: 13, fontWeight: 500, color: WHITE, fontFamily: POPPINS })}
      style={{ display: "inline-flex" }}
    />
  );
}
