// A Web Audio stand-in for tests of the music player: time moves only when a test says so,
// "decoding" reads a song's length from its bytes, and sources end when their time is up.
import type { MusicAudioContext } from "./tx_audio_effect_manager";

/** Bytes a fake decoder reads as a song of `seconds`; anything else fails to decode. */
export function fakeSong(seconds: number): Uint8Array {
  return new TextEncoder().encode(`SONG:${seconds}`);
}

type FakeSource = {
  buffer: { duration: number } | null;
  onended: (() => void) | null;
  startedAt: number;
  offset: number;
  length: number | undefined;
  stopped: boolean;
  start(when: number, offset?: number, length?: number): void;
  stop(): void;
  connect(): void;
  disconnect(): void;
};

export class FakeMusicContext {
  currentTime = 0;
  state: AudioContextState = "suspended";
  resumed = 0;
  readonly sources: FakeSource[] = [];
  readonly gain = { gain: { value: 1 }, connect: () => undefined };
  /** The level the analyser hears while a source plays, as a sample amplitude. */
  amplitude = 0.5;
  readonly destination = {} as AudioDestinationNode;

  async resume(): Promise<void> {
    this.resumed++;
    this.state = "running";
  }

  async decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    const view = new DataView(data);
    // A PCM WAV, as the stand-in server makes: its length is its data over its byte rate.
    if (data.byteLength >= 44 && new TextDecoder().decode(data.slice(0, 4)) === "RIFF") {
      return { duration: view.getUint32(40, true) / view.getUint32(28, true) } as AudioBuffer;
    }
    const match = /^SONG:(\d+(?:\.\d+)?)$/.exec(new TextDecoder().decode(data));
    if (!match) throw new DOMException("Unable to decode audio data", "EncodingError");
    return { duration: Number(match[1]) } as AudioBuffer;
  }

  createGain(): GainNode {
    return this.gain as unknown as GainNode;
  }

  createAnalyser(): AnalyserNode {
    return {
      fftSize: 1024,
      connect: () => undefined,
      getFloatTimeDomainData: (samples: Float32Array) => {
        const playing = this.sources.some((s) => !s.stopped);
        samples.fill(playing ? this.amplitude : 0);
      },
    } as unknown as AnalyserNode;
  }

  createBufferSource(): AudioBufferSourceNode {
    const context = this;
    const source: FakeSource = {
      buffer: null,
      onended: null,
      startedAt: 0,
      offset: 0,
      length: undefined,
      stopped: false,
      start(_when, offset = 0, length) {
        this.startedAt = context.currentTime;
        this.offset = offset;
        this.length = length;
      },
      stop() {
        if (this.stopped) return;
        this.stopped = true;
        this.onended?.();
      },
      connect: () => undefined,
      disconnect: () => undefined,
    };
    this.sources.push(source);
    return source as unknown as AudioBufferSourceNode;
  }

  /** Moves the clock; a source whose song is over ends. */
  advance(seconds: number): void {
    this.currentTime += seconds;
    for (const s of this.sources) {
      if (s.stopped || !s.buffer) continue;
      const end = s.length ?? s.buffer.duration - s.offset;
      if (this.currentTime - s.startedAt >= end) {
        s.stopped = true;
        s.onended?.();
      }
    }
  }

  get playing(): FakeSource[] {
    return this.sources.filter((s) => !s.stopped);
  }

  asContext(): MusicAudioContext {
    return this as unknown as MusicAudioContext;
  }
}
