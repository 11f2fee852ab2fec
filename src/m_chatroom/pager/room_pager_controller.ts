import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { RLog } from "../../lib_runtime/logger";
import {
  ROOM_PAGE_MIDDLE,
  releaseMotion,
  releaseTarget,
  SPRING_BACK_MS,
  settledIndex,
} from "./room_pager_rules";

const SETTLE_MS = 250;
/** How far a finger may move and still tap, as a phone's gesture recogniser allows. */
const TOUCH_SLOP = 18;

/** Where the pager is drawn: a page position (0 to 2) and how it moves there. */
export type PagerFrame = { readonly page: number; readonly ms: number; readonly curve: string };

/**
 * The room pager's drag and settle steps. A drag follows the finger; the release goes to the
 * rounded page or, for a fling, half a page further in its direction; an outer page asks the room page to
 * change room, then jumps back to the middle without animation, or springs back when refused.
 */
export class RoomPagerController extends KXChangeNotifier {
  frame: PagerFrame = { page: ROOM_PAGE_MIDDLE, ms: 0, curve: "linear" };
  private _drag:
    | { y: number; page: number; samples: { y: number; at: number }[]; moving: boolean }
    | undefined;
  private _busy = false;
  private _dragged = false;

  constructor(
    private readonly height: () => number,
    /** Runs after every settle; true when the room changed. */
    private readonly onPageChange: (index: number) => Promise<boolean>,
  ) {
    super();
  }

  private _move(page: number, ms: number, curve: string): void {
    this.frame = { page, ms, curve };
    this.notifyListeners();
  }

  /**
   * True once after a drag that moved the pages ended: the click a mouse sends after it is not a tap on
   * what lies under the finger. A new press forgets it.
   */
  takeDraggedClick(): boolean {
    const dragged = this._dragged;
    this._dragged = false;
    return dragged;
  }

  dragStart(y: number, at: number): void {
    this._dragged = false;
    if (this._busy) return;
    this._drag = { y, page: this.frame.page, samples: [{ y, at }], moving: false };
  }

  dragMove(y: number, at: number): void {
    const drag = this._drag;
    if (!drag) return;
    drag.samples.push({ y, at });
    // A finger that shakes a little while tapping moves no page.
    if (!drag.moving && Math.abs(y - drag.y) < TOUCH_SLOP) return;
    drag.moving = true;
    this._move(this._pageAt(drag, y), 0, "linear");
  }

  private _pageAt(drag: { y: number; page: number }, y: number): number {
    return Math.min(2, Math.max(0, drag.page - (y - drag.y) / Math.max(1, this.height())));
  }

  async dragEnd(y: number, at: number): Promise<void> {
    const drag = this._drag;
    this._drag = undefined;
    if (!drag) return;
    // A tap on the room scrolls nothing, whatever little the finger moved.
    if (!drag.moving && Math.abs(y - drag.y) < TOUCH_SLOP) return;
    this._dragged = true;
    drag.samples.push({ y, at });
    const { distance, velocity } = releaseMotion(drag.samples);
    const target = releaseTarget(this._pageAt(drag, y), distance, velocity);
    this._move(target, SETTLE_MS, "ease-out");
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    await this.settled(target);
  }

  /** The browser took the pointer over (an inner list scrolls): back to where the drag began, no room change. */
  dragCancel(): void {
    const drag = this._drag;
    this._drag = undefined;
    if (drag && this.frame.page !== drag.page) this._move(drag.page, SPRING_BACK_MS, "linear");
  }

  /** The pager came to rest on `index`. */
  async settled(page: number): Promise<void> {
    const index = settledIndex(page);
    RLog.d(`RoomPage onNotification: scrollEnd, pageIndex: ${index}`);
    if (!this.alive) return;
    this._busy = true;
    try {
      const changed = await this.onPageChange(index);
      if (!this.alive || index === ROOM_PAGE_MIDDLE) return;
      if (changed) this._move(ROOM_PAGE_MIDDLE, 0, "linear");
      else this._move(ROOM_PAGE_MIDDLE, SPRING_BACK_MS, "linear");
    } finally {
      this._busy = false;
    }
  }
}
