import { KX } from "../theme/kx";
// Picture decoding and encoding on the browser's own codecs.

export type PixelArea = { x: number; y: number; width: number; height: number };

async function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([new Uint8Array(bytes)]));
}

async function encode(canvas: OffscreenCanvas, type: string, quality?: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Draws a bitmap scaled to the size; JPEG has no transparency, so the ground is white. */
function draw(bitmap: ImageBitmap, width: number, height: number, area?: PixelArea): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.fillStyle = KX.color.white.hex;
  context.fillRect(0, 0, width, height);
  if (area) context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
  else context.drawImage(bitmap, 0, 0, width, height);
  return canvas;
}

/** The part of the picture inside the area, as PNG bytes. */
export async function cropToPng(bytes: Uint8Array, area: PixelArea): Promise<Uint8Array> {
  const bitmap = await decode(bytes);
  try {
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    return await encode(draw(bitmap, width, height, area), "image/png");
  } finally {
    bitmap.close();
  }
}

/**
 * The picture as JPEG at `quality` (0 to 100), scaled down to fit within the largest
 * size when it is larger; throws when the bytes are no picture.
 */
export async function toJpeg(
  bytes: Uint8Array,
  quality: number,
  largest?: { width: number; height: number },
): Promise<Uint8Array> {
  const bitmap = await decode(bytes);
  try {
    const scale = largest ? Math.min(1, largest.width / bitmap.width, largest.height / bitmap.height) : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    return await encode(draw(bitmap, width, height), "image/jpeg", quality / 100);
  } finally {
    bitmap.close();
  }
}
