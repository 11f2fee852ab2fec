// The full-screen effect player a page holds: one effect at a time over the page, the rest
// waiting first in, first out, each effect in a fresh animation view.
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { RLog } from "../../lib_runtime/logger";
import { AppCacheManager } from "../../lib_runtime/model/app_cache_manager";
import { StringUtil } from "../../lib_runtime/util/string_util";

export interface DisplayEffectConfig {
  readonly price: bigint;
  readonly url: string;
  readonly showPrice: boolean;
  readonly texts?: readonly string[];
  /** Picture addresses when made; local file paths once prepared. */
  readonly imgs?: readonly string[];
  readonly textColors?: readonly (string | number)[];
}

/** Longest wait for an effect's view to load before the next one goes on. */
export const EFFECT_LOAD_TIMEOUT_MS = 10_000;

export type EffectFileFetch = (url: string) => Promise<string>;

const cachedFetch: EffectFileFetch = (url) => AppCacheManager.instance.fileRef(url);

let lastKey = 0;

export class DisplayGiftMixin extends KXChangeNotifier {
  readonly effectQueue: DisplayEffectConfig[] = [];
  currentEffect: DisplayEffectConfig | undefined;
  pagKey = DisplayGiftMixin.newKey();
  isPlaying = false;
  /** Set once this page's first effect has loaded; later badges show from their first frame. */
  animStarted = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly fetchFile: EffectFileFetch = cachedFetch) {
    super();
  }

  private static newKey(): string {
    lastKey += 1;
    return `pag_effect_${lastKey}`;
  }

  emitToPlay(url: string): Promise<void> {
    return this.emitConfToPlay({ price: 0n, url, showPrice: false });
  }

  /**
   * Prepares the effect's pictures, then shows it or queues it. Effects and their pictures come
   * only from the app's CDN host; one that fails is dropped and the queue goes on.
   */
  async emitConfToPlay(config: DisplayEffectConfig): Promise<void> {
    if (!config.url || !StringUtil.isCdnUrl(config.url)) {
      RLog.d(`emitConfToPlay: not a CDN effect ${config.url}`);
      return;
    }
    let ready: DisplayEffectConfig;
    try {
      ready = await this._replaceIcons(config);
    } catch (e) {
      RLog.d(`emitConfToPlay: pictures failed ${e}`);
      return;
    }
    if (!this.alive) return;
    if (this.isPlaying) {
      this.effectQueue.push(ready);
      return;
    }
    this.isPlaying = true;
    this.show(ready);
    this.notifyListeners();
  }

  /** The pictures as local files, in order, one after another. */
  async _replaceIcons(config: DisplayEffectConfig): Promise<DisplayEffectConfig> {
    if (!config.imgs?.length) return config;
    const local: string[] = [];
    for (const address of config.imgs) {
      const url = StringUtil.formatImgUrl(address, { size: 750, circle: true });
      if (!StringUtil.isCdnUrl(url)) throw new Error("effect picture outside the CDN");
      local.push(await this.fetchFile(url));
    }
    return { ...config, imgs: local };
  }

  /** The view of `key` has loaded: the badge may show, and the time-out stands down. */
  onViewInit(key: string): void {
    if (key !== this.pagKey || !this.isPlaying) return;
    this.clearLoadTimer();
    if (!this.animStarted) {
      this.animStarted = true;
      this.notifyListeners();
    }
  }

  /** The view of `key` reports a failed load: a dead effect must not hold up the rest. */
  onViewLoadFailed(key: string): void {
    if (key === this.pagKey) this._onPagAnimEnd();
  }

  _onPagAnimEnd(): void {
    if (!this.alive) return;
    this.clearLoadTimer();
    const next = this.effectQueue.shift();
    if (next) this.show(next);
    else {
      this.isPlaying = false;
      this.currentEffect = undefined;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearLoadTimer();
    this.effectQueue.length = 0;
    super.dispose();
  }

  private show(config: DisplayEffectConfig): void {
    this.currentEffect = config;
    this.pagKey = DisplayGiftMixin.newKey();
    const key = this.pagKey;
    this.loadTimer = setTimeout(() => {
      RLog.d(`effect did not load in time: ${config.url}`);
      this.onViewLoadFailed(key);
    }, EFFECT_LOAD_TIMEOUT_MS);
  }

  private clearLoadTimer(): void {
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }
}
