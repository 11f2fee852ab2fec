import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { type PrefValue, prefsClient } from "../../platform/prefs";
import { GlobalConfig } from "../global_config";
import { RLog } from "../logger";
import { NumUtil } from "./num_util";

const BEAN_FOLDER = "bean_cache";

/**
 * The preference store. `init` loads every value into a mirror, so reads are
 * synchronous; writes change the mirror at once and reach the store in call order.
 */
export class CacheUtil {
  private static mirror: Map<string, PrefValue> | undefined;

  static async init(): Promise<void> {
    const values = await prefsClient(PlatformBinding.transport).load();
    CacheUtil.mirror = new Map(Object.entries(values));
  }

  static set(key: string, value: string): Promise<boolean> {
    return CacheUtil.write(key, value);
  }

  static get(key: string): string {
    const value = CacheUtil.values().get(key);
    return typeof value === "string" ? value : "";
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return CacheUtil.write(key, value);
  }

  static getBool(key: string): boolean {
    return CacheUtil.values().get(key) === true;
  }

  static setInt(key: string, value: unknown): Promise<boolean> {
    return CacheUtil.write(key, NumUtil.parseInt(value));
  }

  static getInt(key: string, defaultValue = 0): number {
    const value = CacheUtil.values().get(key);
    return typeof value === "number" ? value : defaultValue;
  }

  static setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return CacheUtil.write(key, [...list]);
  }

  static getStringList(key: string): string[] | null {
    const value = CacheUtil.values().get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  /** Stores the JSON text of `value`; null or undefined changes nothing. */
  static async saveObject(key: string, value: unknown): Promise<void> {
    if (value == null) return;
    await CacheUtil.write(key, JSON.stringify(value));
  }

  static async getObject(key: string): Promise<unknown> {
    const text = CacheUtil.values().get(key);
    if (typeof text !== "string") return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      RLog.d(`getObject == ${e}`);
      return null;
    }
  }

  static async removeObject(key: string): Promise<boolean> {
    CacheUtil.values().delete(key);
    try {
      await prefsClient(PlatformBinding.transport).remove(key);
      return true;
    } catch (e) {
      RLog.d(`removeObject == ${e}`);
      return false;
    }
  }

  static delete(key: string): void {
    void CacheUtil.removeObject(key);
  }

  /** Writes a list as JSON into a bean file; the write itself is not waited for. */
  static async saveBean(name: string, list: readonly unknown[]): Promise<boolean> {
    try {
      const folder = GlobalConfig.instance.appDirectory;
      const text = JSON.stringify(list);
      filesClient(PlatformBinding.transport)
        .write(folder, beanPath(name), new TextEncoder().encode(text))
        .catch((e: unknown) => RLog.d(`saveBean == ${e}`));
      return true;
    } catch (e) {
      RLog.d(`saveBean == ${e}`);
      return false;
    }
  }

  static async getBean<T>(name: string): Promise<T | null> {
    try {
      const folder = GlobalConfig.instance.appDirectory;
      const files = filesClient(PlatformBinding.transport);
      const path = beanPath(name);
      if (!(await files.exists(folder, path))) return null;
      return JSON.parse(new TextDecoder().decode(await files.read(folder, path))) as T;
    } catch (e) {
      RLog.d(`getBean == ${e}`);
      return null;
    }
  }

  private static values(): Map<string, PrefValue> {
    const mirror = CacheUtil.mirror;
    if (!mirror) throw new Error("CacheUtil.init has not completed");
    return mirror;
  }

  private static async write(key: string, value: PrefValue): Promise<boolean> {
    CacheUtil.values().set(key, value);
    try {
      await prefsClient(PlatformBinding.transport).set(key, value);
      return true;
    } catch (e) {
      RLog.d(`CacheUtil.set ${key} == ${e}`);
      return false;
    }
  }
}

/** A bean file's path; a name is one file name, never a path of its own. */
function beanPath(name: string): string {
  if (!name || name === "." || name === ".." || /[\\/\0]/.test(name)) {
    throw new Error(`bad bean file name "${name}"`);
  }
  return `${BEAN_FOLDER}/${name}`;
}
