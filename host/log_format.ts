import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from "node:crypto";

// One day's log file is a run of records, each [u32 BE length][12-byte nonce][sealed body]
// where the sealed body is AES-128-GCM over [u32 BE type][f64 BE local ms][UTF-8 text]
// and ends in its 16-byte tag. Every record has a fresh random nonce, so equal lines never
// look alike, and a record cut short by a crash only loses itself.

const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HEAD_BYTES = 12;
const INFO = Buffer.from("qivchat log file v1");

export type LogRecord = { type: number; timeMs: number; text: string };

export type DecodedLog = {
  records: LogRecord[];
  /** Bytes at the end that hold no whole record. */
  tailBytes: number;
  /** Bytes of damaged records skipped on the way. */
  skippedBytes: number;
};

/** The file key: the configured key and vector together, so a file needs both to be read. */
export function deriveLogKey(key: string, iv: string): Buffer {
  return Buffer.from(hkdfSync("sha256", Buffer.from(key, "utf8"), Buffer.from(iv, "utf8"), INFO, 16));
}

export function encodeLogRecord(fileKey: Buffer, record: LogRecord): Buffer {
  const text = Buffer.from(record.text, "utf8");
  const plain = Buffer.alloc(HEAD_BYTES + text.byteLength);
  plain.writeUInt32BE(record.type >>> 0, 0);
  plain.writeDoubleBE(record.timeMs, 4);
  text.copy(plain, HEAD_BYTES);
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv("aes-128-gcm", fileKey, nonce);
  const sealed = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]);
  const out = Buffer.alloc(4 + NONCE_BYTES + sealed.byteLength);
  out.writeUInt32BE(NONCE_BYTES + sealed.byteLength, 0);
  nonce.copy(out, 4);
  sealed.copy(out, 4 + NONCE_BYTES);
  return out;
}

/**
 * Reads every whole record. A record that fails its check (torn by a crash, then
 * written over by the next launch) is skipped: reading goes on at the next offset where
 * a record checks. Throws only when no record at all checks (a wrong key).
 */
export function decodeLogFile(bytes: Uint8Array, fileKey: Buffer): DecodedLog {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const records: LogRecord[] = [];
  let skippedBytes = 0;
  let at = 0;
  while (at + 4 <= buf.byteLength) {
    const record = readRecord(buf, at, fileKey, Number.POSITIVE_INFINITY);
    if (record && record !== "short") {
      records.push(record.record);
      at = record.next;
      continue;
    }
    // A torn record may claim more bytes than follow it: the records of the next launch
    // can sit inside that claim, so they are searched for before giving up on the rest.
    const next = findNextRecord(buf, at + 1, fileKey);
    if (next === undefined) break;
    skippedBytes += next - at;
    at = next;
  }
  if (records.length === 0 && buf.byteLength - at + skippedBytes > 0 && at + 4 <= buf.byteLength) {
    throw new Error("every log record failed its check: wrong key or a changed file");
  }
  return { records, tailBytes: buf.byteLength - at, skippedBytes };
}

// A search for the next record after damage only tries records of plausible size, so
// random bytes cannot make it decrypt the rest of the file at every offset.
const RESYNC_MAX_RECORD = 1024 * 1024;

function findNextRecord(buf: Buffer, from: number, fileKey: Buffer): number | undefined {
  for (let at = from; at + 4 <= buf.byteLength; at++) {
    const record = readRecord(buf, at, fileKey, RESYNC_MAX_RECORD);
    if (record && record !== "short") return at;
  }
  return undefined;
}

function readRecord(
  buf: Buffer,
  at: number,
  fileKey: Buffer,
  maxLength: number,
): { record: LogRecord; next: number } | "short" | undefined {
  const length = buf.readUInt32BE(at);
  if (length < NONCE_BYTES + TAG_BYTES + HEAD_BYTES || length > maxLength) return undefined;
  if (at + 4 + length > buf.byteLength) return "short";
  const nonce = buf.subarray(at + 4, at + 4 + NONCE_BYTES);
  const sealed = buf.subarray(at + 4 + NONCE_BYTES, at + 4 + length);
  try {
    const decipher = createDecipheriv("aes-128-gcm", fileKey, nonce);
    decipher.setAuthTag(sealed.subarray(sealed.byteLength - TAG_BYTES));
    const plain = Buffer.concat([
      decipher.update(sealed.subarray(0, sealed.byteLength - TAG_BYTES)),
      decipher.final(),
    ]);
    const record = {
      type: plain.readUInt32BE(0),
      timeMs: plain.readDoubleBE(4),
      text: plain.subarray(HEAD_BYTES).toString("utf8"),
    };
    return { record, next: at + 4 + length };
  } catch {
    return undefined;
  }
}
