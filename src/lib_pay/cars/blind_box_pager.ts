// Paging through the blind boxes: the neighbours' free openings each box page shows, and where
// the edge arrows go.
import type { CarBlindBoxGetListRspData_CarBlindBox } from "../../lib_basemodel/server_client/car/car_pb";

/** The free openings of the boxes before and after box `i`, the list going round. */
export function neighbourCounts(
  boxes: readonly CarBlindBoxGetListRspData_CarBlindBox[],
  i: number,
): { beforeCount: bigint; afterCount: bigint } {
  const n = boxes.length;
  return {
    beforeCount: boxes[(i + n - 1) % n]?.couponCount ?? 0n,
    afterCount: boxes[(i + 1) % n]?.couponCount ?? 0n,
  };
}

/** The arrow index after one tap of an arrow; going round the end jumps instead of sliding. */
export function arrowStep(index: number, count: number, step: 1 | -1): { index: number; animate: boolean } {
  const next = index + step;
  if (next >= count) return { index: 0, animate: false };
  if (next < 0) return { index: count - 1, animate: false };
  return { index: next, animate: true };
}
