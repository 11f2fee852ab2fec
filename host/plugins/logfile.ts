/*
 * Appends encrypted log records to one file per local day, up to a size cap, and removes files
 * older than a week. Nothing is stored until `init` has returned true; before that, valid records
 * are dropped without an error. Writes and cleaning run one after another on a single promise
 * chain, which also guards the remembered file sizes. Reading an upload path and disposing wait
 * for that chain, so they see the records asked for earlier.
 */
import { appendFile, mkdir, readdir, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import type { LogfilePlugin as LogfileApi, LogRecordEntry } from "../../src/platform/logfile";
import { deriveLogKey, encodeLogRecord } from "../log_format";
import { PluginError } from "../plugin_events";

/** Log files sit in the app's document folder, so an upload can read them like any file. */
export const LOG_FOLDER = "logs";
const EXTENSION = ".qlog";
const KEEP_DAYS = 7;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

export type LogfileOptions = { documentsDir: string; key: string; iv: string; now?: () => Date };

export class LogfilePlugin implements LogfileApi {
  private readonly dir: string;
  /**
   * Being set is what marks logging as on; `writeAll` returns early without it.
   */
  private fileKey: Buffer | undefined;
  private maxFileLength = 0;
  /**
   * Known length of each day's file by file name, read from disk on first use, so that not every
   * record needs a `stat`.
   */
  private sizes = new Map<string, number>();
  /**
   * Tail of the work queue. It is stored with its errors caught, so it does not reject and waiting
   * on it is enough to know that earlier work has ended.
   */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly options: LogfileOptions) {
    this.dir = join(options.documentsDir, LOG_FOLDER);
  }

  async init(maxFileLength: number): Promise<boolean> {
    const { key, iv } = this.options;
    // A bad key or vector turns logging off with `false`, while a bad length below throws.
    if (!/^\d{16}$/.test(key) || !/^\d{16}$/.test(iv)) {
      console.warn("logfile: key and vector must be 16 decimal digits each; logging stays off");
      return false;
    }
    if (!Number.isSafeInteger(maxFileLength) || maxFileLength <= 0) {
      throw new PluginError("bad_value", "the maximum file length must be a positive integer");
    }
    try {
      await mkdir(this.dir, { recursive: true });
      await this._removeOldFiles();
    } catch (e) {
      console.warn("logfile: could not prepare the log folder:", (e as Error).message);
      return false;
    }
    // Set after the folder is ready, so a failed first `init` leaves logging off.
    this.fileKey = deriveLogKey(key, iv);
    this.maxFileLength = maxFileLength;
    return true;
  }

  async write(type: number, text: string): Promise<void> {
    return this.writeAll([{ type, text, timeMs: (this.options.now ?? (() => new Date()))().getTime() }]);
  }

  async writeAll(records: readonly LogRecordEntry[]): Promise<void> {
    // The whole batch is checked before anything is queued, so one bad entry refuses its
    // neighbours too, even while logging is off.
    if (!Array.isArray(records) || !records.every(isRecord)) {
      throw new PluginError("bad_value", "a log record is an integer type, a text and a time");
    }
    const fileKey = this.fileKey;
    if (!fileKey) return;
    // Writes are chained so records land in the order they were asked for.
    const write = this.writes.then(async () => {
      for (const { type, text, timeMs } of records) {
        const record = encodeLogRecord(fileKey, { type, timeMs, text });
        // The record's own time chooses the file, so a batch that spans midnight is split over two
        // days.
        const name = fileName(localDate(new Date(timeMs)));
        const size = this.sizes.get(name) ?? (await fileSize(join(this.dir, name)));
        // A record that does not fit is left out whole, never cut. The loop goes on because a
        // later one may be shorter or belong to another day: at 213 of 283 bytes, 71 more are
        // refused but 50 still fit.
        if (size + record.byteLength > this.maxFileLength) {
          this.sizes.set(name, size);
          continue;
        }
        await appendFile(join(this.dir, name), record);
        this.sizes.set(name, size + record.byteLength);
      }
    });
    // The caller gets the real promise with its error; the chain keeps a caught copy, or one
    // failed append would stop later writes.
    this.writes = write.catch(() => undefined);
    return write;
  }

  async getUploadPath(date: string): Promise<string> {
    // The pattern admits digits and hyphens alone, so a date cannot carry a path separator.
    if (typeof date !== "string" || !DATE.test(date)) {
      throw new PluginError("bad_date", 'a day is written "yyyy-MM-dd"');
    }
    await this.writes;
    const name = fileName(date);
    return (await fileSize(join(this.dir, name))) > 0 ? `${LOG_FOLDER}/${name}` : "";
  }

  async cleanAllLogs(): Promise<void> {
    // In the write chain: a record asked for after the clean must neither be deleted
    // nor be measured against the size of a file that is going away.
    const clean = this.writes.then(async () => {
      try {
        const names = await readdir(this.dir).catch(() => [] as string[]);
        for (const name of names)
          if (name.endsWith(EXTENSION)) await rm(join(this.dir, name), { force: true });
      } finally {
        this.sizes.clear();
      }
    });
    this.writes = clean.catch(() => undefined);
    return clean;
  }

  async dispose(): Promise<void> {
    await this.writes;
  }

  private async _removeOldFiles(): Promise<void> {
    const now = (this.options.now ?? (() => new Date()))();
    // `Date` carries a day below 1 into the month before: 6 May gives day 0, which is 30 April.
    const oldest = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (KEEP_DAYS - 1));
    const keepFrom = fileName(localDate(oldest));
    for (const name of await readdir(this.dir)) {
      // Comparing names as text follows the calendar because year, month and day have fixed
      // widths. Files not named after a day are left alone.
      if (name.endsWith(EXTENSION) && DATE.test(name.slice(0, -EXTENSION.length)) && name < keepFrom) {
        await rm(join(this.dir, name), { force: true });
      }
    }
  }
}

function fileName(date: string): string {
  return `${date}${EXTENSION}`;
}

function localDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function fileSize(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch (e) {
    // No file yet counts as length 0; other errors, such as denied access, go to the caller.
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return 0;
    throw e;
  }
}

function isRecord(r: unknown): r is LogRecordEntry {
  if (typeof r !== "object" || r === null) return false;
  const { type, text, timeMs } = r as Record<string, unknown>;
  return (
    Number.isInteger(type) &&
    (type as number) >= 0 &&
    typeof text === "string" &&
    Number.isSafeInteger(timeMs) &&
    (timeMs as number) >= 0
  );
}
