// The real-time audio service's client, as the room calls it: one shared cloud object that
// enters and exits a room, switches between speaking and listening, starts and stops the
// local microphone, reports volumes and owns the music player. The stand-in measures the
// local microphone and the music it plays for real, tells the service's stand-in that level,
// and learns who else speaks from it, through the host's "rtc" socket service. Without a
// microphone or a service it goes on with what it has.
import { PlatformBinding } from "./platform_binding";
import { type SocketEvents, socketClient } from "./socket";
import { TXAudioEffectManager } from "./tx_audio_effect_manager";
import { type VoiceMeter, WebAudioVoiceMeter } from "./voice_meter";

export enum TRTCRoleType {
  anchor = 20,
  audience = 21,
}

export enum TRTCAppScene {
  videoCall = 0,
  live = 1,
  audioCall = 2,
  voiceChatRoom = 3,
}

export enum TRTCAudioQuality {
  speech = 1,
  default = 2,
  music = 3,
}

export type TRTCParams = {
  sdkAppId: bigint;
  /** Decimal text of the user's id. */
  userId: string;
  /** The signature the app server issued for this user and room; a secret. */
  userSig: string;
  roomId: bigint;
  role: TRTCRoleType;
  strRoomId?: string;
  streamId?: string;
  userDefineRecordId?: string;
  privateMapKey?: string;
  businessInfo?: string;
};

/** One user's loudness, 0 to 100; the local user's entry has the empty id. */
export type TRTCVolumeInfo = { userId: string; volume: number };

export type TRTCAudioVolumeEvaluateParams = {
  interval: number;
  enableVadDetection?: boolean;
  enablePitchCalculation?: boolean;
  enableSpectrumCalculation?: boolean;
};

export interface TRTCCloudListener {
  /** Above 0: entered, after that many ms; below 0: an error code. */
  onEnterRoom?(result: number): void;
  onExitRoom?(reason: number): void;
  onUserVoiceVolume?(userVolumes: TRTCVolumeInfo[], totalVolume: number): void;
}

/** Wait before the audio service is tried again after its socket failed or dropped. */
export const RTC_RECONNECT_MS = 2000;

type Room = {
  params: TRTCParams;
  role: TRTCRoleType;
  socket?: number;
  /** Ends the current socket's subscriptions. */
  off?: () => void;
  retry?: ReturnType<typeof setTimeout>;
  closed: boolean;
  /** The published level the service was told last. */
  sentLevel: number;
};

export class TRTCCloud {
  private static shared: TRTCCloud | undefined;
  /** How the local microphone is measured; tests put their own here. */
  static voiceMeter: () => VoiceMeter = () => new WebAudioVoiceMeter();
  /** The music player of a new cloud object; tests put their own here. */
  static effectManager: () => TXAudioEffectManager = () => new TXAudioEffectManager();

  private readonly listeners = new Set<TRTCCloudListener>();
  private readonly effects = TRTCCloud.effectManager();
  private room: Room | undefined;
  private meter: VoiceMeter | undefined;
  private remote = new Map<string, number>();
  private evaluation: ReturnType<typeof setInterval> | undefined;

  static async sharedInstance(): Promise<TRTCCloud> {
    TRTCCloud.shared ??= new TRTCCloud();
    return TRTCCloud.shared;
  }

  /** Forgets the shared object; for tests. */
  static destroySharedInstanceForTest(): void {
    TRTCCloud.shared?.endRoom();
    TRTCCloud.shared = undefined;
  }

  registerListener(listener: TRTCCloudListener): void {
    this.listeners.add(listener);
  }

  unRegisterListener(listener: TRTCCloudListener): void {
    this.listeners.delete(listener);
  }

  getAudioEffectManager(): TXAudioEffectManager {
    return this.effects;
  }

  /** The room entered now, without its signature; for tests and diagnostics. */
  get currentRoom(): { roomId: bigint; userId: string; role: TRTCRoleType } | undefined {
    const room = this.room;
    return room && { roomId: room.params.roomId, userId: room.params.userId, role: room.role };
  }

  /** True while volumes are reported; for tests and diagnostics. */
  get evaluating(): boolean {
    return this.evaluation !== undefined;
  }

  /** True while the local microphone is measured. */
  get localAudio(): boolean {
    return this.meter !== undefined;
  }

  /**
   * Entering another room leaves the current one first, as the service allows one room.
   * The result comes later, through `onEnterRoom`, as the service's answer does.
   */
  async enterRoom(params: TRTCParams, _scene: TRTCAppScene): Promise<void> {
    this.endRoom();
    const room: Room = { params, role: params.role, closed: false, sentLevel: 0 };
    this.room = room;
    const started = Date.now();
    void this.openRemote(room).then((result) => {
      if (result < 0) this.reconnectRemote(room);
      setTimeout(() => {
        if (!room.closed)
          this.emit((l) => l.onEnterRoom?.(result > 0 ? Math.max(1, Date.now() - started) : result));
      }, 0);
    });
  }

  async exitRoom(): Promise<void> {
    const wasIn = this.room !== undefined;
    this.endRoom();
    if (wasIn) this.emit((l) => l.onExitRoom?.(0));
  }

