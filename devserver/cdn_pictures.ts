import { createHash } from "node:crypto";
import type { CdnFile } from "./cdn_range";
import { pngPicture } from "./png_picture";

const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/i;
const SIZE = 256;
/**
 * A chat bubble's picture: the app stretches it as a nine-patch drawn at a third of its pixels,
 * so at three times the bubble's least box (59 × 46) its fixed edges make that box and no more.
 */
const BUBBLE = { width: 177, height: 138 };
/** Pictures drawn so far, by path: drawing one costs more than serving it. */
const drawn = new Map<string, CdnFile>();
/** Any image path gets a picture, so the store of drawn ones is bounded. */
const DRAWN_MAX = 2000;

type Rgb = readonly [number, number, number];

/** CSS's HSL to 8-bit RGB; `h` in degrees, `s` and `l` from 0 to 1. */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

const mix = (under: Rgb, over: Rgb, t: number): Rgb => [
  Math.round(under[0] + (over[0] - under[0]) * t),
  Math.round(under[1] + (over[1] - under[1]) * t),
  Math.round(under[2] + (over[2] - under[2]) * t),
];

const WHITE: Rgb = [255, 255, 255];

/** A person's head and shoulders, as in a default avatar. */
function onFigure(x: number, y: number): boolean {
  if ((x - 128) ** 2 + (y - 104) ** 2 <= 44 ** 2) return true;
  if (y < 164 || y > 220) return false;
  // Shoulders: a bar from 56 to 200 with ends rounded to its half height.
  const cx = Math.max(84, Math.min(172, x));
  return (x - cx) ** 2 + (y - 192) ** 2 <= 28 ** 2;
}

/**
 * A picture for an image path the CDN holds no file for (the fixtures name pictures but
 * ship none): a soft gradient whose colours follow the path, so one path always looks the
 * same and neighbours differ; people's pictures show a figure, backdrops are dark. It is a
 * raster picture, as the CDN's own are: the app decodes it as it would a photo. Other paths
 * get nothing.
 */
export function standInPicture(path: string): CdnFile | undefined {
  if (!PICTURE.test(path)) return undefined;
  const known = drawn.get(path);
  if (known) return known;
  const hash = createHash("sha256").update(path).digest();
  const hue = Math.round((hash.readUInt16BE(0) / 0xffff) * 360);
  const turn = 40 + ((hash[2] ?? 0) % 80);
  // A backdrop (a room's background) stays dark, as the white texts drawn over it need.
  const backdrop = /\/bg\//.test(path);
  const person = /avatar|head|user/i.test(path);
  const from = backdrop ? hsl(hue, 0.55, 0.26) : hsl(hue, 0.7, 0.62);
  const to = backdrop ? hsl((hue + turn) % 360, 0.5, 0.12) : hsl((hue + turn) % 360, 0.65, 0.42);
  const { width, height } = /_bubble\.[a-z]+$/i.test(path) ? BUBBLE : { width: SIZE, height: SIZE };
  const span = width + height;
  const bytes = pngPicture(width, height, (x, y) => {
    const base = mix(from, to, (x + y) / (span - 2));
    if (person) return onFigure(x, y) ? mix(base, WHITE, 0.28) : base;
    // Anything but a backdrop carries a band of shine across it.
    if (!backdrop && x + y >= span * 0.375 && x + y < span * 0.5) return mix(base, WHITE, 0.12);
    return base;
  });
  const file = { contentType: "image/png", bytes };
  if (drawn.size >= DRAWN_MAX) drawn.clear();
  drawn.set(path, file);
  return file;
}

/** Where the app looks for its re-routing table on the CDN. */
export const REROUTING_FILE_PATH = "/prod/md_cfg.json";

/** The re-routing table the CDN serves unless one was uploaded: the world moves no request. */
export function standInReroutingFile(path: string): CdnFile | undefined {
  if (path !== REROUTING_FILE_PATH) return undefined;
  return { contentType: "application/json", bytes: new TextEncoder().encode("{}") };
}
