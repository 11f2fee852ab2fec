import type { JoinChannelRsp } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { appNavigatorObserver, WkRouteAware } from "../lib_baseview/app_navigator_observer";
import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { OverlayEntry } from "../lib_baseview/navigator/overlay";
import { LateBinding } from "../lib_runtime/late_binding";
import { RoomControllerMixin } from "./hall/room_main/room_controller_mixin";
import { type AskRoomPin, type JoinOptions, joinRoom } from "./hall/room_main/room_join";
import { RoomOverlayMixin } from "./interface/room_overlay_mixin";
import { RoomSettingMixin } from "./interface/room_setting_mixin";
import { ROOM_ROUTE } from "./room_route";

/** The held room's floating bubble; the room's chunk fills it, until then the bubble draws nothing. */
export const roomBubble = new LateBinding<(room: RootProxyModel) => OverlayEntry>(
  "roomBubble",
  () => new OverlayEntry(() => null),
);

/**
 * The one room the user is in, from the join until it is released: its state, socket, voice
 * engine and timers outlive the room page, so a minimised room keeps running.
 */
export class RootProxyModel extends RoomOverlayMixin(
  RoomSettingMixin(RoomControllerMixin(KXChangeNotifier)),
) {
  private static _instance: RootProxyModel | undefined;

  static get instance(): RootProxyModel {
    RootProxyModel._instance ??= new RootProxyModel();
    return RootProxyModel._instance;
  }

  /** A fresh model in place of the process-wide one; for tests. */
  static resetForTest(): RootProxyModel {
    RootProxyModel._instance?.dispose();
    RootProxyModel._instance = new RootProxyModel();
    return RootProxyModel._instance;
  }

  private readonly _roomRouteAware = new RoomRouteAware(this);

  private constructor() {
    super();
    appNavigatorObserver.routeWatchers.push(this._roomRouteAware);
  }

  /** Joins a room for the room page, asking for a locked room's PIN; undefined when it failed. */
  loadData(rid: bigint, options: JoinOptions, askPin: AskRoomPin): Promise<JoinChannelRsp | undefined> {
    return joinRoom(this, rid, options, askPin);
  }

  protected createBubble(): OverlayEntry {
    return roomBubble.current(this);
  }

  override dispose(): void {
    const watchers = appNavigatorObserver.routeWatchers;
    const i = watchers.indexOf(this._roomRouteAware);
    if (i >= 0) watchers.splice(i, 1);
    super.dispose();
  }
}

/** Hides the bubble while the room page is open, and shows it when the page closes on a held room. */
export class RoomRouteAware extends WkRouteAware {
  constructor(private readonly model: RootProxyModel) {
    super();
  }

  didPushRoute(name: string): void {
    if (name === ROOM_ROUTE) this.model.hideOverlay();
  }

  didPopRoute(name: string): void {
    if (name === ROOM_ROUTE && this.model.channel) this.model.showOverlay();
  }
}
