import { type FileHandle, open, rm } from "node:fs/promises";
import type { Readable } from "node:stream";

/** Why an upload was not taken, with the status and text the browser is told. */
export class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "UploadRefusal";
  }
}

export type ReceivedFile = { name: string; contentType: string; size: number };

const MAX_PART_HEADERS = 16 * 1024;

/** The boundary of a multipart/form-data content type, or undefined. */
export function formBoundary(contentType: string | undefined): string | undefined {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? "");
  return match?.[1] ?? match?.[2];
}

/**
 * Streams the form's "file" part into `stagingPath` as it arrives, counting only the
 * file's own bytes against `limit`; nothing of the body is held in memory beyond one chunk.
 * Other parts are read past. On any failure the staging file is gone.
 */
export async function receiveFormFile(
  req: Readable,
  boundary: string,
  stagingPath: string,
  limit: number,
  overheadBytes: number,
  tooLargeText: string,
): Promise<ReceivedFile> {
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first boundary has no line break before it: one is supplied so every boundary looks alike.
  let buf: Buffer = Buffer.from("\r\n");
  let total = 0;
  let state: "preamble" | "boundary" | "headers" | "body" | "done" = "preamble";
  let out: FileHandle | undefined;
  let file: ReceivedFile | undefined;
  let writing = false;
  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      // Parts other than the file, and the form's own lines, only get a little room.
      total += chunk.byteLength;
      if (total > limit + overheadBytes) throw new UploadRefusal(413, tooLargeText);
      buf = buf.byteLength === 0 ? chunk : Buffer.concat([buf, chunk]);
      for (;;) {
        if (state === "preamble" || state === "body") {
          const at = buf.indexOf(delimiter);
          const end = at < 0 ? Math.max(0, buf.byteLength - delimiter.byteLength + 1) : at;
          if (state === "body" && writing && file && end > 0) {
            file.size += end;
            if (file.size > limit) throw new UploadRefusal(413, tooLargeText);
            await out?.write(buf.subarray(0, end));
          }
          buf = buf.subarray(end);
          if (at < 0) break;
          buf = buf.subarray(delimiter.byteLength);
          if (writing) {
            await out?.close();
            out = undefined;
            writing = false;
          }
          state = "boundary";
        }
        if (state === "boundary") {
          if (buf.byteLength < 2) break;
          if (buf[0] === 0x2d && buf[1] === 0x2d) {
            state = "done";
            break;
          }
          if (buf[0] !== 0x0d || buf[1] !== 0x0a)
            throw new UploadRefusal(400, "The upload is not a readable form.");
          buf = buf.subarray(2);
          state = "headers";
        }
        if (state === "headers") {
          const end = buf.indexOf("\r\n\r\n");
          if (end < 0) {
            if (buf.byteLength > MAX_PART_HEADERS)
              throw new UploadRefusal(400, "The upload is not a readable form.");
            break;
          }
          const part = partHeaders(buf.subarray(0, end).toString("utf8"));
          buf = buf.subarray(end + 4);
          if (part.name === "file" && part.fileName !== undefined && !file) {
            file = { name: part.fileName, contentType: part.contentType, size: 0 };
            out = await open(stagingPath, "wx", 0o600);
            writing = true;
          }
          state = "body";
        }
      }
      if (state === "done") break;
    }
    if (state !== "done") throw new UploadRefusal(400, "The upload broke off.");
    if (!file) throw new UploadRefusal(400, 'The form has no field "file".');
    return file;
  } catch (e) {
    await out?.close().catch(() => undefined);
    await rm(stagingPath, { force: true });
    if (e instanceof UploadRefusal) throw e;
    throw new UploadRefusal(400, "The upload broke off.");
  }
}

function partHeaders(text: string): { name?: string; fileName?: string; contentType: string } {
  let name: string | undefined;
  let fileName: string | undefined;
  let contentType = "application/octet-stream";
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === "content-type" && value) contentType = value;
    if (key === "content-disposition") {
      name = /;\s*name="([^"]*)"/i.exec(value)?.[1];
      fileName = /;\s*filename="([^"]*)"/i.exec(value)?.[1];
    }
  }
  return { name, fileName, contentType };
}
