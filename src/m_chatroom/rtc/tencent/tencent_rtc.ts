import type { RtcConfig } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { RLog } from "../../../lib_runtime/logger";
import { UserManager } from "../../../lib_user/user_manager";
import {
  TRTCAppScene,
  TRTCAudioQuality,
  TRTCCloud,
  type TRTCCloudListener,
  TRTCRoleType,
  type TRTCVolumeInfo,
} from "../../../platform/trtc_cloud";
import type { TXAudioEffectManager } from "../../../platform/tx_audio_effect_manager";
import { type KXVoiceProfile, RtcBaseMixin, type SpeakingUids } from "../../hall/room_main/rtc_base_mixin";
import { TencentMediaPlayer } from "./tencent_media_player";

export const VOLUME_EVALUATION_MS = 500;
/** A volume from which a user counts as speaking. */
export const SPEAKING_VOLUME = 4;

/** The engine that entered the shared cloud object last; only it may exit the room there. */
let cloudHolder: TencentRtc | undefined;

/** The voice engine over the audio service's shared cloud object. */
export class TencentRtc extends RtcBaseMixin {
  cloud: TRTCCloud | undefined;
  effects: TXAudioEffectManager | undefined;
  private listener: TRTCCloudListener | undefined;
  /** Set by leaving: a late call of the old room must not reach the cloud the next room uses. */
  private left = false;
  readonly player = new TencentMediaPlayer(() => this.effects);

  constructor(
    readonly rtcConfig: RtcConfig,
    speakingUids: SpeakingUids,
  ) {
    super(speakingUids);
  }

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  /** The cloud object while this engine may still use it. */
  private get liveCloud(): TRTCCloud | undefined {
    return this.left ? undefined : this.cloud;
  }

  async init(): Promise<void> {
    this.cloud = await TRTCCloud.sharedInstance();
    this.effects = this.cloud.getAudioEffectManager();
  }

  async joinRoom(): Promise<void> {
    const config = this.rtcConfig.tencentConfig;
    const user = UserManager.instance.currentUser;
    const userId = user ? String(user.id) : "null";
    const params = {
      sdkAppId: config?.appId ?? 0n,
      userId,
      userSig: config?.token ?? "",
      roomId: config?.rid ?? 0n,
      strRoomId: "",
      streamId: "",
      userDefineRecordId: "",
      privateMapKey: "",
      businessInfo: "",
      role: TRTCRoleType.anchor,
    };
    RLog.d(
      `TencentRtc.onEnterRoom joinRoom, params: {appID: ${params.sdkAppId}, userId: ${userId}, roomId: ${params.roomId} }`,
    );
    const cloud = this.liveCloud;
    if (!cloud) return;
    cloudHolder = this;
    await cloud.enterRoom(params, TRTCAppScene.voiceChatRoom);
    // Left while entering: the exit has run, nothing may be started after it.
    if (this.left) return;
    await cloud.enableAudioVolumeEvaluation(true, {
      interval: VOLUME_EVALUATION_MS,
      enableVadDetection: false,
      enablePitchCalculation: false,
      enableSpectrumCalculation: false,
    });
    this.listener = {
      onEnterRoom: (result) => RLog.d(`TencentRtc.onEnterRoom result: ${result}`),
      onUserVoiceVolume: (volumes) => this.onUserVoiceVolume(volumes),
    };
    if (this.left) return;
    cloud.registerListener(this.listener);
    await cloud.enableMixExternalAudioFrame(false, true);
  }

  async setBroadcaster(): Promise<void> {
    this._isBroadcaster = true;
    await this.liveCloud?.switchRole(TRTCRoleType.anchor);
  }

  async setAudience(): Promise<void> {
    this._isBroadcaster = false;
    await this.liveCloud?.switchRole(TRTCRoleType.audience);
    await this.liveCloud?.stopLocalAudio();
  }

  async openMic(): Promise<void> {
    await this.liveCloud?.startLocalAudio(TRTCAudioQuality.music);
  }

  async setVoiceProfile(_profile: KXVoiceProfile): Promise<void> {}

  async leaveChannel(): Promise<void> {
    this.mutedUids.clear();
    this.left = true;
    const cloud = this.cloud;
    if (this.listener) {
      cloud?.unRegisterListener(this.listener);
      this.listener = undefined;
    }
    // The next room's engine may have entered the shared cloud before this late exit: leave it be.
    if (cloudHolder !== undefined && cloudHolder !== this) {
      RLog.d("TencentRtc.leaveChannel: the shared cloud serves the next room, no exit");
      return;
    }
    cloudHolder = undefined;
    await cloud?.exitRoom();
  }

  /** Each report makes a new set, so listeners hear of every report. */
  private onUserVoiceVolume(volumes: TRTCVolumeInfo[]): void {
    const speaking = new Set<bigint>();
    for (const v of volumes) {
      // A negative id is no user's; only an id that is no number at all is the local user.
      const uid = /^[+-]?\d+$/.test(v.userId) ? BigInt(v.userId) : 0n;
      if (uid >= 0n && v.volume >= SPEAKING_VOLUME) speaking.add(uid);
    }
    this.speakingUids.value = speaking;
  }
}
