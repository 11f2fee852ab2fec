import { type RefObject, useLayoutEffect, useRef } from "react";
import { firstHeading, tabbables } from "../navigator/route_focus";

/** The first control inside `root`, else its heading. */
export const firstControl = (root: HTMLElement): HTMLElement | null =>
  tabbables(root)[0] ?? firstHeading(root);

/**
 * When what `root` shows changes with `key` and the control that had focus went with it, focus
 * goes to what now stands there (`pick`, by default its first control), never to the page's body.
 */
export function useFocusFollows(
  root: RefObject<HTMLElement | null>,
  key: unknown,
  pick: (root: HTMLElement) => HTMLElement | null = firstControl,
): void {
  // Read while the old view is still drawn: once the change is in, the old control is gone.
  const had = useRef(false);
  had.current = typeof document !== "undefined" && (root.current?.contains(document.activeElement) ?? false);
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the key moves focus
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    const at = root.current;
    if (!had.current || !lost || !at) return;
    const to = pick(at);
    if (!to) return;
    if (to.tabIndex < 0 && !to.hasAttribute("tabindex")) to.tabIndex = -1;
    to.focus({ preventScroll: true });
  }, [key]);
}
