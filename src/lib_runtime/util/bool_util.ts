import { NumUtil } from "./num_util";

export const BoolUtil = {
  /** true, an integer of 1 or more, or text that says "true" or such an integer. */
  parse(value: unknown): boolean {
    if (value == null) return false;
    if (typeof value === "boolean") return value;
    if (typeof value === "number") return Number.isInteger(value) && value >= 1;
    if (typeof value === "bigint") return value >= 1n;
    if (typeof value === "string") return value.toLowerCase() === "true" || NumUtil.parseInt(value) >= 1;
    return false;
  },
};
