/*
 * Stores one small file on the running dev server and fetches it over HTTP, checking the size,
 * ETag and byte-range answers that cdn_range.ts builds. The file is set again before each test,
 * and the expected bodies are cut from the same array that was stored.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { standInServerForFile } from "../test_support/stand_in_server";
import type { RunningDevServer } from "./server";

let server: RunningDevServer;
/**
 * Byte i holds the value i (0 to 99), so a body cut at the wrong offset shows in its values and
 * not just in its length.
 */
const bytes = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));
const md5 = createHash("md5").update(bytes).digest("hex");

standInServerForFile((s) => {
  server = s;
});
beforeEach(() => {
  server.state.reset();
  server.state.cdnFiles.set("/game/pack.zip", { contentType: "application/zip", bytes });
});

const get = (headers: Record<string, string> = {}, method = "GET") =>
  fetch(`${server.plainOrigin}/game/pack.zip`, { method, headers });

describe("CDN files for resumable downloads", () => {
  it("answers HEAD with the size and an MD5 ETag, and a whole GET with the file", async () => {
    const head = await get({}, "HEAD");
    expect(head.status).toBe(200);
    expect(head.headers.get("content-length")).toBe("100");
    expect(head.headers.get("etag")).toBe(`"${md5}"`);
    expect(head.headers.get("accept-ranges")).toBe("bytes");
    const whole = await get();
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(bytes);
  });

  // The last two columns are the slice of the file expected as the body, with the end exclusive:
  // "bytes=10-19" is subarray(10, 20). An end past the file is cut to 99, a start at 100 is
  // refused with an empty body, and a suffix range gets the whole file.
  it.each([
    ["bytes=40-", 206, "bytes 40-99/100", 40, 100],
    ["bytes=10-19", 206, "bytes 10-19/100", 10, 20],
    ["bytes=90-500", 206, "bytes 90-99/100", 90, 100],
    ["bytes=100-", 416, "bytes */100", 0, 0],
    ["bytes=-10", 200, null, 0, 100],
  ])("a Range of %s answers %i", async (range, status, contentRange, from, to) => {
    const reply = await get({ range });
    expect(reply.status).toBe(status);
    expect(reply.headers.get("content-range")).toBe(contentRange);
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes.subarray(from, to));
  });
});
