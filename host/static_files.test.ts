/*
 * Checks which copy of a file serveStatic picks for an Accept-Encoding header, and that
 * encodedPage's compressed copies read back unchanged. The first group uses a temporary folder and
 * a fake response; the second uses real compression in memory.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptedEncodings, encodedPage, serveStatic } from "./static_files";

let dist: string;

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), "qivchat-static-"));
  await mkdir(join(dist, "assets"));
  await writeFile(join(dist, "assets/a.js"), "plain");
  await writeFile(join(dist, "assets/a.js.br"), "brotli");
  await writeFile(join(dist, "assets/a.js.gz"), "gzip");
  await writeFile(join(dist, "assets/b.css"), "plain");
  await writeFile(join(dist, "assets/b.css.gz"), "gzip");
  await writeFile(join(dist, "assets/c.png"), "plain");
});
afterAll(() => rm(dist, { recursive: true, force: true }));

/** Serves `path` as a browser sending `accept` would get it. */
async function fetchAs(path: string, accept: string | undefined) {
  const sent: { headers: Record<string, unknown>; body: string } = { headers: {}, body: "" };
  // Just the two response methods serveStatic uses, recording what they are given.
  const res = {
    writeHead: (_status: number, headers: Record<string, unknown>) => {
      sent.headers = headers;
      return res;
    },
    end: (body: Buffer) => {
      sent.body = body.toString();
      return res;
    },
  } as unknown as ServerResponse;
  // A path that is not served fails here, before the recorded headers are read.
  expect(await serveStatic(dist, path, res, accept)).toBe(true);
  return { encoding: sent.headers["content-encoding"], body: sent.body, vary: sent.headers.vary };
}

describe("the built app's files", () => {
  // q=0 refuses an encoding, in the form 0.0 too. b.css falls back to gzip although br is
  // accepted, as it has no such copy. Vary is expected even on plain answers.
  it.each([
    ["assets/a.js", "gzip, deflate, br, zstd", "br", "brotli"],
    ["assets/a.js", "gzip", "gzip", "gzip"],
    ["assets/a.js", "br;q=0, gzip;q=0.8", "gzip", "gzip"],
    ["assets/a.js", "br;q=0.0, gzip;q=0", undefined, "plain"],
    ["assets/a.js", undefined, undefined, "plain"],
    ["assets/b.css", "br, gzip", "gzip", "gzip"],
    ["assets/c.png", "br, gzip", undefined, "plain"],
  ])("serve %s to %s as %s", async (path, accept, encoding, body) => {
    expect(await fetchAs(path, accept)).toEqual({ encoding, body, vary: "accept-encoding" });
  });

  it("reads the encodings a header takes", () => {
    // Names are trimmed and lowercased, and identity is kept though no copy exists for it. An
    // empty header splits into one empty name, which is skipped.
    expect([...acceptedEncodings(" GZIP ;q=1 , br;q=0 ,identity")]).toEqual(["gzip", "identity"]);
    expect([...acceptedEncodings("")]).toEqual([]);
  });
});

describe("the page made per launch", () => {
  // Compressed once here and shared by the cases below.
  const page = encodedPage(`<html><head>${"<meta>".repeat(50)}</head></html>`);
  const text = (sent: ReturnType<typeof page>) =>
    (sent.encoding === "br"
      ? brotliDecompressSync(sent.body)
      : sent.encoding === "gzip"
        ? gunzipSync(sent.body)
        : sent.body
    ).toString();

  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    [undefined, undefined],
  ])("with accept-encoding %s goes as %s, reading back the same", (accept, encoding) => {
    const sent = page(accept);
    expect(sent.encoding).toBe(encoding);
    // Compares the decoded text, so the test does not depend on the exact compressed bytes.
    expect(text(sent)).toBe(`<html><head>${"<meta>".repeat(50)}</head></html>`);
  });
});
