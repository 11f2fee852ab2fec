/*
 * Answers device queries with mostly fixed values plus an identity that persists in a JSON file,
 * and keeps a bounded text cache in that same file. The first call that needs the state loads it
 * through one shared promise, creating and saving a new identity when no usable file exists. Later
 * calls work on that one in-memory object, and each cache change writes the whole object out again
 * through a chain of writes. Callers should await disposal before another instance opens the same
 * folder.
 */
import { randomUUID } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { type QivTrackerPlugin as QivTrackerApi, trackerTimeText } from "../../src/platform/qiv_tracker";
import { writeFileAtomic } from "../atomic_write";
import { PluginError } from "../plugin_events";

export type QivTrackerOptions = {
  dataDir: string;
  /** Fixed device id; by default one is made on first start and kept in the data folder. */
  deviceId?: string;
  versionName?: string;
};

/** What the tracker's native half keeps across launches. */
type Stored = { deviceId: string; uuid: string; installedAt: number; cache: Record<string, string> };

const FILE_NAME = "qiv_tracker.json";
const MAX_KEY = 200;
/**
 * Compared with string length, so this counts UTF-16 code units, not bytes on disk.
 */
const MAX_VALUE = 64 * 1024;
const MAX_ENTRIES = 64;

/**
 * Stands in for the tracker's native half of a phone: the device as the analytics
 * records describe it, and a small text cache kept in one file of the data folder.
 */
export class QivTrackerPlugin implements QivTrackerApi {
  private stored: Promise<Stored> | undefined;
  private writes: Promise<void> = Promise.resolve();
  private readonly file: string;

  constructor(private readonly options: QivTrackerOptions) {
    this.file = join(options.dataDir, FILE_NAME);
  }

  async getDeviceInfo(): Promise<Record<string, unknown>> {
    const stored = await this._stored();
    // The offset from getTimezoneOffset is in minutes and negative east of UTC, hence the sign
    // change: UTC+2 gives -120 and so 2. Zones with a half hour are rounded, so UTC+5:30 gives 5.5
    // and is reported as 6.
    return {
      osVersion: "14",
      manufacturer: "QivLab",
      osName: "Android",
      deviceId: this.options.deviceId ?? stored.deviceId,
      screenHeight: 2436,
      screenWidth: 1125,
      model: "Host Q1",
      deviceType: "Phone",
      packageName: "com.qivchat.app",
      networkType: "WIFI",
      carrier: "",
      zoneOffset: Math.round(-new Date().getTimezoneOffset() / 60),
      installTime: trackerTimeText(new Date(stored.installedAt)),
      uuid: stored.uuid,
      versionName: this.options.versionName ?? "1.0.0",
      versionCode: "1",
      isSimulator: false,
    };
  }

  async getCache(args: { key: string }): Promise<string | null> {
    // Optional chaining turns a missing argument object into an undefined key, which gets the
    // normal bad_value error instead of a TypeError.
    const key = checkKey(args?.key);
    const { cache } = await this._stored();
    return Object.hasOwn(cache, key) ? (cache[key] ?? null) : null;
  }

  async setCache(args: { key: string; value: string }): Promise<boolean> {
    const key = checkKey(args?.key);
    const value = args.value;
    if (typeof value !== "string" || value.length > MAX_VALUE) {
      throw new PluginError("bad_value", `the value must be text of at most ${MAX_VALUE} characters`);
    }
    const stored = await this._stored();
    // Only a new key counts against the limit: with 64 entries stored, replacing one still works
    // while a 65th is refused. Nothing is awaited between this check and the assignment, so
    // concurrent calls cannot slip past it together.
    if (!Object.hasOwn(stored.cache, key) && Object.keys(stored.cache).length >= MAX_ENTRIES) {
      throw new PluginError("too_large", `the cache keeps at most ${MAX_ENTRIES} entries`);
    }
    stored.cache[key] = value;
    await this._persist(stored);
    return true;
  }

  async dispose(): Promise<void> {
    await this.writes;
  }

  private _stored(): Promise<Stored> {
    // One read shared by every early caller, so the first launch makes one identity only.
    this.stored ??= load(this.file);
    return this.stored;
  }

  private _persist(stored: Stored): Promise<void> {
    // The text is fixed now, before this write waits its turn. Queued writes therefore carry the
    // states in call order, and the last one queued holds the newest.
    const snapshot = JSON.stringify(stored);
    const write = this.writes.then(() => writeFileAtomic(this.file, snapshot));
    // The chain continues from a copy with the failure swallowed, so one failed write does not
    // block the next; the returned promise still rejects for its own caller.
    this.writes = write.catch(() => undefined);
    return write;
  }
}

function checkKey(key: unknown): string {
  if (typeof key !== "string" || key === "" || key.length > MAX_KEY) {
    throw new PluginError("bad_value", `the key must be text of 1 to ${MAX_KEY} characters`);
  }
  return key;
}

async function load(file: string): Promise<Stored> {
  try {
    const parsed = JSON.parse(await readFile(file, "utf8")) as Partial<Stored>;
    // The cast above proves nothing, so each field is checked here. An empty device id counts as
    // missing. A file holding just null throws on the property access and ends in the catch below.
    if (
      typeof parsed.deviceId === "string" &&
      parsed.deviceId &&
      typeof parsed.uuid === "string" &&
      typeof parsed.installedAt === "number" &&
      parsed.cache &&
      typeof parsed.cache === "object"
    ) {
      // One cache value of the wrong type costs that entry, not the identity or the other entries.
      const cache = Object.fromEntries(
        Object.entries(parsed.cache).filter((e): e is [string, string] => typeof e[1] === "string"),
      );
      return { deviceId: parsed.deviceId, uuid: parsed.uuid, installedAt: parsed.installedAt, cache };
    }
    console.warn("qiv_tracker: the stored state was unreadable; this is a new installation now");
  } catch (e) {
    // A missing file is the normal first start and gets no warning.
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") console.warn("qiv_tracker: made a new state:", e);
  }
  const fresh: Stored = { deviceId: randomUUID(), uuid: randomUUID(), installedAt: Date.now(), cache: {} };
  // Saved before it is returned, so an identity a caller has seen is already on disk. Cache writes
  // await this load first and so come after it.
  await writeFileAtomic(file, JSON.stringify(fresh));
  return fresh;
}
