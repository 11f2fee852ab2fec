import type { BoxGiftEffect, BoxRewardItem } from "../../../lib_basemodel/server_client/message/message_pb";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { RLog } from "../../../lib_runtime/logger";

/** The rewards from the last to the first, two per row, the bottom row first. */
export function rewardRowsBottomUp(items: readonly BoxRewardItem[]): BoxRewardItem[][] {
  const reversed = [...items].reverse();
  const rows: BoxRewardItem[][] = [];
  for (let i = 0; i < reversed.length; i += 2) rows.push(reversed.slice(i, i + 2));
  return rows;
}

/**
 * Big wins play one at a time in arrival order, their pictures fetched first. The playing
 * win carries its own rewards, so a win that arrives meanwhile never shows its cards early.
 */
export class BoxWinQueue extends KXChangeNotifier {
  playing: { effect: BoxGiftEffect; imgs: string[]; key: number } | undefined;
  private readonly waiting: { effect: BoxGiftEffect; imgs: string[]; key: number }[] = [];
  private lastKey = 0;

  constructor(private readonly cacheFile: (url: string) => Promise<string>) {
    super();
  }

  async add(effect: BoxGiftEffect): Promise<void> {
    this.lastKey += 1;
    const key = this.lastKey;
    let imgs: string[] = [];
    try {
      for (const url of effect.imgList) imgs.push(await this.cacheFile(url));
    } catch (e) {
      // As in the gift layer: a picture that cannot be fetched leaves the win its addresses.
      RLog.d(`BoxWinQueue: pictures not fetched: ${e}`);
      imgs = [...effect.imgList];
    }
    if (!this.alive) return;
    this.waiting.push({ effect, imgs, key });
    if (!this.playing) this.next();
  }

  /** The playing win ended (or could not be shown). */
  onEnd(key: number): void {
    if (this.playing?.key !== key) return;
    this.playing = undefined;
    this.next();
  }

  private next(): void {
    this.playing = this.waiting.shift();
    this.notifyListeners();
  }
}
