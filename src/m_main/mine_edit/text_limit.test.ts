/*
 * Gives `limitEdit` whole texts from before and after an edit and compares the cut text and the
 * caret; undefined means the edit stands as typed.
 */
import { describe, expect, it } from "vitest";
import { limitEdit } from "./text_limit";

describe("a text field's limit", () => {
  // In the middle paste, `ab` and `cd` are the unchanged ends, so a limit of 6 leaves room for two
  // of the six digits and the caret stops at 4. Three emoji put it at 6, as each takes two UTF-16
  // units.
  it.each([
    ["an edit that fits", "abc", "abcd", 5, undefined],
    ["a key on a full field", "abcde", "abcdef", 5, { text: "abcde", caret: 5 }],
    ["a key in the middle of a full field", "abcde", "abXcde", 5, { text: "abcde", caret: 2 }],
    ["a paste at the end", "ab", "ab1234567", 5, { text: "ab123", caret: 5 }],
    ["a paste in the middle", "abcd", "ab123456cd", 6, { text: "ab12cd", caret: 4 }],
    ["a paste over a selection", "abcd", "a123456d", 5, { text: "a123d", caret: 4 }],
    ["emoji counted as one character each", "😀😀", "😀😀😀😀", 3, { text: "😀😀😀", caret: 6 }],
    ["a text over the limit from the start", "", "abcdefg", 4, { text: "abcd", caret: 4 }],
  ])("%s", (_case, before, after, max, cut) => {
    expect(limitEdit(before, after, max)).toEqual(cut);
  });
});
