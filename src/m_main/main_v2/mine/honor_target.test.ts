/*
 * Checks how an honour's colour string, progress and reward days are read, including malformed and
 * out-of-range input.
 */
import { beforeAll, expect, it } from "vitest";
import { KX } from "../../../lib_baseview/theme/kx";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { honorColors, honorProgress, rewardText } from "./honor_target";

// The reward's length is read from the text tables.
beforeAll(() => T.load(new Locale("en")));

/**
 * Padding to eight digits keeps the alpha byte readable even when it starts with a zero.
 */
const hex = (pair: readonly { value: number }[]) => pair.map((c) => c.value.toString(16).padStart(8, "0"));

// A bad part turns white on its own, while a wrong number of parts drops the whole string for the
// default pair.
it.each([
  ["two RRGGBB colours", "#FFE3D1,8A3CFF", ["ffffe3d1", "ff8a3cff"]],
  ["two AARRGGBB colours", "#80FFE3D1,FF8A3CFF", ["80ffe3d1", "ff8a3cff"]],
  ["an unreadable part", "zzzzzz,8A3CFF", ["ffffffff", "ff8a3cff"]],
  ["one colour", "8A3CFF", hex(KX.color.honorTargetPair)],
  ["three colours", "111111,222222,333333", hex(KX.color.honorTargetPair)],
  ["nothing", "", hex(KX.color.honorTargetPair)],
])("reads %s", (_name, colors, want) => {
  expect(hex(honorColors(colors))).toEqual(want);
});

// 12 of 10 is 1.2 and is cut to 1; a target of 0 returns before the division.
it.each([
  [3, 10, 0.3],
  [0, 10, 0],
  [12, 10, 1],
  [5, 0, 0],
  [-2, 10, 0],
])("%i of %i fills %d of the bar", (currentCount, targetCount, want) => {
  expect(honorProgress({ currentCount, targetCount })).toBe(want);
});

it("tells a permanent reward from one of days", () => {
  expect([rewardText(-1), rewardText(7)]).toEqual(["Permanent", "7 days"]);
});
