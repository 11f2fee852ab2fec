import type { CSSProperties } from "react";

/** The scroll behaviour around refresher lists: no over-scroll glow, no scroll chaining to the page. */
export const OverScrollBehaviorOne: CSSProperties = { overscrollBehavior: "contain" };

/** The extent facts a physics decides on. */
export interface ScrollMetrics {
  readonly maxScrollExtent: number;
}

/** The room pager's physics: a long enough fling turns the page; short content takes no drag. */
export class AdjustedScrollPhysics {
  readonly minFlingDistance = 90;
  readonly minFlingVelocity = 100;

  constructor(readonly parent?: AdjustedScrollPhysics) {}

  applyTo(ancestor?: AdjustedScrollPhysics): AdjustedScrollPhysics {
    return new AdjustedScrollPhysics(ancestor);
  }

  /** A user drag moves the content only when there are at least 50 to scroll. */
  shouldAcceptUserOffset(metrics: ScrollMetrics): boolean {
    return metrics.maxScrollExtent >= 50;
  }
}
