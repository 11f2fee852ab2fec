// The views' way to read texts: the current T, re-rendering the view after each locale load.
import { useSyncExternalStore } from "react";
import { T } from "./t";

const current = () => T.current;

export function useTexts(): T {
  return useSyncExternalStore(T.subscribe, current, current);
}
