// The video playback facility: a controller for a network video over a <video> element the
// page mounts, with the values the player page reads.
import { hostMedia } from "./media_source";
import { PlatformBinding } from "./platform_binding";

export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** ms */
  readonly duration: number;
  readonly position: number;
  /** [start, end] ranges in ms. */
  readonly buffered: readonly (readonly [number, number])[];
  readonly aspectRatio: number;
  /** Playing stopped at the end. */
  readonly completed: boolean;
}

const EMPTY: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  duration: 0,
  position: 0,
  buffered: [],
  aspectRatio: 1,
  completed: false,
};

export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  private _value = EMPTY;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private foundDuration: number | undefined;

  private objectUrl: string | undefined;

  /** `sourceOf` gives the bytes of an address the page can't load itself (the CDN's, through the host). */
  constructor(
    readonly url: string,
    private readonly sourceOf: (url: string) => Promise<Blob | undefined> = (u) =>
      hostMedia(u, () => PlatformBinding.transport),
  ) {
    const v = document.createElement("video");
    v.playsInline = true;
    v.preload = "auto";
    v.setAttribute("aria-label", "Video");
    v.style.cssText = "width:100%;height:100%;display:block";
    const sync = () => this.sync();
    for (const e of [
      "loadedmetadata",
      "play",
      "pause",
      "playing",
      "waiting",
      "canplay",
      "timeupdate",
      "progress",
      "ended",
      "seeked",
      "durationchange",
    ]) {
      v.addEventListener(e, sync);
    }
    this.element = v;
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  /** Loads the video's metadata; a video that can't be loaded stays uninitialised. */
  async initialize(): Promise<void> {
    // A page mounted again after its removal (as a development build does) loads afresh.
    this.disposed = false;
    const v = this.element;
    const bytes = await this.sourceOf(this.url);
    this.forgetObjectUrl();
    if (bytes) this.objectUrl = URL.createObjectURL(bytes);
    await new Promise<void>((resolve, reject) => {
      v.addEventListener("loadedmetadata", () => resolve(), { once: true });
      v.addEventListener("error", () => reject(new Error(`video failed to load: ${this.url}`)), {
        once: true,
      });
      v.src = this.objectUrl ?? this.url;
      v.load();
    });
    if (!Number.isFinite(this.durationSeconds)) await this.findDuration();
    this.sync();
  }

  /**
   * A recorded WebM names no duration: a seek far past the end makes the element find it.
   * It is kept, since the element may forget it again once back at the start.
   */
  private async findDuration(): Promise<void> {
    const v = this.element;
    await new Promise<void>((resolve) => {
      const seeked = () => {
        if (!Number.isFinite(v.duration)) return;
        this.foundDuration = v.duration;
        v.removeEventListener("seeked", seeked);
        resolve();
      };
      v.addEventListener("seeked", seeked);
      v.currentTime = Number.MAX_SAFE_INTEGER;
    });
    v.currentTime = 0;
  }

  /** The element's duration in seconds, or the one found for a stream that names none. */
  private get durationSeconds(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : (this.foundDuration ?? d);
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(ms: number): Promise<void> {
    this.element.currentTime = Math.max(0, ms) / 1000;
    this.sync();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute("src");
    this.forgetObjectUrl();
    this.element.load();
  }

  private forgetObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private sync(): void {
    if (this.disposed) return;
    const v = this.element;
    const ranges: [number, number][] = [];
    for (let i = 0; i < v.buffered.length; i++)
      ranges.push([v.buffered.start(i) * 1000, v.buffered.end(i) * 1000]);
    const duration = this.durationSeconds;
    const initialized = v.readyState >= 1 && Number.isFinite(duration);
    this._value = {
      isInitialized: initialized,
      isPlaying: !v.paused && !v.ended,
      isBuffering: initialized && !v.paused && v.readyState < 3,
      duration: initialized ? duration * 1000 : 0,
      position: v.currentTime * 1000,
      buffered: ranges,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1,
      completed: v.ended,
    };
    for (const l of [...this.listeners]) l();
  }
}
