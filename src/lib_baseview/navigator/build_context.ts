import type { NavigatorState } from "./navigator_state";
import type { Route } from "./route";

/** Where a view sits: its navigator and, inside a route, that route. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route | undefined;
  /** False once the view (or the navigator, for its own context) has gone. */
  readonly mounted: boolean;
}

/** The global key of a navigator: its state while the navigator view is mounted. */
export class NavigatorKey {
  currentState: NavigatorState | undefined;

  /** The navigator's own context; undefined while no navigator exists. */
  get currentContext(): BuildContext | undefined {
    const navigator = this.currentState;
    if (!navigator) return undefined;
    return {
      navigator,
      route: undefined,
      get mounted() {
        return navigator.alive;
      },
    };
  }
}

/** The root navigator's key; dialogs, sheets and page pushes of every module use its context. */
export const rootNavigatorState = new NavigatorKey();
