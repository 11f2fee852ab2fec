import { type RtcConfig, RtcConfig_Type } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { RLog } from "../../../lib_runtime/logger";
import { TencentRtc } from "../../rtc/tencent/tencent_rtc";
import { type KXVoiceProfile, RtcBaseMixin, type SpeakingUids } from "./rtc_base_mixin";
import { RtcPlayerMixin, type RtcPlayerObserver, type RtcPlayerState } from "./rtc_player_mixin";

/** The room's voice engine: the one façade the room calls, over the implementation its config names. */
export class RoomRtc extends RtcBaseMixin {
  readonly impl: TencentRtc;

  /** Throws for a config of another service: no engine is made. */
  constructor(rtcConfig: RtcConfig | undefined, speakingUids: SpeakingUids) {
    super(speakingUids);
    if (rtcConfig?.type !== RtcConfig_Type.tencent) {
      throw new Error(`no voice engine for the service type ${rtcConfig?.type ?? "none"}`);
    }
    this.impl = new TencentRtc(rtcConfig, speakingUids);
  }

  override get isBroadcaster(): boolean {
    return this.impl.isBroadcaster;
  }

  init(): Promise<void> {
    return this.impl.init();
  }

  joinRoom(): Promise<void> {
    return this.impl.joinRoom();
  }

  async setBroadcaster(): Promise<void> {
    this._isBroadcaster = true;
    await this.impl.setBroadcaster();
  }

  async setAudience(): Promise<void> {
    this._isBroadcaster = false;
    await this.impl.setAudience();
  }

  openMic(): Promise<void> {
    return this.impl.openMic();
  }

  /** Listening and a closed microphone are the same engine state. */
  closeMic(): Promise<void> {
    return this.impl.setAudience();
  }

  setVoiceProfile(profile: KXVoiceProfile): Promise<void> {
    return this.impl.setVoiceProfile(profile);
  }

  // The room music player: each operation goes to the implementation's player.

  createPlayer(): Promise<void> {
    return this.impl.player.createPlayer();
  }

  /** Called first in the tap that starts a song: browsers start sound only in a gesture. */
  wakePlayer(): void {
    this.impl.effects?.wake();
  }

  open(path: string): Promise<void> {
    return this.impl.player.open(path);
  }

  play(): Promise<void> {
    return this.impl.player.play();
  }

  pause(): Promise<void> {
    return this.impl.player.pause();
  }

  stop(): Promise<void> {
    return this.impl.player.stop();
  }

  seek(ms: number): Promise<void> {
    return this.impl.player.seek(ms);
  }

  async getPlayerState(): Promise<RtcPlayerState> {
    return this.impl.player.getPlayerState();
  }

  setPlayerVolume(level: number): Promise<void> {
    return this.impl.player.setPlayerVolume(level);
  }

  registerPlayerSourceObserver(observer: RtcPlayerObserver): void {
    RtcPlayerMixin.registerPlayerSourceObserver(observer);
  }

  unregisterPlayerSourceObserver(observer: RtcPlayerObserver): void {
    RtcPlayerMixin.unregisterPlayerSourceObserver(observer);
  }

  selectAudioTrack(track: number): Promise<void> {
    return this.impl.player.selectAudioTrack(track);
  }

  mutePlayer(muted: boolean): Promise<void> {
    return this.impl.player.mutePlayer(muted);
  }

  destroyPlayer(): Promise<void> {
    return this.impl.player.destroyPlayer();
  }

  async leaveChannel(): Promise<void> {
    this.mutedUids.clear();
    try {
      await this.destroyPlayer();
    } catch (e) {
      // A player that fails to stop must not keep the user in the audio room.
      RLog.d(`RoomRtc.leaveChannel: the player did not stop: ${e}`);
    }
    await this.impl.leaveChannel();
  }
}
