import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import type { DisplayGiftConfig } from "../../socket/display_gift_config";

/** A pair's banner: 1 s sliding in, 3 s held. */
export const JOIN_BANNER_MS = 4000;
export const JOIN_BANNER_SLIDE_MS = 1000;

/** The pair banners: one on screen, the others waiting in arrival order. */
export class JoinBannerQueue extends KXChangeNotifier {
  current: DisplayGiftConfig | undefined;
  readonly buffer: DisplayGiftConfig[] = [];
  private lifecycle: AppLifecycleState = "resumed";
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** A banner with none on screen shows at once, even while the app is paused. */
  updatePlayingGift(config?: DisplayGiftConfig): void {
    if (config) {
      if (!this.current) this.show(config);
      else this.buffer.push(config);
    } else if (this.lifecycle === "resumed" && !this.current) {
      const next = this.buffer.shift();
      if (next) this.show(next);
    }
    this.notifyListeners();
  }

  private show(config: DisplayGiftConfig): void {
    this.current = config;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.onComplete(config);
    }, JOIN_BANNER_MS);
    this.timers.add(timer);
  }

  onComplete(config: DisplayGiftConfig): void {
    if (this.current !== config) return;
    this.current = undefined;
    this.updatePlayingGift();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycle = state;
    if (state !== "paused") return;
    this.buffer.length = 0;
    this.current = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }
}
