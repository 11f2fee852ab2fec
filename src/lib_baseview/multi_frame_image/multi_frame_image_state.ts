// The frame clock of an animated picture: one frame decoded ahead, each shown for its own
// duration, only while the app is in the foreground; a picture played once reports its end
// when the last frame has been on screen for its duration.
import { md5Hex } from "../../lib_runtime/util/digest";
import type { CodecFrame, FrameScheduler, ImageCodec, ImageCodecFactory } from "../../platform/image_codec";

export const PAUSED_CHECK_MS = 100;

/** Downloads running now, by cache file: the host lets one transfer write a file at a time. */
const downloading = new Map<string, Promise<void>>();

export interface MultiFrameImageConfig {
  readonly url?: string;
  readonly cacheName?: string;
  readonly assetName?: string;
  readonly loop?: boolean;
  readonly pause?: boolean;
  readonly pauseShowFirst?: boolean;
  readonly onComplete?: () => void;
}

export interface MultiFrameImageDeps {
  readonly codecOf: ImageCodecFactory;
  readonly scheduler: FrameScheduler;
  readonly isForeground: () => boolean;
  /** A packaged asset's bytes, or undefined. */
  readonly loadAsset: (name: string) => Promise<Uint8Array | undefined>;
  /** The documents folder. */
  readonly files: {
    exists(path: string): Promise<boolean>;
    read(path: string): Promise<Uint8Array>;
  };
  /** Downloads into the documents folder; the host writes "<path>.tmp" and renames it once whole. */
  readonly download: (url: string, path: string) => Promise<void>;
  readonly log: (line: string) => void;
}

/** The cache file of a URL: its MD5 under the cache folder, always named ".webp". */
export function cacheFileOf(url: string, cacheName: string): string {
  return `${cacheName}/${md5Hex(new TextEncoder().encode(url))}.webp`;
}

export class MultiFrameImageState {
  disposed = false;
  cachedFile: string | undefined;
  codec: ImageCodec | undefined;
  pendingFrame: CodecFrame | undefined;
  frameCount = 0;
  shownAt = 0;
  currentDuration = 0;
  framesShown = 0;
  currentImage: CodecFrame["image"] | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private callbackId = 0;
  private pauseShowFirst: boolean;
  /** Bumped by every new start, so results of an older one are dropped. */
  private run = 0;

  constructor(
    private config: MultiFrameImageConfig,
    private readonly deps: MultiFrameImageDeps,
    private readonly rebuild: () => void,
  ) {
    this.pauseShowFirst = config.pauseShowFirst ?? false;
  }

  /** `pause` and the callbacks are read live; a new source starts again. */
  update(next: MultiFrameImageConfig): void {
    const prev = this.config;
    this.config = next;
    if (prev.url === next.url && prev.assetName === next.assetName) return;
    this.cancel();
    this.pauseShowFirst = next.pauseShowFirst ?? false;
    void this.load();
  }

  async load(): Promise<void> {
    // A view mounted again after its removal (as a development build does) starts afresh.
    this.disposed = false;
    const run = ++this.run;
    this.cachedFile = undefined;
    if (this.config.url) await this.prepareFileByUrl(this.config.url);
    if (run === this.run) await this.display(run);
  }

  private async prepareFileByUrl(url: string): Promise<void> {
    const path = cacheFileOf(url, this.config.cacheName ?? "normal");
    try {
      // A second view of the same address waits for the first one's transfer.
      let job = downloading.get(path);
      if (!job) {
        job = (async () => {
          if (!(await this.deps.files.exists(path))) await this.deps.download(url, path);
        })().finally(() => downloading.delete(path));
        downloading.set(path, job);
      }
      await job;
    } catch (e) {
      this.deps.log(`_prepareFileByUrl error: ${e}`);
    }
    this.cachedFile = path;
  }

