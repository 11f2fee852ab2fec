// Pages that roll upward (or sideways) one after another, and from the last back to the first.
import { type ReactNode, useEffect, useState } from "react";
import { useRouteShown } from "../navigator/navigator_context";
import { useReducedMotion } from "../reduced_motion";

export interface VerticalCarouselProps {
  readonly count: number;
  readonly height: number;
  /** Time each page stands before the next slides in. */
  readonly intervalMs: number;
  /** Time a slide takes. */
  readonly slideMs: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Pages side by side, this wide each, rolling toward the start instead of upward. */
  readonly width?: number;
  /** Told the page on screen after each turn. */
  readonly onPageChanged?: (index: number) => void;
}

/**
 * Whether page `i` is drawn: the page on screen, the one that slid out and the next one, drawn
 * ahead so its pictures are in when it slides in; on the copy of the first page, the first page
 * it jumps back to. The others keep their place empty.
 */
function isNear(i: number, shown: number, pages: number): boolean {
  return Math.abs(i - shown) <= 1 || (shown === pages - 1 && i === 0);
}

/** With one page, or with less motion asked for, it stands still; with more it plays by itself and loops. */
export function VerticalCarousel({
  count,
  height,
  intervalMs,
  slideMs,
  itemBuilder,
  width,
  onPageChanged,
}: VerticalCarouselProps) {
  // The first page is drawn once more after the last, so the wrap slides on upward.
  const [step, setStep] = useState({ index: 0, animate: true });
  const plays = count >= 2;
  // Under a full page nobody sees it roll, so it waits there.
  const drawn = useRouteShown();
  const still = useReducedMotion();
  const rolls = plays && drawn && !still;
  useEffect(() => {
    if (!rolls) return;
    const timer = setInterval(() => setStep((s) => ({ index: s.index + 1, animate: true })), intervalMs);
    return () => clearInterval(timer);
  }, [rolls, intervalMs]);
  useEffect(() => {
    if (step.index < count || count === 0) return;
    // Back on the copy of the first page: jump to the real one once the slide has ended.
    const timer = setTimeout(() => setStep({ index: 0, animate: false }), slideMs);
    return () => clearTimeout(timer);
  }, [step.index, count, slideMs]);
  useEffect(() => onPageChanged?.(count === 0 ? 0 : step.index % count), [step.index, count, onPageChanged]);
  if (count === 0) return null;
  const shown = Math.min(step.index, count);
  const across = width !== undefined;
  const pages = plays ? count + 1 : 1;
  return (
    <div style={{ position: "relative", height, width, overflow: "hidden" }}>
      <div
        style={{
          display: across ? "flex" : undefined,
          transform: across ? `translateX(${-shown * width}px)` : `translateY(${-shown * height}px)`,
          transition: step.animate && !still ? `transform ${slideMs}ms ease` : undefined,
        }}
      >
        {Array.from({ length: pages }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are positional
            key={i}
            aria-hidden={i !== shown}
            inert={i !== shown}
            style={{ height, width, flexShrink: 0, overflow: "hidden" }}
          >
            {isNear(i, shown, pages) ? itemBuilder(i % count) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
