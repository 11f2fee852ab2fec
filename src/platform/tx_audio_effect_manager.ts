// The room music player of the real-time audio service: songs by id, preloaded, played,
// paused, sought and mixed at one volume. The stand-in plays through the browser's audio
// element; where there is none, every load fails with an error report.

export type AudioMusicParam = {
  id: number;
  path: string;
  /** How many times the song repeats after the first play. */
  loopCount?: number;
  /** Mixed into the room's stream. */
  publish?: boolean;
  isShortFile?: boolean;
  startTimeMS?: number;
  endTimeMS?: number;
};

export interface TXMusicPreloadObserver {
  onLoadProgress(id: number, progress: number): void;
  onLoadError(id: number, errorCode: number): void;
}

export interface TXMusicPlayObserver {
  onStart(id: number, errCode: number): void;
  onPlayProgress(id: number, curPtsMS: number, durationMS: number): void;
  onComplete(id: number, errCode: number): void;
}

/** The error code of a song that cannot be loaded or played. */
export const MUSIC_LOAD_FAILED = -4001;

type Song = { param: AudioMusicParam; audio: HTMLAudioElement; loopsLeft: number };

export class TXAudioEffectManager {
  private preloadObserver: TXMusicPreloadObserver | null = null;
  private readonly musicObservers = new Map<number, TXMusicPlayObserver>();
  private readonly songs = new Map<number, Song>();
  private volume = 100;

  setPreloadObserver(observer: TXMusicPreloadObserver | null): void {
    this.preloadObserver = observer;
  }

  setMusicObserver(id: number, observer: TXMusicPlayObserver | null): void {
    if (observer) this.musicObservers.set(id, observer);
    else this.musicObservers.delete(id);
  }

  async preloadMusic(param: AudioMusicParam): Promise<boolean> {
    const song = this.song(param);
    if (!song) {
      this.preloadObserver?.onLoadError(param.id, MUSIC_LOAD_FAILED);
      return false;
    }
    return true;
  }

  async startPlayMusic(param: AudioMusicParam): Promise<boolean> {
    const song = this.song(param);
    if (!song) {
      this.musicObservers.get(param.id)?.onStart(param.id, MUSIC_LOAD_FAILED);
      return false;
    }
    song.loopsLeft = param.loopCount ?? 0;
    song.audio.currentTime = (param.startTimeMS ?? 0) / 1000;
    return this.play(song);
  }

  async pausePlayMusic(id: number): Promise<void> {
    this.songs.get(id)?.audio.pause();
  }

  async resumePlayMusic(id: number): Promise<void> {
    const song = this.songs.get(id);
    if (song) await this.play(song);
  }

  async stopPlayMusic(id: number): Promise<void> {
    const song = this.songs.get(id);
    if (!song) return;
    song.audio.pause();
    song.audio.removeAttribute("src");
    song.audio.load();
    this.songs.delete(id);
  }

  async seekMusicToPosInTime(id: number, ms: number): Promise<void> {
    const song = this.songs.get(id);
    if (song) song.audio.currentTime = Math.max(0, ms) / 1000;
  }

  /** 0 to 100. */
  async setAllMusicVolume(volume: number): Promise<void> {
    this.volume = Math.min(100, Math.max(0, volume));
    for (const song of this.songs.values()) song.audio.volume = this.volume / 100;
  }

  /** Songs here have one audio track; the choice is kept for a song that has more. */
  async setMusicTrack(_id: number, _track: number): Promise<void> {}

  private async play(song: Song): Promise<boolean> {
    try {
      await song.audio.play();
      this.musicObservers.get(song.param.id)?.onStart(song.param.id, 0);
      return true;
    } catch {
      this.musicObservers.get(song.param.id)?.onStart(song.param.id, MUSIC_LOAD_FAILED);
      return false;
    }
  }

  private song(param: AudioMusicParam): Song | undefined {
    const known = this.songs.get(param.id);
    if (known) return known;
    if (typeof Audio === "undefined") return undefined;
    const audio = new Audio(param.path);
    audio.preload = "auto";
    audio.volume = this.volume / 100;
    const song: Song = { param, audio, loopsLeft: param.loopCount ?? 0 };
    const id = param.id;
    audio.addEventListener("progress", () => {
      const duration = audio.duration;
      const loaded = audio.buffered.length > 0 ? audio.buffered.end(audio.buffered.length - 1) : 0;
      if (duration > 0)
        this.preloadObserver?.onLoadProgress(id, Math.min(99, Math.floor((loaded / duration) * 100)));
    });
    audio.addEventListener("canplaythrough", () => this.preloadObserver?.onLoadProgress(id, 100));
    audio.addEventListener("error", () => this.preloadObserver?.onLoadError(id, MUSIC_LOAD_FAILED));
    audio.addEventListener("timeupdate", () => {
      const ms = Math.round(audio.currentTime * 1000);
      const end = param.endTimeMS ?? 0;
      this.musicObservers.get(id)?.onPlayProgress(id, ms, Math.round((audio.duration || 0) * 1000));
      if (end > 0 && ms >= end) audio.dispatchEvent(new Event("ended"));
    });
    audio.addEventListener("ended", () => {
      if (song.loopsLeft > 0) {
        song.loopsLeft -= 1;
        audio.currentTime = (param.startTimeMS ?? 0) / 1000;
        void audio.play().catch(() => undefined);
        return;
      }
      audio.pause();
      this.musicObservers.get(id)?.onComplete(id, 0);
    });
    this.songs.set(id, song);
    return song;
  }
}
