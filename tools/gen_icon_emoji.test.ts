/*
 * Checks the generated icon font by reading its raw bytes: a small lookup finds the character map
 * and resolves code points, and the test compares the glyph numbers with the expected run.
 */
import { expect, it } from "vitest";
import { FIRST, iconEmojiFont, LAST } from "./gen_icon_emoji";

/** The glyph the font's format-4 character map gives a code point; 0 when none. */
function glyphOf(font: DataView, code: number): number {
  const tables = font.getUint16(4);
  let cmap = 0;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(at + k)));
    if (tag === "cmap") cmap = font.getUint32(at + 8);
  }
  const sub = cmap + font.getUint32(cmap + 8);
  const segments = font.getUint16(sub + 6) / 2;
  // The end codes come first, then 2 bytes of padding, then the start codes and the deltas, hence
  // 14 against 16.
  for (let s = 0; s < segments; s++) {
    const end = font.getUint16(sub + 14 + s * 2);
    const start = font.getUint16(sub + 16 + segments * 2 + s * 2);
    const delta = font.getUint16(sub + 16 + segments * 4 + s * 2);
    if (code >= start && code <= end) return (code + delta) & 0xffff;
  }
  return 0;
}

it("maps every icon-font emoji, U+E601 to U+E62E, to a face of its own, and nothing else", () => {
  const bytes = iconEmojiFont();
  const font = new DataView(bytes.buffer);
  expect(font.getUint32(0)).toBe(0x00010000);
  const glyphs = [];
  for (let code = FIRST; code <= LAST; code++) glyphs.push(glyphOf(font, code));
  // U+E601 to U+E62E is 46 codes; glyph 0 means missing, so numbering starts at 1.
  expect(glyphs).toEqual(Array.from({ length: 46 }, (_, i) => i + 1));
  expect(glyphOf(font, FIRST - 1)).toBe(0);
  expect(glyphOf(font, "a".charCodeAt(0))).toBe(0);
});
