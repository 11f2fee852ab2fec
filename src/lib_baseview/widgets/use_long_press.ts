import { type PointerEvent, useEffect, useRef } from "react";

const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

/**
 * Pointer handlers that call `onLongPress` after a still press of half a second; none without
 * it. The browser's context menu gesture (a right click, a touch held) counts as a long press,
 * and the click that ends a long press is not also a tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The pointer that started the press; a second finger or the mouse beside it changes nothing.
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  // A press still running when the view goes is dropped with it.
  useEffect(() => () => clearTimeout(timer.current), []);
  if (!onLongPress) return {};
  const fireByTimer = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  const other = (e: PointerEvent) => start.current !== undefined && e.pointerId !== start.current.id;
  const cancelOwn = (e: PointerEvent) => {
    if (!other(e)) cancel();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (other(e)) return;
      cancel();
      fired.current = false;
      if (e.button !== 0) return;
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      timer.current = setTimeout(fireByTimer, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (from && !other(e) && Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: (e: PointerEvent) => {
      if (other(e)) return;
      cancel();
      // The click that follows this release is the long press's, not a tap.
      if (fired.current) setTimeout(() => (fired.current = false), 0);
    },
    onPointerCancel: cancelOwn,
    onPointerLeave: cancelOwn,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      // A held touch that already fired raises the menu gesture too: one long press only.
      if (fired.current) return;
      cancel();
      onLongPress();
    },
    onClickCapture: (e: { preventDefault(): void; stopPropagation(): void }) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
