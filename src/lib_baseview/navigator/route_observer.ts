import type { NavigatorObserver } from "./navigator_observer";
import type { Route } from "./route";

/** A view that wants to hear that its route was covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  /** Another route came on top of this one. */
  didPushNext?(): void;
  /** The route on top of this one went away. */
  didPopNext?(): void;
}

/** Tells subscribed views about their own route; they unsubscribe when disposed. */
export class RouteObserver implements NavigatorObserver {
  private readonly _listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this._listeners.get(route);
    if (!set) {
      set = new Set();
      this._listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._listeners) {
      set.delete(aware);
      if (set.size === 0) this._listeners.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | undefined): void {
    if (previousRoute) this._each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this._each(route, (a) => a.didPop?.());
    if (previousRoute) this._each(previousRoute, (a) => a.didPopNext?.());
  }

  /** Removing the top route uncovers the one below, as a pop would. */
  didRemove(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute?.isCurrent) this._each(previousRoute, (a) => a.didPopNext?.());
    this._listeners.delete(route);
  }

  private _each(route: Route, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this._listeners.get(route) ?? [])]) call(aware);
  }
}

/** The root navigator's observer of covered and uncovered routes. */
export const routeObserver = new RouteObserver();
