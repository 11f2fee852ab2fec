// The platform's image codec, frame by frame: the browser's ImageDecoder for pictures with
// several frames, sniffing the real format from the first bytes (cached files are all named
// ".webp"), and the frame scheduler that runs a callback with the next display frame.

export interface CodecFrame {
  readonly image: CanvasImageSource & { close?(): void };
  /** How long the frame stays, in ms. */
  readonly duration: number;
}

export interface ImageCodec {
  readonly frameCount: number;
  /** The next frame; after the last it starts again at the first. */
  getNextFrame(): Promise<CodecFrame>;
  dispose(): void;
}

export type ImageCodecFactory = (bytes: Uint8Array) => Promise<ImageCodec>;

/** The picture's type by its first bytes; undefined for a format the codec does not know. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  const b = (i: number) => bytes[i] ?? -1;
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (b(0) === 0x89 && text(1, 4) === "PNG") return "image/png";
  if (text(0, 4) === "RIFF" && text(8, 12) === "WEBP") return "image/webp";
  if (text(0, 3) === "GIF") return "image/gif";
  if (b(0) === 0xff && b(1) === 0xd8) return "image/jpeg";
  return undefined;
}

export const instantiateImageCodec: ImageCodecFactory = async (bytes) => {
  const type = sniffImageType(bytes);
  if (!type) throw new Error("not a picture the codec knows");
  const decoder = new ImageDecoder({ data: bytes, type });
  await decoder.tracks.ready;
  const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0;
  let index = 0;
  return {
    frameCount,
    async getNextFrame() {
      const { image } = await decoder.decode({ frameIndex: index });
      index = (index + 1) % Math.max(1, frameCount);
      return { image, duration: (image.duration ?? 0) / 1000 };
    },
    dispose: () => decoder.close(),
  };
};

export interface FrameScheduler {
  /** Runs the callback with the next display frame's time stamp (ms); the id is above 0. */
  scheduleFrameCallback(callback: (timeStamp: number) => void): number;
  cancelFrameCallbackWithId(id: number): void;
}

export const browserFrameScheduler: FrameScheduler = {
  scheduleFrameCallback: (cb) => requestAnimationFrame(cb),
  cancelFrameCallbackWithId: (id) => cancelAnimationFrame(id),
};
