import "./sheet_route.css";
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useTexts } from "../../resource/use_texts";
import { RouteCloseScope, useCloseRoute } from "../dialog/dialog_route";
import type { BuildContext } from "../navigator/build_context";
import { BottomSheetRoute } from "../navigator/route";
import { RouteSettled, RouteSettledContext } from "../navigator/route_settled";

/** A downward drag of more than this share of the sheet's height closes it. */
const CLOSE_SHARE = 0.3;

/**
 * Opens a modal sheet on the navigator of `context`: a tap above it or a downward swipe
 * closes it with nothing. It may take the full height and stays inside the safe area.
 */
export function showKXBottomSheet<T>(
  context: BuildContext,
  builder: () => ReactNode,
  options: {
    isScrollControlled?: boolean;
    name?: string;
    arguments?: unknown;
    barrierDismissible?: boolean;
    barrierColor?: string;
    backgroundColor?: string;
    /** The sheet's accessible name, for one that shows no heading. */
    label?: string;
    /** False keeps the sheet in place under a downward drag. */
    enableDrag?: boolean;
    /** Adds a close control the keyboard reaches, for a sheet that draws none of its own. */
    closeControl?: boolean;
  } = {},
): Promise<T | undefined> {
  const enableDrag = options.enableDrag ?? true;
  return context.navigator.push(
    new BottomSheetRoute<T>(
      () => (
        <RouteCloseScope>
          <SheetFrame enableDrag={enableDrag} closeControl={options.closeControl ?? false}>
            {builder()}
          </SheetFrame>
        </RouteCloseScope>
      ),
      {
        name: options.name,
        arguments: options.arguments,
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor,
        label: options.label,
        isScrollControlled: options.isScrollControlled ?? true,
        backgroundColor: options.backgroundColor ?? "transparent",
      },
    ),
  );
}

/** Follows a downward drag of the sheet and closes it past a third of its height. */
function SheetFrame({
  children,
  enableDrag,
  closeControl,
}: {
  children: ReactNode;
  enableDrag: boolean;
  closeControl: boolean;
}) {
  const close = useCloseRoute();
  const texts = useTexts();
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; height: number } | undefined>(undefined);
  const frame = useRef<HTMLDivElement>(null);
  const [settled] = useState(() => new RouteSettled());
  // A sheet that does not slide (less motion asked for, or no styles) stands still at once.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const name = getComputedStyle(el).animationName;
    if (!name || name === "none") settled.settle();
    // Its own slide only: an animation inside the sheet bubbles up with another target.
    const onSlideEnd = (e: Event) => {
      if (e.target === el) settled.settle();
    };
    el.addEventListener("animationend", onSlideEnd);
    el.addEventListener("animationcancel", onSlideEnd);
    return () => {
      el.removeEventListener("animationend", onSlideEnd);
      el.removeEventListener("animationcancel", onSlideEnd);
    };
  }, [settled]);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!enableDrag || (e.pointerType === "mouse" && e.button !== 0)) return;
    // A list that refreshes when pulled owns the downward drags that start in it.
    if ((e.target as Element).closest("[data-pull-refresh]")) return;
    const scroller = (e.target as Element).closest("[data-sheet-scroll]");
    if (scroller && scroller.scrollTop > 0) return;
    drag.current = { startY: e.clientY, height: e.currentTarget.offsetHeight };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = Math.max(0, e.clientY - d.startY);
    if (dy > 4 && !e.currentTarget.hasPointerCapture(e.pointerId))
      e.currentTarget.setPointerCapture(e.pointerId);
    setOffset(dy);
  };
  // The lift's own position decides: the last move's offset may not have been drawn yet.
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (d && Math.max(0, e.clientY - d.startY) > d.height * CLOSE_SHARE) close(undefined);
    else setOffset(0);
  };
  // The browser took the pointer over: the sheet goes back and stays open.
  const onPointerCancel = () => {
    drag.current = undefined;
    setOffset(0);
  };
  const style: CSSProperties = {
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: drag.current ? undefined : "transform 150ms ease-out",
    // The sheet follows the finger; its scrolling lists pan on their own (touch-action pan-y).
    touchAction: "none",
    paddingBottom: "env(safe-area-inset-bottom)",
    position: closeControl ? "relative" : undefined,
  };
  return (
    <div
      ref={frame}
      className="kx-sheet"
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {closeControl && (
        <button type="button" className="kx-sheet-close" onClick={() => close(undefined)}>
          {texts.a11y_close}
        </button>
      )}
      <RouteSettledContext.Provider value={settled}>{children}</RouteSettledContext.Provider>
    </div>
  );
}
