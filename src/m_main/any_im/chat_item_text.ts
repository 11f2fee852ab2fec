// The text style the private chat's item views share.
import type { CSSProperties } from "react";
import { KX } from "../../lib_baseview/theme/kx";

export const TEXT_COLOR = KX.color.textMain.hex;
export const EMOJI_FONT = `"Poppins", "Icon-emoji"`;

/** A line of message text in the chat's font. */
export const line = (size: number, color: string): CSSProperties => ({
  fontSize: size,
  fontWeight: 400,
  color,
  fontFamily: EMOJI_FONT,
});
