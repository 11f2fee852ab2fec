// The phone's photo library. The browser stand-in's album is the files plugin's "album" folder of
// the documents: what the user added through the file input, plus a few pictures drawn here the
// first time an empty album is listed. Newest first; thumbnails are drawn on a canvas.
import { filesClient } from "./files";
import { ImagePicker, type PickedImage } from "./image_picker";
import { PlatformBinding } from "./platform_binding";

export type PhotoAccess = "granted" | "limited" | "denied";

/** One picture of the album; its file is a path in the documents folder. */
export interface PhotoAsset {
  readonly id: string;
  readonly title: string;
  readonly path: string;
  readonly modifiedMs: number;
}

export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
}

export interface PhotoLibraryPlatform {
  requestAccess(): Promise<PhotoAccess>;
  /** The all-pictures album alone; empty without access. */
  listAlbums(): Promise<PhotoAlbum[]>;
  readPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]>;
  /** The whole file. */
  fileBytes(asset: PhotoAsset): Promise<Uint8Array>;
  thumbnail(asset: PhotoAsset, width: number, height: number): Promise<Uint8Array>;
  /** Adds pictures the user chose through the file input, newest last; their paths. */
  addPictures(pictures: readonly PickedImage[]): Promise<string[]>;
  openSettings(): void;
}

export const ALBUM_FOLDER = "album";
const ALL_PICTURES: PhotoAlbum = { id: "all", name: "Recent" };
const PICTURE_NAME = /\.(jpe?g|png|gif|webp)$/i;

const files = () => filesClient(PlatformBinding.transport);

/** A few pictures of our own, so a new phone's album is not empty. */
async function drawnPictures(): Promise<PickedImage[]> {
  if (typeof OffscreenCanvas === "undefined") return [];
  const colours = ["#7B61FF", "#FF5FA2", "#4CA4ED"];
  const out: PickedImage[] = [];
  for (const [i, colour] of colours.entries()) {
    const canvas = new OffscreenCanvas(600, 800 - i * 200);
    const context = canvas.getContext("2d");
    if (!context) return out;
    context.fillStyle = colour;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = "#FFFFFF";
    context.beginPath();
    context.arc(canvas.width / 2, canvas.height / 2, 120, 0, Math.PI * 2);
    context.fill();
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    out.push({
      name: `drawn_${i + 1}.jpg`,
      type: "image/jpeg",
      bytes: new Uint8Array(await blob.arrayBuffer()),
    });
  }
  return out;
}

async function canvasThumbnail(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    // Cropped to fill, as the grid shows it.
    const scale = Math.max(width / bitmap.width, height / bitmap.height);
    const w = bitmap.width * scale;
    const h = bitmap.height * scale;
    context.drawImage(bitmap, (width - w) / 2, (height - h) / 2, w, h);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export class BrowserPhotoLibrary implements PhotoLibraryPlatform {
  /** What the next access question answers; tests set it. */
  access: PhotoAccess = "granted";
  private seeded = false;
  private added = 0;

  async requestAccess(): Promise<PhotoAccess> {
    return this.access;
  }

  async listAlbums(): Promise<PhotoAlbum[]> {
    if (this.access === "denied") return [];
    if (!this.seeded) {
      this.seeded = true;
      const listed = await files()
        .list("document", ALBUM_FOLDER)
        .catch(() => []);
      if (listed.length === 0) await this.addPictures(await drawnPictures());
    }
    return [ALL_PICTURES];
  }

  async readPage(_album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    if (this.access === "denied") return [];
    const listed = await files()
      .list("document", ALBUM_FOLDER)
      .catch(() => []);
    return listed
      .filter((e) => !e.isDirectory && PICTURE_NAME.test(e.name))
      .sort((a, b) => b.modifiedMs - a.modifiedMs || (a.name < b.name ? 1 : -1))
      .slice(page * size, (page + 1) * size)
      .map((e) => ({
        id: e.name,
        title: e.name,
        path: `${ALBUM_FOLDER}/${e.name}`,
        modifiedMs: e.modifiedMs,
      }));
  }

  fileBytes(asset: PhotoAsset): Promise<Uint8Array> {
    return files().read("document", asset.path);
  }

  async thumbnail(asset: PhotoAsset, width: number, height: number): Promise<Uint8Array> {
    return canvasThumbnail(await this.fileBytes(asset), width, height);
  }

  async addPictures(pictures: readonly PickedImage[]): Promise<string[]> {
    const paths: string[] = [];
    for (const picture of pictures) {
      const ext = PICTURE_NAME.exec(picture.name)?.[0]?.toLowerCase() ?? ".jpg";
      const base =
        picture.name
          .replace(PICTURE_NAME, "")
          .replace(/[^A-Za-z0-9_-]/g, "_")
          .slice(0, 40) || "picture";
      const path = `${ALBUM_FOLDER}/${Date.now()}_${this.added++}_${base}${ext}`;
      await files().write("document", path, picture.bytes);
      paths.push(path);
    }
    return paths;
  }

  openSettings(): void {
    // The browser has no photo-access page; the album's own file input adds pictures.
    void ImagePicker.platform.pickImages(9).then((picked) => void this.addPictures(picked));
  }
}

/** The library the app uses; tests put their own in its place. */
export const PhotoLibrary: { platform: PhotoLibraryPlatform } = { platform: new BrowserPhotoLibrary() };
