// The album picker for one picture or video, and the video thumbnail: a frame of a <video>
// drawn on a canvas, as the phone's thumbnail maker gives one.
import { chooseFiles } from "./file_input";

export type PickedMedia = {
  readonly kind: "picture" | "video";
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
};

export interface MediaPickerPlatform {
  /** One picture or video; null when nothing was picked or it is neither. */
  pickOne(): Promise<PickedMedia | null>;
  /** A `size` × `size` PNG of the video's first frame; null when it cannot be drawn. */
  thumbnail(video: PickedMedia, size?: number): Promise<Uint8Array | null>;
}

export const THUMB_SIZE = 150;

export class BrowserMediaPicker implements MediaPickerPlatform {
  constructor(private readonly doc: Document = document) {}

  async pickOne(): Promise<PickedMedia | null> {
    const [file] = await chooseFiles(this.doc, "image/*,video/*", () => undefined);
    if (!file) return null;
    const kind = file.type.startsWith("video/") ? "video" : file.type.startsWith("image/") ? "picture" : null;
    if (!kind) return null;
    return { kind, name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
  }

  async thumbnail(video: PickedMedia, size = THUMB_SIZE): Promise<Uint8Array | null> {
    const url = URL.createObjectURL(new Blob([video.bytes as BlobPart], { type: video.type }));
    const el = this.doc.createElement("video");
    el.muted = true;
    el.preload = "auto";
    try {
      await new Promise<void>((resolve, reject) => {
        el.addEventListener("loadeddata", () => resolve(), { once: true });
        el.addEventListener("error", () => reject(new Error("video not readable")), { once: true });
        el.src = url;
      });
      const canvas = this.doc.createElement("canvas");
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext("2d");
      if (!g) return null;
      // Cover the square, as a cropped thumbnail does.
      const side = Math.min(el.videoWidth, el.videoHeight) || size;
      g.drawImage(el, (el.videoWidth - side) / 2, (el.videoHeight - side) / 2, side, side, 0, 0, size, size);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

/** The picker the app uses; tests put their own in its place. */
export const MediaPicker: { platform: MediaPickerPlatform } = {
  platform:
    typeof document === "undefined"
      ? { pickOne: async () => null, thumbnail: async () => null }
      : new BrowserMediaPicker(),
};
