// Least form of the one runtime service the shell registers and the runtime does not offer yet:
// the shared voice-message player.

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
