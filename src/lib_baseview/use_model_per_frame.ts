import { useEffect, useReducer } from "react";
import type { Listenable } from "./listenable";

/** A hidden page draws no frames: how long a change waits for one there before it renders anyway. */
export const HIDDEN_FALLBACK_MS = 100;

/**
 * Renders the view again at most once a frame, however many notifications of the model come in
 * it: for views whose model changes faster than a frame, and cost a frame to draw.
 */
export function useModelPerFrame(model: Listenable): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let frame = 0;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      frame = 0;
      fallback = undefined;
      redraw();
    };
    const onChange = () => {
      if (fallback !== undefined) return;
      frame = requestAnimationFrame(draw);
      fallback = setTimeout(draw, HIDDEN_FALLBACK_MS);
    };
    model.addListener(onChange);
    return () => {
      model.removeListener(onChange);
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, [model]);
}
