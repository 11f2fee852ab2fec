import { Color } from "../../../lib_runtime/util/color";
import { KXFixedColor } from "./kx_fixed_color";

/** The entries of a palette: its own colours, and the fixed ones every palette shares. */
export interface KXColor extends KXFixedColor {
  /** The colours of the brand linear gradients, in order. */
  readonly brandGradient: readonly Color[];
  readonly pageGrey: Color;
  readonly surfaceWhite: Color;
  readonly accentYellow: Color;
  readonly textMain: Color;
  readonly textSecond: Color;
  readonly textThird: Color;
  readonly textHint: Color;
  readonly brandBg: Color;
  readonly cursorColor: Color;
  /** The brand gradient's colours with the given opacity (0.0 to 1.0), in order. */
  gradientColorWithOpacity(opacity: number): Color[];
}

/** The colour with its alpha replaced by the opacity (0.0 to 1.0). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return new Color(((alpha << 24) | (color.value & 0xffffff)) >>> 0);
}

export abstract class KXPalette extends KXFixedColor implements KXColor {
  abstract readonly brandGradient: readonly Color[];
  abstract readonly pageGrey: Color;
  abstract readonly surfaceWhite: Color;
  abstract readonly accentYellow: Color;
  abstract readonly textMain: Color;
  abstract readonly textSecond: Color;
  abstract readonly textThird: Color;
  abstract readonly textHint: Color;
  abstract readonly brandBg: Color;
  abstract readonly cursorColor: Color;

  gradientColorWithOpacity(opacity: number): Color[] {
    return this.brandGradient.map((c) => withOpacity(c, opacity));
  }
}
