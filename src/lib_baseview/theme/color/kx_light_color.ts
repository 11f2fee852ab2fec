/*
 * One shared instance sets this theme's own greys, text and accent colours as ARGB values and
 * takes its brand colours from the base palette.
 */
import { Color } from "../../../lib_runtime/util/color";
import { KXPalette } from "./kx_color";

/** The light palette, the one the app draws with. */
export class KXLightColor extends KXPalette {
  static readonly instance = new KXLightColor();

  /**
   * The base constructor finishes before these initialisers run, so they can read inherited
   * colours.
   */
  readonly brandGradient = [this.brandPurple, this.brandPink];
  readonly pageGrey = new Color(0xfff6f7f9);
  readonly surfaceWhite = this.white;
  readonly accentYellow = new Color(0xffffd400);
  readonly textMain = new Color(0xff333333);
  readonly textSecond = new Color(0xff999999);
  readonly textThird = new Color(0xff666666);
  readonly textHint = new Color(0xffc6c6c6);
  readonly brandBg = new Color(0xffecedff);
  readonly cursorColor = this.hotPink;
}
