// The phone's gallery saver. In the browser a picture saved to the gallery is a download of
// the file, under its name with the extension its bytes call for.

export interface GallerySaverPlatform {
  /** True when the picture was handed to the gallery. */
  saveImage(bytes: Uint8Array, name: string, albumName: string): Promise<boolean>;
}

const SIGNATURES: [number[], string][] = [
  [[0xff, 0xd8, 0xff], ".jpg"],
  [[0x89, 0x50, 0x4e, 0x47], ".png"],
  [[0x47, 0x49, 0x46, 0x38], ".gif"],
  [[0x52, 0x49, 0x46, 0x46], ".webp"],
];

/** The file name with the picture type's extension added when it has none. */
export function pictureFileName(bytes: Uint8Array, name: string): string {
  if (/\.[a-z0-9]{2,5}$/i.test(name)) return name;
  const match = SIGNATURES.find(([magic]) => magic.every((b, i) => bytes[i] === b));
  return name + (match?.[1] ?? "");
}

export class BrowserGallerySaver implements GallerySaverPlatform {
  constructor(private readonly doc: Document = document) {}

  async saveImage(bytes: Uint8Array, name: string, albumName: string): Promise<boolean> {
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    try {
      const link = this.doc.createElement("a");
      link.href = url;
      link.download = `${albumName}_${pictureFileName(bytes, name)}`;
      link.hidden = true;
      this.doc.body.append(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has started from the link; the address may go once this turn ends.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}

/** The saver the app uses; tests put their own in its place. */
export const GallerySaver: { platform: GallerySaverPlatform } = {
  platform: typeof document === "undefined" ? { saveImage: async () => false } : new BrowserGallerySaver(),
};
