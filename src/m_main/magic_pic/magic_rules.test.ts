/*
 * Checks the pure rules behind the magic photo pages with tables of inputs and expected results.
 * Configurations and requests are built with just the fields a rule reads, and no page, timer or
 * server is involved.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  MagicCreateReqSchema,
  MagicPicConfRspSchema,
} from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import {
  coinsNeeded,
  costBubble,
  costTip,
  MAGIC_SETTINGS,
  optionsOf,
  progressPercent,
  tickAction,
  toggleSelection,
} from "./magic_rules";

const conf = (freeTimes: number, price: number) => create(MagicPicConfRspSchema, { freeTimes, price });
const req = (num: number) => create(MagicCreateReqSchema, { num });

describe("the creation's cost", () => {
  // Cost is (count − free) × price: 4 with 2 free at 100 gives 200, while 1 with 3 free gives
  // −200. Zero and negative results both show the free bubble with its icon.
  it.each([
    [4, 2, 100, 200, "200 Coins Needed", false],
    [1, 3, 100, -200, "3 More Free", true],
    [2, 2, 100, 0, "2 More Free", true],
    [1, 0, 100, 100, "100 Coins Needed", false],
  ])("num %i with %i free at %i each needs %i coins: %j", (num, free, price, coins, text, icon) => {
    const needed = coinsNeeded(req(num), conf(free, price));
    expect(needed).toBe(coins);
    expect(costBubble(needed, free)).toEqual({ text, icon });
  });

  it("costs nothing without a request or an offer", () => {
    expect(coinsNeeded(undefined, conf(0, 100))).toBe(0);
    expect(coinsNeeded(req(2), undefined)).toBe(0);
  });

  it("tells the free photos left and the price, both highlighted; a missing count reads 0", () => {
    expect(costTip(conf(2, 100))).toEqual({
      text: "2 free Magic Photos left\nExtras cost 100 coins each",
      terms: ["2 free", "100 coins"],
    });
    expect(costTip(undefined).text).toBe("0 free Magic Photos left\nExtras cost 0 coins each");
  });

  // The filter keeps the order of MAGIC_SETTINGS, and its first entry has no field, so it yields
  // an empty list for any offer.
  it("offers rows only for settings with options; none never has any", () => {
    const offer = create(MagicPicConfRspSchema, { ethnicity: ["A"], skin: ["Fair", "Tan"] });
    const rows = MAGIC_SETTINGS.filter((t) => optionsOf(offer, t).length > 0).map((t) => t.label);
    expect(rows).toEqual(["Ethnicity", "Skin Tone"]);
  });
});

describe("the wait page's clock", () => {
  // Ticks × 0.8 is cut to a whole number: 9 gives 7.2, shown as 7. Tick 124 is the first to reach
  // 99, and 201 would give 160 without the cap.
  it.each([
    [0, 0],
    [3, 2],
    [6, 4],
    [9, 7],
    [11, 8],
    [12, 9],
    [15, 12],
    [123, 98],
    [124, 99],
    [201, 99],
  ])("shows %i ticks as %i %", (ticks, percent) => {
    expect(progressPercent(ticks)).toBe(percent);
  });

  // Tick 33 divides by both 3 and 11 and must check, so the test for 11 has to come first.
  it.each([
    [1, "none"],
    [3, "repaint"],
    [11, "check"],
    [22, "check"],
    [33, "check"],
    [30, "repaint"],
  ])("tick %i: %s", (ticks, action) => {
    expect(tickAction(ticks)).toBe(action);
  });
});

describe("the album's marks", () => {
  // The second and third rows share a full selection: a new photo is refused, but a marked one can
  // still be taken off.
  it.each([
    [[], "a", 1, ["a"]],
    [["a"], "b", 1, ["a"]],
    [["a"], "a", 1, []],
    [["a", "b", "c"], "a", 9, ["b", "c"]],
    [["a", "b"], "c", 9, ["a", "b", "c"]],
  ])("%j with a tap on %j (at most %i) becomes %j", (selected, url, max, after) => {
    expect(toggleSelection(selected, url, max)).toEqual(after);
  });
});
