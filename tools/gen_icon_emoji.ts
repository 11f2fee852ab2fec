// Writes the app's "Icon-emoji" font: 46 small faces at U+E601 to U+E62E, the code points the
// chat's icon-font emoji use. Each face is a ring with eyes and a mouth, combined from a few
// eye and mouth forms; the font is plain TrueType, written here without a font library.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/**
 * A relative path, so the font lands under the working directory: run the script from the project
 * root.
 */
export const FONT_PATH = "src/korvane_app/generated/assets/icon_emoji.ttf";
export const FIRST = 0xe601;
/**
 * The range is inclusive, 46 code points. Six eye forms by eight mouths give 48 different faces,
 * so a range longer than 48 would start repeating them.
 */
export const LAST = 0xe62e;
const EM = 1000;
/**
 * Equal to EM, so each glyph takes a full em square, as an emoji does.
 */
const ADVANCE = 1000;

type Point = { x: number; y: number; on: boolean };
type Contour = Point[];

/** A circle as eight quadratic arcs; clockwise draws ink, counter-clockwise a hole. */
function circle(cx: number, cy: number, r: number, clockwise = true): Contour {
  // Points are pushed counter-clockwise with y pointing up, on-curve and control points in turn,
  // 16 in all. Reversing them makes the contour start on a control point, which TrueType allows.
  const points: Point[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const mid = a + Math.PI / 8;
    points.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a), on: true });
    // Control points sit where the tangents of neighbouring on-curve points meet, a little outside
    // the circle: for r = 450, d is about 487.
    const d = r / Math.cos(Math.PI / 8);
    points.push({ x: cx + d * Math.cos(mid), y: cy + d * Math.sin(mid), on: false });
  }
  return clockwise ? points.reverse() : points;
}

function rect(x0: number, y0: number, x1: number, y1: number): Contour {
  // Up the left side, then across the top: clockwise, so it draws ink like a default circle.
  return [
    { x: x0, y: y0, on: true },
    { x: x0, y: y1, on: true },
    { x: x1, y: y1, on: true },
    { x: x1, y: y0, on: true },
  ];
}

/** A thick arc from left to right through a control point (smile below, frown above). */
function arc(y: number, bend: number, width = 360, thick = 50): Contour {
  // Arcs are centred on x = 500. The curve moves by half of `bend`: arc(330, 120) puts the control
  // point at y 210 and the middle of the lower edge at 270.
  const l = 500 - width / 2;
  const r = 500 + width / 2;
  return [
    { x: l, y, on: true },
    { x: 500, y: y - bend, on: false },
    { x: r, y, on: true },
    { x: r, y: y + thick, on: true },
    { x: 500, y: y + thick - bend, on: false },
    { x: l, y: y + thick, on: true },
  ];
}

/**
 * Each form takes the eye's centre x. The arc form is built around 500 and then shifted, so at x =
 * 340 it spans 270 to 410.
 */
const EYES: ((x: number) => Contour[])[] = [
  (x) => [circle(x, 580, 55)],
  (x) => [rect(x - 70, 560, x + 70, 610)],
  (x) => [circle(x, 580, 75), circle(x, 580, 35, false)],
  (x) => [rect(x - 25, 520, x + 25, 660)],
  (x) => [arc(560, -60, 140, 40).map((p) => ({ ...p, x: p.x - 500 + x }))],
  (x) => [circle(x, 600, 40)],
];
const MOUTHS: (() => Contour[])[] = [
  () => [arc(330, 120)],
  () => [arc(250, -110)],
  () => [rect(330, 270, 670, 320)],
  () => [circle(500, 300, 80), circle(500, 300, 40, false)],
  () => [arc(300, 60, 240)],
  () => [circle(500, 290, 60)],
  () => [arc(320, 160, 420, 70)],
  () => [rect(400, 260, 600, 300)],
];

function face(i: number): Contour[] {
  // Eyes change with every face and the mouth after every six: face 45 takes eyes 3 and mouth 7.
  const eyes = EYES[i % EYES.length] as (x: number) => Contour[];
  const mouth = MOUTHS[Math.floor(i / EYES.length) % MOUTHS.length] as () => Contour[];
  return [circle(500, 450, 450), circle(500, 450, 390, false), ...eyes(340), ...eyes(660), ...mouth()];
}

