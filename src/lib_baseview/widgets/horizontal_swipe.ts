// A sideways swipe over a box of tab pages: the next or the previous tab, as a page view turns.
import { type DragEvent, type PointerEvent, useRef } from "react";

/** How far a finger must travel sideways, in points, for a swipe. */
export const SWIPE_DISTANCE = 48;

/** Whether the press began inside something that scrolls sideways itself: that scroll wins. */
function insideSideScroller(target: EventTarget | null, box: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== box; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === "auto" || overflow === "scroll") && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/** The pointer handlers of the box; `onSwipe` hears 1 for a swipe to the left (the next tab), -1 to the right. */
export function useHorizontalSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      start.current = insideSideScroller(e.target, e.currentTarget)
        ? undefined
        : { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const from = start.current;
      start.current = undefined;
      if (!from) return;
      const dx = e.clientX - from.x;
      const dy = e.clientY - from.y;
      // Mostly sideways and far enough; a vertical scroll of the page is no swipe.
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
      onSwipe(dx < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
    // A mouse drag over a picture would start the browser's own drag and cancel the swipe.
    onDragStart: (e: DragEvent<HTMLElement>) => e.preventDefault(),
  };
}
