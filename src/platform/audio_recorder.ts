// The phone's audio recorder, stood in for by the browser's MediaRecorder: the clip is
// Opus in WebM (the browser has no AAC-LC encoder) and is written to the app's temp folder,
// so the path that `stop` gives is one the uploads read.
import { filesClient } from "./files";
import { Permission, PermissionHandler, PermissionStatus } from "./permission_handler";
import type { PluginTransport } from "./plugin_transport";

export type AudioEncoder = "aacLc" | "opus";

export interface RecordConfig {
  readonly encoder: AudioEncoder;
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
}

/** The recorder's defaults, as the phone's plugin has them. */
export const DEFAULT_RECORD_CONFIG: RecordConfig = {
  encoder: "aacLc",
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
};

/** The folder of recorded clips. */
export const RECORD_FOLDER = "temp" as const;

export interface AudioRecorder {
  hasPermission(): Promise<boolean>;
  isEncoderSupported(encoder: AudioEncoder): Promise<boolean>;
  /** Starts recording into a file the recorder chooses. */
  start(config: RecordConfig): Promise<void>;
  /** The recorded file's path in the temp folder, or null. */
  stop(): Promise<string | null>;
  release(): Promise<void>;
}

let clipCount = 0;

export class MediaRecorderStandIn implements AudioRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];

  constructor(private readonly transport: PluginTransport) {}

  async hasPermission(): Promise<boolean> {
    return (await PermissionHandler.platform.request(Permission.microphone)) === PermissionStatus.granted;
  }

  async isEncoderSupported(encoder: AudioEncoder): Promise<boolean> {
    if (encoder === "aacLc") return false;
    return typeof MediaRecorder !== "undefined" && MediaRecorder.isTypeSupported("audio/webm;codecs=opus");
  }

  async start(config: RecordConfig): Promise<void> {
    await this.release();
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: { sampleRate: config.sampleRate, channelCount: config.numChannels },
    });
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream, {
      mimeType: "audio/webm;codecs=opus",
      audioBitsPerSecond: config.bitRate,
    });
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.start();
    this.recorder = recorder;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === "inactive") return null;
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.stop();
    await stopped;
    this.stopTracks();
    this.recorder = undefined;
    const blob = new Blob(this.chunks, { type: "audio/webm" });
    this.chunks = [];
    if (blob.size === 0) return null;
    clipCount += 1;
    const path = `record/${Date.now()}_${clipCount}.webm`;
    try {
      await filesClient(this.transport).write(RECORD_FOLDER, path, new Uint8Array(await blob.arrayBuffer()));
    } catch {
      return null;
    }
    return path;
  }

  async release(): Promise<void> {
    if (this.recorder && this.recorder.state !== "inactive") this.recorder.stop();
    this.recorder = undefined;
    this.stopTracks();
    this.chunks = [];
  }

  private stopTracks(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
  }
}
