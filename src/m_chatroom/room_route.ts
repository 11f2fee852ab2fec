// The room page's place on the route stack, for the models that close it.
import { appNavigatorObserver, WkRouteAware } from "../lib_baseview/app_navigator_observer";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";

export const ROOM_ROUTE = "/room";

/** True while a room page is on the stack. */
export function roomPageExists(): boolean {
  return appNavigatorObserver.routeHistory.includes(ROOM_ROUTE);
}

/** Closes the routes above the room page, and the room page too when asked; never the first route. */
function popRoute(roomPageToo: boolean): void {
  const navigator = rootNavigatorState.currentState;
  if (!navigator) return;
  while (navigator.canPop()) {
    const top = navigator.currentRoute;
    if (!top) return;
    if (WkRouteAware.getRouteName(top).startsWith(ROOM_ROUTE)) {
      if (roomPageToo) navigator.pop();
      return;
    }
    navigator.pop();
  }
}

export function popRoomPage(): void {
  if (roomPageExists()) popRoute(true);
}

export function popRoomAbove(): void {
  if (roomPageExists()) popRoute(false);
}
