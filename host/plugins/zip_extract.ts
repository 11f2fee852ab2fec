import { mkdir, writeFile } from "node:fs/promises";
import { dirname, isAbsolute, relative, resolve, sep } from "node:path";
import { inflateRawSync } from "node:zlib";

/** What an unpack did: files written, and entries left out because they pointed outside or were links. */
export type ExtractReport = { written: string[]; skipped: string[] };

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
/** Far above any game package; a bigger entry is a broken or hostile archive. */
const MAX_ENTRY_BYTES = 256 * 1024 * 1024;

/**
 * Unpacks a zip archive into `folder`. Entries whose path would end outside the folder
 * (absolute, "..", drive letters) and symbolic links are skipped, so an archive can never
 * write or point anywhere else.
 */
export async function extractZip(archive: Buffer, folder: string): Promise<ExtractReport> {
  const root = resolve(folder);
  const report: ExtractReport = { written: [], skipped: [] };
  let at = findEnd(archive);
  const count = archive.readUInt16LE(at + 10);
  at = archive.readUInt32LE(at + 16);
  for (let i = 0; i < count; i++) {
    if (archive.readUInt32LE(at) !== CENTRAL) throw new Error("broken central directory");
    const method = archive.readUInt16LE(at + 10);
    const compressed = archive.readUInt32LE(at + 20);
    const size = archive.readUInt32LE(at + 24);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const mode = archive.readUInt32LE(at + 38) >>> 16;
    const offset = archive.readUInt32LE(at + 42);
    const name = archive.toString("utf8", at + 46, at + 46 + nameLength);
    at += 46 + nameLength + extraLength + commentLength;

    const target = insideTarget(root, name);
    if (!target || (mode & S_IFMT) === S_IFLNK) {
      report.skipped.push(name);
      continue;
    }
    if (name.endsWith("/")) {
      await mkdir(target, { recursive: true });
      continue;
    }
    if (size > MAX_ENTRY_BYTES) throw new Error(`entry too large: ${name}`);
    if (archive.readUInt32LE(offset) !== LOCAL) throw new Error(`broken entry: ${name}`);
    const start = offset + 30 + archive.readUInt16LE(offset + 26) + archive.readUInt16LE(offset + 28);
    const raw = archive.subarray(start, start + compressed);
    let data: Buffer;
    if (method === 0) data = raw;
    else if (method === 8) data = inflateRawSync(raw, { maxOutputLength: MAX_ENTRY_BYTES });
    else throw new Error(`unsupported compression ${method}: ${name}`);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, data);
    report.written.push(name);
  }
  return report;
}

/** The path an entry names inside root, or undefined when it would land outside. */
export function insideTarget(root: string, name: string): string | undefined {
  const clean = name.replaceAll("\\", "/");
  if (!clean || clean.startsWith("/") || /^[A-Za-z]:/.test(clean) || clean.includes("\0")) return undefined;
  const target = resolve(root, clean);
  const rel = relative(root, target);
  if (rel === "" || rel.startsWith(`..${sep}`) || rel === ".." || isAbsolute(rel)) return undefined;
  return target;
}

function findEnd(archive: Buffer): number {
  for (let i = archive.length - 22; i >= Math.max(0, archive.length - 22 - 0xffff); i--) {
    if (archive.readUInt32LE(i) === EOCD) return i;
  }
  throw new Error("not a zip archive");
}
