import { describe, expect, it } from "vitest";
import { standInPicture } from "./cdn_pictures";

const svgOf = (path: string) => new TextDecoder().decode(standInPicture(path)?.bytes);

describe("the stand-in's pictures", () => {
  it.each([
    ["a banner stretches over its strip", "/ugc-media/banner/beloved_duo.webp", true],
    ["an avatar keeps its shape", "/ugc-media/user/avatar/10001.webp", false],
    ["a room cover keeps its shape", "/ugc-media/room/cover/1001.webp", false],
  ])("%s", (_name, path, stretched) => {
    expect(svgOf(path).includes('preserveAspectRatio="none"')).toBe(stretched);
  });
});
