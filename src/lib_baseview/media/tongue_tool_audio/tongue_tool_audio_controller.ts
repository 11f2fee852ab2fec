// The voice tool's recording logic: one circular button records, stops (not before the
// minimum, by itself at the maximum), plays the clip back, and hands the clip on.
import type { AudioPlayer, AudioSource, PlayerState } from "../../../platform/audio_player";
import { type AudioRecorder, DEFAULT_RECORD_CONFIG } from "../../../platform/audio_recorder";
import { KXChangeNotifier } from "../../kx_change_notifier";

export enum TongueAudioState {
  waitRecord = "waitRecord",
  recording = "recording",
  recordFinish = "recordFinish",
}

export const TICK_MS = 30;
export const DEFAULT_MAX_RECORD_MS = 30_100;
export const DEFAULT_MIN_RECORD_MS = 1_000;

export interface TongueToolAudioDeps {
  readonly recorder: AudioRecorder;
  readonly player: AudioPlayer;
  /** What the player plays for a clip: its address, or its bytes (a local file, or the CDN's through the host). */
  readonly clipSource: (url: string) => Promise<AudioSource>;
  readonly toast: (text: string) => void;
  readonly log: (line: string) => void;
  readonly noPermissionText: () => string;
  readonly now?: () => number;
}

/** A number as the toast prints it: always with a decimal part ("1.0", "1.5"). */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export class TongueToolAudioController extends KXChangeNotifier {
  readonly maxRecordMs: number;
  readonly minRecordMs: number;
  audioState: TongueAudioState;
  clipUrl: string;
  clipSeconds: number;
  recordProgress = 0;
  clipPlayerState: PlayerState = "stopped";
  playSeconds = 0;
  private recordTimer: ReturnType<typeof setInterval> | undefined;
  private readonly now: () => number;

  constructor(
    readonly deps: TongueToolAudioDeps,
    options: { maxRecordMs?: number; minRecordMs?: number; clipUrl?: string; clipSeconds?: number } = {},
  ) {
    super();
    this.maxRecordMs = options.maxRecordMs ?? DEFAULT_MAX_RECORD_MS;
    this.minRecordMs = options.minRecordMs ?? DEFAULT_MIN_RECORD_MS;
    this.clipUrl = options.clipUrl ? options.clipUrl : "";
    this.audioState = this.clipUrl ? TongueAudioState.recordFinish : TongueAudioState.waitRecord;
    this.clipSeconds = options.clipSeconds ?? 0;
    this.now = deps.now ?? (() => Date.now());
    this.track(
      deps.player.onPlayerStateChanged((state) => {
        this.clipPlayerState = state;
        this.notifyListeners();
      }),
    );
    this.track(
      deps.player.onPositionChanged((ms) => {
        if (this.clipSeconds <= 0) return;
        this.playSeconds = Math.trunc(ms / 1000);
        this.notifyListeners();
      }),
    );
    this.track(() => this.onClose());
  }

  get isPlaying(): boolean {
    return this.clipPlayerState === "playing";
  }

  async startRecord(): Promise<void> {
    if (!(await this.deps.recorder.hasPermission())) {
      this.deps.log(this.deps.noPermissionText());
      return;
    }
    const supported = await this.deps.recorder.isEncoderSupported("aacLc");
    this.deps.log(`aacLc supported: ${supported}`);
    try {
      await this.deps.recorder.start(DEFAULT_RECORD_CONFIG);
    } catch (e) {
      // Allowed, yet no microphone to record from (none fitted, or another app holds it).
      this.deps.log(`record start failed: ${e}`);
      return;
    }
    this.audioState = TongueAudioState.recording;
    this.startTimer();
    this.notifyListeners();
  }

  /**
   * A tick every 30 ms. A hidden page runs timers late, so each tick also counts the whole
   * ticks the clock says were missed: the limits hold in recorded time.
   */
  startTimer(): void {
    this.cancelTimer();
    const started = this.now();
    let ticks = 0;
    this.recordTimer = setInterval(() => {
      ticks = Math.max(ticks + 1, Math.floor((this.now() - started) / TICK_MS));
      const elapsed = ticks * TICK_MS;
      this.clipSeconds = Math.trunc(elapsed / 1000);
      if (elapsed >= this.maxRecordMs) {
        void this.endRecord();
        return;
      }
      this.recordProgress = elapsed / this.maxRecordMs;
      this.notifyListeners();
    }, TICK_MS);
  }

  cancelTimer(): void {
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  async endRecord(): Promise<void> {
    if (this.clipSeconds * 1000 < this.minRecordMs) {
      this.deps.toast(
        `Cannot be stopped, minimum recording time is ${decimalText(this.minRecordMs / 1000)} second`,
      );
      return;
    }
    this.audioState = TongueAudioState.recordFinish;
    this.recordProgress = 0;
    this.cancelTimer();
    this.notifyListeners();
    const path = await this.deps.recorder.stop();
    if (!path) this.audioState = TongueAudioState.waitRecord;
    else this.clipUrl = path;
    this.notifyListeners();
  }

  /** The circular button: records, stops, or plays the clip, by state. */
  onMainButton(): void {
    if (this.audioState === TongueAudioState.waitRecord) void this.startRecord();
    else if (this.audioState === TongueAudioState.recording) void this.endRecord();
    else void this.playOrStopClick(this.clipUrl);
  }

  async againRecord(): Promise<void> {
    this.audioState = TongueAudioState.waitRecord;
    this.recordProgress = 0;
    this.clipSeconds = 0;
    await this.deps.player.stop();
    this.notifyListeners();
  }

  async completeAuDioRecord(): Promise<void> {
    await this.deps.player.stop();
    this.audioState = TongueAudioState.waitRecord;
    this.notifyListeners();
  }

  /** Finishing: the host gets the clip, and the tool is ready for a new one. */
  async finish(onRecordComplete: (path: string | null, seconds: number) => void): Promise<void> {
    await this.completeAuDioRecord();
    onRecordComplete(this.clipUrl || null, this.clipSeconds);
    await this.againRecord();
  }

  async playOrStopClick(url: string): Promise<void> {
    if (!url) return;
    if (this.isPlaying) {
      await this.deps.player.stop();
      return;
    }
    await this.playPlayer(url);
  }

  async playPlayer(url: string): Promise<void> {
    try {
      await this.deps.player.play(await this.deps.clipSource(url));
    } catch (e) {
      this.deps.log(`playPlayer failed: ${e}`);
    }
  }

  onClose(): void {
    this.cancelTimer();
    void this.deps.recorder.release();
    void this.deps.player.release();
  }
}
