import { readFile, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
};

/** The build's compressed copies (`name.br`, `name.gz`), best first. */
const ENCODINGS = [
  ["br", ".br"],
  ["gzip", ".gz"],
] as const;

/** The encodings an Accept-Encoding header takes (a `q=0` refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const token = name?.trim();
    if (token && !(q && Number(q.slice(2)) === 0)) taken.add(token);
  }
  return taken;
}

/** A page made once per launch, compressed once: the copy the browser takes, and its encoding. */
export function encodedPage(
  text: string,
): (acceptEncoding: string | undefined) => { body: Buffer; encoding?: string } {
  const plain = Buffer.from(text);
  const copies: Record<(typeof ENCODINGS)[number][0], Buffer> = {
    br: brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(plain, { level: 9 }),
  };
  return (acceptEncoding) => {
    const taken = acceptedEncodings(acceptEncoding);
    const found = ENCODINGS.find(([encoding]) => taken.has(encoding));
    return found ? { body: copies[found[0]], encoding: found[0] } : { body: plain };
  };
}

/** The compressed copy of `file` the browser takes, if the build made one. */
async function encodedCopy(file: string, acceptEncoding: string | undefined) {
  const taken = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of ENCODINGS) {
    if (!taken.has(encoding)) continue;
    const copy = await stat(file + suffix).catch(() => undefined);
    if (copy?.isFile()) return { encoding, path: file + suffix };
  }
  return undefined;
}

/**
 * Serves files of the built app, compressed where the build made a copy the browser accepts;
 * any path outside `root` is treated as missing.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  res: ServerResponse,
  acceptEncoding?: string,
): Promise<boolean> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (decoded.includes("\0")) return false;
  const base = resolve(root);
  const file = resolve(join(base, normalize(decoded)));
  if (file !== base && !file.startsWith(base + sep)) return false;
  const s = await stat(file).catch(() => undefined);
  if (!s?.isFile()) return false;
  const copy = await encodedCopy(file, acceptEncoding);
  const body = await readFile(copy?.path ?? file);
  res.writeHead(200, {
    "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
    "content-length": body.byteLength,
    ...(copy ? { "content-encoding": copy.encoding } : {}),
    vary: "accept-encoding",
    // Hashed asset names never change content; the page itself is per launch.
    "cache-control": decoded.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-store",
  });
  res.end(body);
  return true;
}
