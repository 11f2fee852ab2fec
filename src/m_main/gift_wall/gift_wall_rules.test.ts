/*
 * Checks the wall's display rules as plain functions, without rendering anything. Small helpers
 * build protobuf messages holding just the fields a rule reads, and tables of cases run them
 * through tileLook, levelLine, levelFill, cardTip and showcaseAfter. The current time is passed in
 * as an argument, so the time window cases need no fake clock.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  CardInfoSchema,
  GiftWallLevelSchema,
} from "../../lib_basemodel/server_client/gift_wall/gift_wall_pb";
import { GiftItemSchema } from "../../lib_basemodel/server_client/user/user_pb";
import {
  cardTip,
  type GiftWallItemType,
  levelFill,
  levelLine,
  showcaseAfter,
  tileLook,
} from "./gift_wall_rules";

/**
 * A fixed "now" in milliseconds; the windows below are written as small offsets from it.
 */
const NOW = 1_000_000;
/**
 * Giving a window is what makes the gift time limited. Without one both limits are 0, which
 * doesn't matter because outOfWindow returns before reading them. The level is fixed at 2, so a
 * coloured tile has the background gift_item_bg_2.
 */
const gift = (lit: boolean, window?: [number, number]) =>
  create(GiftItemSchema, {
    level: 2,
    isHighlight: lit,
    isTimeLimited: window !== undefined,
    limitTimeStart: BigInt(window?.[0] ?? 0),
    limitTimeEnd: BigInt(window?.[1] ?? 0),
  });

describe("a gift tile's look", () => {
  // The columns are the case name, the grid's kind, whether the viewer owns the wall, whether the
  // gift is lit, its time window and the expected fields. The showcase row uses a window already
  // past and still expects `limited: false`, since that mark belongs to the wall alone.
  it.each<
    [
      string,
      GiftWallItemType,
      boolean,
      boolean,
      [number, number] | undefined,
      Partial<ReturnType<typeof tileLook>>,
    ]
  >([
    [
      "unlit on a visitor's wall",
      "wall",
      false,
      false,
      undefined,
      { grey: true, low: false, headImage: false, count: false, giveNow: true, limited: false },
    ],
    ["unlit on the owner's wall", "wall", true, false, undefined, { grey: true, low: true, giveNow: false }],
    [
      "lit on a visitor's wall",
      "wall",
      false,
      true,
      undefined,
      { grey: false, headImage: true, count: true, giveNow: false },
    ],
    [
      "lit on the owner's wall",
      "wall",
      true,
      true,
      undefined,
      { grey: false, low: false, count: true, giveNow: false },
    ],
    [
      "limited, before its window",
      "wall",
      false,
      false,
      [NOW + 1, NOW + 9],
      { limited: true, giveNow: false },
    ],
    [
      "limited, after its window",
      "wall",
      false,
      false,
      [NOW - 9, NOW - 1],
      { limited: true, giveNow: false },
    ],
    [
      "limited, inside its window",
      "wall",
      false,
      false,
      [NOW - 1, NOW + 1],
      { limited: true, giveNow: true },
    ],
    [
      "unlit in the showcase",
      "show",
      true,
      false,
      [NOW - 9, NOW - 1],
      { grey: false, low: true, headImage: true, count: false, giveNow: false, limited: false },
    ],
    [
      "lit in the vault",
      "vault",
      true,
      true,
      undefined,
      { grey: false, low: true, count: false, giveNow: false },
    ],
  ])("%s", (_name, kind, own, lit, window, look) => {
    // toMatchObject compares just the fields a row names, so each row states what its case is
    // about and leaves the rest open.
    expect(tileLook(gift(lit, window), kind, own, NOW)).toMatchObject(look);
  });

  // Grey needs both the wall and an unlit gift. The same unlit gift in the vault therefore keeps
  // the picture of its level.
  it("draws grey tiles on the grey background and others by level", () => {
    expect(tileLook(gift(false), "wall", false, NOW).background).toBe(
      "qivchat/gift_wall/gift_item_bg_gray.svg",
    );
    expect(tileLook(gift(false), "vault", true, NOW).background).toBe("qivchat/gift_wall/gift_item_bg_2.svg");
  });
});

/**
 * Status 2 is a passed level, 0 a locked one and 1 the current one, as levelLine reads them. The
 * default span of 1000 makes fills easy to work out: 250 owed gives (1000 - 250) / 1000 = 0.75.
 */
const level = (status: number, upgradeLevelExp: number, currentLevelTotal = 1000) =>
  create(GiftWallLevelSchema, {
    status,
    upgradeLevelExp: BigInt(upgradeLevelExp),
    currentLevelTotal: BigInt(currentLevelTotal),
  });

describe("a level page's line", () => {
  it.each([
    ["passed", level(2, 0), false, { text: "You have surpassed this level!" }],
    ["locked", level(0, 500), false, { text: "Locked, requires 500 XP to unlock", highlight: "500 XP" }],
    ["current and last", level(1, 0), true, { text: "Highest level reached" }],
    [
      "current",
      level(1, 250),
      false,
      { text: "250 experience points to the next level", highlight: "250", progress: 0.75 },
    ],
  ])("%s", (_name, l, last, line) => {
    // toEqual compares the whole line, so a highlight or a bar turning up on a passed or top level
    // fails the case.
    expect(levelLine(l, last)).toEqual(line);
  });

  // The edges of the fill. A span of 0 returns before the division, 1500 owed out of 1000 gives
  // -0.5 and is raised to 0, and nothing owed gives exactly 1.
  it.each([
    ["a level spanning nothing", level(1, 0, 0), 0],
    ["more owed than spanned", level(1, 1500, 1000), 0],
    ["nothing owed", level(1, 0, 1000), 1],
  ])("fills %s to %s", (_name, l, fill) => {
    expect(levelFill(l)).toBe(fill);
  });
});

describe("a sigil card's tip", () => {
  // The counts are bigints, so 5n - 3n prints as "2". The second row has 1 of 5 gifts on purpose:
  // canActive alone decides the finished text.
  it.each([
    ["3 of 5", false, 3n, 5n, ["3/5 gifts collected---2 more to unlock", " the Sigil"]],
    [
      "complete, whatever the counts",
      true,
      1n,
      5n,
      ["Gift collection complete! Go to your profile to", " show it off!"],
    ],
  ])("%s", (_name, canActive, gainedNum, totalCollectionNum, tip) => {
    expect(cardTip(create(CardInfoSchema, { canActive, gainedNum, totalCollectionNum }))).toEqual(tip);
  });
});

describe("the showcase after a tap", () => {
  // Adding C again first makes [C, A, B, C], and dropping repeats keeps the first C, which moves
  // it to the front. The last row guards the lookup that finds nothing: splicing at -1 would take
  // away the final gift.
  it.each([
    ["adding D to [A, B, C]", [1n, 2n, 3n], 4n, true, [4n, 1n, 2n, 3n]],
    ["removing B from [A, B, C]", [1n, 2n, 3n], 2n, false, [1n, 3n]],
    ["adding C already on show", [1n, 2n, 3n], 3n, true, [3n, 1n, 2n]],
    ["adding to an empty showcase", [], 1n, true, [1n]],
    ["removing the last gift", [1n], 1n, false, []],
    ["removing a gift not on show", [1n], 2n, false, [1n]],
  ])("%s", (_case, ids, giftId, add, after) => {
    expect(showcaseAfter(ids, giftId, add)).toEqual(after);
  });
});
