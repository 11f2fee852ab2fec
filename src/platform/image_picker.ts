// The phone's album and camera pickers. The browser stand-in opens the browser's file input:
// for the album with "multiple", for the camera with "capture", which phones open as the camera.

import { chooseFiles } from "./file_input";

export type PickedImage = { name: string; type: string; bytes: Uint8Array };

export interface ImagePickerPlatform {
  /** The album picker's own permission check; true when it may open. */
  requestAlbumPermission(): Promise<boolean>;
  /** Pictures only, at most `max`; empty when the user picks nothing. */
  pickImages(max: number): Promise<PickedImage[]>;
  /** One picture from the camera; null when none was taken. */
  takePicture(): Promise<PickedImage | null>;
}

export class BrowserImagePicker implements ImagePickerPlatform {
  constructor(private readonly doc: Document = document) {}

  async requestAlbumPermission(): Promise<boolean> {
    // A file input asks for nothing.
    return true;
  }

  async pickImages(max: number): Promise<PickedImage[]> {
    const files = await this._choose((input) => {
      input.multiple = max > 1;
    });
    // A picture that cannot be read is left out; the others still arrive.
    const read = await Promise.allSettled(files.slice(0, Math.max(0, max)).map(readFile));
    return read.flatMap((r) => (r.status === "fulfilled" ? [r.value] : []));
  }

  async takePicture(): Promise<PickedImage | null> {
    const [file] = await this._choose((input) => input.setAttribute("capture", "environment"));
    return file ? readFile(file) : null;
  }

  /** Opens a file input for pictures; completes with the chosen files, or none when cancelled. */
  private _choose(setUp: (input: HTMLInputElement) => void): Promise<File[]> {
    return chooseFiles(this.doc, "image/*", setUp);
  }
}

async function readFile(file: File): Promise<PickedImage> {
  return { name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** The picker the app uses; tests put their own in its place. */
export const ImagePicker: { platform: ImagePickerPlatform } = {
  platform: typeof document === "undefined" ? unavailable() : new BrowserImagePicker(),
};

function unavailable(): ImagePickerPlatform {
  return {
    requestAlbumPermission: async () => false,
    pickImages: async () => [],
    takePicture: async () => null,
  };
}
