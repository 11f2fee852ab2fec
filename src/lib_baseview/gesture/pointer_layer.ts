// The pointer handlers of a view's gesture layer: each touch, captured to the layer and
// measured in the pixels of a box the caller names (the layer itself may move with a drag).
import type { PointerEvent } from "react";
import type { GesturePointer } from "./pointer_tracker";

export interface PointerSink {
  down(p: GesturePointer): void;
  move(p: GesturePointer): void;
  up(p: GesturePointer): void;
  cancel(p: GesturePointer): void;
}

export function pointerLayerHandlers(sink: PointerSink, box: () => Element | null) {
  const at = (e: PointerEvent<Element>): GesturePointer => {
    const r = (box() ?? e.currentTarget).getBoundingClientRect();
    return { id: e.pointerId, x: e.clientX - r.left, y: e.clientY - r.top, t: e.timeStamp };
  };
  return {
    onPointerDown: (e: PointerEvent<Element>) => {
      e.currentTarget.setPointerCapture?.(e.pointerId);
      sink.down(at(e));
    },
    onPointerMove: (e: PointerEvent<Element>) => sink.move(at(e)),
    onPointerUp: (e: PointerEvent<Element>) => sink.up(at(e)),
    onPointerCancel: (e: PointerEvent<Element>) => sink.cancel(at(e)),
  };
}
