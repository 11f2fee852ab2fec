// The red unread badge, and a text that wears one.
import type { CSSProperties } from "react";
import { KX } from "../../lib_baseview/theme/kx";
import { h, w } from "../../lib_baseview/widgets/scale";
import { useTexts } from "../../resource/use_texts";

const RED = KX.color.badgeRed.hex;
const TEXT: CSSProperties = {
  color: KX.color.white.hex,
  fontSize: 10,
  fontWeight: 500,
  fontFamily: "Poppins",
};

/** What the badge shows: nothing at 0 or less, the number up to 99, "99+" from 100. */
export function redPointText(count: number): string | undefined {
  if (count <= 0) return undefined;
  // 99 is shown as "99"; 100 and everything above it as "99+", so the text is at most three
  // characters long.
  return count >= 100 ? "99+" : String(count);
}

/** A circle up to 9, a pill from 10. */
export function RedPointWidget({
  count,
  size,
  color,
  textStyle,
  inset = 0,
}: {
  count: number;
  size: number;
  color?: string;
  /**
   * Replaces the default text style as a whole and is not merged with it, so a caller must give
   * colour, size and weight. It is spread last, so it can also override the layout values set
   * before it.
   */
  textStyle?: CSSProperties;
  /**
   * Side padding in pixels, used by the pill only.
   */
  inset?: number;
}) {
  const texts = useTexts();
  const text = redPointText(count);
  if (text === undefined) return null;
  // With size 16, a count of 9 gives a fixed 16 by 16 circle. A count of 10 lets the width grow
  // with the text and padding, never below 16, and the radius of 8 keeps the ends round.
  const pill = count >= 10;
  return (
    <span
      role="status"
      aria-label={texts.a11y_unread(text)}
      data-shape={pill ? "pill" : "circle"}
      style={{
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        height: size,
        minWidth: size,
        width: pill ? undefined : size,
        padding: pill ? `0 ${inset}px` : 0,
        borderRadius: size / 2,
        background: color ?? RED,
        lineHeight: 1,
        ...(textStyle ?? TEXT),
      }}
    >
      {text}
    </span>
  );
}

/** A white text with a badge over its top end. */
export function TextWidgetBadge({ text, count }: { text: string; count: number }) {
  // The badge is positioned absolutely, so it takes no room in the line: the text keeps its place
  // whether or not there is a count. It overlaps the text's end by 2 px and rises 4 px above its
  // top.
  return (
    <span style={{ position: "relative", display: "inline-block" }}>
      <span style={{ color: KX.color.white.hex, fontSize: 16, fontWeight: 700 }}>{text}</span>
      {count > 0 ? (
        <span style={{ position: "absolute", left: "calc(100% - 2px)", top: -4 }}>
          <RedPointWidget
            count={count}
            size={h(12)}
            inset={w(4)}
            textStyle={{ color: KX.color.white.hex, fontSize: h(9), fontWeight: 500 }}
          />
        </span>
      ) : null}
    </span>
  );
}