class Writer {
  /**
   * Big-endian throughout, as TrueType needs. The write methods return the writer for chaining,
   * and `done` hands out this very array, not a copy.
   */
  private readonly bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  i16(v: number) {
    // Two's complement: -100 becomes 65436, written as FF 9C.
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    // Dividing instead of shifting keeps the upper half positive for values from 0x80000000 up,
    // which checksums often reach.
    return this.u16(Math.floor(v / 0x10000)).u16(v & 0xffff);
  }
  raw(b: readonly number[]) {
    // One push per byte: spreading a long table into a single call could exceed the engine's
    // argument limit.
    for (const x of b) this.bytes.push(x);
    return this;
  }
  pad4() {
    while (this.bytes.length % 4) this.bytes.push(0);
    return this;
  }
  get length() {
    return this.bytes.length;
  }
  done(): number[] {
    return this.bytes;
  }
}

function glyf(contours: Contour[]): number[] {
  const w = new Writer();
  if (!contours.length) return [];
  // Rounding comes before the bounds and the deltas, so both describe the same whole-number points
  // and no rounding error builds up.
  const pts = contours.flat().map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), on: p.on }));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  w.i16(contours.length)
    .i16(Math.min(...xs))
    .i16(Math.min(...ys))
    .i16(Math.max(...xs))
    .i16(Math.max(...ys));
  let end = -1;
  for (const c of contours) {
    // The format wants each contour's last point index, counted over the whole glyph: the ring's
    // two circles of 16 points give 15 and 31.
    end += c.length;
    w.u16(end);
  }
  w.u16(0);
  // Only the on-curve bit is set, which means no repeats and no short forms: every coordinate
  // below is a full 16-bit delta.
  for (const p of pts) w.u8(p.on ? 1 : 0);
  let last = 0;
  for (const p of pts) {
    w.i16(p.x - last);
    last = p.x;
  }
  // All x deltas come before all y deltas, and each run starts again from 0.
  last = 0;
  for (const p of pts) {
    w.i16(p.y - last);
    last = p.y;
  }
  // The padding counts in the glyph's length, so the offsets in loca stay multiples of four.
  return w.pad4().done();
}

function checksum(b: readonly number[]): number {
  let sum = 0;
  // Adds big-endian 32-bit words modulo 2^32. Bytes past the end count as 0, so an unpadded table
  // sums the same as its padded copy.
  for (let i = 0; i < b.length; i += 4)
    sum =
      (sum + (((b[i] ?? 0) << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0))) >>>
      0;
  return sum;
}

