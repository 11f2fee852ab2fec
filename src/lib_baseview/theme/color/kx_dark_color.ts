import { Color } from "../../../lib_runtime/util/color";
import { KXPalette } from "./kx_color";

/** The dark palette, used only by the gift-bag items in their dark room style. */
export class KXDarkColor extends KXPalette {
  static readonly instance = new KXDarkColor();

  readonly brandGradient = [new Color(0xfff4dcb3), new Color(0xffecbc6f)];
  readonly pageGrey = new Color(0xff1e1e1e);
  readonly surfaceWhite = new Color(0xff141414);
  readonly accentYellow = new Color(0xfff4dbae);
  readonly textMain = new Color(0xffffffff);
  readonly textSecond = new Color(0xff929292);
  readonly textThird = new Color(0xffeeeeee);
  readonly textHint = new Color(0xff585858);
  readonly brandBg = new Color(0xffecedff);
  readonly cursorColor = this.hotPink;
}
