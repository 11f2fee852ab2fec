import type { CSSProperties, ReactNode } from "react";
import type { Color } from "../../lib_runtime/util/color";
import { withOpacity } from "../theme/color/kx_color";
import { KX } from "../theme/kx";
import type { TextStyle } from "../theme/text_style";
import { brandLinearGradient, gradientCss, type LinearGradient } from "./linear_gradient";

const WHITE = KX.color.white;

/** Corner radii by corner; start and end follow the left-to-right text the app shows. */
export interface RadiusGeometry {
  readonly topStart?: number;
  readonly topEnd?: number;
  readonly bottomStart?: number;
  readonly bottomEnd?: number;
}

/** A stadium (pill) outline. */
export const STADIUM = "stadium";
export type StadiumBorder = typeof STADIUM;

function radiusCss(radius: number, geometry: RadiusGeometry | undefined, shape?: StadiumBorder): string {
  if (shape) return "9999px";
  if (!geometry) return `${radius}px`;
  const r = (n: number | undefined) => `${n ?? 0}px`;
  return `${r(geometry.topStart)} ${r(geometry.topEnd)} ${r(geometry.bottomEnd)} ${r(geometry.bottomStart)}`;
}

/**
 * The ring between the box's outline and the same outline inset by the width, filled
 * with the gradient. The inner corners are the outer ones less the width, square when
 * that is not positive.
 */
function ringStyle(gradient: LinearGradient, width: number, radius: string): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    boxSizing: "border-box",
    padding: width,
    borderRadius: radius,
    background: gradientCss(gradient),
    maskImage: `linear-gradient(${KX.color.black.hex} 0 0), linear-gradient(${KX.color.black.hex} 0 0)`,
    maskClip: "content-box, border-box",
    maskOrigin: "content-box, border-box",
    maskComposite: "exclude",
    pointerEvents: "none",
  };
}

export interface GradientBorderProps {
  readonly gradient: LinearGradient;
  readonly children: ReactNode;
  readonly borderRadius?: number;
  readonly borderWidth?: number;
  readonly radiusGeometry?: RadiusGeometry;
  readonly shape?: StadiumBorder;
  readonly style?: CSSProperties;
}

/**
 * Paints a gradient ring over the edge of its child's box. It is drawn above the child, so
 * a child that fills its box (a button with its own fill) does not hide its own outline.
 */
export function GradientBorder({
  gradient,
  children,
  borderRadius = 0,
  borderWidth = 1,
  radiusGeometry,
  shape,
  style,
}: GradientBorderProps) {
  const radius = radiusCss(borderRadius, radiusGeometry, shape);
  return (
    <div style={{ position: "relative", display: "flex", ...style }}>
      <div style={{ position: "relative", display: "flex", flex: 1, minWidth: 0 }}>{children}</div>
      <div aria-hidden data-gradient-ring="" style={ringStyle(gradient, borderWidth, radius)} />
    </div>
  );
}

/** Masks text with the gradient: the glyphs keep their shape and take its colours. */
function maskStyle(gradient: LinearGradient): CSSProperties {
  return {
    backgroundImage: gradientCss(gradient),
    backgroundClip: "text",
    WebkitBackgroundClip: "text",
    color: "transparent",
    WebkitTextFillColor: "transparent",
  };
}

export interface KXGradientTextProps {
  readonly targetName: string;
  readonly gradient?: LinearGradient;
  readonly style?: TextStyle;
  readonly textAlign?: CSSProperties["textAlign"];
  readonly maxLines?: number;
  readonly itemSelected: boolean;
}

export function lineClampStyle(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines === 1) return { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: maxLines,
    overflow: "hidden",
  };
}

/** A text filled with the gradient while selected, plain otherwise. */
export function KXGradientText({
  targetName,
  gradient = brandLinearGradient(),
  style,
  textAlign,
  maxLines,
  itemSelected,
}: KXGradientTextProps) {
  return (
    <span
      style={{
        display: "inline-block",
        maxWidth: "100%",
        ...style?.css,
        textAlign,
        ...lineClampStyle(maxLines),
        ...(itemSelected ? maskStyle(gradient) : {}),
      }}
    >
      {targetName}
    </span>
  );
}

/**
 * While selected, every text the child paints takes the gradient (stretched over the
 * child's box) and keeps its own opacity; otherwise the child is shown unchanged. The
 * fill colour is inherited, so texts of any colour inside take it; pictures are not masked.
 */
export function KXGradientWidget({
  children,
  gradient = brandLinearGradient(),
  selected,
  style,
}: {
  children: ReactNode;
  gradient?: LinearGradient;
  selected: boolean;
  style?: CSSProperties;
}) {
  return <div style={{ ...style, ...(selected ? maskStyle(gradient) : {}) }}>{children}</div>;
}

export interface KXGradientBorderWidgetProps {
  readonly children: ReactNode;
  readonly gradient?: LinearGradient;
  readonly selected: boolean;
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly shape?: StadiumBorder;
  readonly radiusGeometry?: RadiusGeometry;
  readonly style?: CSSProperties;
}

