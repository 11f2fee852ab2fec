import type { CSSProperties, ReactNode } from "react";
import { GlobalNoticeAnimationStyle } from "./global_notice_theme";

/** Wraps a notice's content for an animation value running from 0 (out) to 1 (in). */
export interface GlobalNoticeAnimation {
  buildWidget(child: ReactNode, value: number): ReactNode;
}

// The content keeps its own size, centred in the screen-wide row.
function wrap(child: ReactNode, style: CSSProperties): ReactNode {
  return <div style={{ display: "flex", justifyContent: "center", ...style }}>{child}</div>;
}

export const OpacityAnimation: GlobalNoticeAnimation = {
  buildWidget: (child, value) => wrap(child, { opacity: value }),
};

/** Fades in while sliding from one own height above its place down to it. */
export const OffsetAnimation: GlobalNoticeAnimation = {
  buildWidget: (child, value) =>
    wrap(child, { opacity: value, transform: `translateY(${(value - 1) * 100}%)` }),
};

export const ScaleAnimation: GlobalNoticeAnimation = {
  buildWidget: (child, value) => wrap(child, { opacity: value, transform: `scale(${value})` }),
};

const NoAnimation: GlobalNoticeAnimation = { buildWidget: (child) => child };

export function animationOf(style: GlobalNoticeAnimationStyle): GlobalNoticeAnimation {
  switch (style) {
    case GlobalNoticeAnimationStyle.opacity:
      return OpacityAnimation;
    case GlobalNoticeAnimationStyle.offset:
      return OffsetAnimation;
    case GlobalNoticeAnimationStyle.scale:
      return ScaleAnimation;
    default:
      return NoAnimation;
  }
}
