import type { RoomUserJoin } from "../../../lib_basemodel/server_client/message/message_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { RLog } from "../../../lib_runtime/logger";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";

/** One car entrance on screen: 500 ms sliding in, 2000 ms held. */
export const JOIN_ANIMATION_MS = 2500;
export const JOIN_SLIDE_MS = 500;

/**
 * The car entrances in arrival order; the first is on screen until its run completes. A run
 * that was emptied by a pause completes unseen and starts nothing.
 */
export class JoinAnimationQueue extends KXChangeNotifier {
  readonly queue: RoomUserJoin[] = [];
  private lifecycle: AppLifecycleState = "resumed";
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped at every run, so the view restarts its slide. */
  run = 0;

  userJoinRoomAddItem(join: RoomUserJoin): void {
    RLog.i(`userJoinRoomAddItem:${join.user?.nickname ?? ""}`);
    if (this.lifecycle === "paused" || !join.user?.car) return;
    if (this.timer === undefined) {
      RLog.d("userJoinAnimationController:forward");
      this.forward();
    }
    this.queue.push(join);
    this.notifyListeners();
  }

  private forward(): void {
    this.run += 1;
    this.timer = setTimeout(() => this.joinRoomAnimationComplete(), JOIN_ANIMATION_MS);
  }

  private joinRoomAnimationComplete(): void {
    RLog.d("joinRoomAnimationComplete");
    this.timer = undefined;
    if (this.queue.length > 0) {
      this.queue.shift();
      if (this.queue.length > 0) this.forward();
    }
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycle = state;
    if (state !== "paused") return;
    this.queue.length = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
