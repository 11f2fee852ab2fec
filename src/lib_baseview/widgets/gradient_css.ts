import type { Color } from "../../lib_runtime/util/color";
import { withOpacity } from "../theme/color/kx_color";
import { KX } from "../theme/kx";

/** A CSS linear gradient of the colours, spread evenly, along the direction ("to right" by default). */
export function linearGradientCss(colors: readonly Color[], direction = "to right"): string {
  const list = colors.length === 1 ? [colors[0] as Color, colors[0] as Color] : colors;
  if (list.length === 0) return "none";
  return `linear-gradient(${direction}, ${list.map((c) => c.css).join(", ")})`;
}

/** The palette's brand gradient, start edge to end edge. */
export function brandGradientCss(direction = "to right"): string {
  return linearGradientCss(KX.color.brandGradient, direction);
}

/** Every colour at the opacity (0.0 to 1.0). */
export function withOpacityAll(colors: readonly Color[], opacity: number): Color[] {
  return colors.map((c) => withOpacity(c, opacity));
}
