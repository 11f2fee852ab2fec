/*
 * Runs the compression on a real temporary folder, made fresh for each test, then checks which
 * copies appear and that they decompress to the original.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, expect, it } from "vitest";
import { precompressDir } from "./precompress";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "qivchat-precompress-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

it("writes brotli and gzip copies of text files big enough to gain, which read back as the file", async () => {
  // 24 bytes repeated 200 times is 4800, well over the 1024-byte minimum that the 3-byte tiny.css
  // misses.
  const script = "export const rows = [];\n".repeat(200);
  await mkdir(join(dir, "assets"));
  await writeFile(join(dir, "assets/page.js"), script);
  await writeFile(join(dir, "assets/tiny.css"), "a{}");
  // Large and very compressible, so only its extension keeps it from getting copies.
  await writeFile(join(dir, "assets/face.woff2"), Buffer.alloc(4096, 7));
  precompressDir(dir);
  expect((await readdir(join(dir, "assets"))).sort()).toEqual([
    "face.woff2",
    "page.js",
    "page.js.br",
    "page.js.gz",
    "tiny.css",
  ]);
  expect(brotliDecompressSync(await readFile(join(dir, "assets/page.js.br"))).toString()).toBe(script);
  expect(gunzipSync(await readFile(join(dir, "assets/page.js.gz"))).toString()).toBe(script);
});