  private async loadFileBytes(): Promise<Uint8Array | undefined> {
    if (this.cachedFile) return this.deps.files.read(this.cachedFile);
    const name = this.config.assetName;
    if (!name) return undefined;
    return this.deps.loadAsset(name.includes("assets") ? name : `assets/images/${name}`);
  }

  private async display(run: number): Promise<void> {
    if (this.disposed) return;
    let codec: ImageCodec;
    try {
      const bytes = await this.loadFileBytes();
      if (!bytes) return;
      codec = await this.deps.codecOf(bytes);
    } catch {
      if (run === this.run) this.onError();
      return;
    }
    if (run !== this.run || this.disposed) {
      codec.dispose();
      return;
    }
    if (codec.frameCount < 1) {
      codec.dispose();
      this.onError();
      return;
    }
    this.codec = codec;
    this.frameCount = codec.frameCount;
    this.framesShown = 0;
    await this.decodeNextFrameAndSchedule();
    this.rebuild();
  }

  private async decodeNextFrameAndSchedule(): Promise<void> {
    const codec = this.codec;
    if (!codec) {
      this.onError();
      return;
    }
    if (this.disposed) return;
    let frame: CodecFrame;
    try {
      frame = await codec.getNextFrame();
    } catch {
      if (codec === this.codec) this.onError();
      return;
    }
    if (codec !== this.codec || this.disposed) {
      frame.image.close?.();
      return;
    }
    this.pendingFrame = frame;
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    this.callbackId = this.deps.scheduler.scheduleFrameCallback((t) => this.handleAppFrame(t));
  }

  private checkAgainAfter(ms: number): void {
    this.clearTimer();
    this.timer = setTimeout(() => this.scheduleFrame(), ms);
  }

  handleAppFrame(t: number): void {
    this.callbackId = 0;
    const pending = this.pendingFrame;
    if (!this.codec || this.disposed || !pending) return;
    if (this.framesShown === 0 || t - this.shownAt >= this.currentDuration) {
      if (this.deps.isForeground() && !this.config.pause) {
        this.emitFrame(pending);
        this.shownAt = t;
        this.currentDuration = pending.duration;
        this.pendingFrame = undefined;
        if (this.framesShown >= this.frameCount && !this.config.loop) {
          this.onCompleteDelay(this.currentDuration);
          return;
        }
        void this.decodeNextFrameAndSchedule();
      } else {
        if (this.deps.isForeground() && this.pauseShowFirst) {
          // Shown while paused but not counted: it is counted once, when it plays.
          this.pauseShowFirst = false;
          this.show(pending.image);
          this.rebuild();
        }
        this.checkAgainAfter(PAUSED_CHECK_MS);
      }
      return;
    }
    const rest = this.shownAt + this.currentDuration - t;
    if (rest < 0) this.scheduleFrame();
    else {
      this.clearTimer();
      this.timer = setTimeout(() => this.scheduleFrame(), rest);
    }
  }

  private emitFrame(frame: CodecFrame): void {
    this.framesShown += 1;
    this.show(frame.image);
    this.rebuild();
  }

  /**
   * A decoded frame holds its memory until it is closed: the one on screen is closed once the
   * next takes its place (the canvas keeps its pixels), the last one when the picture stops.
   */
  private show(image: CodecFrame["image"] | undefined): void {
    if (this.currentImage !== image) this.currentImage?.close?.();
    this.currentImage = image;
  }

  private onCompleteDelay(ms: number): void {
    this.clearTimer();
    this.timer = setTimeout(() => this.config.onComplete?.(), ms);
  }

  private onError(): void {
    this.config.onComplete?.();
  }

  cancel(): void {
    this.run++;
    this.framesShown = 0;
    if (this.callbackId > 0) this.deps.scheduler.cancelFrameCallbackWithId(this.callbackId);
    this.callbackId = 0;
    this.clearTimer();
    if (this.pendingFrame?.image !== this.currentImage) this.pendingFrame?.image.close?.();
    this.pendingFrame = undefined;
    this.show(undefined);
    this.codec?.dispose();
    this.codec = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