/** A gradient outline shown only while selected; the child is inset the same either way. */
export function KXGradientBorderWidget({
  children,
  gradient = brandLinearGradient(),
  selected,
  borderWidth,
  borderRadius,
  shape,
  radiusGeometry,
  style,
}: KXGradientBorderWidgetProps) {
  const inner = <div style={{ display: "flex", flex: 1, minWidth: 0, padding: borderWidth }}>{children}</div>;
  if (!selected) return <div style={{ display: "flex", ...style }}>{inner}</div>;
  return (
    <GradientBorder
      gradient={gradient}
      borderWidth={borderWidth}
      borderRadius={borderRadius}
      shape={shape}
      radiusGeometry={radiusGeometry}
      style={style}
    >
      {inner}
    </GradientBorder>
  );
}

/**
 * A box clipped to its decoration with a diagonal gradient behind the child: it runs
 * from corner to corner whatever the box's aspect, its colour bands parallel to the
 * other diagonal.
 */
export function KXCustomGradientWidget({
  decoration,
  gradient,
  children,
}: {
  decoration?: CSSProperties;
  gradient?: LinearGradient;
  children?: ReactNode;
}) {
  const g = gradient ?? brandLinearGradient("to top right");
  return (
    <div style={{ overflow: "hidden", ...decoration, backgroundImage: KXCustomGradientPainter(g) }}>
      {children}
    </div>
  );
}

/**
 * The painter's gradient as CSS: a gradient toward a corner keyword spans corner to
 * corner with its bands along the other diagonal, which is what scaling a square
 * gradient to the box gives.
 */
export function KXCustomGradientPainter(gradient: LinearGradient): string {
  return gradientCss(gradient);
}

export interface RGradientBorderButtonProps {
  readonly height: number;
  readonly text: string;
  readonly width?: number;
  readonly enabled?: boolean;
  readonly onTap?: () => void;
  readonly textStyle?: TextStyle;
  readonly radius?: number;
  readonly borderWidth: number;
  readonly bgColor: Color;
}

function defaultLabelStyle(style: TextStyle | undefined): CSSProperties {
  return style?.css ?? { color: WHITE.css, fontSize: 16, fontWeight: 500 };
}

/** An outlined button: gradient outline, gradient label. */
export function RGradientBorderButton({
  height,
  text,
  width,
  enabled = true,
  onTap,
  textStyle,
  radius,
  borderWidth,
  bgColor,
}: RGradientBorderButtonProps) {
  const r = radius ?? height / 2;
  return (
    <GradientBorder
      gradient={brandLinearGradient()}
      borderWidth={borderWidth}
      borderRadius={r}
      style={{ width, display: width === undefined ? "flex" : "inline-flex" }}
    >
      <button
        type="button"
        disabled={!enabled}
        onClick={enabled ? onTap : undefined}
        style={{
          ...buttonReset,
          flex: 1,
          height,
          width,
          borderRadius: r,
          background: bgColor.css,
          cursor: enabled ? "pointer" : "default",
        }}
      >
        <span style={{ ...defaultLabelStyle(textStyle), ...maskStyle(brandLinearGradient()) }}>{text}</span>
      </button>
    </GradientBorder>
  );
}

export interface RGradientBorderSelectButtonProps {
  readonly height: number;
  readonly text?: string;
  readonly onTap?: () => void;
  readonly textStyle?: TextStyle;
  readonly radius?: number;
  readonly borderWidth: number;
  readonly bgColor: Color;
  readonly selected: boolean;
  readonly children?: ReactNode;
  readonly colors?: readonly Color[];
}

/** A selectable chip: outlined, tinted and gradient-labelled when selected, flat when not. */
export function RGradientBorderSelectButton({
  height,
  text = "",
  onTap,
  textStyle,
  radius,
  borderWidth,
  bgColor,
  selected,
  children,
  colors = KX.color.brandGradient,
}: RGradientBorderSelectButtonProps) {
  const r = radius ?? height / 2;
  const gradient: LinearGradient = { colors };
  const fill = selected ? colors.map((c) => withOpacity(c, 0.1)) : [bgColor, bgColor];
  return (
    <KXGradientBorderWidget
      gradient={gradient}
      selected={selected}
      borderWidth={borderWidth}
      borderRadius={r}
      style={{ display: "flex", flexGrow: 1, maxWidth: "100%" }}
    >
      <button
        type="button"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          ...buttonReset,
          flex: 1,
          height,
          borderRadius: r,
          background: gradientCss({ colors: fill }),
          paddingLeft: 0,
          paddingRight: 0,
        }}
      >
        {children ?? (
          <span style={{ ...defaultLabelStyle(textStyle), ...(selected ? maskStyle(gradient) : {}) }}>
            {text}
          </span>
        )}
      </button>
    </KXGradientBorderWidget>
  );
}

/** The dash positions of a dashed line in a box of that width: 2 long, every 3. */
export function dashedLineDashes(width: number): Array<[number, number]> {
  const dashes: Array<[number, number]> = [];
  for (let x = 0; x < width; x += 3) dashes.push([x, x + 2]);
  return dashes;
}

/** A thin dashed line along the top edge of its box. */
export function DashedLinePainter({
  color,
  width,
  height = 1,
}: {
  color: Color;
  width: number;
  height?: number;
}) {
  return (
    <svg width={width} height={height} style={{ display: "block", overflow: "visible" }} aria-hidden>
      {dashedLineDashes(width).map(([x1, x2]) => (
        <line key={x1} x1={x1} x2={x2} y1={0.5} y2={0.5} stroke={color.css} strokeWidth={1} />
      ))}
    </svg>
  );
}

export const buttonReset: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  margin: 0,
  padding: 0,
  font: "inherit",
  background: "transparent",
  cursor: "pointer",
  boxSizing: "border-box",
};
