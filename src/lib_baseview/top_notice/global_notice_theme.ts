import type { Color } from "../../lib_runtime/util/color";
import { KX } from "../theme/kx";

/** How a notice's content enters and leaves. */
export enum GlobalNoticeAnimationStyle {
  opacity = "opacity",
  offset = "offset",
  scale = "scale",
  none = "none",
}

/** The full-screen layer behind a notice's content; notices use `none`. */
export enum GlobalNoticeMaskType {
  none = "none",
  clear = "clear",
  black = "black",
  custom = "custom",
}

const TRANSPARENT = KX.color.transparent;
const HALF_BLACK = KX.color.halfBlack;

/** The settings a notice container reads. */
// biome-ignore lint/complexity/noStaticOnlyClass: theme values
export class GlobalNoticeTheme {
  static readonly animationDuration = 200;
  /** The colour of the custom mask; no notice uses it. */
  static customMaskColor: Color = TRANSPARENT;

  static maskColor(type: GlobalNoticeMaskType): Color {
    if (type === GlobalNoticeMaskType.black) return HALF_BLACK;
    if (type === GlobalNoticeMaskType.custom) return GlobalNoticeTheme.customMaskColor;
    return TRANSPARENT;
  }

  /** Only the `none` mask lets touches through to the page. */
  static ignoring(type: GlobalNoticeMaskType): boolean {
    return type === GlobalNoticeMaskType.none;
  }
}
