import { createHash } from "node:crypto";
import type { ServerReply, ServerRequest } from "./http_types";

export type CdnFile = { contentType: string; bytes: Uint8Array };

/** The quoted MD5 of the content, as object stores give it. */
export function cdnEtag(bytes: Uint8Array): string {
  return `"${createHash("md5").update(bytes).digest("hex")}"`;
}

/**
 * A CDN file with the headers a resumable download relies on: its size, an MD5 ETag and
 * single byte ranges ("bytes=N-" or "bytes=N-M"). A HEAD gets the same headers; Node
 * sends no body for it.
 */
export function cdnFileReply(req: ServerRequest, file: CdnFile): ServerReply {
  const size = file.bytes.byteLength;
  const headers = { "content-type": file.contentType, etag: cdnEtag(file.bytes), "accept-ranges": "bytes" };
  const range = req.headers.range;
  if (typeof range !== "string") return { status: 200, headers, body: file.bytes };
  const match = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
  // A range form we do not serve is ignored, as the standard allows: the whole file.
  if (!match) return { status: 200, headers, body: file.bytes };
  const start = Number(match[1]);
  const end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (start >= size || end < start) {
    return { status: 416, headers: { ...headers, "content-range": `bytes */${size}` }, body: "" };
  }
  return {
    status: 206,
    headers: { ...headers, "content-range": `bytes ${start}-${end}/${size}` },
    body: file.bytes.subarray(start, end + 1),
  };
}