  async switchRole(role: TRTCRoleType): Promise<void> {
    if (this.room) this.room.role = role;
  }

  async startLocalAudio(_quality: TRTCAudioQuality): Promise<void> {
    if (this.meter) return;
    const meter = TRTCCloud.voiceMeter();
    this.meter = meter;
    if (!(await meter.start()) && this.meter === meter) this.meter = undefined;
  }

  async stopLocalAudio(): Promise<void> {
    this.meter?.stop();
    this.meter = undefined;
  }

  /** Every `interval` ms while in a room, the listeners get the volumes heard. */
  async enableAudioVolumeEvaluation(enable: boolean, params: TRTCAudioVolumeEvaluateParams): Promise<void> {
    clearInterval(this.evaluation);
    this.evaluation = undefined;
    if (!enable || !(params.interval > 0)) return;
    this.evaluation = setInterval(() => this.reportVolumes(), Math.max(100, params.interval));
  }

  /** Nothing of the room's audio is mixed here: the call is accepted and has no effect. */
  async enableMixExternalAudioFrame(_enablePublish: boolean, _enablePlayout: boolean): Promise<void> {}

  private reportVolumes(): void {
    const room = this.room;
    if (!room) return;
    const volumes: TRTCVolumeInfo[] = [];
    // Only a speaking user's microphone and music reach the room.
    const anchor = room.role === TRTCRoleType.anchor;
    const music = anchor ? this.effects.publishedLevel() : 0;
    const published = anchor ? Math.max(this.meter?.level() ?? 0, music) : 0;
    if (anchor && (this.meter || music > 0)) volumes.push({ userId: "", volume: published });
    this.publishLevel(room, published);
    for (const [userId, volume] of this.remote) volumes.push({ userId, volume });
    const total = volumes.reduce((max, v) => Math.max(max, v.volume), 0);
    this.emit((l) => l.onUserVoiceVolume?.(volumes, total));
  }

  /** The service hears what this user publishes and tells the room's other members. */
  private publishLevel(room: Room, volume: number): void {
    if (room.socket === undefined || volume === room.sentLevel) return;
    room.sentLevel = volume;
    void socketClient(PlatformBinding.transport)
      .send(room.socket, JSON.stringify({ type: "level", volume }))
      .catch(() => undefined);
  }

  private endRoom(): void {
    const room = this.room;
    this.room = undefined;
    this.remote = new Map();
    void this.stopLocalAudio();
    clearInterval(this.evaluation);
    this.evaluation = undefined;
    if (!room) return;
    room.closed = true;
    clearTimeout(room.retry);
    if (room.socket !== undefined)
      void socketClient(PlatformBinding.transport)
        .close(room.socket)
        .catch(() => undefined);
    room.off?.();
    room.off = undefined;
  }

  /** Until the room is left, the service is tried again after each failed opening or drop. */
  private reconnectRemote(room: Room): void {
    if (room.closed) return;
    room.retry = setTimeout(() => {
      void this.openRemote(room).then((result) => {
        if (result < 0) this.reconnectRemote(room);
      });
    }, RTC_RECONNECT_MS);
  }

  /** 1 when the service answered, else a negative code; the room works locally either way. */
  private async openRemote(room: Room): Promise<number> {
    const socket = socketClient(PlatformBinding.transport);
    const { params } = room;
    let id: number;
    try {
      id = await socket.open({
        service: "rtc",
        headers: {
          sdkappid: String(params.sdkAppId),
          userid: params.userId,
          usersig: params.userSig,
          roomid: String(params.roomId),
        },
      });
    } catch {
      return -1;
    }
    if (room.closed) {
      void socket.close(id).catch(() => undefined);
      return -1;
    }
    room.socket = id;
    room.sentLevel = 0;
    const offMessage = socket.on("message", (data: SocketEvents["message"]) => {
      if (data.id === id) this.remoteVolumes(data.text);
    });
    const offClosed = socket.on("closed", (data: SocketEvents["closed"]) => {
      if (data.id !== id) return;
      room.socket = undefined;
      room.off?.();
      room.off = undefined;
      // Nobody is heard through a socket that is gone.
      if (this.room === room) this.remote = new Map();
      this.reconnectRemote(room);
    });
    room.off = () => {
      offMessage();
      offClosed();
    };
    return 1;
  }

  private remoteVolumes(text: string): void {
    try {
      const frame = JSON.parse(text) as { type?: unknown; volumes?: unknown };
      if (frame.type !== "volumes" || !Array.isArray(frame.volumes)) return;
      const next = new Map<string, number>();
      for (const v of frame.volumes as { userId?: unknown; volume?: unknown }[]) {
        const volume = Number(v?.volume);
        if (typeof v?.userId === "string" && Number.isFinite(volume)) next.set(v.userId, volume);
      }
      this.remote = next;
    } catch {
      // A frame the service stand-in did not mean for us.
    }
  }

  private emit(call: (listener: TRTCCloudListener) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        call(listener);
      } catch {
        // One listener's failure does not keep the others from the report.
      }
    }
  }
}
