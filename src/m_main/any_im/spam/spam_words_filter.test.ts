/*
 * Runs a table of word lists and texts through a new SpamWordsFilter per row and checks the masked
 * result.
 */
import { describe, expect, it } from "vitest";
import { SpamWordsFilter } from "./spam_words_filter";

describe("SpamWordsFilter", () => {
  it.each([
    [[], "bad words", "bad words"],
    [[""], "bad words", "bad words"],
    [["bad"], "BAD", "***"],
    [["bad"], "Bad!", "***!"],
    [["bad"], "b a d", "*****"],
    [["bad"], "badly", "***ly"],
    [["bad"], "abad", "a***"],
    [["bad"], "no bad", "no****"],
    [["bad"], "ｂａｄ", "ｂａｄ"],
    [["b4d"], "b4d", "b4d"],
    [["bad"], "!? 123", "!? 123"],
    [["bad"], "ba😀d", "*****"],
    [["spam"], "s p-a m", "*******"],
    [["spam"], "a, spam", "a******"],
    [["spa", "spam"], "spam", "***m"],
    [["BAD"], "bad", "***"],
    [["ｂａｄ"], "bad", "***"],
    [["ＢＡＤ"], "bad", "bad"],
    [["bad", "bad"], "bad", "***"],
  ])("with %j listed, %j is sent as %j", (words, text, expected) => {
    const masked = new SpamWordsFilter(words).filter(text);
    expect(masked).toBe(expected);
    // Length is counted in UTF-16 units: the emoji in "ba😀d" takes two, so that text has length 5
    // and is masked with five asterisks.
    expect(masked.length).toBe(text.length);
  });
});
