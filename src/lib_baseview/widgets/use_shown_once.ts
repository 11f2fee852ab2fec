import { useRef } from "react";

/**
 * The keys shown so far, the current one included: a page is built when it is first shown
 * and kept after, so a start draws only the page in view.
 */
export function useShownOnce<K>(current: K, alsoShown?: K): ReadonlySet<K> {
  const shown = useRef<Set<K>>(new Set());
  shown.current.add(current);
  if (alsoShown !== undefined) shown.current.add(alsoShown);
  return shown.current;
}
