import type { KXColor } from "./color/kx_color";
import { KXLightColor } from "./color/kx_light_color";

/** The theme styles; the app sets `light`. */
export enum ThemeStyle {
  light = "light",
}

// biome-ignore lint/complexity/noStaticOnlyClass: the extension getters of the theme style
export class ThemeStyleExt {
  /** The palette of a style. */
  static color(_style: ThemeStyle): KXColor {
    return KXLightColor.instance;
  }
}
