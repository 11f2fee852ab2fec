import { MicLayoutEnum } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import type { Channel } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { mw } from "../../../lib_runtime/extension/num_extension";
import type { NumTitlePrefix, NumTopRightLabel } from "./mic_seat_scene";

/** The six seat arrangements the server picks from per room type. */
export type MicSeatArrangement =
  | "MicSeatWidget44"
  | "MicSeatWidget35"
  | "MicSeatWidget333"
  | "TolvarMicSeatWidget"
  | "MicSeatWidget144"
  | "MicSeatWidget6";

/** One seat of an arrangement: its index in `broadcaster` and what the arrangement gives it. */
export type MicSeatCell = {
  readonly index: number;
  /** Design points, not scaled; absent means the default seat size. */
  readonly size?: number;
  readonly topRight?: NumTopRightLabel;
  readonly titlePrefix?: NumTitlePrefix;
};

const cells = (indexes: number[], extra: (i: number) => Omit<MicSeatCell, "index"> = () => ({})) =>
  indexes.map((index) => ({ index, ...extra(index) }));

/** Rows of each arrangement, top to bottom, left to right. */
export const micSeatRows: Readonly<Record<MicSeatArrangement, readonly (readonly MicSeatCell[])[]>> = {
  MicSeatWidget44: [cells([0, 1, 2, 3]), cells([4, 5, 6, 7])],
  // The top row is two panels: seats 0 and 1 on the left, seat 2 and its user's car on the right.
  MicSeatWidget35: [
    cells([0, 1, 2]),
    cells([3, 4, 5, 6, 7], (i) => ({ size: 43, topRight: { number: i - 2 } })),
  ],
  MicSeatWidget333: [
    cells([0, 1, 2], () => ({ size: 50 })),
    cells([3, 4, 5], () => ({ size: 50 })),
    cells([6, 7, 8], () => ({ size: 50 })),
  ],
  TolvarMicSeatWidget: [cells([0, 1], () => ({ size: 70 }))],
  MicSeatWidget144: [cells([0]), cells([1, 2, 3, 4]), cells([5, 6, 7, 8])],
  // Seats 0, 1, 2 run down the left side and 3, 4, 5 up the right, so the six form a hexagon.
  MicSeatWidget6: [
    cells([0, 5], (i) => ({ titlePrefix: { number: i + 1 } })),
    cells([1, 4], (i) => ({ titlePrefix: { number: i + 1 } })),
    cells([2, 3], (i) => ({ titlePrefix: { number: i + 1 } })),
  ],
};

/** Space between rows and above the arrangement, in design points. */
export const micSeatSpacing: Readonly<Record<MicSeatArrangement, { rowGap: number; top: number }>> = {
  MicSeatWidget44: { rowGap: 16, top: 0 },
  MicSeatWidget35: { rowGap: 31, top: 0 },
  MicSeatWidget333: { rowGap: 15, top: 0 },
  TolvarMicSeatWidget: { rowGap: 0, top: 20 },
  MicSeatWidget144: { rowGap: 16, top: 0 },
  MicSeatWidget6: { rowGap: 16, top: 20 },
};

/** Gap between the two seats of each round-table row. */
export const roundTableGaps = [68, 181, 68] as const;

/** The arrangement of the held room; no room or a layout outside the table gives the round table. */
export function micSeatArrangement(channel: Channel | undefined): MicSeatArrangement {
  switch (channel?.roomTypeObj?.layout) {
    case MicLayoutEnum.TILED_4_4:
      return "MicSeatWidget44";
    case MicLayoutEnum.TILED_3_5:
      return "MicSeatWidget35";
    case MicLayoutEnum.TILED_3_3_3:
      return "MicSeatWidget333";
    case MicLayoutEnum.TILED_2:
      return "TolvarMicSeatWidget";
    case MicLayoutEnum.TILED_1_4_4:
      return "MicSeatWidget144";
    default:
      return "MicSeatWidget6";
  }
}

/** The default seat: 58 design points that shrink on narrow screens and never grow. */
export function defaultSeatSize(): number {
  return mw(58);
}

/** The avatar diameter of a cell, in CSS pixels. */
export function seatSizeOf(cell: MicSeatCell): number {
  return cell.size ?? defaultSeatSize();
}
