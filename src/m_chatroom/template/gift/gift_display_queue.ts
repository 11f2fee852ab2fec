// The gift layer's queue: one item on screen, the rest waiting in the order their pictures
// arrived. In the background nothing plays; back in front the next waiting item starts.
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { RLog } from "../../../lib_runtime/logger";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import type { DisplayGiftConfig } from "../../socket/display_gift_config";

/** Waiting items beyond this drop the oldest: a burst of gifts must not grow without end. */
export const MAX_WAITING = 100;

export class GiftDisplayQueue extends KXChangeNotifier {
  lifecycle: AppLifecycleState = "resumed";
  /** On screen: never more than one. */
  readonly data: DisplayGiftConfig[] = [];
  readonly buffer: DisplayGiftConfig[] = [];
  dropped = 0;

  constructor(private readonly cacheFile: (url: string) => Promise<string>) {
    super();
  }

  /** An item from the event centre: its pictures first, then the queue. */
  async addPlayingGift(config: DisplayGiftConfig): Promise<void> {
    const ready = await this._replaceIcons(config);
    if (!this.alive) return;
    this._updatePlayingGift(ready);
  }

  /** The pictures as local files, all or none: after any failure the item keeps its addresses. */
  private async _replaceIcons(config: DisplayGiftConfig): Promise<DisplayGiftConfig> {
    const list = config.imgList;
    if (!list || list.length === 0) return config;
    try {
      const local: string[] = [];
      for (const url of list) {
        local.push(await this.cacheFile(StringUtil.formatImgUrl(url, { size: 750, circle: true })));
      }
      return { ...config, imgList: local };
    } catch (e) {
      RLog.d(`_replaceIcons failed: ${e}`);
      return config;
    }
  }

  _updatePlayingGift(config?: DisplayGiftConfig): void {
    if (config) {
      RLog.d(`_updatePlayingGift:${config.fromUid} key:${config.key}`);
      if (this.lifecycle === "resumed" && this.data.length === 0) this._dataAddConfig(config);
      else this._wait(config);
    } else if (this.lifecycle === "resumed" && this.data.length === 0) {
      const next = this.buffer.shift();
      if (next) this._dataAddConfig(next);
    }
    RLog.d(`_updatePlayingGift:_data:${this.data.length}  _buffer:${this.buffer.length}`);
    this.notifyListeners();
  }

  private _wait(config: DisplayGiftConfig): void {
    this.buffer.push(config);
    if (this.buffer.length <= MAX_WAITING) return;
    const oldest = this.buffer.shift();
    this.dropped += 1;
    RLog.i(`GiftDisplay: waiting list full, dropped ${oldest?.key} (${this.dropped} dropped)`);
  }

  private _dataAddConfig(config: DisplayGiftConfig): void {
    if (!this.data.some((c) => c.key === config.key)) this.data.push(config);
  }

  /** Called once per item by its controller. */
  onComplete(config: DisplayGiftConfig): void {
    RLog.d(`_onComplete:${config.giftIcon}`);
    const at = this.data.findIndex((c) => c.key === config.key);
    if (at < 0) return;
    RLog.d(`_onComplete:remove:${config.giftIcon}`);
    this.data.splice(at, 1);
    this._updatePlayingGift();
  }

  onLifecycle(state: AppLifecycleState): void {
    this.lifecycle = state;
    if (state === "resumed") {
      RLog.i("切换到了前台");
      // What waited in the background starts now, not after some later gift.
      this._updatePlayingGift();
    } else if (state === "paused") {
      this.data.length = 0;
      this.buffer.length = 0;
      RLog.i("切换到了后台");
      this.notifyListeners();
    }
  }
}
