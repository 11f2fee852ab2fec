/*
 * Checks a limit of five against typing, pasting and emoji.
 */
import { describe, expect, it } from "vitest";
import { lengthLimitingTextInputFormatter } from "./text_input_formatters";

describe("the length limit", () => {
  const limit = lengthLimitingTextInputFormatter(5);
  // Each emoji takes two UTF-16 units but counts once, so six are cut to five, not to two and a
  // half.
  it.each([
    ["a typed character under the limit", "1234", "12345", "12345"],
    ["a sixth typed character", "12345", "123456", "12345"],
    ["a long paste", "", "1234567890", "12345"],
    ["letters from a desktop's keyboard", "", "abcdefg", "abcde"],
    ["emoji counted as one character each", "", "😀😀😀😀😀😀", "😀😀😀😀😀"],
  ])("%s", (_case, before, typed, kept) => {
    expect(limit(before, typed)).toBe(kept);
  });
});
