import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { isPrefValue, type PrefsPlugin as PrefsApi, type PrefValue } from "../../src/platform/prefs";
import { writeFileAtomic } from "../atomic_write";
import { PluginError } from "../plugin_events";

const FILE_NAME = "preferences.json";

/**
 * The preference store: one JSON file in the data folder, rewritten whole on each
 * change. Writes are chained so they land in the order they were asked for.
 */
export class PrefsPlugin implements PrefsApi {
  private values: Promise<Map<string, PrefValue>> | undefined;
  private writes: Promise<void> = Promise.resolve();
  private readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, FILE_NAME);
  }

  async load(): Promise<Record<string, PrefValue>> {
    return Object.fromEntries(await this._values());
  }

  async set(key: string, value: PrefValue): Promise<void> {
    checkKey(key);
    if (!isPrefValue(value)) {
      throw new PluginError(
        "bad_value",
        `preference "${key}" must be text, a boolean, an integer or a text list`,
      );
    }
    (await this._values()).set(key, Array.isArray(value) ? [...value] : value);
    await this._persist();
  }

  async remove(key: string): Promise<void> {
    checkKey(key);
    if ((await this._values()).delete(key)) await this._persist();
  }

  async clear(): Promise<void> {
    (await this._values()).clear();
    await this._persist();
  }

  async dispose(): Promise<void> {
    await this.writes;
  }

  private _values(): Promise<Map<string, PrefValue>> {
    // One read shared by every early caller, so concurrent first writes all land in one map.
    this.values ??= readStore(this.file);
    return this.values;
  }

  private async _persist(): Promise<void> {
    const snapshot = JSON.stringify(Object.fromEntries(await this._values()));
    // The store holds what the user typed (the last phone number): for this user's eyes only, as the keys are.
    const write = this.writes.then(() => writeFileAtomic(this.file, snapshot, { mode: 0o600 }));
    // A failed write must not block later ones; the caller still sees its own failure.
    this.writes = write.catch(() => undefined);
    return write;
  }
}

function checkKey(key: unknown): void {
  if (typeof key !== "string" || key.length === 0) {
    throw new PluginError("bad_key", "a preference key must be non-empty text");
  }
}

async function readStore(file: string): Promise<Map<string, PrefValue>> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "ENOENT") return new Map();
    throw e;
  }
  const values = new Map<string, PrefValue>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.warn(`prefs: ${FILE_NAME} is not valid JSON; starting with an empty store`);
    return values;
  }
  if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) {
    for (const [key, value] of Object.entries(parsed)) {
      if (isPrefValue(value)) values.set(key, value);
      else console.warn(`prefs: dropped stored value of "${key}" of an unknown kind`);
    }
  }
  return values;
}
