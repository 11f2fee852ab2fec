/*
 * Checks which arrangement a room's layout value selects, which seat indexes and badges its rows
 * hold, and how large a seat is drawn. The arrangement and row checks read plain tables and need
 * no setup. The size checks depend on the screen width held in ScreenUtils, which is shared state,
 * so they set it first and a hook resets it afterwards.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { MicLayoutEnum } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema, RoomTypeObjSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { micSeatArrangement, micSeatRows, seatSizeOf } from "./mic_seat_layout";

const withLayout = (layout: number) =>
  create(ChannelSchema, { roomTypeObj: create(RoomTypeObjSchema, { layout }) });
const screen = (width: number) =>
  ScreenUtils.resetForTest({
    size: { width, height: 812 },
    padding: { top: 0, bottom: 0 },
    viewInsets: { bottom: 0 },
  });

describe("micSeatArrangement", () => {
  // 42 matches no case of the switch, so it takes the default branch, as ROUND_TABLE_6 does.
  it.each([
    [MicLayoutEnum.TILED_4_4, "MicSeatWidget44"],
    [MicLayoutEnum.TILED_3_5, "MicSeatWidget35"],
    [MicLayoutEnum.TILED_3_3_3, "MicSeatWidget333"],
    [MicLayoutEnum.TILED_2, "TolvarMicSeatWidget"],
    [MicLayoutEnum.TILED_1_4_4, "MicSeatWidget144"],
    [MicLayoutEnum.ROUND_TABLE_6, "MicSeatWidget6"],
    [42, "MicSeatWidget6"],
  ])("layout %i → %s", (layout, want) => {
    expect(micSeatArrangement(withLayout(layout))).toBe(want);
  });

  it("gives the round table before the room exists", () => {
    expect(micSeatArrangement(undefined)).toBe("MicSeatWidget6");
    expect(micSeatRows.MicSeatWidget6.flat()).toHaveLength(6);
  });
});

describe("seat rows", () => {
  const indexes = (rows: (typeof micSeatRows)[keyof typeof micSeatRows]) =>
    rows.map((r) => r.map((c) => c.index));

  it("reads the seats row by row as the arrangements place them", () => {
    expect(indexes(micSeatRows.MicSeatWidget6)).toEqual([
      [0, 5],
      [1, 4],
      [2, 3],
    ]);
    expect(indexes(micSeatRows.MicSeatWidget144)).toEqual([[0], [1, 2, 3, 4], [5, 6, 7, 8]]);
    expect(indexes(micSeatRows.MicSeatWidget35)).toEqual([
      [0, 1, 2],
      [3, 4, 5, 6, 7],
    ]);
  });

  it("badges the round table 1 to 6 by index and the three-and-five bottom row 1 to 5", () => {
    // Flattening yields seats 0, 5, 1, 4, 2, 3, so each badge is paired with its index: seat 5
    // comes second but carries 5 + 1 = 6.
    const names = micSeatRows.MicSeatWidget6.flat().map((c) => [c.index, c.titlePrefix?.number]);
    expect(names).toContainEqual([5, 6]);
    const bottom = micSeatRows.MicSeatWidget35[1] ?? [];
    // Seats 3 to 7 are badged index - 2. This also proves the row is not empty, since `every`
    // below would pass on an empty one.
    expect(bottom.map((c) => c.topRight?.number)).toEqual([1, 2, 3, 4, 5]);
    expect(bottom.every((c) => c.size === 43)).toBe(true);
  });

  afterEach(() => ScreenUtils.resetForTest());

  // The default scales with width / 375 up to a factor of 1: 58 * 360 / 375 = 55.68, while 414
  // stays at 58.
  it.each([
    [360, 55.68],
    [375, 58],
    [414, 58],
  ])("default seats on a %i-wide screen measure %f", (width, size) => {
    screen(width);
    expect(seatSizeOf({ index: 0 })).toBeCloseTo(size, 5);
    // A cell's own size is returned unscaled, so 50 holds at all three widths; the fallback cell
    // would get the default size and fail.
    expect(seatSizeOf(micSeatRows.MicSeatWidget333.flat()[0] ?? { index: 0 })).toBe(50);
  });
});
