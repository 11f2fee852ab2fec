/*
 * Checks the encoder by running its literal as JavaScript and by comparing its exact text.
 */
import { describe, expect, it } from "vitest";
import { byteString } from "./byte_string.mjs";

describe("a descriptor's byte string", () => {
  it("reads back as every byte it was made of, in order", () => {
    // 37 and 256 share no factor, so 512 steps reach every byte value twice.
    const bytes = Uint8Array.from({ length: 512 }, (_, i) => (i * 37) % 256);
    const text = new Function(`return ${byteString(bytes)};`)() as string;
    expect(Uint8Array.from(text, (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  it("keeps printable bytes as they are and escapes quotes, backslashes and the rest", () => {
    expect(byteString(Uint8Array.from([0x0a, 0x41, 0x22, 0x5c, 0x7f, 0xf5, 0x31]))).toBe(
      String.raw`"\x0aA\x22\x5c\x7f\xf51"`,
    );
  });
});
