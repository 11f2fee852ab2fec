import { RLog } from "../lib_runtime/logger";
import type { NavigatorObserver } from "./navigator/navigator_observer";
import { PageRoute, type Route } from "./navigator/route";

/** An object told of every push and pop of the root navigator, by route name. */
export abstract class WkRouteAware {
  abstract didPushRoute(name: string): void;
  abstract didPopRoute(name: string): void;

  /** The route's given name; else a page route's builder text (its page's class name); else "unknown". */
  static getRouteName(route: Route): string {
    const name = route.settings.name;
    if (name) return name;
    if (route instanceof PageRoute) return route.builderName;
    return "unknown";
  }
}

/**
 * Keeps the names of the routes on the root navigator, bottom first. Removals and
 * replacements count as well as pops, so the list always equals the real stack:
 * readers ask it whether the room page or a chat page is open.
 */
export class AppNavigatorObserver implements NavigatorObserver {
  private readonly _entries: Route[] = [];
  readonly routeWatchers: WkRouteAware[] = [];

  /** The route-name history, oldest first. */
  get routeHistory(): string[] {
    return this._entries.map((r) => WkRouteAware.getRouteName(r));
  }

  didPush(route: Route): void {
    this._entries.push(route);
    const name = WkRouteAware.getRouteName(route);
    RLog.d(`Push route: ${name}, history: ${this._historyText()}`);
    for (const watcher of [...this.routeWatchers]) watcher.didPushRoute(name);
  }

  didPop(route: Route): void {
    this._drop(route);
    const name = WkRouteAware.getRouteName(route);
    RLog.d(`Pop route: ${name}, history: ${this._historyText()}`);
    for (const watcher of [...this.routeWatchers]) watcher.didPopRoute(name);
  }

  didRemove(route: Route): void {
    this._drop(route);
    RLog.d(`Remove route: ${WkRouteAware.getRouteName(route)}, history: ${this._historyText()}`);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    const i = this._entries.indexOf(oldRoute);
    if (i >= 0) this._entries[i] = newRoute;
    else this._entries.push(newRoute);
    RLog.d(
      `Replace route: ${WkRouteAware.getRouteName(oldRoute)} by ${WkRouteAware.getRouteName(newRoute)}, history: ${this._historyText()}`,
    );
  }

  private _drop(route: Route): void {
    const i = this._entries.lastIndexOf(route);
    if (i >= 0) this._entries.splice(i, 1);
  }

  private _historyText(): string {
    return this.routeHistory.join(", ");
  }
}

export const appNavigatorObserver = new AppNavigatorObserver();
