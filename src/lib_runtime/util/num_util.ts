/** Numbers from loosely typed server values. */
export const NumUtil = {
  /** An integer: text in decimal, numbers truncated; anything else gives the default. */
  parseInt(value: unknown, defaultValue = 0): number {
    if (value == null) return defaultValue;
    if (typeof value === "string") {
      const t = value.trim();
      if (!/^[+-]?\d+$/.test(t)) return defaultValue;
      const n = Number(t);
      return Number.isSafeInteger(n) ? n : defaultValue;
    }
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : defaultValue;
    if (typeof value === "bigint") return Number(value);
    return defaultValue;
  },

  parseDouble(value: unknown): number {
    if (typeof value === "number") return value;
    if (typeof value === "bigint") return Number(value);
    if (typeof value === "string") {
      const t = value.trim();
      const n = t === "" ? Number.NaN : Number(t);
      return Number.isNaN(n) ? 0 : n;
    }
    return 0;
  },
};
