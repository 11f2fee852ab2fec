import type { Color } from "../../lib_runtime/util/color";
import { KX } from "../theme/kx";
import { linearGradientCss } from "./gradient_css";

/** A linear gradient: its colours, spread evenly, along a CSS direction ("to right" unless given). */
export interface LinearGradient {
  readonly colors: readonly Color[];
  readonly direction?: string;
}

/** The palette's brand gradient from the centre of the left edge to the centre of the right edge. */
export function brandLinearGradient(direction = "to right"): LinearGradient {
  return { colors: KX.color.brandGradient, direction };
}

export function gradientCss(gradient: LinearGradient): string {
  return linearGradientCss(gradient.colors, gradient.direction);
}
