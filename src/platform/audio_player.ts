// The phone's audio player for short clips, stood in for by the browser's audio element.

export type PlayerState = "stopped" | "playing" | "paused" | "completed" | "disposed";

/** A clip: an address the element can load, or the bytes of a file on the device. */
export type AudioSource = string | Blob;

export interface AudioPlayer {
  readonly state: PlayerState;
  readonly volume: number;
  /** Plays the clip from its beginning. */
  play(source: AudioSource): Promise<void>;
  pause(): Promise<void>;
  /** Stops and goes back to the beginning. */
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Lets go of the loaded clip; the player can play again afterwards. */
  release(): Promise<void>;
  /** Position and duration in milliseconds. */
  onPositionChanged(listener: (ms: number) => void): () => void;
  /**
   * A listener hears later changes; a duration already known is not repeated to it on subscribing.
   */
  onDurationChanged(listener: (ms: number) => void): () => void;
  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void;
}

type Listeners<T> = Set<(value: T) => void>;

/**
 * Being a set, it holds the same function once even if it is added twice, and the first
 * unsubscribe then removes it for both.
 */
function subscribe<T>(set: Listeners<T>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

export class BrowserAudioPlayer implements AudioPlayer {
  private _state: PlayerState = "stopped";
  /**
   * The address made for the current Blob clip, owned by this player until _forget() revokes it;
   * undefined for a clip given as text.
   */
  private objectUrl: string | undefined;
  private readonly positions: Listeners<number> = new Set();
  private readonly durations: Listeners<number> = new Set();
  private readonly states: Listeners<PlayerState> = new Set();

  constructor(private readonly element: HTMLAudioElement = new Audio()) {
    element.preload = "auto";
    element.addEventListener("playing", () => this._setState("playing"));
    // Browsers fire "pause" just before "ended" when a clip runs out; the ended check keeps a
    // false "paused" from coming before "completed". The state check ignores the late event that
    // follows stop(), which has already set "stopped".
    element.addEventListener("pause", () => {
      if (!element.ended && this._state === "playing") this._setState("paused");
    });
    element.addEventListener("ended", () => this._setState("completed"));
    element.addEventListener("timeupdate", () => {
      for (const l of [...this.positions]) l(Math.round(element.currentTime * 1000));
    });
    element.addEventListener("durationchange", () => {
      // The duration is NaN while no clip is loaded and can be Infinity for a stream, and neither
      // is a usable length in milliseconds.
      if (!Number.isFinite(element.duration)) return;
      for (const l of [...this.durations]) l(Math.round(element.duration * 1000));
    });
  }

  get state(): PlayerState {
    return this._state;
  }

  get volume(): number {
    return this.element.volume;
  }

  async play(source: AudioSource): Promise<void> {
    // The previous Blob's address must be revoked before objectUrl is overwritten, or nothing
    // could free it any more.
    this._forget();
    if (typeof source === "string") this.element.src = source;
    else {
      this.objectUrl = URL.createObjectURL(source);
      this.element.src = this.objectUrl;
    }
    this.element.currentTime = 0;
    // Rejects when the browser refuses playback or the clip cannot load, and the caller gets that
    // error. The state turns to "playing" with the element's event, not here.
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
    // Set at once, since the element's own event comes later and then finds nothing left to
    // change. A stopped or completed player keeps its state.
    if (this._state === "playing") this._setState("paused");
  }

  async stop(): Promise<void> {
    this.element.pause();
    if (this.element.src) this.element.currentTime = 0;
    this._setState("stopped");
  }

  async setVolume(volume: number): Promise<void> {
    // The element throws for a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async release(): Promise<void> {
    this.element.pause();
    this.element.removeAttribute("src");
    // Removing the attribute alone does not unload the clip; load() makes the element drop it,
    // after which its address can be revoked.
    this.element.load();
    this._forget();
    this._setState("stopped");
  }

  onPositionChanged(listener: (ms: number) => void): () => void {
    return subscribe(this.positions, listener);
  }

  onDurationChanged(listener: (ms: number) => void): () => void {
    return subscribe(this.durations, listener);
  }

  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void {
    return subscribe(this.states, listener);
  }

  private _setState(state: PlayerState): void {
    if (state === this._state) return;
    // Stored before the listeners run, so one that reads state sees the new value.
    this._state = state;
    // Goes through a copy, so listeners may subscribe or unsubscribe during the round without
    // changing who is called in it.
    for (const l of [...this.states]) l(state);
  }

  private _forget(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
