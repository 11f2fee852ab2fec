import { type PointerEvent, useRef, useState } from "react";

type Offset = { readonly x: number; readonly y: number };

const ZERO: Offset = { x: 0, y: 0 };

/**
 * Moves a view in its stack with the finger: no edges, no snap, no memory. The view stays
 * where it was let go, also off the screen, for as long as its host lives.
 */
export function useDraggablePositioned(initial: () => Offset) {
  const [position, setPosition] = useState(initial);
  const [dragOffset, setDragOffset] = useState(ZERO);
  const pan = useRef<{ pointerId: number; x: number; y: number; offset: Offset } | undefined>(undefined);

  const end = (e: PointerEvent) => {
    const current = pan.current;
    if (current?.pointerId !== e.pointerId) return;
    pan.current = undefined;
    setPosition((p) => ({ x: p.x + current.offset.x, y: p.y + current.offset.y }));
    setDragOffset(ZERO);
  };
  return {
    left: position.x + dragOffset.x,
    top: position.y + dragOffset.y,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        if (pan.current) return;
        pan.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, offset: ZERO };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setDragOffset(ZERO);
      },
      onPointerMove: (e: PointerEvent) => {
        const current = pan.current;
        if (current?.pointerId !== e.pointerId) return;
        // Each update adds the finger's movement since the one before.
        const offset = {
          x: current.offset.x + e.clientX - current.x,
          y: current.offset.y + e.clientY - current.y,
        };
        pan.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, offset };
        setDragOffset(offset);
      },
      onPointerUp: end,
      onPointerCancel: end,
    },
  };
}
