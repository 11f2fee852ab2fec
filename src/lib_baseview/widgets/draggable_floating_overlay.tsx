import {
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { RLog } from "../../lib_runtime/logger";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { KXChangeNotifier } from "../kx_change_notifier";
import { useModel } from "../use_model";
import { AnimationController, type AnimationStatus } from "./animation_controller";

/** What a floating view gives its drag-and-snap behaviour (logical pixels). */
export type DraggableOverlayHost = {
  /** The key of the remembered position: every view of one host type rests at the same place. */
  readonly runtimeTypeName: string;
  readonly overlayWidth: number;
  readonly overlayHeight: number;
  readonly edgeMargin: number;
  readonly initialBottomGap: number;
  readonly snapRightOnly: boolean;
};

const TOP_LIMIT = 60;
const BOTTOM_MARGIN = 50;
/** Straight-line distance a press may wander and still not be a drag. */
const DRAG_THRESHOLD = 3;
const CORNER_GAP = 5;
const SNAP_MS = 150;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

type Snap = { controller: AnimationController; sx: number; sy: number };

/**
 * Position, dragging, snapping and memory of a small view in the app-wide overlay. The host
 * draws the content; this places it and moves it with the finger.
 */
export class RoomOverlayDraggableMixin extends KXChangeNotifier {
  private static readonly lastLeftMap = new Map<string, number>();
  private static readonly lastTopMap = new Map<string, number>();

  static getLastLeft(typeName: string): number {
    return RoomOverlayDraggableMixin.lastLeftMap.get(typeName) ?? 0;
  }

  static getLastTop(typeName: string): number {
    return RoomOverlayDraggableMixin.lastTopMap.get(typeName) ?? 0;
  }

  static setLastLeft(typeName: string, value: number): number {
    RoomOverlayDraggableMixin.lastLeftMap.set(typeName, value);
    return value;
  }

  static setLastTop(typeName: string, value: number): number {
    RoomOverlayDraggableMixin.lastTopMap.set(typeName, value);
    return value;
  }

  readonly host: DraggableOverlayHost;
  private _screenWidth = 0;
  private _screenHeight = 0;
  private _minLeft = 0;
  private _maxLeft = 0;
  private _minTop = 0;
  private _maxTop = 0;
  private _left = 0;
  private _top = 0;
  private _dx = 0;
  private _dy = 0;
  private _startX = 0;
  private _startY = 0;
  private _moved = false;
  private _snap: Snap | undefined;

  constructor(host: DraggableOverlayHost) {
    super();
    this.host = host;
  }

  get runtimeTypeName(): string {
    return this.host.runtimeTypeName;
  }

  /** Where the view's top-left corner is drawn now. */
  get shownLeft(): number {
    return this._left + this._dx + (this._snap ? this._snap.sx * this._snap.controller.value : 0);
  }

  get shownTop(): number {
    return this._top + this._dy + (this._snap ? this._snap.sy * this._snap.controller.value : 0);
  }

  initState(): void {
    RLog.d(`DraggableOverlay init state...${this.runtimeTypeName}`);
    this.initPosition();
  }

  initPosition(): void {
    if (this._screenWidth > 0) return;
    const { overlayWidth, overlayHeight, edgeMargin, initialBottomGap } = this.host;
    this._screenWidth = ScreenUtils.ins.screenWidth;
    this._screenHeight = ScreenUtils.ins.screenHeight;
    this._minLeft = edgeMargin;
    this._maxLeft = this._screenWidth - overlayWidth - edgeMargin;
    this._minTop = TOP_LIMIT;
    this._maxTop = this._screenHeight - overlayHeight - BOTTOM_MARGIN;
    // A place remembered mid-drag may be off the screen: it comes back inside the band.
    const lastLeft = this._lastLeft;
    const lastTop = this._lastTop;
    this._left = lastLeft > 0 ? clamp(lastLeft, this._minLeft, this._maxLeft) : this._maxLeft;
    this._top =
      lastTop > 0
        ? clamp(lastTop, this._minTop, this._maxTop)
        : this._screenHeight - initialBottomGap - overlayHeight;
  }

  refreshState(): void {
    this.notifyListeners();
  }

  /** Whether the press in progress is farther than the threshold from where it went down. */
  get moved(): boolean {
    return this._moved;
  }

  onPointerDown(x: number, y: number): void {
    // A glide still running ends at its resting place, so the finger picks the view up from there.
    this._finishSnap();
    this._startX = x;
    this._startY = y;
    RLog.d(`DraggableOverlay onPointerDown, _startX=${x}, _startY=${y}`);
    this._moved = false;
  }

  onPointerMove(x: number, y: number): void {
    RLog.d(`DraggableOverlay onPointerMove, dx=${x}, dy=${y}`);
    const mx = x - this._startX;
    const my = y - this._startY;
    this._moved = Math.sqrt(mx * mx + my * my) > DRAG_THRESHOLD;
    if (!this.alive) return;
    this._dx = mx;
    this._dy = my;
    this._setLastLeft(this._left + mx);
    this._setLastTop(this._top + my);
    this.notifyListeners();
  }

  onPointerUp(): void {
    RLog.d(`DraggableOverlay onPointerUp, _moved=${this._moved}`);
    this._cancel();
    if (this._moved) this._checkPosition();
    else this.notifyListeners();
  }

  /** A drag the system took away snaps like a lift, so it never stays off the screen. */
  onPointerCancel(): void {
    this._cancel();
    if (this._moved) this._checkPosition();
    else this.notifyListeners();
  }

  override dispose(): void {
    const snap = this._snap;
    this._snap = undefined;
    snap?.controller.dispose();
    super.dispose();
  }

  private get _lastLeft(): number {
    return RoomOverlayDraggableMixin.getLastLeft(this.runtimeTypeName);
  }

  private get _lastTop(): number {
    return RoomOverlayDraggableMixin.getLastTop(this.runtimeTypeName);
  }

  private _setLastLeft(value: number): number {
    return RoomOverlayDraggableMixin.setLastLeft(this.runtimeTypeName, value);
  }

  private _setLastTop(value: number): number {
    return RoomOverlayDraggableMixin.setLastTop(this.runtimeTypeName, value);
  }

  /** Merges the drag into the resting place. */
  private _cancel(): void {
    this._left += this._dx;
    this._top += this._dy;
    this._dx = 0;
    this._dy = 0;
  }

  private _checkPosition(): void {
    const w = this.host.overlayWidth;
    const h = this.host.overlayHeight;
    const W = this._screenWidth;
    const H = this._screenHeight;
    const L = this._left;
    const T = this._top;
    const verticalClamp = () =>
      T < this._minTop ? this._minTop - T : T > this._maxTop ? this._maxTop - T : 0;
    const horizontalClamp = () =>
      L < this._minLeft ? this._minLeft - L : L > this._maxLeft ? this._maxLeft - L : 0;
    let sx: number;
    let sy: number;
    if (L < W && W < L + w && T < H && H < T + h) {
      // Across the bottom-right corner: out of it upwards or leftwards, whichever is nearer.
      const cx = L + w / 2;
      const cy = T + h / 2;
      const ax = W;
      const ay = H - h / 2 - CORNER_GAP;
      const bx = W - w / 2 - CORNER_GAP;
      const by = H;
      const toA = (cx - ax) ** 2 + (cy - ay) ** 2;
      const toB = (cx - bx) ** 2 + (cy - by) ** 2;
      if (toA > toB) {
        sx = bx - cx;
        sy = verticalClamp();
      } else {
        sy = ay - cy;
        sx = horizontalClamp();
      }
    } else {
      if (this.host.snapRightOnly) sx = this._maxLeft - L;
      else sx = L < W / 2 - w / 2 ? this._minLeft - L : this._maxLeft - L;
      sy = verticalClamp();
    }
    RLog.d(
      `RoomFloating Pointer up, dx:${sx}, _dx:${this._dx}, _left:${this._left}, _maxLeft: ${this._maxLeft}`,
    );
    if (sx === 0 && sy === 0) {
      this._moved = false;
      this.notifyListeners();
      return;
    }
    const controller = new AnimationController({ duration: SNAP_MS });
    const snap: Snap = { controller, sx, sy };
    this._snap = snap;
    controller.addListener(() => this.notifyListeners());
    controller.addStatusListener((status: AnimationStatus) => {
      RLog.d(`Position Animation status changed: ${status}`);
      if (status === "completed" && this._snap === snap) this._finishSnap();
    });
    void controller.forward();
  }

  /** Lands a running glide at its end and lets its controller go. */
  private _finishSnap(): void {
    const snap = this._snap;
    if (!snap) return;
    this._snap = undefined;
    this._dx = 0;
    this._left = this._setLastLeft(this._left + snap.sx);
    this._dy = 0;
    this._top = this._setLastTop(this._top + snap.sy);
    this._moved = false;
    snap.controller.dispose();
    this.notifyListeners();
  }
}

/**
 * Places `children` in the overlay at the host's position and moves it with touch or mouse. It
 * only listens: the content's own taps still work, and where the content takes no pointer (its
 * parts without `pointerEvents: "auto"`) what lies below gets it. The click that ends a drag is
 * swallowed, so a drag is never a tap.
 */
export function RoomOverlayDraggable({
  host,
  children,
}: {
  host: DraggableOverlayHost;
  children: ReactNode;
}) {
  const [mixin, setMixin] = useState<RoomOverlayDraggableMixin>();
  const press = useRef<{ pointerId: number | undefined; dragged: boolean }>({
    pointerId: undefined,
    dragged: false,
  }).current;
  // Made before the first paint, and made again if the view is mounted again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one position per mounted view; the host's values are fixed
  useLayoutEffect(() => {
    const made = new RoomOverlayDraggableMixin(host);
    made.initState();
    setMixin(made);
    return () => made.dispose();
  }, [host.runtimeTypeName]);
  useModel(mixin);
  if (!mixin) return null;

  const own = (e: PointerEvent) => press.pointerId === e.pointerId;
  const onPointerDown = (e: PointerEvent) => {
    if (press.pointerId !== undefined) return;
    press.pointerId = e.pointerId;
    press.dragged = false;
    // Kept from its default, a mouse cannot start the browser's own drag of a picture in the
    // content, which would cancel this pointer; the click still comes.
    if (e.pointerType === "mouse") e.preventDefault();
    // The view follows this pointer wherever it goes until it is lifted.
    const target = e.target as Element;
    try {
      target.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is already gone: its moves simply do not arrive.
    }
    mixin.onPointerDown(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!own(e)) return;
    mixin.onPointerMove(e.clientX, e.clientY);
    if (mixin.moved) press.dragged = true;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!own(e)) return;
    press.pointerId = undefined;
    mixin.onPointerUp();
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (!own(e)) return;
    press.pointerId = undefined;
    mixin.onPointerCancel();
  };
  const onClickCapture = (e: ReactMouseEvent) => {
    // A click from the keyboard (no pointer, detail 0) is always the user's own.
    if (!press.dragged || e.detail === 0) return;
    press.dragged = false;
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div
      data-floating-overlay={host.runtimeTypeName}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      // Lost without a lift (its element went away): ends like a cancel, so the next press counts.
      onLostPointerCapture={onPointerCancel}
      onClickCapture={onClickCapture}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: host.overlayWidth,
        height: host.overlayHeight,
        // Moved by transform alone, so a drag or a glide never lays the page out again.
        transform: `translate3d(${mixin.shownLeft}px, ${mixin.shownTop}px, 0)`,
        willChange: "transform",
        touchAction: "none",
        pointerEvents: "none",
      }}
    >
      {children}
    </div>
  );
}
