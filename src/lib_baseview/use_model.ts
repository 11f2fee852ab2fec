import { useCallback, useSyncExternalStore } from "react";
import type { KXChangeNotifier } from "./kx_change_notifier";

/**
 * The one hook views read a model through: the view renders again after every
 * `notifyListeners` of the model. A missing model reads as undefined.
 */
export function useModel<M extends KXChangeNotifier | undefined>(model: M): M {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const version = useCallback(() => model?.changeVersion ?? 0, [model]);
  useSyncExternalStore(subscribe, version, version);
  return model;
}
