// The visible fraction of a view. Lower routes stay mounted and hidden tabs keep their layout,
// so the browser's intersection alone would call them visible: a view counts as unseen
// while a full page covers its route or its scope (a tab) is hidden.
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { useRouteShown } from "./navigator/navigator_context";

const ScopeShownContext = createContext(true);

/** Marks the views below as hidden or shown, as the main frame does for its tabs. */
export function VisibilityScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ScopeShownContext);
  return <ScopeShownContext.Provider value={outer && shown}>{children}</ScopeShownContext.Provider>;
}

/** The fraction reported, from the on-screen ratio and whether the route and scope are shown. */
export function visibleFraction(ratio: number, routeShown: boolean, scopeShown: boolean): number {
  return routeShown && scopeShown ? Math.min(1, Math.max(0, ratio)) : 0;
}

const THRESHOLDS = [...Array.from({ length: 21 }, (_, i) => i / 20), 0.901, 0.91].sort((a, b) => a - b);

/**
 * Reports the visible fraction of its child to `onVisibilityChanged` whenever it changes.
 * Where the browser cannot measure intersections the view counts as fully on screen.
 */
export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
}: {
  detectorKey: string;
  onVisibilityChanged: (fraction: number) => void;
  children: ReactNode;
}) {
  const routeShown = useRouteShown();
  const scopeShown = useContext(ScopeShownContext);
  const box = useRef<HTMLDivElement>(null);
  const [ratio, setRatio] = useState(typeof IntersectionObserver === "undefined" ? 1 : 0);
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;
  const fraction = visibleFraction(ratio, routeShown, scopeShown);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) setRatio(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    callback.current(fraction);
  }, [fraction]);

  // Going away counts as leaving the screen.
  useEffect(() => () => callback.current(0), []);

  return (
    <div ref={box} data-visibility-key={detectorKey} style={{ position: "absolute", inset: 0 }}>
      {children}
    </div>
  );
}
