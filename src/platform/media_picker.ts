// The phone's asset picker for pictures and videos together (the report page's evidence), and
// the small frame of a video that stands for it. The browser stand-in opens a file input and
// draws the video's first frame on a canvas.

import { chooseFiles } from "./file_input";

export type PickedMedia = { name: string; type: string; kind: "image" | "video"; bytes: Uint8Array };
/** One chosen asset; a video carries its length in seconds from the file's metadata. */
export type PickedAsset = PickedMedia & { durationSeconds?: number };
/** What a single-asset pick gave: the asset, or none (with `refused` for a video of the wrong length). */
export type AssetPick = { asset?: PickedAsset; refused?: "length" };
export type VideoLengths = { minSeconds: number; maxSeconds: number };

export interface MediaPickerPlatform {
  /** Pictures and videos, at most `max`; empty when the user picks nothing. */
  pickMedia(max: number): Promise<PickedMedia[]>;
  /** One picture, or one video whose length lies within `lengths`; nothing when cancelled. */
  pickAsset(kind: PickedMedia["kind"], lengths?: VideoLengths): Promise<AssetPick>;
  /** A `size`-square JPEG of the video's first frame; null when the video cannot be read. */
  videoThumbnail(video: Blob, size: number): Promise<Uint8Array | null>;
}

const kindOf = (type: string): PickedMedia["kind"] | undefined =>
  type.startsWith("image/") ? "image" : type.startsWith("video/") ? "video" : undefined;

export class BrowserMediaPicker implements MediaPickerPlatform {
  constructor(private readonly doc: Document = document) {}

  async pickMedia(max: number): Promise<PickedMedia[]> {
    const files = await chooseFiles(this.doc, "image/*,video/*", (input) => {
      input.multiple = max > 1;
    });
    // Anything else, or a file that cannot be read, is left out.
    const read = await Promise.allSettled(
      files.slice(0, Math.max(0, max)).map(async (file) => {
        const kind = kindOf(file.type);
        if (!kind) throw new Error(`not a picture or a video: ${file.type}`);
        return { name: file.name, type: file.type, kind, bytes: new Uint8Array(await file.arrayBuffer()) };
      }),
    );
    return read.flatMap((r) => (r.status === "fulfilled" ? [r.value] : []));
  }

  async pickAsset(kind: PickedMedia["kind"], lengths?: VideoLengths): Promise<AssetPick> {
    const [file] = await chooseFiles(this.doc, kind === "video" ? "video/*" : "image/*", () => undefined);
    if (!file || kindOf(file.type) !== kind) return {};
    const media: PickedAsset = {
      name: file.name,
      type: file.type,
      kind,
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
    if (kind !== "video") return { asset: media };
    const seconds = await this.videoSeconds(file);
    // A file input cannot hide the videos a phone's picker would not offer: refuse them here.
    if (seconds === undefined) return { refused: "length" };
    if (lengths && (seconds < lengths.minSeconds || seconds > lengths.maxSeconds))
      return { refused: "length" };
    return { asset: { ...media, durationSeconds: Math.trunc(seconds) } };
  }

  private async videoSeconds(video: Blob): Promise<number | undefined> {
    const url = URL.createObjectURL(video);
    try {
      const element = this.doc.createElement("video");
      element.preload = "metadata";
      const seconds = new Promise<number | undefined>((resolve) => {
        element.addEventListener("loadedmetadata", () => resolve(element.duration), { once: true });
        element.addEventListener("error", () => resolve(undefined), { once: true });
      });
      element.src = url;
      const value = await seconds;
      return value !== undefined && Number.isFinite(value) ? value : undefined;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  async videoThumbnail(video: Blob, size: number): Promise<Uint8Array | null> {
    const url = URL.createObjectURL(video);
    try {
      const element = this.doc.createElement("video");
      element.muted = true;
      element.preload = "auto";
      const loaded = new Promise<boolean>((resolve) => {
        element.addEventListener("loadeddata", () => resolve(true), { once: true });
        element.addEventListener("error", () => resolve(false), { once: true });
      });
      element.src = url;
      if (!(await loaded)) return null;
      const canvas = this.doc.createElement("canvas");
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext("2d");
      if (!context) return null;
      // Cover the square from the frame's middle, as a thumbnail crop does.
      const side = Math.min(element.videoWidth, element.videoHeight) || size;
      const sx = (element.videoWidth - side) / 2;
      const sy = (element.videoHeight - side) / 2;
      context.drawImage(element, Math.max(0, sx), Math.max(0, sy), side, side, 0, 0, size, size);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.8));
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
      ? { pickMedia: async () => [], pickAsset: async () => ({}), videoThumbnail: async () => null }
      : new BrowserMediaPicker(),
};
