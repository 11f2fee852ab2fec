import { createCipheriv, createDecipheriv, randomBytes, scryptSync } from "node:crypto";
import { readFile, rename } from "node:fs/promises";
import { join } from "node:path";
import type { SecurePlugin as SecureApi } from "../../src/platform/secure";
import { writeFileAtomic } from "../atomic_write";
import { PluginError } from "../plugin_events";

const FILE_NAME = "secure_store.bin";
const MAGIC = Buffer.from("QSS1");
const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_SALT = "qivchat.secure.v1";
const MAX_KEY_LENGTH = 128;
const MAX_VALUE_LENGTH = 64 * 1024;
const MAX_ENTRIES = 256;

export type SecureOptions = {
  dataDir: string;
  key: string;
  /** A key an older store may be under: such a store is read once and saved under `key`. */
  previousKey?: string;
};

/**
 * Protected storage: one file in the data folder holding every entry, encrypted with
 * AES-256-GCM under a key derived from the host setting. Nothing of a value is ever
 * written to a console or an error message. Writes are chained and atomic.
 */
export class SecurePlugin implements SecureApi {
  private readonly file: string;
  private readonly keyText: string;
  private readonly previousKeyText: string | undefined;
  private cipherKey: Buffer | undefined;
  private entries: Promise<Map<string, string>> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(options: SecureOptions) {
    if (!options.key) throw new Error("secure: the store key setting is empty");
    this.file = join(options.dataDir, FILE_NAME);
    this.keyText = options.key;
    this.previousKeyText = options.previousKey === options.key ? undefined : options.previousKey;
  }

  async read(key: string): Promise<string | null> {
    checkKey(key);
    return (await this._entries()).get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    checkKey(key);
    if (typeof value !== "string" || value.length > MAX_VALUE_LENGTH) {
      throw new PluginError("bad_value", `the value of "${key}" must be text of at most 64 KiB`);
    }
    const entries = await this._entries();
    if (!entries.has(key) && entries.size >= MAX_ENTRIES) {
      throw new PluginError("full", "protected storage holds too many entries");
    }
    entries.set(key, value);
    await this._persist();
  }

  async delete(key: string): Promise<void> {
    checkKey(key);
    if ((await this._entries()).delete(key)) await this._persist();
  }

  async dispose(): Promise<void> {
    await this.writes;
  }

  private _key(): Buffer {
    // Derived once, on first use: scrypt is slow on purpose.
    this.cipherKey ??= scryptSync(this.keyText, KEY_SALT, 32);
    return this.cipherKey;
  }

  private _entries(): Promise<Map<string, string>> {
    // A failed read is not kept: the next call tries again.
    this.entries ??= this._load().catch((e: unknown) => {
      this.entries = undefined;
      throw e;
    });
    return this.entries;
  }

  private async _load(): Promise<Map<string, string>> {
    let bytes: Buffer;
    try {
      bytes = await readFile(this.file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return new Map();
      throw new PluginError("io", "protected storage could not be read");
    }
    const entries = decodeStore(this._key(), bytes);
    if (entries) return entries;
    const moved = this.previousKeyText && decodeStore(scryptSync(this.previousKeyText, KEY_SALT, 32), bytes);
    if (moved) {
      await this._write(encodeStore(this._key(), moved));
      return moved;
    }
    // A store made under another key, or damaged: kept aside, never overwritten.
    const aside = `${this.file}.unreadable-${Date.now()}`;
    await rename(this.file, aside).catch(() => undefined);
    console.warn(`secure: ${FILE_NAME} cannot be read with the configured key; kept aside, starting empty`);
    return new Map();
  }

  private async _persist(): Promise<void> {
    await this._write(encodeStore(this._key(), await this._entries()));
  }

  private async _write(bytes: Buffer): Promise<void> {
    const write = this.writes.then(async () => {
      await writeFileAtomic(this.file, bytes, { mode: 0o600 });
    });
    // A failed write must not block later ones; the caller still sees its own failure.
    this.writes = write.catch(() => undefined);
    try {
      await write;
    } catch {
      throw new PluginError("io", "protected storage could not be written");
    }
  }
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== "string" || key.length === 0 || key.length > MAX_KEY_LENGTH) {
    throw new PluginError("bad_key", "a protected storage key must be text of 1 to 128 characters");
  }
}

function encodeStore(key: Buffer, entries: Map<string, string>): Buffer {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  cipher.setAAD(MAGIC);
  const plain = Buffer.from(JSON.stringify(Object.fromEntries(entries)), "utf8");
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
}

/** The entries of a store file; undefined when it is not ours or fails authentication. */
function decodeStore(key: Buffer, bytes: Buffer): Map<string, string> | undefined {
  if (bytes.byteLength < MAGIC.byteLength + IV_BYTES + TAG_BYTES) return undefined;
  if (!bytes.subarray(0, MAGIC.byteLength).equals(MAGIC)) return undefined;
  const iv = bytes.subarray(MAGIC.byteLength, MAGIC.byteLength + IV_BYTES);
  const tag = bytes.subarray(MAGIC.byteLength + IV_BYTES, MAGIC.byteLength + IV_BYTES + TAG_BYTES);
  const body = bytes.subarray(MAGIC.byteLength + IV_BYTES + TAG_BYTES);
  try {
    const decipher = createDecipheriv("aes-256-gcm", key, iv);
    decipher.setAAD(MAGIC);
    decipher.setAuthTag(tag);
    const plain = Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8");
    const parsed: unknown = JSON.parse(plain);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return undefined;
    const entries = new Map<string, string>();
    for (const [k, v] of Object.entries(parsed)) if (typeof v === "string") entries.set(k, v);
    return entries;
  } catch {
    return undefined;
  }
}
