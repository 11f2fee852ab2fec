import { KXChangeNotifier } from "../kx_change_notifier";
import type { NavigatorObserver } from "./navigator_observer";
import { OverlayState } from "./overlay";
import type { Route } from "./route";

/**
 * One stack of routes: pages, dialogs and bottom sheets. Routes below the top
 * stay mounted. Every change is told to the observers before listeners rebuild.
 */
export class NavigatorState extends KXChangeNotifier {
  /** Entries inserted here stay above every route pushed later. */
  readonly overlay = new OverlayState();
  private readonly _routes: Route[] = [];
  private readonly _observers: readonly NavigatorObserver[];

  constructor(initialRoute: Route, observers: readonly NavigatorObserver[] = []) {
    super();
    this._observers = observers;
    this._install(initialRoute);
    this._routes.push(initialRoute);
    this._tell((o) => o.didPush?.(initialRoute, undefined));
  }

  get routes(): readonly Route[] {
    return this._routes;
  }

  get currentRoute(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (!this.alive) return Promise.resolve(undefined);
    const previous = this.currentRoute;
    this._install(route);
    this._routes.push(route as Route);
    this._tell((o) => o.didPush?.(route as Route, previous));
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with a result; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this._routes.pop() as Route;
    route.navigator = undefined;
    route.complete(result);
    this._tell((o) => o.didPop?.(route, this.currentRoute));
    this.notifyListeners();
    return true;
  }

  /**
   * What the back key and barrier taps do: the top route's guards decide, and the
   * first route hands the request on (false) so the caller can leave the app.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    // The stack changed while a guard was deciding: that change answered the request.
    if (!this.alive || this.currentRoute !== route) return true;
    if (disposition === "bubble") return false;
    if (disposition === "pop") this.pop(result);
    return true;
  }

  /** Pops until the predicate holds for the top route; the first route always stays. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop()) {
      const top = this.currentRoute as Route;
      if (predicate(top)) return;
      this.pop();
    }
  }

  /** Removes a route wherever it lies; its future completes with nothing. */
  removeRoute(route: Route): boolean {
    const i = this._routes.indexOf(route);
    if (i < 0 || this._routes.length === 1) return false;
    this._routes.splice(i, 1);
    this._uninstall(route);
    this._tell((o) => o.didRemove?.(route, this._routes[i - 1]));
    this.notifyListeners();
    return true;
  }

  /** Puts a new route in the place of one anywhere in the stack. */
  replace(oldRoute: Route, newRoute: Route): boolean {
    const i = this._routes.indexOf(oldRoute);
    if (i < 0) return false;
    this._install(newRoute);
    this._routes[i] = newRoute;
    this._uninstall(oldRoute);
    this._tell((o) => o.didReplace?.(newRoute, oldRoute));
    this.notifyListeners();
    return true;
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute as Route;
    this._install(route);
    this._routes[this._routes.length - 1] = route as Route;
    this._uninstall(old, result);
    this._tell((o) => o.didReplace?.(route as Route, old));
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes a route, then removes the routes below it down to the first that the predicate keeps. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const previous = this.currentRoute;
    this._install(route);
    this._routes.push(route as Route);
    this._tell((o) => o.didPush?.(route as Route, previous));
    for (let i = this._routes.length - 2; i >= 0; i--) {
      const below = this._routes[i] as Route;
      if (predicate(below)) break;
      this._routes.splice(i, 1);
      this._uninstall(below);
      this._tell((o) => o.didRemove?.(below, this._routes[i - 1]));
    }
    this.notifyListeners();
    return route.popped;
  }

  /** Leaving the stack for good: observers hear every route go, top first. */
  override dispose(): void {
    if (!this.alive) return;
    while (this._routes.length > 0) {
      const route = this._routes.pop() as Route;
      this._uninstall(route);
      this._tell((o) => o.didRemove?.(route, this.currentRoute));
    }
    super.dispose();
  }

  private _install(route: Route): void {
    if (route.navigator) throw new Error("route is already on a navigator");
    route.navigator = this;
  }

  private _uninstall(route: Route, result?: unknown): void {
    route.navigator = undefined;
    route.complete(result);
  }

  private _tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers) call(observer);
  }
}
