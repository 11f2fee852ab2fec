import { AdjustedScrollPhysics } from "../../lib_baseview/widgets/scroll_physics";

// The room pager has three pages: the room in the middle and a loading view on either side.

export const ROOM_PAGE_COUNT = 3;
export const ROOM_PAGE_MIDDLE = 1;
/** A refused swipe springs back in this many milliseconds. */
export const SPRING_BACK_MS = 250;

/** Fling limits of the room pager: shorter or slower releases settle by position only. */
const physics = new AdjustedScrollPhysics();

/** The page a scroll end settles on: the whole page nearest to the pager's position (1 before it has one). */
export function settledIndex(page: number | undefined): number {
  if (page === undefined || Number.isNaN(page)) return ROOM_PAGE_MIDDLE;
  return Math.min(ROOM_PAGE_COUNT - 1, Math.max(0, Math.round(page)));
}

/**
 * A release counts as a fling only past both limits; `distance` is how far the finger went in its last
 * moments before the release (pixels), `velocity` how fast (pixels per second).
 */
export function isFling(distance: number, velocity: number): boolean {
  return Math.abs(distance) >= physics.minFlingDistance && Math.abs(velocity) >= physics.minFlingVelocity;
}

/** How far back before a release the finger's movement counts towards a fling. */
const FLING_WINDOW_MS = 100;

/** The finger's movement in the last moments before a release, from its samples in time order. */
export function releaseMotion(samples: readonly { y: number; at: number }[]): {
  distance: number;
  velocity: number;
} {
  const last = samples[samples.length - 1];
  if (!last) return { distance: 0, velocity: 0 };
  const first = samples.find((s) => s.at >= last.at - FLING_WINDOW_MS) ?? last;
  const distance = last.y - first.y;
  return { distance, velocity: (distance / Math.max(1, last.at - first.at)) * 1000 };
}

/**
 * The page a drag released at `page` (fractional, 0 to 2) goes to: a fling carries it half a page on in
 * its direction before rounding, anything else just rounds.
 */
export function releaseTarget(page: number, distance: number, velocity: number): number {
  if (!isFling(distance, velocity)) return settledIndex(page);
  // The finger moving up (negative velocity on screen) shows the next page.
  return settledIndex(page + (velocity < 0 ? 0.5 : -0.5));
}

/**
 * The position in `rids` of the room to open after settling on an outer page; undefined on the middle
 * page, with an empty list, or when the list leads back to the held room (leaving it to join it again
 * would only drop the seat). A held room missing from the list counts as position -1, so the next room is
 * the first and the previous the last.
 */
export function nextRoomPosition(
  index: number,
  rids: readonly bigint[],
  heldRid: bigint,
): number | undefined {
  if (index === ROOM_PAGE_MIDDLE || rids.length === 0) return undefined;
  const position = heldRid === 0n ? -1 : rids.indexOf(heldRid);
  let next: number;
  if (index > ROOM_PAGE_MIDDLE) next = position + 1 >= rids.length ? 0 : position + 1;
  else next = position - 1 < 0 ? rids.length - 1 : position - 1;
  return rids[next] === heldRid ? undefined : next;
}

/** Whether the room page may be swiped at all. */
export function canSwipe(args: {
  scrollRids: readonly bigint[];
  replyRid: bigint | undefined;
  isHtRoom: boolean;
  isGameRoom: boolean;
}): boolean {
  return args.scrollRids.length > 0 && (args.replyRid ?? 0n) >= 1n && !args.isHtRoom && !args.isGameRoom;
}
