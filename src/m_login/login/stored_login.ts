// The stored login record's preference half, read without protected storage or the record's
// classes: the start asks it before anything of the sign-in has loaded.
import { CacheUtil } from "../../lib_runtime/util/cache_util";

export const LOGIN_CACHE_KEY = "loginCacheKey";

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A user's record is stored, so this start will likely sign in by itself. */
export function hasStoredUser(): boolean {
  try {
    const preference: unknown = JSON.parse(CacheUtil.get(LOGIN_CACHE_KEY) || "null");
    return isRecord(preference) && typeof preference.userId === "string" && preference.userId !== "";
  } catch {
    return false;
  }
}
