import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "./listenable";

/** A model's own count of notifications, where it keeps one. */
function changeVersionOf(model: Listenable): number | undefined {
  const version = (model as { changeVersion?: unknown }).changeVersion;
  return typeof version === "number" ? version : undefined;
}

/**
 * The one hook views read a model through: the view renders again after every notification
 * of the model. With a selector it renders again only when the selected value changes
 * (compared with `Object.is`), for views that read one narrow part. A missing model reads
 * as undefined.
 */
export function useModel<M extends Listenable | undefined>(model: M): M;
export function useModel<M extends Listenable | undefined, S>(model: M, select: (model: M) => S): S;
export function useModel<M extends Listenable | undefined, S>(model: M, select?: (model: M) => S): M | S {
  // Counts notifications of a listenable that keeps no version of its own.
  const heard = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      const listener = () => {
        heard.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  const snapshot = select
    ? () => select(model)
    : () => (model ? (changeVersionOf(model) ?? heard.current) : 0);
  const selected = useSyncExternalStore<M | S | number>(subscribe, snapshot, snapshot);
  return select ? (selected as S) : model;
}
