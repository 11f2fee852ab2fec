import "./decoration_views.css";
import { type CSSProperties, type ReactNode, useId } from "react";
import type { Color } from "../../lib_runtime/util/color";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { TextStyleExt } from "../utils/constant/kx_text_styles";
import { centredFill } from "./layer_styles";
import { brandLinearGradient, gradientCss, type LinearGradient } from "./linear_gradient";

const WHITE = KX.color.white;

export interface KXHollowTextProps {
  readonly text: string;
  readonly fontSize: number;
  readonly color?: Color;
  readonly gradient?: LinearGradient;
  readonly strokeColor: Color;
  readonly strokeWidth: number;
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  /** Draws the outline a second time this far down; 0 for none. */
  readonly shadowOffset?: number;
  readonly height?: number;
  readonly maxLines?: number;
}

/**
 * An outlined text: the outline stroked first, then the fill on top, so the fill covers
 * the inner half of the stroke and the visible outline is its outer half.
 */
export function KXHollowText({
  text,
  fontSize,
  color,
  gradient,
  strokeColor,
  strokeWidth,
  fontWeight = 400,
  fontStyle = "normal",
  shadowOffset = 0,
  height,
  maxLines,
}: KXHollowTextProps) {
  const style = TextStyleExt.whitBigBold(new TextStyle({ fontSize, fontWeight, height: 1.0 }));
  const base: CSSProperties = {
    ...style.css,
    fontStyle,
    whiteSpace: maxLines === 1 ? "nowrap" : "pre-wrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    display: maxLines && maxLines > 1 ? "-webkit-box" : "block",
    WebkitBoxOrient: maxLines && maxLines > 1 ? "vertical" : undefined,
    WebkitLineClamp: maxLines && maxLines > 1 ? maxLines : undefined,
    maxWidth: "100%",
  };
  const outline: CSSProperties = {
    ...base,
    position: "absolute",
    left: 0,
    top: 0,
    WebkitTextStroke: `${strokeWidth}px ${strokeColor.css}`,
    WebkitTextFillColor: "transparent",
    color: "transparent",
  };
  const fill: CSSProperties = gradient
    ? {
        ...base,
        position: "relative",
        backgroundImage: gradientCss(gradient),
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
        WebkitTextFillColor: "transparent",
        color: "transparent",
      }
    : { ...base, position: "relative", color: (color ?? WHITE).css };
  const painting = (
    <span style={{ position: "relative", display: "inline-block", maxWidth: "100%" }}>
      {/* The outline copies draw their text from CSS: the text is there once for the page's readers. */}
      <span aria-hidden className="kx-hollow-copy" data-text={text} style={outline} />
      {shadowOffset > 0 ? (
        <span
          aria-hidden
          className="kx-hollow-copy"
          data-text={text}
          data-hollow-shadow=""
          style={{ ...outline, top: shadowOffset }}
        />
      ) : null}
      <span style={fill}>{text}</span>
    </span>
  );
  if (height === undefined) return painting;
  return <span style={{ display: "inline-flex", alignItems: "center", height }}>{painting}</span>;
}

export interface WaveBorderProps {
  readonly startDiameter: number;
  readonly endDiameter: number;
  readonly color: Color;
  readonly width: number;
  /** Milliseconds of one pass. */
  readonly duration?: number;
  readonly active: boolean;
}

/**
 * The ripple around a speaking avatar: a ring growing from the start to the end diameter
 * while it fades out, again and again. It animates in its own layer, so what lies under
 * it is not repainted; switching it on starts a pass from the beginning.
 */
export function WaveBorder({
  startDiameter,
  endDiameter,
  color,
  width,
  duration = 1000,
  active,
}: WaveBorderProps) {
  if (!active) return null;
  const from = endDiameter > 0 ? startDiameter / endDiameter : 1;
  return (
    <div
      aria-hidden
      style={{
        ...centredFill,
        pointerEvents: "none",
      }}
    >
      <div
        className="kx-wave-border"
        data-wave-border=""
        style={
          {
            "--kx-wave-from-scale": `${from}`,
            "--kx-wave-duration": `${duration}ms`,
            flexShrink: 0,
            width: endDiameter,
            height: endDiameter,
            boxSizing: "border-box",
            borderRadius: "50%",
            // Drawn at the end size and scaled down, so the ring keeps its width where it shows most.
            border: `${from > 0 ? width / from : width}px solid ${color.css}`,
          } as CSSProperties
        }
      />
    </div>
  );
}

/** Draws the child over a blur of whatever lies behind the child's area. */
export function KXBaseBlurWidget({
  blur,
  children,
  style,
}: {
  blur: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div style={{ backdropFilter: `blur(${blur}px)`, WebkitBackdropFilter: `blur(${blur}px)`, ...style }}>
      {children}
    </div>
  );
}

