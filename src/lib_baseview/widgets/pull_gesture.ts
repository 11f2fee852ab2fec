import { useEffect, useRef } from "react";

export interface PullHandlers {
  /** May the pull start now (the content sits at its top)? */
  canStart(): boolean;
  /** The finger (or mouse) is this far below where it started. */
  onPull(distance: number): void;
  onRelease(distance: number): void;
}

/**
 * Follows a downward drag that starts while the scroll element is at its top, with touch
 * and with the mouse. While pulling, the page does not scroll.
 */
export function usePullDown(element: HTMLElement | null, enabled: boolean, handlers: PullHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!element || !enabled) return;
    let startY: number | undefined;
    let distance = 0;
    let mouse = false;
    const begin = (y: number) => {
      if (!latest.current.canStart()) return;
      startY = y;
      distance = 0;
    };
    const move = (y: number, prevent: () => void) => {
      if (startY === undefined) return;
      const d = y - startY;
      if (d <= 0 && distance === 0) return;
      distance = Math.max(0, d);
      prevent();
      latest.current.onPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (distance > 0) latest.current.onRelease(distance);
      distance = 0;
    };
    // The browser took the touch over: the pull springs back as if let go at its start.
    const cancel = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (distance > 0) latest.current.onRelease(0);
      distance = 0;
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) =>
      move(e.touches[0]?.clientY ?? 0, () => e.cancelable && e.preventDefault());
    const mouseDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0) return;
      mouse = true;
      begin(e.clientY);
    };
    const mouseMove = (e: PointerEvent) => {
      if (mouse) move(e.clientY, () => e.preventDefault());
    };
    const mouseUp = () => {
      if (!mouse) return;
      mouse = false;
      end();
    };
    element.addEventListener("touchstart", touchStart, { passive: true });
    element.addEventListener("touchmove", touchMove, { passive: false });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", cancel);
    element.addEventListener("pointerdown", mouseDown);
    window.addEventListener("pointermove", mouseMove);
    window.addEventListener("pointerup", mouseUp);
    return () => {
      element.removeEventListener("touchstart", touchStart);
      element.removeEventListener("touchmove", touchMove);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", cancel);
      element.removeEventListener("pointerdown", mouseDown);
      window.removeEventListener("pointermove", mouseMove);
      window.removeEventListener("pointerup", mouseUp);
    };
  }, [element, enabled]);
}
