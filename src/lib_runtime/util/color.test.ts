/*
 * Checks that `Color.hex` moves the alpha byte last, omits it at 0xff and keeps leading zeros:
 * 0x1a4843fe becomes #4843FE1A.
 */
import { describe, expect, it } from "vitest";
import { Color } from "./color";

describe("a colour as hex text", () => {
  it.each([
    ["an opaque colour", 0xff4843fe, "#4843FE"],
    ["leading zeros", 0xff000a0b, "#000A0B"],
    ["a see-through colour, its alpha last", 0x1a4843fe, "#4843FE1A"],
    ["a clear one", 0x00000000, "#00000000"],
  ])("writes %s", (_, argb, hex) => {
    expect(new Color(argb).hex).toBe(hex);
  });
});
