/*
 * Builds the shared text styles from a size, a weight and a colour. The numbered getters are white
 * and go through one of two helpers, which differ only in whether Poppins is set or the
 * surrounding family is taken over. The last two getters use the main text colour instead.
 * TextStyleExt then swaps the family, or adds fallbacks, on a style a caller already has.
 */
import { KX } from "../../theme/kx";
import { TextStyle } from "../../theme/text_style";

export const POPPINS = "Poppins";
/**
 * Read once when the module loads, whereas body1 and title read their colour on each access.
 */
const WHITE = KX.color.white;

/**
 * Names the family outright, so the text stays in Poppins even inside an element that sets another
 * font.
 */
const white = (fontSize: number, fontWeight: number) =>
  new TextStyle({ fontSize, fontWeight, color: WHITE, fontFamily: POPPINS });
// These take the surrounding family, which is Poppins under the root view.
const whiteInherited = (fontSize: number, fontWeight: number) =>
  new TextStyle({ fontSize, fontWeight, color: WHITE });

/** The app's text styles by size (px) and weight. Each getter makes a new style. */
// biome-ignore lint/complexity/noStaticOnlyClass: the styles are named getters on one class
export class KXTextStyles {
  /**
   * The name carries the values: 8 px at weight 400. A new getter should keep name and arguments
   * in step, as callers choose by name.
   */
  static get styleFont8W400(): TextStyle {
    return white(8, 400);
  }

  static get styleFont9W400(): TextStyle {
    return white(9, 400);
  }

  static get styleFont9W500(): TextStyle {
    return white(9, 500);
  }

  static get styleFont10W400(): TextStyle {
    return white(10, 400);
  }

  static get styleFont10W500(): TextStyle {
    return white(10, 500);
  }

  /**
   * Takes the surrounding family, unlike the 400 and 500 weights of this size, so it can look
   * different inside an element with its own font.
   */
  static get styleFont10W600(): TextStyle {
    return whiteInherited(10, 600);
  }

  /**
   * At 11 px the weights 400 and 500 inherit their family, while 600 sets Poppins.
   */
  static get styleFont11W400(): TextStyle {
    return whiteInherited(11, 400);
  }

  static get styleFont11W500(): TextStyle {
    return whiteInherited(11, 500);
  }

  static get styleFont11W600(): TextStyle {
    return white(11, 600);
  }

  static get styleFont12W400(): TextStyle {
    return white(12, 400);
  }

  static get styleFont12W500(): TextStyle {
    return white(12, 500);
  }

  static get styleFont12W600(): TextStyle {
    return white(12, 600);
  }

  static get styleFont12W700(): TextStyle {
    return white(12, 700);
  }

  static get styleFont12W800(): TextStyle {
    return white(12, 800);
  }

  static get styleFont13W400(): TextStyle {
    return white(13, 400);
  }

  static get styleFont13W500(): TextStyle {
    return white(13, 500);
  }

  static get styleFont13W600(): TextStyle {
    return white(13, 600);
  }

  static get styleFont14W400(): TextStyle {
    return white(14, 400);
  }

  static get styleFont14W500(): TextStyle {
    return white(14, 500);
  }

  static get styleFont14W600(): TextStyle {
    return white(14, 600);
  }

  static get styleFont14W700(): TextStyle {
    return white(14, 700);
  }

  static get styleFont14W800(): TextStyle {
    return white(14, 800);
  }

  static get styleFont15W500(): TextStyle {
    return white(15, 500);
  }

  static get styleFont15W600(): TextStyle {
    return white(15, 600);
  }

  static get styleFont16W500(): TextStyle {
    return white(16, 500);
  }

  static get styleFont16W600(): TextStyle {
    return white(16, 600);
  }

  static get styleFont16W700(): TextStyle {
    return white(16, 700);
  }

  static get styleFont16W800(): TextStyle {
    return white(16, 800);
  }

  static get styleFont18W600(): TextStyle {
    return white(18, 600);
  }

  static get styleFont18W700(): TextStyle {
    return white(18, 700);
  }

  /**
   * Uses the main text colour, so it isn't interchangeable with the white 14 px style of the same
   * weight.
   */
  static get body1(): TextStyle {
    return new TextStyle({ fontSize: 14, fontWeight: 400, color: KX.color.textMain, fontFamily: POPPINS });
  }

  static get title(): TextStyle {
    return new TextStyle({ fontSize: 17, fontWeight: 600, color: KX.color.textMain, fontFamily: POPPINS });
  }
}

/** Copies of a style with another font family. */
// biome-ignore lint/complexity/noStaticOnlyClass: extension getters of a style
export class TextStyleExt {
  static enFont(style: TextStyle): TextStyle {
    return style.copyWith({ fontFamily: POPPINS });
  }

  static numFontFamily(style: TextStyle): TextStyle {
    return style.copyWith({ fontFamily: "DINAlternate-bold" });
  }

  static withPlayBallFamily(style: TextStyle): TextStyle {
    return style.copyWith({ fontFamily: "Playball-Regular" });
  }

  /** "BigBold" for a weight-900 style; any other style comes back unchanged. */
  static whitBigBold(style: TextStyle): TextStyle {
    // The comparison is exact: weight 800 gets back the very object passed in, not a copy, so a
    // caller must not count on a new instance.
    return style.fontWeight === 900 ? style.copyWith({ fontFamily: "BigBold" }) : style;
  }

  /**
   * Sets only the fallback list and not the family itself. The order matters: Poppins is tried
   * before the emoji font for glyphs the main family lacks.
   */
  static withEmoji(style: TextStyle): TextStyle {
    return style.copyWith({ fontFamilyFallback: [POPPINS, "Icon-emoji"] });
  }
}
