import { useCallback, useRef, useSyncExternalStore } from "react";
import type { Listenable } from "../mic_seat/mic_seat_room";

/** Renders the view again after every notification of a room-side model seen through a narrow interface. */
export function useListenable(model: Listenable): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      model.addListener(listener);
      return () => model.removeListener(listener);
    },
    [model],
  );
  useSyncExternalStore(subscribe, () => version.current);
}
