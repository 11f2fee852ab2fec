// Writes every row of the animation table: scene files, frame pictures (APNG) and sounds (WAV).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import UPNG from "upng-js";
import { encodeScene } from "../src/platform/pag_scene";
import {
  FRAMES,
  type FrameRow,
  PICTURES,
  SCENES,
  type Shape,
  SOUNDS,
  type SoundRow,
  type Target,
} from "./animations";

/** Generated CDN files live here, served by the stand-in CDN under their path. */
export const CDN_DIR = "devserver/cdn";

/**
 * Both results are relative paths, so the script has to run from the project root.
 */
function pathOf(target: Target): string {
  return "packaged" in target ? target.packaged : join(CDN_DIR, target.cdn);
}

/**
 * Creates the folder first, since writing into a missing one would fail. An existing file is
 * replaced.
 */
function write(target: Target, bytes: Uint8Array): void {
  const path = pathOf(target);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * The buffer starts as zeros, which is fully transparent. Shapes are painted in order with hard
 * edges and no blending.
 */
function paint(size: number, height: number, shapes: readonly Shape[]): ArrayBuffer {
  const px = new Uint8Array(size * height * 4);
  for (const s of shapes) {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < size; x++) {
        // Half a pixel is added to test the pixel's centre; the shape then spans -1 to 1 in both
        // directions.
        const dx = (x + 0.5 - s.cx) / s.rx;
        const dy = (y + 0.5 - s.cy) / s.ry;
        // The triangle is full height at dx -1, half at 0, and a point at 1.
        const inside =
          s.kind === "rect"
            ? Math.abs(dx) <= 1 && Math.abs(dy) <= 1
            : s.kind === "triangle"
              ? dx >= -1 && dx <= 1 && Math.abs(dy) <= (1 - dx) / 2
              : dx * dx + dy * dy <= 1;
        if (inside) px.set(s.rgba, (y * size + x) * 4);
      }
    }
  }
  return px.buffer;
}

export function framePicture(row: FrameRow): Uint8Array {
  const height = row.height ?? row.size;
  const frames = Array.from({ length: row.frames }, (_, i) =>
    paint(row.size, height, row.draw(i, row.frames)),
  );
  // A colour count of 0 makes UPNG encode losslessly.
  return new Uint8Array(
    UPNG.encode(
      frames,
      row.size,
      height,
      0,
      frames.map(() => row.frameMs),
    ),
  );
}

/** A short tone that fades out: 16-bit mono WAV. */
export function tone(row: SoundRow): Uint8Array {
  const rate = 22050;
  // A 100 ms tone has 2205 samples.
  const n = Math.round((rate * row.ms) / 1000);
  const out = new DataView(new ArrayBuffer(44 + n * 2));
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  // The RIFF size leaves out its own first 8 bytes, so 44 becomes 36.
  out.setUint32(4, 36 + n * 2, true);
  text(8, "WAVEfmt ");
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true);
  out.setUint16(22, 1, true);
  out.setUint32(24, rate, true);
  out.setUint32(28, rate * 2, true);
  out.setUint16(32, 2, true);
  out.setUint16(34, 16, true);
  text(36, "data");
  out.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    // Falls from 1 towards 0, so the tone ends without a click. The peak of 12000 stays well
    // inside 16 bits.
    const fade = 1 - i / n;
    out.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * row.hz * i) / rate) * 12000 * fade), true);
  }
  return new Uint8Array(out.buffer);
}

export function generateAll(): number {
  for (const row of SCENES) write(row.target, encodeScene(row.scene));
  for (const row of [...FRAMES, ...PICTURES]) write(row.target, framePicture(row));
  for (const row of SOUNDS) write(row.target, tone(row));
  return SCENES.length + FRAMES.length + PICTURES.length + SOUNDS.length;
}

// Writes files only when run as a script; importing the module has no such effect.
if (process.argv[1]?.endsWith("gen_animations.ts")) {
  console.log(`gen: ${generateAll()} animations, pictures and sounds written`);
}
