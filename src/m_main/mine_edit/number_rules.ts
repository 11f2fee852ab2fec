// What the height and weight pages accept: digits within the profile's range, or nothing.

export type NumberKind = "height" | "weight";

/** Inches and pounds. */
export const NUMBER_RANGES: Record<NumberKind, readonly [number, number]> = {
  height: [50, 100],
  weight: [80, 330],
};

/** True when the text may be saved: empty (the value is deleted) or a number in the kind's range. */
export function acceptsNumber(kind: NumberKind, text: string): boolean {
  if (text === "") return true;
  if (!/^\d+$/.test(text)) return false;
  const [low, high] = NUMBER_RANGES[kind];
  const value = Number(text);
  return value >= low && value <= high;
}

/** The field's start: the stored value, or nothing when it is not set. */
export function numberFieldText(value: number): string {
  return value >= 1 ? String(value) : "";
}
