import { RLog } from "../../../lib_runtime/logger";
import type { AudioMusicParam, TXAudioEffectManager } from "../../../platform/tx_audio_effect_manager";
import { RtcPlayerMixin, RtcPlayerState } from "../../hall/room_main/rtc_player_mixin";

/** A song's id: a 31-bit hash of its path. */
function musicIdOf(path: string): number {
  let hash = 0;
  for (let i = 0; i < path.length; i++) hash = (Math.imul(hash, 31) + path.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** The room music player over the audio service's effect manager: one song at a time. */
export class TencentMediaPlayer {
  private param: AudioMusicParam | undefined;
  private state = RtcPlayerState.idle;
  private volume = 0;

  constructor(private readonly effects: () => TXAudioEffectManager | undefined) {}

  async createPlayer(): Promise<void> {}

  async open(path: string): Promise<void> {
    this.setState(RtcPlayerState.opening);
    const id = musicIdOf(path);
    const param: AudioMusicParam = {
      id,
      path,
      loopCount: 0,
      publish: true,
      isShortFile: false,
      startTimeMS: 0,
      endTimeMS: 0,
    };
    this.param = param;
    const effects = this.effects();
    if (!effects) return;
    effects.setPreloadObserver({
      onLoadProgress: (loaded, progress) => {
        RLog.d(`TencentMediaPlayer.onLoadProgress id: ${loaded}, progress: ${progress}`);
        if (loaded === id)
          this.setState(progress < 100 ? RtcPlayerState.opening : RtcPlayerState.openCompleted);
      },
      onLoadError: (failed, errorCode) => {
        if (failed !== id) return;
        RLog.d(`TencentMediaPlayer.onLoadError id: ${failed}, errorCode: ${errorCode}`);
        this.setState(RtcPlayerState.failed);
      },
    });
    effects.setMusicObserver(id, {
      onStart: () => this.setState(RtcPlayerState.playing),
      onPlayProgress: (_id, position) => {
        RtcPlayerMixin.notifyPosition(position);
        this.setState(RtcPlayerState.playing);
      },
      onComplete: () => this.setState(RtcPlayerState.playbackCompleted),
    });
    await effects.preloadMusic(param);
  }

  async play(): Promise<void> {
    const param = this.param;
    if (!param) return;
    const effects = this.effects();
    if (this.state === RtcPlayerState.paused) await effects?.resumePlayMusic(param.id);
    else await effects?.startPlayMusic(param);
    this.setState(RtcPlayerState.playing);
  }

  async pause(): Promise<void> {
    if (!this.param) return;
    await this.effects()?.pausePlayMusic(this.param.id);
    this.setState(RtcPlayerState.paused);
  }

  async stop(): Promise<void> {
    if (!this.param) return;
    await this.effects()?.stopPlayMusic(this.param.id);
    this.setState(RtcPlayerState.stopped);
  }

  async seek(ms: number): Promise<void> {
    if (!this.param) return;
    await this.effects()?.seekMusicToPosInTime(this.param.id, ms);
    this.setState(RtcPlayerState.seekingInternal);
  }

  getPlayerState(): RtcPlayerState {
    return this.state;
  }

  async setPlayerVolume(level: number): Promise<void> {
    this.volume = level;
    await this.effects()?.setAllMusicVolume(level);
  }

  async destroyPlayer(): Promise<void> {
    await this.stop();
  }

  async selectAudioTrack(track: number): Promise<void> {
    if (this.param) await this.effects()?.setMusicTrack(this.param.id, track);
  }

  async mutePlayer(muted: boolean): Promise<void> {
    await this.effects()?.setAllMusicVolume(muted ? 0 : this.volume);
  }

  private setState(state: RtcPlayerState): void {
    if (state === this.state) return;
    this.state = state;
    RtcPlayerMixin.notifyPlayerState(state);
  }
}
