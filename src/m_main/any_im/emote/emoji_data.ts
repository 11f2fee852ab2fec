// The emoji keyboard's data file: a name and the glyphs in keyboard order. Every listed key
// must be there with its JSON type, else the file is refused and the keyboard keeps waiting.
import emojiFile from "./assets/json/emoji.json?raw";

function field<T>(map: Record<string, unknown>, key: string, type: "string" | "number"): T {
  const value = map[key];
  if (typeof value !== type || (type === "number" && !Number.isInteger(value)))
    throw new Error(`emoji data: "${key}" is not a ${type}`);
  return value as T;
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`emoji data: ${what} is not an object`);
  return value as Record<string, unknown>;
}

export class EmojiGlyphs {
  constructor(
    readonly name: string,
    readonly unicodeDecimal: number,
  ) {}

  static fromMap(value: unknown): EmojiGlyphs {
    const map = objectOf(value, "a glyph");
    field<string>(map, "icon_id", "string");
    field<string>(map, "unicode", "string");
    return new EmojiGlyphs(field(map, "name", "string"), field(map, "unicode_decimal", "number"));
  }

  /** The character the grid shows and the field receives. */
  get text(): string {
    return String.fromCodePoint(this.unicodeDecimal);
  }
}

export class EmojiData {
  constructor(
    readonly name: string,
    readonly glyphs: readonly EmojiGlyphs[],
  ) {}

  static fromMap(value: unknown): EmojiData {
    const map = objectOf(value, "the file");
    field<string>(map, "id", "string");
    field<string>(map, "font_family", "string");
    const glyphs = map.glyphs;
    if (!Array.isArray(glyphs)) throw new Error(`emoji data: "glyphs" is not a list`);
    return new EmojiData(field(map, "name", "string"), glyphs.map(EmojiGlyphs.fromMap));
  }
}

/** The app's own emoji file, decoded. */
export async function loadEmojiData(): Promise<EmojiData> {
  return EmojiData.fromMap(JSON.parse(emojiFile));
}
