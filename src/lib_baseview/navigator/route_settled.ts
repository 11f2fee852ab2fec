// The moment a route's view stops moving in: a sheet that slides up is measured only after it.
import { createContext, useContext } from "react";

/** Becomes settled once; waiters run then, or at once when it already is. */
export class RouteSettled {
  private _settled: boolean;
  private readonly _waiters = new Set<() => void>();

  constructor(settled = false) {
    this._settled = settled;
  }

  get settled(): boolean {
    return this._settled;
  }

  settle(): void {
    if (this._settled) return;
    this._settled = true;
    const waiters = [...this._waiters];
    this._waiters.clear();
    for (const waiter of waiters) waiter();
  }

  /** Runs `fn` once settled; the returned function cancels a wait that has not run yet. */
  whenSettled(fn: () => void): () => void {
    if (this._settled) {
      fn();
      return () => {};
    }
    this._waiters.add(fn);
    return () => this._waiters.delete(fn);
  }
}

/** Views outside a moving route stand still from the start. */
const STILL = new RouteSettled(true);

export const RouteSettledContext = createContext<RouteSettled>(STILL);

/** The enclosing route's settling: a sheet's ends when its slide-in has ended. */
export function useRouteSettled(): RouteSettled {
  return useContext(RouteSettledContext);
}
