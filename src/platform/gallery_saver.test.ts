/*
 * Checks that a name without an extension gains one from the picture's leading bytes, that unknown
 * bytes add nothing, and that an existing extension is kept.
 */
import { describe, expect, it } from "vitest";
import { pictureFileName } from "./gallery_saver";

describe("the saved picture's name", () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], "abc", "abc.jpg"],
    [[0x89, 0x50, 0x4e, 0x47], "abc", "abc.png"],
    [[0x47, 0x49, 0x46, 0x38], "abc", "abc.gif"],
    [[0x52, 0x49, 0x46, 0x46], "abc", "abc.webp"],
    [[0x00, 0x01], "abc", "abc"],
    [[0xff, 0xd8, 0xff], "photo.jpeg", "photo.jpeg"],
  ])("bytes %j named %s are saved as %s", (bytes, name, saved) => {
    expect(pictureFileName(new Uint8Array(bytes), name)).toBe(saved);
  });
});
