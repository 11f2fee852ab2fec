// Least form of the room page: the "/room" route, one room page at a time, and the
// held room it minimises to. Joining over the network comes with the room core.
import { useEffect } from "react";
import { appNavigatorObserver, WkRouteAware } from "../lib_baseview/app_navigator_observer";
import { CommonPage } from "../lib_baseview/common_page";
import { type BuildContext, rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { KxNavigator } from "../lib_baseview/navigator/kx_navigator";
import { useNavigator } from "../lib_baseview/navigator/navigator_context";
import { useTexts } from "../resource/use_texts";
import { RootProxyModel } from "./root_proxy_model";

export const ROOM_ROUTE = "/room";

export function RoomPage({ rid }: { rid: bigint }) {
  const texts = useTexts();
  const navigator = useNavigator();
  useEffect(() => RootProxyModel.instance.hold(rid), [rid]);
  const leave = async () => {
    await RootProxyModel.instance.release();
    RoomPage.pop();
  };
  return (
    <CommonPage
      title={`${texts.room} ${rid}`}
      body={
        <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
          <button type="button" onClick={() => navigator.pop()}>
            Minimise
          </button>
          <button type="button" onClick={() => void leave()}>
            {texts.quit_room}
          </button>
        </div>
      }
    />
  );
}
RoomPage.displayName = "RoomPage";

/** True while a room page is on the stack. */
RoomPage.exist = (): boolean => appNavigatorObserver.routeHistory.includes(ROOM_ROUTE);

/** Closes the routes above the room page, and the room page too when asked. */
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

RoomPage.pop = (): void => {
  if (RoomPage.exist()) popRoute(true);
};

RoomPage.popRoomAbove = (): void => {
  if (RoomPage.exist()) popRoute(false);
};

/** Opens a room; another held room is given up first. */
RoomPage.show = async (context: BuildContext, rid: bigint): Promise<unknown> => {
  if (rid <= 0n) return undefined;
  const model = RootProxyModel.instance;
  if (model.channel && model.rid !== rid) await model.release();
  RoomPage.pop();
  return KxNavigator.to(RoomPage, { rid }, { context, name: ROOM_ROUTE, preventDuplicates: false });
};
