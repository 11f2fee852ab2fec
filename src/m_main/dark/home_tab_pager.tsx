// The swipeable pages of a tab controller: a page is built when first shown (or swiped into
// view) and stays mounted after; a sideways swipe or the controller moves between them.
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { useReducedMotion } from "../../lib_baseview/reduced_motion";
import { useModel } from "../../lib_baseview/use_model";
import { TAB_SCROLL_DURATION, type TabController } from "../../lib_baseview/widgets/tab_controller";
import { useShownOnce } from "../../lib_baseview/widgets/use_shown_once";

/** A sideways move past this share of the width turns the page. */
const TURN_SHARE = 0.2;
/** Moves shorter than this are taps or vertical scrolls, not swipes. */
const SLOP = 8;

export function HomeTabPager({
  controller,
  pages,
}: {
  controller: TabController;
  pages: readonly ReactNode[];
}) {
  useModel(controller);
  const still = useReducedMotion();
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; y: number; width: number; sideways: boolean | undefined } | undefined>(
    undefined,
  );
  const index = controller.index;
  // A swipe shows the page it pulls in, so that page is built as the swipe starts.
  const built = useShownOnce(index, drag === 0 ? undefined : index + (drag < 0 ? 1 : -1));
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    start.current = { x: e.clientX, y: e.clientY, width: e.currentTarget.offsetWidth, sideways: undefined };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.sideways === undefined && Math.hypot(dx, dy) > SLOP) {
      s.sideways = Math.abs(dx) > Math.abs(dy);
      if (s.sideways) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!s.sideways) return;
    // The first and last pages resist a swipe beyond them.
    const edge = (index === 0 && dx > 0) || (index === pages.length - 1 && dx < 0);
    setDrag(edge ? dx / 3 : dx);
  };
  const onPointerEnd = () => {
    const s = start.current;
    start.current = undefined;
    if (!s?.sideways) return;
    if (Math.abs(drag) > s.width * TURN_SHARE) controller.animateTo(index + (drag < 0 ? 1 : -1));
    setDrag(0);
  };
  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "pan-y",
      }}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
          // Less motion asked for: the page turns at once.
          transition: drag === 0 && !still ? `transform ${TAB_SCROLL_DURATION}ms ease` : undefined,
        }}
      >
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages follow the tabs' order
            key={i}
            aria-hidden={i !== index}
            inert={i !== index}
            style={{ flex: "0 0 100%", height: "100%", minWidth: 0 }}
          >
            {built.has(i) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}
