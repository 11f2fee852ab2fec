// biome-ignore-all lint/complexity/noStaticOnlyClass: these stand for the runtime's static services
// Least forms of the runtime services the shell calls and the runtime does not offer yet:
// the attribution lifecycle and the log-out tracking, which do what the runtime does while
// its tracker is absent (nothing), and the shared voice-message player.

/** The attribution SDK's lifecycle notices. */
export class Adjust {
  static onResume(): void {}
  static onPause(): void {}
}

/** Analytics events; no tracker is wired in yet. */
export class Reporter {
  static track(_event: string, _properties?: Record<string, unknown>): void {}
}

/** Attribution activity; it remembers no user id yet, so its log-out sends nothing. */
export class AdTrackProcessor {
  static readonly instance = new AdTrackProcessor();
  logout(): void {}
}

export type AudioPlayerState = "playing" | "paused" | "completed" | "stopped";

/** The one shared voice-message player, over the page's audio element. */
export class AudioController {
  private player: HTMLAudioElement | undefined;
  private current = "";
  /** Every player state change. */
  onState: ((state: AudioPlayerState) => void) | undefined;
  /** Every duration report, in milliseconds. */
  onDuration: ((ms: number) => void) | undefined;

  /** Plays the address; a second call with the address that is playing pauses it. */
  playUrl(url: string): void {
    if (this.player && this.current === url && !this.player.paused) {
      this.player.pause();
      this.onState?.("paused");
      return;
    }
    if (this.current !== url) this.stop();
    this.current = url;
    const player = this.player ?? new Audio(url);
    this.player = player;
    player.onended = () => this.onState?.("completed");
    player.ondurationchange = () => this.onDuration?.(Math.round(player.duration * 1000));
    player.play().then(
      () => this.onState?.("playing"),
      () => this.stop(),
    );
  }

  isPlaying(url: string): boolean {
    return (
      this.current.toLowerCase() === url.toLowerCase() && this.player !== undefined && !this.player.paused
    );
  }

  setVolume(volume: number): void {
    if (this.player && this.player.volume !== volume) this.player.volume = volume;
  }

  release(): void {
    this.stop();
    this.onState = undefined;
    this.onDuration = undefined;
  }

  onClose(): void {
    this.release();
  }

  private stop(): void {
    if (!this.player) return;
    this.player.pause();
    this.player.removeAttribute("src");
    this.player = undefined;
    this.current = "";
    this.onState?.("stopped");
  }
}
