// Reading loose fixture JSON: records, lists and user ids, and maps keyed by user id.

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const idOf = (v: unknown): bigint | undefined =>
  typeof v === "string" && /^\d{1,19}$/.test(v) ? BigInt(v) : undefined;

/** The entries of a record keyed by id, each read by `read`; keys that are no id are left out. */
export function byId<T>(raw: unknown, read: (value: unknown) => T): Map<bigint, T> {
  const map = new Map<bigint, T>();
  for (const [key, value] of Object.entries(isRecord(raw) ? raw : {})) {
    const id = idOf(key);
    if (id !== undefined) map.set(id, read(value));
  }
  return map;
}

/** One account's own entry of a record keyed by user id ("accountSettings", …); none when absent. */
export function accountEntry(raw: unknown, uid: bigint): Record<string, unknown> | undefined {
  const entry = isRecord(raw) ? raw[String(uid)] : undefined;
  return isRecord(entry) ? entry : undefined;
}
