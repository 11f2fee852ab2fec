import { RLog } from "../../lib_runtime/logger";
import { uiKitImageUrl } from "./ui_kit_images";

/**
 * The kit's vector pictures drawn once as bitmaps at the screen's pixel size, for the lines of
 * busy lists: the browser paints a vector picture again from its document for every element
 * that shows it, a bitmap it only copies. Keyed by picture and pixel size.
 */
type Bitmap = { url?: string; readonly drawn: Promise<string | undefined> };
const bitmaps = new Map<string, Bitmap>();

async function drawBitmap(url: string, width: number, height: number): Promise<string | undefined> {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  const picture = new Image();
  picture.src = url;
  await picture.decode();
  canvas.width = width;
  canvas.height = height;
  context.drawImage(picture, 0, 0, width, height);
  return canvas.toDataURL("image/png");
}

/** The bitmap of a kit picture shown `width` × `height`, drawn on first ask; no bitmap while it draws. */
function kitBitmap(url: string, width: number, height: number): Bitmap {
  const ratio = globalThis.devicePixelRatio || 1;
  const [w, h] = [Math.round(width * ratio), Math.round(height * ratio)];
  const key = `${url} ${w}x${h}`;
  let bitmap = bitmaps.get(key);
  if (!bitmap) {
    const entry: Bitmap = {
      drawn: drawBitmap(url, w, h).then(
        (drawn) => {
          entry.url = drawn;
          return drawn;
        },
        (e: unknown) => {
          // The vector keeps showing.
          RLog.d(`kit bitmap of ${url}: ${String(e)}`);
          return undefined;
        },
      ),
    };
    bitmaps.set(key, entry);
    bitmap = entry;
  }
  return bitmap;
}

/** A packaged picture shown `width` × `height`: its bitmap once drawn, the picture itself until then. */
export function kitBitmapSrc(packaged: string, width: number, height: number): string {
  return kitBitmap(packaged, width, height).url ?? packaged;
}

/** The pill's sex icons as bitmaps once drawn, through the page's --kx-ic-male and --kx-ic-female. */
let pillIconsAsked = false;
export function shareSexIconBitmaps(): void {
  if (pillIconsAsked || typeof document === "undefined") return;
  pillIconsAsked = true;
  for (const sex of ["male", "female"]) {
    const url = uiKitImageUrl(`ic_${sex}.png`);
    if (!url) continue;
    void kitBitmap(url, 12, 12).drawn.then((bitmap) => {
      if (bitmap) document.documentElement.style.setProperty(`--kx-ic-${sex}`, `url("${bitmap}")`);
    });
  }
}