export function iconEmojiFont(): Uint8Array {
  const count = LAST - FIRST + 1;
  // Glyph 0 is the empty fallback glyph, so face i is glyph i + 1; the cmap delta relies on this
  // shift.
  const glyphs = [[], ...Array.from({ length: count }, (_, i) => glyf(face(i)))];
  const numGlyphs = glyphs.length;
  const loca = new Writer();
  let offset = 0;
  for (const g of glyphs) {
    loca.u32(offset);
    offset += g.length;
  }
  // One entry more than there are glyphs: a glyph's length is the next offset minus its own, and
  // two equal offsets mean an empty glyph.
  loca.u32(offset);
  const glyfTable = glyphs.flat();

  // The third field, the checksum adjustment at byte 8, must stay 0 until the whole file has been
  // summed. The 1 near the end selects the 32-bit loca offsets written above.
  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0)
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(EM)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .i16(0)
    .i16(0)
    .i16(ADVANCE)
    .i16(ADVANCE)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1)
    .i16(0)
    .done();
  const hhea = new Writer()
    .u32(0x00010000)
    .i16(900)
    .i16(-100)
    .i16(0)
    .u16(ADVANCE)
    .i16(0)
    .i16(0)
    .i16(ADVANCE)
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(numGlyphs)
    .done();
  const hmtx = new Writer();
  for (let i = 0; i < numGlyphs; i++) hmtx.u16(ADVANCE).i16(0);
  // The limits 200 and 12 must cover the largest glyph. The fullest face, with holed eyes and a
  // holed mouth, has 128 points in 8 contours.
  const maxp = new Writer()
    .u32(0x00010000)
    .u16(numGlyphs)
    .u16(200)
    .u16(12)
    .u16(0)
    .u16(0)
    .u16(2)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u16(0)
    .done();
  // cmap: one format-4 segment for the faces, and the closing segment.
  const seg = new Writer()
    .u16(4)
    .u16(32)
    .u16(0)
    .u16(4)
    .u16(4)
    .u16(1)
    .u16(0)
    .u16(LAST)
    .u16(0xffff)
    .u16(0)
    .u16(FIRST)
    .u16(0xffff)
    .i16(1 - FIRST)
    .i16(1)
    .u16(0)
    .u16(0)
    .done();
  const cmap = new Writer().u16(0).u16(1).u16(3).u16(1).u32(12).raw(seg).done();
  const nameText = "Icon-emoji";
  // The zero high byte makes this UTF-16 only for characters below 256. All four name records
  // share the one 20-byte string.
  const utf16 = [...nameText].flatMap((c) => [0, c.charCodeAt(0)]);
  const ids = [1, 2, 4, 6];
  const name = new Writer()
    .u16(0)
    .u16(ids.length)
    .u16(6 + ids.length * 12);
  for (const id of ids) name.u16(3).u16(1).u16(0x409).u16(id).u16(utf16.length).u16(0);
  name.raw(utf16);
  const os2 = new Writer()
    .u16(4)
    .i16(ADVANCE)
    .u16(400)
    .u16(5)
    .u16(0)
    .i16(650)
    .i16(700)
    .i16(0)
    .i16(140)
    .i16(650)
    .i16(700)
    .i16(0)
    .i16(480)
    .i16(50)
    .i16(250)
    .i16(0)
    .raw(new Array(10).fill(0))
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .raw([0x51, 0x49, 0x56, 0x20])
    .u16(0x40)
    .u16(FIRST)
    .u16(LAST)
    .i16(900)
    .i16(-100)
    .i16(0)
    .u16(900)
    .u16(100)
    .u32(0)
    .u32(0)
    .i16(500)
    .i16(700)
    .u16(0)
    .u16(FIRST)
    .u16(0)
    .done();
  const post = new Writer()
    .u32(0x00030000)
    .u32(0)
    .i16(-100)
    .i16(50)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .done();

  // Kept in byte order of the tags, as the directory requires; capitals sort before small letters.
  const tables: [string, number[]][] = [
    ["OS/2", os2],
    ["cmap", cmap],
    ["glyf", glyfTable],
    ["head", head],
    ["hhea", hhea],
    ["hmtx", hmtx.done()],
    ["loca", loca.done()],
    ["maxp", maxp],
    ["name", name.done()],
    ["post", post],
  ];
  // 128 and 3 are the search values for 8 to 15 tables; a sixteenth table would need new ones.
  const out = new Writer()
    .u32(0x00010000)
    .u16(tables.length)
    .u16(128)
    .u16(3)
    .u16(tables.length * 16 - 128);
  let at = 12 + tables.length * 16;
  const body = new Writer();
  const headAt: number[] = [];
  for (const [tag, data] of tables) {
    out
      .raw([...tag].map((c) => c.charCodeAt(0)))
      .u32(checksum(data))
      .u32(at)
      .u32(data.length);
    // Remembers where head starts in the file, for the patch after the sum.
    if (tag === "head") headAt.push(at);
    body.raw(data).pad4();
    // The next table starts after the padding, while the directory keeps the unpadded length. The
    // first offset, 172, is itself a multiple of four, so padding the body aligns the file.
    at = 12 + tables.length * 16 + body.length;
  }
  const file = [...out.done(), ...body.done()];
  // The whole file's checksum adjustment, in the head table.
  const adjust = (0xb1b0afba - checksum(file)) >>> 0;
  // The adjustment was computed while its four bytes were still 0; only now may they be filled.
  const pos = (headAt[0] ?? 0) + 8;
  file[pos] = adjust >>> 24;
  file[pos + 1] = (adjust >>> 16) & 0xff;
  file[pos + 2] = (adjust >>> 8) & 0xff;
  file[pos + 3] = adjust & 0xff;
  return Uint8Array.from(file);
}

// Writes only when run as a script, so importing the module for `iconEmojiFont` touches no files.
if (process.argv[1]?.endsWith("gen_icon_emoji.ts")) {
  mkdirSync(dirname(FONT_PATH), { recursive: true });
  writeFileSync(FONT_PATH, iconEmojiFont());
  console.log(`gen: the Icon-emoji font written to ${FONT_PATH}`);
}
