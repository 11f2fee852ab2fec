// One keyboard check per quiet spell of window-metrics changes: a keyboard sliding in reports
// many sizes, and only where it settles matters.
import { useEffect, useRef } from "react";
import { keyboardInset } from "../../lib_runtime/util/screen_utils";

export const METRICS_DEBOUNCE_MS = 150;

/** Calls `check` with the keyboard's height 150 ms after the first of a run of metrics changes. */
export function useKeyboardMetrics(check: (inset: number) => void): void {
  const latest = useRef(check);
  latest.current = check;
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onMetrics = () => {
      if (timer) return;
      timer = setTimeout(() => {
        timer = undefined;
        latest.current(keyboardInset());
      }, METRICS_DEBOUNCE_MS);
    };
    viewport.addEventListener("resize", onMetrics);
    return () => {
      viewport.removeEventListener("resize", onMetrics);
      if (timer) clearTimeout(timer);
    };
  }, []);
}
