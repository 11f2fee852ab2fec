import {
  type AppLifecyclePlatform,
  type AppLifecycleState,
  appLifecycle,
} from "../../platform/app_lifecycle";
import {
  type AudioPlayer,
  type AudioSource,
  BrowserAudioPlayer,
  type PlayerState,
} from "../../platform/audio_player";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { soundSrc } from "../../platform/sound_loader";
import { GlobalConfig } from "../global_config";
import { RLog } from "../logger";
import { runtimeLinks } from "../runtime_links";
import { StringUtil } from "../util/string_util";

/** The play state or the current clip changed. */
export const AUDIO_PLAY_STATE = "audio.play.state";
/** The play position moved. */
export const AUDIO_DURATION_CHANGE = "audio.duration.change";

export type PlaySourceKind = "url" | "asset" | "file";

/** Network address, packaged asset, or a file on the device (a local path). */
export function getPlaySource(url: string): PlaySourceKind {
  if (url.startsWith("http")) return "url";
  if (url.startsWith("assets") || (url.startsWith("packages") && url.includes("assets"))) return "asset";
  return "file";
}

export type AudioControllerDeps = {
  makePlayer: () => AudioPlayer;
  lifecycle: AppLifecyclePlatform;
};

const browserDeps = (): AudioControllerDeps => ({
  makePlayer: () => new BrowserAudioPlayer(),
  lifecycle: appLifecycle,
});

/**
 * The app's one player of short clips: voice messages, voice-training tips, the coin sound.
 * Starting a clip stops the other one; tapping the playing clip pauses it. Views find it by
 * type in the controller registry and follow it through its two update ids.
 */
export class AudioController {
  /** The current clip; empty at first and after `release`. */
  url = "";
  durationListener: ((ms: number) => void) | undefined;
  stateListener: ((state: PlayerState) => void) | undefined;
  private _audioPlayer: AudioPlayer | undefined;
  private _subPlayingDuration: (() => void) | undefined;
  private _subAudioDuration: (() => void) | undefined;
  private _subState: (() => void) | undefined;
  private _lifecycle: (() => void) | undefined;
  private readonly updaters = new Map<string, Set<() => void>>();
  private _taps = 0;

  /**
   * Made once for the process by the controller registry at its first lookup (the app's
   * initial bindings), which starts it here and stops it with `onClose`.
   */
  constructor(private readonly deps: AudioControllerDeps = browserDeps()) {
    this.onInit();
  }

  onInit(): void {
    const player = this.deps.makePlayer();
    this._audioPlayer = player;
    this._subPlayingDuration = player.onPositionChanged(() => this.update([AUDIO_DURATION_CHANGE]));
    this._subAudioDuration = player.onDurationChanged((ms) => this.durationListener?.(ms));
    this._subState = player.onPlayerStateChanged((state) => {
      RLog.d(`onPlayerStateChanged == ${state}`);
      this.stateListener?.(state);
      this.update([AUDIO_PLAY_STATE]);
    });
    this._lifecycle = this.deps.lifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
  }

  onClose(): void {
    this._subPlayingDuration?.();
    this._subAudioDuration?.();
    this._subState?.();
    this._lifecycle?.();
    this._subPlayingDuration = this._subAudioDuration = this._subState = this._lifecycle = undefined;
  }

  /** In the background the clip pauses; coming back does not resume it. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== "resumed") void this._player.pause();
  }

  /** Plays the clip, pauses it when it is the one playing, or switches from another clip. */
  async playUrl(url: string): Promise<void> {
    const tap = ++this._taps;
    const player = this._player;
    const playing = player.state === "playing";
    if (playing && StringUtil.equalIgnoreCase(url, this.url)) {
      await player.pause();
      this.url = url;
      this.update([AUDIO_PLAY_STATE]);
      return;
    }
    if (playing) await player.stop();
    RLog.d(`playUrl = ${url}`);
    this.url = url;
    try {
      const clip = await source(url);
      // Another tap came while this clip was being read: that one plays, not this.
      if (tap !== this._taps) return;
      await player.play(clip);
    } catch (e) {
      RLog.e(`playUrl failed: ${url}`, { exception: e });
    }
    this.update([AUDIO_PLAY_STATE]);
  }

  isPlaying(url: string): boolean {
    return StringUtil.equalIgnoreCase(url, this.url) && this._player.state === "playing";
  }

  async setVolume(volume: number): Promise<void> {
    if (this._player.volume !== volume) await this._player.setVolume(volume);
  }

  async release(): Promise<void> {
    this.url = "";
    await this._player.stop();
    this.durationListener = undefined;
    this.stateListener = undefined;
    await this._player.release();
  }

  /** Calls `listener` after every update of `id`; the returned function stops that. */
  addListener(id: string, listener: () => void): () => void {
    const set = this.updaters.get(id) ?? new Set();
    set.add(listener);
    this.updaters.set(id, set);
    return () => set.delete(listener);
  }

  update(ids: readonly string[]): void {
    for (const id of ids) for (const listener of [...(this.updaters.get(id) ?? [])]) listener();
  }

  private get _player(): AudioPlayer {
    if (!this._audioPlayer) throw new Error("AudioController used before onInit");
    return this._audioPlayer;
  }
}

async function source(url: string): Promise<AudioSource> {
  switch (getPlaySource(url)) {
    case "url":
      return soundSrc(url);
    case "asset":
      return runtimeLinks.current.assetUrl(url) ?? url;
    case "file":
      return new Blob([
        (await filesClient(PlatformBinding.transport).read(GlobalConfig.instance.appDirectory, url)).slice(),
      ]);
  }
}
