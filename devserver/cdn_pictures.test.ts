import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { standInPicture } from "./cdn_pictures";

/** The stand-in's PNG as its width, height and a reader of one pixel's RGB. */
function decoded(path: string) {
  const file = standInPicture(path);
  if (!file) throw new Error(`no picture for ${path}`);
  const bytes = Buffer.from(file.bytes);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  // One IDAT chunk after the 8-byte signature and the 25-byte header chunk.
  const idatLength = bytes.readUInt32BE(33);
  const rows = inflateSync(bytes.subarray(41, 41 + idatLength));
  const pixel = (x: number, y: number) => {
    const at = y * (width * 3 + 1) + 1 + x * 3;
    return [rows[at], rows[at + 1], rows[at + 2]] as number[];
  };
  return { type: file.contentType, width, height, pixel };
}

const light = (rgb: number[]) => rgb.reduce((a, b) => a + b, 0) / 3;

describe("the stand-in's pictures", () => {
  it("draws a raster picture the path names, the same each time", () => {
    const avatar = decoded("/ugc-media/user/avatar/10001.webp");
    expect(avatar).toMatchObject({ type: "image/png", width: 256, height: 256 });
    expect(standInPicture("/ugc-media/user/avatar/10001.webp")?.bytes).toEqual(
      standInPicture("/ugc-media/user/avatar/10001.webp")?.bytes,
    );
    expect(decoded("/ugc-media/user/avatar/10002.webp").pixel(4, 4)).not.toEqual(avatar.pixel(4, 4));
    expect(standInPicture("/ugc-media/user/voice/1.wav")).toBeUndefined();
  });

  it("draws a chat bubble's picture at three times the least bubble box, as the app stretches it", () => {
    expect(decoded("/ugc-media/commodity/sky_bubble.webp")).toMatchObject({ width: 177, height: 138 });
    expect(decoded("/ugc-media/commodity/rose_frame.webp")).toMatchObject({ width: 256, height: 256 });
  });

  it("shows a person on people's pictures, stays dark on backdrops and shines elsewhere", () => {
    const avatar = decoded("/ugc-media/user/avatar/10001.webp");
    // The head is lighter than the gradient beside it.
    expect(light(avatar.pixel(128, 104))).toBeGreaterThan(light(avatar.pixel(60, 104)));
    const backdrop = decoded("/ugc-media/room/bg/1001.webp");
    for (const [x, y] of [
      [4, 4],
      [128, 128],
      [250, 250],
    ] as const)
      expect(light(backdrop.pixel(x, y))).toBeLessThan(90);
    const cover = decoded("/ugc-media/room/cover/1001.webp");
    // The band of shine is lighter than the gradient just outside it on the same diagonal.
    expect(light(cover.pixel(110, 110))).toBeGreaterThan(light(cover.pixel(95, 95)));
  });
});
