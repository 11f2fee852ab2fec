/** The loudness of the local microphone, 0 (silence) to 100. */
export interface VoiceMeter {
  /** Starts listening; false when there is no microphone or it may not be used. */
  start(): Promise<boolean>;
  level(): number;
  stop(): void;
}

const FLOOR_DB = -60;

/** A signal's loudness, 0 to 100: its level in decibels above a floor of -60 dB. */
export function levelOfSamples(samples: Float32Array): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / samples.length);
  if (rms <= 0) return 0;
  const db = 20 * Math.log10(rms);
  return Math.round(Math.min(100, Math.max(0, ((db - FLOOR_DB) / -FLOOR_DB) * 100)));
}

/** The browser's microphone through Web Audio: the level is the signal's loudness in decibels. */
export class WebAudioVoiceMeter implements VoiceMeter {
  private stream: MediaStream | undefined;
  private context: AudioContext | undefined;
  private analyser: AnalyserNode | undefined;
  private samples: Float32Array<ArrayBuffer> | undefined;
  private stopped = false;

  async start(): Promise<boolean> {
    const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || typeof AudioContext === "undefined") return false;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
    } catch {
      // No device, or the user said no: the room goes on without the local level.
      return false;
    }
    if (this.stopped) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    this.stream = stream;
    this.context = new AudioContext();
    this.analyser = this.context.createAnalyser();
    this.analyser.fftSize = 1024;
    this.samples = new Float32Array(this.analyser.fftSize);
    this.context.createMediaStreamSource(stream).connect(this.analyser);
    return true;
  }

  level(): number {
    if (!this.analyser || !this.samples) return 0;
    this.analyser.getFloatTimeDomainData(this.samples);
    return levelOfSamples(this.samples);
  }

  stop(): void {
    this.stopped = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    void this.context?.close().catch(() => undefined);
    this.stream = undefined;
    this.context = undefined;
    this.analyser = undefined;
  }
}
