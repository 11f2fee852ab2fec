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

/** A release counts as a fling only past both limits; distance in pixels, velocity in pixels per second. */
export function isFling(distance: number, velocity: number): boolean {
  return Math.abs(distance) >= physics.minFlingDistance && Math.abs(velocity) >= physics.minFlingVelocity;
}

/**
 * The page a drag released at `page` (fractional, 0 to 2) goes to. A fling moves one page in its
 * direction from the page the drag started on; anything else rounds.
 */
export function releaseTarget(startPage: number, page: number, distance: number, velocity: number): number {
  if (isFling(distance, velocity)) {
    // Dragging the content up (negative velocity on screen) shows the next page.
    return settledIndex(startPage + (velocity < 0 ? 1 : -1));
  }
  return settledIndex(page);
}

/**
 * The position in `rids` of the room to open after settling on an outer page; undefined on the middle
 * page or an empty list. A held room missing from the list counts as position -1, so the next room is the
 * first and the previous the last.
 */
export function nextRoomPosition(
  index: number,
  rids: readonly bigint[],
  heldRid: bigint,
): number | undefined {
  if (index === ROOM_PAGE_MIDDLE || rids.length === 0) return undefined;
  const position = heldRid === 0n ? -1 : rids.indexOf(heldRid);
  if (index > ROOM_PAGE_MIDDLE) return position + 1 >= rids.length ? 0 : position + 1;
  return position - 1 < 0 ? rids.length - 1 : position - 1;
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
