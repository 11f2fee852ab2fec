// The room music player of the real-time audio service: songs by id, preloaded, played,
// paused, sought and mixed at one volume. The stand-in reads the song from the app's
// documents folder, decodes it and plays it through the engine's own Web Audio context;
// what it plays is measured, as the service measures what a user publishes.
import { filesClient } from "./files";
import { PlatformBinding } from "./platform_binding";
import { levelOfSamples } from "./voice_meter";

export type AudioMusicParam = {
  id: number;
  /** The song's file, relative to the app's documents folder. */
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
/** How often a playing song reports its position. */
export const MUSIC_PROGRESS_MS = 250;

/** Where the song bytes come from; tests give their own. */
export type SongReader = (path: string) => Promise<Uint8Array>;

const readDocument: SongReader = (path) => filesClient(PlatformBinding.transport).read("document", path);

/** The Web Audio parts the player uses; a test gives a fake. */
export type MusicAudioContext = Pick<
  AudioContext,
  "currentTime" | "state" | "resume" | "decodeAudioData" | "createBufferSource" | "createGain" | "destination"
> & { createAnalyser(): AnalyserNode };

type Song = {
  param: AudioMusicParam;
  buffer: AudioBuffer;
  source: AudioBufferSourceNode | undefined;
  /** The song's position, in seconds, when the source started or the song was paused. */
  offset: number;
  /** The context's time when the source started. */
  startedAt: number;
  loopsLeft: number;
};

type Mixer = {
  context: MusicAudioContext;
  gain: GainNode;
  analyser: AnalyserNode;
  samples: Float32Array<ArrayBuffer>;
};

export class TXAudioEffectManager {
  private preloadObserver: TXMusicPreloadObserver | null = null;
  private readonly musicObservers = new Map<number, TXMusicPlayObserver>();
  private readonly songs = new Map<number, Song>();
  private volume = 100;
  private mixer: Mixer | undefined;
  private progressTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly read: SongReader = readDocument,
    private readonly makeContext: () => MusicAudioContext | undefined = browserContext,
  ) {}

  /**
   * Browsers start audio only in a user's gesture: the tap that starts a song calls this
   * first, as the sound itself starts later, once the song has loaded.
   */
  wake(): void {
    const context = this.ensureMixer()?.context;
    if (context && context.state !== "running") void context.resume().catch(() => undefined);
  }

  setPreloadObserver(observer: TXMusicPreloadObserver | null): void {
    this.preloadObserver = observer;
  }

  setMusicObserver(id: number, observer: TXMusicPlayObserver | null): void {
    if (observer) this.musicObservers.set(id, observer);
    else this.musicObservers.delete(id);
  }

  async preloadMusic(param: AudioMusicParam): Promise<boolean> {
    const known = this.songs.get(param.id);
    if (known) {
      known.param = param;
      this.preloadObserver?.onLoadProgress(param.id, 100);
      return true;
    }
    const mixer = this.ensureMixer();
    try {
      if (!mixer) throw new Error("no audio output");
      const bytes = await this.read(param.path);
      this.preloadObserver?.onLoadProgress(param.id, 50);
      // decodeAudioData takes the buffer over: hand it a copy of its own.
      const buffer = await mixer.context.decodeAudioData(bytes.slice().buffer);
      this.dropIdleSongs();
      this.songs.set(param.id, {
        param,
        buffer,
        source: undefined,
        offset: 0,
        startedAt: 0,
        loopsLeft: param.loopCount ?? 0,
      });
    } catch {
      this.preloadObserver?.onLoadError(param.id, MUSIC_LOAD_FAILED);
      return false;
    }
    this.preloadObserver?.onLoadProgress(param.id, 100);
    return true;
  }

  async startPlayMusic(param: AudioMusicParam): Promise<boolean> {
    const song = this.songs.get(param.id);
    if (!song) {
      this.musicObservers.get(param.id)?.onStart(param.id, MUSIC_LOAD_FAILED);
      return false;
    }
    song.param = param;
    song.loopsLeft = param.loopCount ?? 0;
    this.halt(song);
    song.offset = (param.startTimeMS ?? 0) / 1000;
    this.begin(song);
    this.musicObservers.get(param.id)?.onStart(param.id, 0);
    return true;
  }

  async pausePlayMusic(id: number): Promise<void> {
    const song = this.songs.get(id);
    if (song?.source) {
      song.offset = this.positionOf(song);
      this.halt(song);
    }
  }

  async resumePlayMusic(id: number): Promise<void> {
    const song = this.songs.get(id);
    if (song && !song.source) this.begin(song);
  }

  /** The decoded song stays, so a later start plays it again from its beginning. */
  async stopPlayMusic(id: number): Promise<void> {
    const song = this.songs.get(id);
    if (!song) return;
    this.halt(song);
    song.offset = 0;
  }

  async seekMusicToPosInTime(id: number, ms: number): Promise<void> {
    const song = this.songs.get(id);
    if (!song) return;
    const to = Math.min(Math.max(0, ms) / 1000, song.buffer.duration);
    if (song.source) {
      this.halt(song);
      song.offset = to;
      this.begin(song);
    } else song.offset = to;
  }

  /** 0 to 100. */
  async setAllMusicVolume(volume: number): Promise<void> {
    this.volume = Math.min(100, Math.max(0, volume));
    if (this.mixer) this.mixer.gain.gain.value = this.volume / 100;
  }

  /** Songs here have one audio track; the choice is kept for a song that has more. */
  async setMusicTrack(_id: number, _track: number): Promise<void> {}

  /** The loudness of the music mixed into the room now, 0 to 100; 0 when nothing plays. */
  publishedLevel(): number {
    const mixer = this.mixer;
    const playing = [...this.songs.values()].some((s) => s.source && s.param.publish !== false);
    if (!mixer || !playing) return 0;
    mixer.analyser.getFloatTimeDomainData(mixer.samples);
    return levelOfSamples(mixer.samples);
  }

  private ensureMixer(): Mixer | undefined {
    if (this.mixer) return this.mixer;
    const context = this.makeContext();
    if (!context) return undefined;
    const gain = context.createGain();
    gain.gain.value = this.volume / 100;
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    gain.connect(analyser);
    analyser.connect(context.destination);
    this.mixer = { context, gain, analyser, samples: new Float32Array(analyser.fftSize) };
    return this.mixer;
  }

  private positionOf(song: Song): number {
    if (!song.source || !this.mixer) return song.offset;
    return Math.min(song.buffer.duration, song.offset + this.mixer.context.currentTime - song.startedAt);
  }

  private begin(song: Song): void {
    const mixer = this.mixer;
    if (!mixer) return;
    const source = mixer.context.createBufferSource();
    source.buffer = song.buffer;
    source.connect(mixer.gain);
    source.onended = () => {
      // Only the end of the song itself: a pause, seek or stop has let go of this source first.
      if (song.source === source) this.ended(song);
    };
    song.source = source;
    song.startedAt = mixer.context.currentTime;
    const end = song.param.endTimeMS ?? 0;
    const length = end > 0 ? Math.max(0, end / 1000 - song.offset) : undefined;
    source.start(0, song.offset, length);
    this.watchProgress();
  }

  private halt(song: Song): void {
    const source = song.source;
    song.source = undefined;
    if (!source) return;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
    this.watchProgress();
  }

  private ended(song: Song): void {
    const id = song.param.id;
    this.report(song);
    song.source?.disconnect();
    song.source = undefined;
    if (song.loopsLeft > 0) {
      song.loopsLeft -= 1;
      song.offset = (song.param.startTimeMS ?? 0) / 1000;
      this.begin(song);
      return;
    }
    song.offset = 0;
    this.watchProgress();
    this.musicObservers.get(id)?.onComplete(id, 0);
  }

  private report(song: Song): void {
    const id = song.param.id;
    const ms = Math.round(this.positionOf(song) * 1000);
    this.musicObservers.get(id)?.onPlayProgress(id, ms, Math.round(song.buffer.duration * 1000));
  }

  /** One timer reports the position while any song plays. */
  private watchProgress(): void {
    const playing = [...this.songs.values()].filter((s) => s.source);
    if (playing.length === 0) {
      clearInterval(this.progressTimer);
      this.progressTimer = undefined;
      return;
    }
    this.progressTimer ??= setInterval(() => {
      for (const song of this.songs.values()) if (song.source) this.report(song);
    }, MUSIC_PROGRESS_MS);
  }

  /** One song plays at a time: decoded songs that do not play are let go before a new one. */
  private dropIdleSongs(): void {
    for (const [id, song] of this.songs) if (!song.source) this.songs.delete(id);
  }
}

function browserContext(): MusicAudioContext | undefined {
  return typeof AudioContext === "undefined" ? undefined : new AudioContext();
}
