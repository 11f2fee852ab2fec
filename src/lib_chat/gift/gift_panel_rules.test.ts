// The panel's rules that need no screen: where the grid and the row jump for a wished gift,
// the bag's refusals, and the lucky-buff strip's two-second rule.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { ItemInfoSchema, LuckyBuffInfoSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import { CommodityItemSchema } from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { CashApi } from "../../lib_network/api/cash_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { LUCKY_BUFF_MIN_GAP_MS, LuckyBuffLoader } from "./box_lucky_buff_widget";
import { bagGiveRefusal } from "./gift_bag_panel";
import { giftGridScrollOffset, isGiftLocked } from "./gift_grid_panel";
import { giftRowScrollOffset } from "./gift_horizontal_panel";

/**
 * Ids run from 100 to 111, so a gift's id is 100 plus its index, and 999 belongs to none of them.
 */
const gifts = Array.from({ length: 12 }, (_, i) => create(ItemInfoSchema, { id: BigInt(100 + i) }));

beforeEach(() => {
  T.load(new Locale("en"));
});
afterEach(() => vi.restoreAllMocks());

describe("wished-gift scrolling", () => {
  // The row moves 125 for each gift, so index 3 gives 375 and index 9 gives 1125. The grid gives
  // undefined for index 0 but 0 for index 3, and toBe keeps "no jump" apart from "jump to the
  // top".
  it.each([
    { at: 9, grid: 220, row: 1125 },
    { at: 3, grid: 0, row: 375 },
    { at: 0, grid: undefined, row: 0 },
    { at: -1, grid: undefined, row: undefined },
  ])("gift at $at: grid $grid, row $row", ({ at, grid, row }) => {
    const id = at < 0 ? 999n : BigInt(100 + at);
    expect(giftGridScrollOffset(gifts, id)).toBe(grid);
    expect(giftRowScrollOffset(gifts, id)).toBe(row);
  });

  // The user's level only has to reach the gift's: 3 against 3 is open, 3 against 2 is locked.
  it.each([
    [3, 2, true],
    [3, 3, false],
    [0, 0, false],
  ])("a gift at knight level %i for a user at %i is locked: %s", (gift, user, locked) => {
    expect(isGiftLocked(create(ItemInfoSchema, { knightLevel: gift }), user)).toBe(locked);
  });
});

describe("bag giving", () => {
  // Five are held, and the count is per receiver: 3 each for 2 needs 6 and is refused, 3 for 1
  // needs 3 and passes.
  const five = create(CommodityItemSchema, { id: 1n, num: 5, canSend: true });
  it.each([
    { name: "an administrator", item: five, count: 1, receivers: 1, admin: true, key: "super_tube_cant_op" },
    {
      name: "nothing chosen",
      item: undefined,
      count: 1,
      receivers: 1,
      admin: false,
      key: "select_cmd_first",
    },
    { name: "a count of 0", item: five, count: 0, receivers: 1, admin: false, key: "select_cmd_first" },
    { name: "no receiver", item: five, count: 1, receivers: 0, admin: false, key: "select_cmd_receiver" },
    {
      name: "5 held, 3 each for 2",
      item: five,
      count: 3,
      receivers: 2,
      admin: false,
      key: "cmd_not_enough_select",
    },
    { name: "5 held, 3 for 1", item: five, count: 3, receivers: 1, admin: false, key: undefined },
  ] as const)("$name", ({ item, count, receivers, admin, key }) => {
    // An undefined key stands for no refusal; the other keys are looked up in the English texts
    // loaded before each test.
    expect(bagGiveRefusal(item, count, receivers, admin)).toBe(
      key === undefined ? undefined : T.current[key],
    );
  });
});

describe("LuckyBuffLoader", () => {
  it("asks at most once per two seconds, however many reasons arrive", async () => {
    // The loader reads its time from this variable, so the test moves the clock by hand and needs
    // no timers.
    let now = 10_000;
    const ask = vi
      .spyOn(CashApi.instance, "getLuckyBuffInfo")
      .mockResolvedValue(
        new BaseRspResult(
          create(BaseRspSchema, { success: true }),
          create(LuckyBuffInfoSchema, { enable: 1 }),
        ),
      );
    const loaded = vi.fn();
    const loader = new LuckyBuffLoader(loaded, () => now);
    await loader.load();
    now += 1000;
    await loader.load();
    // Together with the 1000 before it this comes to one millisecond less than the gap, so the
    // third call must still be held back. The single millisecond added later reaches the gap
    // exactly, and that is enough.
    now += LUCKY_BUFF_MIN_GAP_MS - 1000 - 1;
    await loader.load();
    expect(ask).toHaveBeenCalledTimes(1);
    now += 1;
    await loader.load();
    expect(ask).toHaveBeenCalledTimes(2);
    // Four calls to load gave two replies, and the callback ran once for each reply.
    expect([loaded.mock.calls.length, loader.buffInfo?.enable]).toEqual([2, 1]);
    // A reply after the strip went away changes nothing.
    loader.dispose();
    // This is well past the two seconds, so the unchanged callback count comes from dispose and
    // not from the gap.
    now += 5000;
    await loader.load();
    expect(loaded).toHaveBeenCalledTimes(2);
  });
});
