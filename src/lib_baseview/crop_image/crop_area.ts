import type { PixelArea } from "./image_codec";

export type Corner = "topLeft" | "topRight" | "bottomLeft" | "bottomRight";
export type Size = { width: number; height: number };

/** The smallest side of the crop area, in picture pixels, so a corner dot stays reachable. */
export const MIN_CROP_SIDE = 32;

/** The area a crop starts with: centred, four fifths of each side. */
export function initialArea({ width, height }: Size): PixelArea {
  return { x: width / 10, y: height / 10, width: (width * 4) / 5, height: (height * 4) / 5 };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The area moved by a drag, kept whole inside the picture. */
export function moveArea(area: PixelArea, dx: number, dy: number, image: Size): PixelArea {
  return {
    ...area,
    x: clamp(area.x + dx, 0, image.width - area.width),
    y: clamp(area.y + dy, 0, image.height - area.height),
  };
}

/**
 * The area with one corner dragged: any aspect, the opposite corner fixed, never past the
 * picture's edges nor smaller than the least side (or the picture, when that is smaller).
 */
export function resizeArea(area: PixelArea, corner: Corner, dx: number, dy: number, image: Size): PixelArea {
  const minW = Math.min(MIN_CROP_SIDE, image.width);
  const minH = Math.min(MIN_CROP_SIDE, image.height);
  let left = area.x;
  let top = area.y;
  let right = area.x + area.width;
  let bottom = area.y + area.height;
  if (corner === "topLeft" || corner === "bottomLeft") left = clamp(left + dx, 0, right - minW);
  else right = clamp(right + dx, left + minW, image.width);
  if (corner === "topLeft" || corner === "topRight") top = clamp(top + dy, 0, bottom - minH);
  else bottom = clamp(bottom + dy, top + minH, image.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}
