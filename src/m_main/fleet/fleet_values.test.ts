/*
 * Pins the small pure functions behind the fleet pages: rank tiers, counters, the captain's line,
 * the countdown, progress, the guide's order and the game address. Most tables sit on the
 * boundaries, where a changed comparison or rounding would show first. Nothing is rendered; the
 * English texts are loaded once beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { mergeQuery } from "../../lib_baseview/web/game_show_page_state";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { progressFraction } from "./fleet_progress";
import { FleetEntranceStyle } from "./fleet_unit";
import { nextEntrance } from "./guide/fleet_img_guide_page";
import { blazeCountdownText } from "./home/blaze_countdown";
import { captainLine } from "./widgets/fleet_info_widget";
import { rankText, rankTier, tierPicture } from "./widgets/fleet_rank_tier";

// The captain's line is read from the text tables.
beforeAll(() => T.load(new Locale("en")));

describe("fleet values", () => {
  // Positions count from 0 and the text from 1. The first three each have their own tier,
  // positions 3 to 9 share tier 4, and tier 5 takes the rest.
  it.each([
    { index: 0, tier: 1, text: "1" },
    { index: 2, tier: 3, text: "3" },
    { index: 3, tier: 4, text: "4" },
    { index: 9, tier: 4, text: "10" },
    { index: 10, tier: 5, text: "11" },
    // A footer at rank 0: the last tier and no number.
    { index: -1, tier: 5, text: "-" },
  ])("position $index has tier $tier and reads $text", ({ index, tier, text }) => {
    expect([rankTier(index), rankText(index)]).toEqual([tier, text]);
    expect(tierPicture("fleet_list_item_bg", rankTier(index))).toBe(`fleet/fleet_list_item_bg${tier}.webp`);
  });

  // 100000 itself is already shortened. 999999 is still counted in thousands, and 999.999 rounds
  // up to "1000.0k".
  it.each([
    [99999, "99999"],
    [100000, "100.0k"],
    [999999, "1000.0k"],
    [1234567, "1.2M"],
  ])("the card's counter of %i reads %s", (value, text) => {
    expect(StringUtil.toKStr(value, { maxValue: 100000 })).toBe(text);
  });

  // An empty name and a missing one read alike.
  it.each([
    ["Leo", "Captain: Leo"],
    ["", "Captain: --"],
    [undefined, "Captain: --"],
  ])("captain %s", (name, line) => expect(captainLine(name)).toBe(line));

  // 3725 is 1 hour, 2 minutes and 5 seconds. 359999 is the largest value two-digit hours can show,
  // and longer times stay there.
  it.each([
    [0, "00:00:00"],
    [3725, "01:02:05"],
    [359998, "99:59:58"],
    [359999, "99:59:59"],
    [400000, "99:59:59"],
  ])("a blaze of %i seconds reads %s", (seconds, text) => expect(blazeCountdownText(seconds)).toBe(text));

  // More done than asked stops at a full bar. A total of 0 must not lead to a division: nothing
  // done gives 0, something done gives 1.
  it.each([
    { done: 3, total: 5, fill: 0.6 },
    { done: 7, total: 5, fill: 1 },
    { done: 500, total: 1000, fill: 0.5 },
    { done: 0, total: 0, fill: 0 },
    { done: 3, total: 0, fill: 1 },
  ])("done $done of $total fills $fill", ({ done, total, fill }) => {
    expect(progressFraction(done, total)).toBe(fill);
  });

  it("walks the entrances in order and ends after the fleet's room", () => {
    const walk = [FleetEntranceStyle.battle];
    // The loop ends only because the order leads back to `none`; an entrance that led to itself
    // would keep it running. The list is never empty, so the fallback is there for the type.
    while (walk.at(-1) !== FleetEntranceStyle.none) walk.push(nextEntrance(walk.at(-1) ?? 0));
    expect(walk.map((s) => FleetEntranceStyle[s])).toEqual([
      "battle",
      "forge",
      "honor",
      "treasure",
      "dragon",
      "home",
      "none",
    ]);
  });

  it("gives the game the pet path's query over the local address's own", () => {
    const url = mergeQuery(
      "http://127.0.0.1:4080/fleet_pet/index.html?main_scene=1&v=3",
      "/fleet-pet?scaleH=1&main_scene=6&rival_id=42",
    );
    const query = new URL(url).searchParams;
    // `main_scene` is in both queries and the path's 6 wins over 1, while `v` stands only in the
    // address and is kept.
    expect(Object.fromEntries(query)).toEqual({ main_scene: "6", v: "3", scaleH: "1", rival_id: "42" });
  });
});
