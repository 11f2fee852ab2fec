/*
 * Checks how receiversText turns a list of names into one short label: the cut at 10 UTF-16 units,
 * the count after the second name, and emoji kept whole.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { receiversText } from "./receivers_text";

beforeEach(() => T.load(new Locale("en")));

describe("receiversText", () => {
  const few = (n: number) => T.current.few_users(n);
  // The expected texts are functions because the table is built before beforeEach loads the texts
  // that few() reads. In the second row "Anna、Benjamin" has 13 units, so its first 10,
  // "Anna、Benja", stay.
  it.each<[string, string[], () => string]>([
    ["one short name stands alone", ["Tom"], () => "Tom"],
    [
      "a second name is cut at 10 and followed by the count",
      ["Anna", "Benjamin"],
      () => `Anna、Benja...${few(2)}`,
    ],
    ["a third name is never named", ["A", "B", "Cleo"], () => `A、B${few(3)}`],
    ["a long first name is cut before the second comes", ["Alexandrina"], () => "Alexandrin..."],
    ["an emoji across the cut is left out whole", ["Annabel", "L😀"], () => `Annabel、L...${few(2)}`],
    ["a joined emoji is never split", ["Kim👨‍👩‍👧Lee"], () => "Kim..."],
    ["an emoji that ends on the cut stays", ["Annabel", "😀x"], () => `Annabel、😀...${few(2)}`],
    ["no receivers", [], () => ""],
  ])("%s", (_name, receivers, expected) => {
    const text = receiversText(receivers);
    expect(text).toBe(expected());
    // No lone surrogate is ever left behind.
    expect(text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });
});
