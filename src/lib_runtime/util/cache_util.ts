import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { isPrefValue, type PrefValue, prefsClient } from "../../platform/prefs";
import { GlobalConfig } from "../global_config";
import { RLog } from "../logger";
import { NumUtil } from "./num_util";

const BEAN_FOLDER = "bean_cache";

let mirror: Map<string, PrefValue> | undefined;
/** The last write started per bean file; each new write waits for it, so the last one asked for lands last. */
const beanWrites = new Map<string, Promise<void>>();

/**
 * The preference store. `init` loads every value into a mirror, so reads are
 * synchronous; writes change the mirror at once and reach the store in call order.
 */
export const CacheUtil = {
  async init(): Promise<void> {
    const stored = await prefsClient(PlatformBinding.transport).load();
    mirror = new Map(Object.entries(stored));
  },

  set(key: string, value: string): Promise<boolean> {
    return write(key, value);
  },

  get(key: string): string {
    const value = values().get(key);
    return typeof value === "string" ? value : "";
  },

  setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, value);
  },

  getBool(key: string): boolean {
    return values().get(key) === true;
  },

  containsKey(key: string): boolean {
    return values().has(key);
  },

  setInt(key: string, value: unknown): Promise<boolean> {
    return write(key, NumUtil.parseInt(value));
  },

  getInt(key: string, defaultValue = 0): number {
    const value = values().get(key);
    return typeof value === "number" ? value : defaultValue;
  },

  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return write(key, [...list]);
  },

  getStringList(key: string): string[] | null {
    const value = values().get(key);
    return Array.isArray(value) ? [...value] : null;
  },

  /** Stores the JSON text of `value`; null or undefined changes nothing. */
  async saveObject(key: string, value: unknown): Promise<void> {
    if (value == null) return;
    await write(key, JSON.stringify(value));
  },

  async getObject(key: string): Promise<unknown> {
    const text = values().get(key);
    if (typeof text !== "string") return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      RLog.d(`getObject == ${e}`);
      return null;
    }
  },

  async removeObject(key: string): Promise<boolean> {
    values().delete(key);
    try {
      await prefsClient(PlatformBinding.transport).remove(key);
      return true;
    } catch (e) {
      RLog.d(`removeObject == ${e}`);
      return false;
    }
  },

  delete(key: string): void {
    void CacheUtil.removeObject(key);
  },

  /** Writes a list as JSON into a bean file; the write itself is not waited for. */
  async saveBean(name: string, list: readonly unknown[]): Promise<boolean> {
    try {
      const folder = GlobalConfig.instance.appDirectory;
      const path = beanPath(name);
      const bytes = new TextEncoder().encode(JSON.stringify(list));
      const files = filesClient(PlatformBinding.transport);
      const write = (beanWrites.get(path) ?? Promise.resolve())
        .then(() => files.write(folder, path, bytes))
        .catch((e: unknown) => RLog.d(`saveBean == ${e}`));
      beanWrites.set(path, write);
      void write.then(() => {
        if (beanWrites.get(path) === write) beanWrites.delete(path);
      });
      return true;
    } catch (e) {
      RLog.d(`saveBean == ${e}`);
      return false;
    }
  },

  async getBean<T>(name: string): Promise<T | null> {
    try {
      const folder = GlobalConfig.instance.appDirectory;
      const files = filesClient(PlatformBinding.transport);
      const path = beanPath(name);
      // A read right after a save sees what was saved.
      await beanWrites.get(path);
      if (!(await files.exists(folder, path))) return null;
      return JSON.parse(new TextDecoder().decode(await files.read(folder, path))) as T;
    } catch (e) {
      RLog.d(`getBean == ${e}`);
      return null;
    }
  },
};

function values(): Map<string, PrefValue> {
  if (!mirror) throw new Error("CacheUtil.init has not completed");
  return mirror;
}

async function write(key: string, value: PrefValue): Promise<boolean> {
  // A value the store cannot keep (an integer beyond 2^53) must not live on in the mirror alone.
  if (!isPrefValue(value)) {
    RLog.d(`CacheUtil.set ${key} == a value the store cannot keep`);
    return false;
  }
  values().set(key, value);
  try {
    await prefsClient(PlatformBinding.transport).set(key, value);
    return true;
  } catch (e) {
    RLog.d(`CacheUtil.set ${key} == ${e}`);
    return false;
  }
}

/** A bean file's path; a name is one file name, never a path of its own. */
function beanPath(name: string): string {
  if (!name || name === "." || name === ".." || /[\\/\0]/.test(name)) {
    throw new Error(`bad bean file name "${name}"`);
  }
  return `${BEAN_FOLDER}/${name}`;
}
