import { type ReactNode, useEffect, useRef, useState } from "react";
import { useModel } from "../../lib_baseview/use_model";
import { RoomPagerController } from "./room_pager_controller";

export interface RoomPagerProps {
  readonly canSwipe: boolean;
  readonly onPageChange: (index: number) => Promise<boolean>;
  /** The room, on the middle page. */
  readonly middle: ReactNode;
  /** The loading view shown on the two outer pages during a swipe. */
  readonly loading: ReactNode;
}

/** Three vertical pages: the room in the middle, the rooms before and after it loading on either side. */
export function RoomPager({ canSwipe, onPageChange, middle, loading }: RoomPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const change = useRef(onPageChange);
  change.current = onPageChange;
  const [controller] = useState(
    () =>
      new RoomPagerController(
        () => box.current?.clientHeight ?? 0,
        (i) => change.current(i),
      ),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A swipe that ends over a button is not a press of it.
    const onClick = (e: MouseEvent) => {
      if (!controller.takeDraggedClick()) return;
      e.stopPropagation();
      e.preventDefault();
    };
    // A mouse drag over a picture would start the browser's own drag and cancel the swipe.
    const onDragStart = (e: DragEvent) => e.preventDefault();
    // A held press may open a sheet over the room, which then takes the mouse's release: the
    // press ends there, or the room would follow the mouse until its next release over it.
    const onUpElsewhere = (e: PointerEvent) => {
      if (!(e.target instanceof Node && el.contains(e.target))) controller.dragCancel();
    };
    el.addEventListener("click", onClick, { capture: true });
    el.addEventListener("dragstart", onDragStart);
    window.addEventListener("pointerup", onUpElsewhere, { capture: true });
    return () => {
      el.removeEventListener("click", onClick, { capture: true });
      el.removeEventListener("dragstart", onDragStart);
      window.removeEventListener("pointerup", onUpElsewhere, { capture: true });
    };
  }, [controller]);
  useModel(controller);
  const { page, ms, curve } = controller.frame;
  return (
    <div
      ref={box}
      data-testid="room-pager"
      data-page={page}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: canSwipe ? "none" : "auto" }}
      onPointerDown={(e) => {
        // Only the main button swipes: a right click is the long press's gesture.
        if (canSwipe && e.button === 0) controller.dragStart(e.clientY, e.timeStamp);
        else controller.takeDraggedClick();
      }}
      onPointerMove={(e) => controller.dragMove(e.clientY, e.timeStamp)}
      onPointerUp={(e) => void controller.dragEnd(e.clientY, e.timeStamp)}
      onPointerCancel={() => controller.dragCancel()}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateY(${-page * 100}%)`,
          transition: ms > 0 ? `transform ${ms}ms ${curve}` : "none",
        }}
      >
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            // At rest only the room is there for touch and screen readers.
            inert={i !== 1 && page === 1}
            style={{ position: "absolute", left: 0, right: 0, top: `${i * 100}%`, height: "100%" }}
          >
            {/* The outer pages are seen only in a swipe: a room that cannot swipe draws none. */}
            {i === 1 ? middle : canSwipe || page !== 1 ? loading : null}
          </div>
        ))}
      </div>
    </div>
  );
}
