import { existsSync, readFileSync, statSync } from "node:fs";
import { join, normalize, sep } from "node:path";
import type { CdnFile } from "./cdn_range";

/** The files `npm run gen` writes for the CDN (animations, frame pictures, sounds), by URL path. */
const ROOT = join(import.meta.dirname, "cdn");

const TYPES: Record<string, string> = {
  pag: "application/octet-stream",
  webp: "image/webp",
  png: "image/png",
  mp3: "audio/mpeg",
  webm: "video/webm",
};

/** The type by content first: generated pictures are APNG and sounds WAV, whatever they are named. */
function contentType(path: string, bytes: Uint8Array): string {
  const head = String.fromCharCode(...bytes.subarray(0, 12));
  if (head.startsWith("\x89PNG")) return "image/png";
  if (head.startsWith("RIFF") && head.slice(8, 12) === "WAVE") return "audio/wav";
  return TYPES[path.slice(path.lastIndexOf(".") + 1).toLowerCase()] ?? "application/octet-stream";
}

export function generatedCdnFile(urlPath: string): CdnFile | undefined {
  const file = normalize(join(ROOT, urlPath));
  // A path that climbs out of the folder is no CDN file.
  if (!file.startsWith(ROOT + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  const bytes = new Uint8Array(readFileSync(file));
  return { contentType: contentType(file, bytes), bytes };
}
