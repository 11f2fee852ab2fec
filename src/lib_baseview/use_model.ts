import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "./listenable";

/** A hidden page draws no frames: how long a change waits for one there before it renders anyway. */
export const HIDDEN_FALLBACK_MS = 100;

export type UseModelOptions = {
  /**
   * Renders again at most once a frame, however many notifications of the model come in it:
   * for views whose model changes faster than a frame, and cost a frame to draw.
   */
  perFrame?: boolean;
  /**
   * With `perFrame`, renders again at most once in this many ms: a change after a quiet spell
   * still draws in the next frame, while a stream of changes draws in batches.
   */
  everyMs?: number;
  /**
   * With `perFrame`, renders in a task of its own just after the frame instead of inside it: the
   * render's work and the frame's layout and paint of what it changed then fall in two frames,
   * not in one long one. The change shows a frame later.
   */
  afterFrame?: boolean;
};

/** A model's own count of notifications, where it keeps one. */
function changeVersionOf(model: Listenable): number | undefined {
  const version = (model as { changeVersion?: unknown }).changeVersion;
  return typeof version === "number" ? version : undefined;
}

/**
 * Listens to the model and passes its notifications on at most once a frame, and once in `everyMs`.
 * `drawnVersion` is the model's version the view last rendered.
 */
function listenPerFrame(
  model: Listenable,
  onFrame: () => void,
  { everyMs, afterFrame }: { everyMs: number; afterFrame: boolean },
  drawnVersion: number | undefined,
): () => void {
  let frame = 0;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let drawnAt = Number.NEGATIVE_INFINITY;
  const draw = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    frame = 0;
    fallback = undefined;
    drawnAt = performance.now();
    onFrame();
  };
  const drawAfterFrame = () => {
    frame = 0;
    clearTimeout(fallback);
    fallback = setTimeout(draw, 0);
  };
  const askForFrame = () => {
    frame = requestAnimationFrame(afterFrame ? drawAfterFrame : draw);
    fallback = setTimeout(draw, HIDDEN_FALLBACK_MS);
  };
  const onChange = () => {
    if (fallback !== undefined) return;
    const wait = drawnAt + everyMs - performance.now();
    // Drawn too lately: the frame is asked for once the wait is over.
    if (wait > 0) fallback = setTimeout(askForFrame, wait);
    else askForFrame();
  };
  model.addListener(onChange);
  // The view listens from its effects on, and other tasks (a burst of messages) may run between
  // its render and then: a change meanwhile is drawn at the next frame. A model that keeps no
  // version may have changed too.
  const version = changeVersionOf(model);
  if (version === undefined || version !== drawnVersion) onChange();
  return () => {
    model.removeListener(onChange);
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
}

/**
 * The one hook views read a model through: the view renders again after every notification
 * of the model, or at most once a frame with `perFrame`. With a selector it renders again only
 * when the selected value changes (compared with `Object.is`), for views that read one narrow
 * part. A missing model reads as undefined.
 */
export function useModel<M extends Listenable | undefined>(model: M, options?: UseModelOptions): M;
export function useModel<M extends Listenable | undefined, S>(model: M, select: (model: M) => S): S;
export function useModel<M extends Listenable | undefined, S>(
  model: M,
  selectOrOptions?: ((model: M) => S) | UseModelOptions,
): M | S {
  const select = typeof selectOrOptions === "function" ? selectOrOptions : undefined;
  const perFrame = typeof selectOrOptions === "object" && selectOrOptions.perFrame === true;
  const everyMs = typeof selectOrOptions === "object" ? selectOrOptions.everyMs : undefined;
  const afterFrame = typeof selectOrOptions === "object" && selectOrOptions.afterFrame === true;
  // Counts notifications of a listenable that keeps no version of its own, or the frames drawn.
  const heard = useRef(0);
  // The model's version this render reads, for the subscription that follows it.
  const rendered = useRef<number | undefined>(undefined);
  rendered.current = model ? changeVersionOf(model) : undefined;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      const listener = () => {
        heard.current += 1;
        onChange();
      };
      if (perFrame)
        return listenPerFrame(model, listener, { everyMs: everyMs ?? 0, afterFrame }, rendered.current);
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model, perFrame, everyMs, afterFrame],
  );
  // Once a frame, only the frames drawn count: a model's own version moves with every change.
  const snapshot = select
    ? () => select(model)
    : () => (model ? ((perFrame ? undefined : changeVersionOf(model)) ?? heard.current) : 0);
  const selected = useSyncExternalStore<M | S | number>(subscribe, snapshot, snapshot);
  return select ? (selected as S) : model;
}
