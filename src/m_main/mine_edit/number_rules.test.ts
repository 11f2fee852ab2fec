/*
 * Pins both ends of each range with the values just outside them, and the two texts that never
 * reach the range test: an empty one passes, one with a letter fails.
 */
import { describe, expect, it } from "vitest";
import { acceptsNumber, numberFieldText } from "./number_rules";

describe("the height and weight checks", () => {
  it.each([
    ["height", "49", false],
    ["height", "50", true],
    ["height", "100", true],
    ["height", "101", false],
    ["weight", "72", false],
    ["weight", "79", false],
    ["weight", "80", true],
    ["weight", "330", true],
    ["weight", "331", false],
    ["height", "", true],
    ["weight", "", true],
    ["height", "7a", false],
  ] as const)("a %s of %o is accepted: %s", (kind, text, ok) => {
    expect(acceptsNumber(kind, text)).toBe(ok);
  });

  // A negative counts as unset too: "-3" in the field would be a text `acceptsNumber` refuses for
  // its minus sign.
  it.each([
    [0, ""],
    [-3, ""],
    [72, "72"],
  ])("a stored %i starts the field as %o", (value, text) => {
    expect(numberFieldText(value)).toBe(text);
  });
});
