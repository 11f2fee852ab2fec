// Least form of the process-wide room model: which room is held, the minimised-room
// bubble, and giving the room up. Joining, the socket and the voice engine come with the room core.
import { appNavigatorObserver, WkRouteAware } from "../lib_baseview/app_navigator_observer";
import { KXChangeNotifier } from "../lib_baseview/kx_change_notifier";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import type { OverlayEntry } from "../lib_baseview/navigator/overlay";
import { roomBubbleEntry } from "./room_bubble";

/** The held room, as far as the least form keeps it. */
export interface Channel {
  readonly channelId: bigint;
}

export class RootProxyModel extends KXChangeNotifier {
  private static _instance: RootProxyModel | undefined;

  static get instance(): RootProxyModel {
    RootProxyModel._instance ??= new RootProxyModel();
    return RootProxyModel._instance;
  }

  channel: Channel | undefined;
  private _bubble: OverlayEntry | undefined;
  private readonly _routeAware = new RoomRouteAware(this);

  private constructor() {
    super();
    appNavigatorObserver.routeWatchers.push(this._routeAware);
  }

  /** The id of the held room, 0 when none. */
  get rid(): bigint {
    return this.channel?.channelId ?? 0n;
  }

  /** Holds the room of the room page (least form of the join). */
  hold(rid: bigint): void {
    if (this.rid === rid) return;
    this.channel = { channelId: rid };
    this.notifyListeners();
  }

  get overlayShown(): boolean {
    return this._bubble?.mounted ?? false;
  }

  /** Shows the minimised-room bubble above every page. */
  showOverlay(): void {
    const navigator = rootNavigatorState.currentState;
    if (!navigator || this.overlayShown) return;
    this._bubble = roomBubbleEntry(this);
    navigator.overlay.insert(this._bubble);
  }

  hideOverlay(): void {
    this._bubble?.remove();
    this._bubble = undefined;
  }

  /** Gives the held room up; nothing when no room is held. */
  async release(): Promise<void> {
    if (!this.channel) return;
    this.channel = undefined;
    this.hideOverlay();
    this.notifyListeners();
  }

  override dispose(): void {
    const watchers = appNavigatorObserver.routeWatchers;
    const i = watchers.indexOf(this._routeAware);
    if (i >= 0) watchers.splice(i, 1);
    this.hideOverlay();
    super.dispose();
  }
}

/** Hides the bubble while the room page is open and shows it when the page is popped with the room still held. */
export class RoomRouteAware extends WkRouteAware {
  constructor(private readonly model: RootProxyModel) {
    super();
  }

  didPushRoute(name: string): void {
    if (name === "/room") this.model.hideOverlay();
  }

  didPopRoute(name: string): void {
    if (name === "/room" && this.model.channel) this.model.showOverlay();
  }
}
