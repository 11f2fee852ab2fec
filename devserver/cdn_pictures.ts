import { createHash } from "node:crypto";
import type { CdnFile } from "./cdn_range";

const PICTURE = /\.(png|jpe?g|webp|gif|svg)$/i;
const PERSON =
  `<circle cx="128" cy="104" r="44" fill="#fff" fill-opacity=".28"/>` +
  `<rect x="56" y="164" width="144" height="56" rx="28" fill="#fff" fill-opacity=".22"/>`;
const SHINE = `<path d="M0 192L192 0h64L0 256z" fill="#fff" fill-opacity=".12"/>`;

/**
 * A picture for an image path the CDN holds no file for (the fixtures name pictures but
 * ship none): a soft gradient whose colours follow the path, so one path always looks the
 * same and neighbours differ; people's pictures show a figure, backdrops are dark. Other paths
 * get nothing.
 */
export function standInPicture(path: string): CdnFile | undefined {
  if (!PICTURE.test(path)) return undefined;
  const hash = createHash("sha256").update(path).digest();
  const hue = Math.round((hash.readUInt16BE(0) / 0xffff) * 360);
  const turn = 40 + ((hash[2] ?? 0) % 80);
  // A backdrop (a room's background) stays dark, as the white texts drawn over it need.
  const backdrop = /\/bg\//.test(path);
  const [from, to] = backdrop ? ["55% 26%", "50% 12%"] : ["70% 62%", "65% 42%"];
  // A banner is drawn over a wide strip: it stretches to fill it, as the real banner pictures do.
  const stretch = /\/banner\//.test(path) ? ` preserveAspectRatio="none"` : "";
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"${stretch}>` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} ${from})"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + turn) % 360} ${to})"/>` +
    `</linearGradient></defs><rect width="256" height="256" fill="url(#g)"/>` +
    (/avatar|head|user/i.test(path) ? PERSON : backdrop ? "" : SHINE) +
    `</svg>`;
  return { contentType: "image/svg+xml", bytes: new TextEncoder().encode(svg) };
}

/** Where the app looks for its re-routing table on the CDN. */
export const REROUTING_FILE_PATH = "/prod/md_cfg.json";

/** The re-routing table the CDN serves unless one was uploaded: the world moves no request. */
export function standInReroutingFile(path: string): CdnFile | undefined {
  if (path !== REROUTING_FILE_PATH) return undefined;
  return { contentType: "application/json", bytes: new TextEncoder().encode("{}") };
}