/** A frosted, tinted panel. */
export function KXBlurColorWidget({
  blur,
  radius,
  color,
  children,
}: {
  blur: number;
  radius: number;
  color: Color;
  children: ReactNode;
}) {
  return (
    <div style={{ borderRadius: radius, overflow: "hidden" }}>
      <KXBaseBlurWidget blur={blur}>
        <div style={{ background: color.css }}>{children}</div>
      </KXBaseBlurWidget>
    </div>
  );
}

/** With blur on, the child itself shows blurred under a backdrop-blur layer. */
export function KXBlurWidget({
  blur,
  radius,
  blurOn,
  children,
}: {
  blur: number;
  radius: number;
  blurOn: boolean;
  children: ReactNode;
}) {
  return (
    <div style={{ position: "relative", borderRadius: radius, overflow: "hidden" }}>
      {children}
      {blurOn ? (
        <div
          data-blur-layer=""
          style={{
            position: "absolute",
            inset: 0,
            backdropFilter: `blur(${blur}px)`,
            WebkitBackdropFilter: `blur(${blur}px)`,
          }}
        />
      ) : null}
    </div>
  );
}

/** Grey rendering: full grey scale uses the Rec. 709 luma weights and keeps alpha. */
export function KXGrayWidget({ gray, children }: { gray: boolean; children: ReactNode }) {
  if (!gray) return <>{children}</>;
  return <div style={{ filter: "grayscale(1)" }}>{children}</div>;
}

export interface KXProgressWidgetProps {
  readonly height: number;
  readonly value: number;
  readonly trackColor?: Color;
  readonly trackBorder?: string;
  readonly trackShadow?: string;
  readonly fillColor?: Color;
  readonly fillGradient?: LinearGradient;
  readonly highlightColor?: Color;
}

/** A horizontal bar as wide as its parent; values above 1 count as 1. */
export function KXProgressWidget({
  height,
  value,
  trackColor,
  trackBorder,
  trackShadow,
  fillColor,
  fillGradient,
  highlightColor,
}: KXProgressWidgetProps) {
  const fraction = Math.min(1, value);
  return (
    <div
      role="progressbar"
      aria-valuenow={Math.round(fraction * 100)}
      style={{
        position: "relative",
        width: "100%",
        height,
        borderRadius: 2,
        background: trackColor?.css,
        border: trackBorder,
        boxShadow: trackShadow,
        boxSizing: "border-box",
      }}
    >
      <div
        data-progress-fill=""
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: `${fraction * 100}%`,
          borderRadius: 2,
          background: fillGradient ? gradientCss(fillGradient) : fillColor?.css,
        }}
      >
        {highlightColor ? (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: height / 2,
              borderRadius: 2,
              background: highlightColor.css,
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

const RING = 86;
const RADIUS = 43;

/** The arc of a progress ring from the top, clockwise, as an SVG path. */
export function progressArcPath(progress: number): string {
  const p = Math.min(1, progress);
  if (p <= 0) return "";
  const c = RING / 2;
  if (p >= 1) return `M ${c} ${c - RADIUS} A ${RADIUS} ${RADIUS} 0 1 1 ${c - 0.001} ${c - RADIUS}`;
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const x = c + RADIUS * Math.cos(angle);
  const y = c + RADIUS * Math.sin(angle);
  const large = p > 0.5 ? 1 : 0;
  return `M ${c} ${c - RADIUS} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${round(x)} ${round(y)}`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** A progress ring on an 86 × 86 area: a pale track and a brand-gradient arc from the top. */
export function KXGradientProgress({ progress }: { progress: number }) {
  const arc = progressArcPath(progress);
  const colors = brandLinearGradient().colors;
  const id = useId();
  return (
    <svg
      width={RING}
      height={RING}
      style={{ overflow: "visible", display: "block" }}
      role="img"
      aria-label={`${Math.round(Math.min(1, progress) * 100)}%`}
    >
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={RING} y2={RING}>
          {colors.map((c, i) => (
            <stop key={c.value} offset={colors.length > 1 ? i / (colors.length - 1) : 0} stopColor={c.css} />
          ))}
        </linearGradient>
      </defs>
      <circle
        cx={RING / 2}
        cy={RING / 2}
        r={RADIUS}
        fill="none"
        stroke={KX.color.brandBg.hex}
        strokeWidth={2}
        strokeLinecap="round"
      />
      {arc ? (
        <path
          data-progress-arc=""
          d={arc}
          fill="none"
          stroke={`url(#${id})`}
          strokeWidth={2}
          strokeLinecap="round"
        />
      ) : null}
    </svg>
  );
}
