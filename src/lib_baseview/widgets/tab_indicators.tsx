import type { ReactNode } from "react";
import { Color } from "../../lib_runtime/util/color";
import { KX } from "../theme/kx";
import { gradientCss, type LinearGradient } from "./linear_gradient";

/** A rectangle in the tab bar's own coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insetsSymmetric(horizontal: number, vertical = 0): Insets {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

export function deflateRect(rect: Rect, insets: Insets): Rect {
  return {
    left: rect.left + insets.left,
    top: rect.top + insets.top,
    width: rect.width - insets.left - insets.right,
    height: rect.height - insets.top - insets.bottom,
  };
}

/** Something a tab bar paints at its indicator's rectangle. */
export interface TabIndicatorDecoration {
  paint(rect: Rect): ReactNode;
}

/** A plain box in the indicator's rectangle, for bars that need no special indicator. */
export class BoxIndicator implements TabIndicatorDecoration {
  constructor(
    readonly color: Color,
    readonly radius = 0,
  ) {}

  paint(rect: Rect): ReactNode {
    return (
      <div
        data-indicator=""
        style={{ position: "absolute", ...px(rect), borderRadius: this.radius, background: this.color.css }}
      />
    );
  }
}

function px(rect: Rect) {
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/** The short rounded bar under a tab, centred, on the bottom of the deflated rectangle. */
export class VRUnderlineTabIndicator implements TabIndicatorDecoration {
  readonly borderSide: { color: Color; width: number };
  readonly insets: Insets;
  readonly width: number;
  readonly radius: number;
  readonly gradient?: LinearGradient;

  constructor(
    options: {
      borderSide?: { color: Color; width: number };
      insets?: Insets;
      width?: number;
      radius?: number;
      gradient?: LinearGradient;
    } = {},
  ) {
    this.borderSide = options.borderSide ?? { color: KX.color.white, width: 2 };
    this.insets = options.insets ?? ZERO_INSETS;
    this.width = options.width ?? 12;
    this.radius = options.radius ?? 4;
    this.gradient = options.gradient;
  }

  /** The bar's rectangle for a tab rectangle. */
  barRect(rect: Rect): Rect {
    const inner = deflateRect(rect, this.insets);
    const centre = inner.left + inner.width / 2;
    const height = this.borderSide.width;
    return {
      left: centre - this.width / 2,
      top: inner.top + inner.height - height,
      width: this.width,
      height,
    };
  }

  paint(rect: Rect): ReactNode {
    const bar = this.barRect(rect);
    return (
      <div
        data-indicator=""
        style={{
          position: "absolute",
          ...px(bar),
          borderRadius: this.radius,
          background: this.gradient ? gradientCss(this.gradient) : this.borderSide.color.css,
        }}
      />
    );
  }
}

/** The pill behind the current segment of a switch: the whole rectangle, radius half its shorter side. */
export class RankDateTabIndicator implements TabIndicatorDecoration {
  constructor(readonly color: Color) {}

  paint(rect: Rect): ReactNode {
    return (
      <div
        data-indicator=""
        style={{
          position: "absolute",
          ...px(rect),
          borderRadius: Math.min(rect.width, rect.height) / 2,
          background: this.color.css,
        }}
      />
    );
  }

  /** Between two pills the colour interpolates; from any other decoration there is none. */
  static lerpFrom(
    from: TabIndicatorDecoration,
    to: RankDateTabIndicator,
    t: number,
  ): RankDateTabIndicator | undefined {
    if (!(from instanceof RankDateTabIndicator)) return undefined;
    return new RankDateTabIndicator(lerpColor(from.color, to.color, t));
  }
}

export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return new Color(
    ((mix(a.alpha, b.alpha) << 24) |
      (mix(a.red, b.red) << 16) |
      (mix(a.green, b.green) << 8) |
      mix(a.blue, b.blue)) >>>
      0,
  );
}
