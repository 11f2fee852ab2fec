import { Color } from "./color";

/** A colour from "RRGGBB", "#RRGGBB", "AARRGGBB" and the like; the default when it gives none. */
export function parseColorText(text: string | null | undefined, defaultColor: Color = Color.white): Color {
  if (!text) return defaultColor;
  const hex = text.length < 8 ? `ff${text.slice(-6)}` : text.slice(-8);
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return defaultColor;
  return new Color(Number.parseInt(hex, 16));
}

export const ColorUtil = {
  parseColor(text: string | null | undefined): Color {
    return parseColorText(text, Color.white);
  },
};
