import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { BuildContext } from "./build_context";
import type { NavigatorState } from "./navigator_state";
import type { PopGuard, Route } from "./route";

export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
export const RouteContext = createContext<Route | undefined>(undefined);
/** False while a full page covers the view's route: it is not drawn, so its timers may rest. */
export const RouteShownContext = createContext(true);

/** Holds what a popup's content does on a barrier tap, when it takes that tap (and Escape) itself. */
export const BarrierTapContext = createContext<{ tap?: () => void }>({});

/** Takes the enclosing popup's barrier tap and Escape while the view is mounted. */
export function useBarrierTap(tap: (() => void) | undefined): void {
  const holder = useContext(BarrierTapContext);
  const latest = useRef(tap);
  latest.current = tap;
  const active = tap !== undefined;
  useEffect(() => {
    if (!active) return;
    const own = () => latest.current?.();
    holder.tap = own;
    return () => {
      if (holder.tap === own) holder.tap = undefined;
    };
  }, [holder, active]);
}

/** The navigator the view runs under. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no navigator above this view");
  return navigator;
}

/** The route that encloses the view, if any. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** Whether the view's route is drawn; false under a full page pushed over it. */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

/** A context object for operations that take one; `mounted` follows the view. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useRef(false);
  // At commit, not after paint: a field of the view can take input (a pasted or autofilled code)
  // before a passive effect has run.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigator,
      route,
      get mounted() {
        return mounted.current;
      },
    }),
    [navigator, route],
  );
}

/**
 * A pop guard of the enclosing route while the view is mounted; the latest guard is asked.
 * It is set at commit, so a back that comes as soon as the page is drawn meets it.
 */
export function usePopGuard(guard: PopGuard | undefined): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  const active = guard !== undefined;
  useLayoutEffect(() => {
    if (!route || !active) return;
    return route.addPopGuard(() => latest.current?.() ?? true);
  }, [route, active]);
}

/**
 * Lets a page or dialog remove its own route wherever it lies in the stack.
 * The route is remembered after the first frame and forgotten on unmount.
 */
export function usePopSelf(): () => void {
  const route = useRoute();
  const remembered = useRef<Route | undefined>(undefined);
  useEffect(() => {
    remembered.current = route;
    return () => {
      remembered.current = undefined;
    };
  }, [route]);
  return useCallback(() => {
    const own = remembered.current;
    if (!own) return;
    remembered.current = undefined;
    own.navigator?.removeRoute(own);
  }, []);
}
