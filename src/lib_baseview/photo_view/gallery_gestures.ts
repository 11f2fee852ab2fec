// The gallery's rules for what each touch means (pinch, pan of a zoomed picture, page swipe,
// dismiss drag, tap, double tap, long press), on top of the shared pointer layer.
import {
  type GesturePointer,
  PointerTracker,
  type ScaleStartDetails,
  type ScaleUpdateDetails,
} from "../gesture/pointer_tracker";
import type { CustomDismissibleState } from "./custom_dismissible";
import type { TweetSourceGalleryState } from "./gallery_state";
import { Matrix } from "./transformation";

/**
 * A one-finger gesture starts as "choose" and takes its meaning from the first update, then keeps
 * it until the end; "idle" ignores further moves.
 */
type Mode = "choose" | "pinch" | "pan" | "page" | "dismiss" | "idle";

export interface GalleryGestureTargets {
  readonly state: TweetSourceGalleryState;
  readonly dismissible: CustomDismissibleState;
  size(): { width: number; height: number };
  onTap(): void;
  onLongPress(): void;
  minScale: number;
  maxScale: number;
}

/**
 * Turns tracker callbacks into calls on the gallery and dismiss states. One mode is active at a
 * time, so a single gesture never pages, pans and dismisses together.
 */
export class GalleryGestures {
  private readonly tracker: PointerTracker;
  private mode: Mode = "idle";
  private start = { x: 0, y: 0 };
  private pinchStart: { matrix: Matrix; focal: { x: number; y: number } } | undefined;
  /** Once two fingers pinched, the finger left behind does nothing until all are up. */
  private pinched = false;

  constructor(private readonly t: GalleryGestureTargets) {
    this.tracker = new PointerTracker({
      onPointerDown: () => {
        // Only the first finger of a new touch clears the flag; a second finger joining must not.
        if (this.tracker.pointerCount === 1) this.pinched = false;
      },
      onScaleStart: (d) => this.scaleStart(d),
      onScaleUpdate: (d) => this.scaleUpdate(d),
      onScaleEnd: (d) => this.scaleEnd(d.velocity.x / 1000),
      onTap: () => t.onTap(),
      onDoubleTap: (p) => {
        // Set before onDoubleTap(), which takes no position of its own.
        t.state.doubleTapLocalPosition = { x: p.x, y: p.y };
        void t.state.onDoubleTap();
      },
      onLongPress: () => t.onLongPress(),
    });
  }

  down(p: GesturePointer): void {
    this.tracker.down(p);
  }

  move(p: GesturePointer): void {
    this.tracker.move(p);
  }

  up(p: GesturePointer): void {
    this.tracker.up(p);
  }

  cancel(p: GesturePointer): void {
    this.tracker.cancel(p);
  }

  dispose(): void {
    this.tracker.dispose();
  }

  private scaleStart(d: ScaleStartDetails): void {
    if (d.pointerCount >= 2) {
      this.pinched = true;
      this.mode = "pinch";
      // Each pinch update is worked out from this starting matrix rather than the last one, so
      // rounding and clamping do not add up.
      this.pinchStart = { matrix: this.t.state.transformationController.value, focal: d.focalPoint };
      return;
    }
    this.mode = this.pinched ? "idle" : "choose";
    this.start = d.focalPoint;
  }

  private scaleUpdate(d: ScaleUpdateDetails): void {
    if (this.mode === "pinch") {
      this.pinch(d.scale);
      return;
    }
    if (this.mode === "choose") {
      this.mode = this.chooseMode(d.focalPoint.x - this.start.x, d.focalPoint.y - this.start.y);
      // Must come before the first handleDragUpdate(), which ignores moves while no drag is under
      // way. The same update then goes on to apply its delta.
      if (this.mode === "dismiss") this.t.dismissible.handleDragStart();
    }
    const { x: dx, y: dy } = d.focalPointDelta;
    if (this.mode === "page") this.t.state.dragPage(dx);
    else if (this.mode === "dismiss") this.t.dismissible.handleDragUpdate(dy);
    else if (this.mode === "pan") this.pan(dx, dy);
  }

  /** `velocity` in pixels per millisecond. */
  private scaleEnd(velocity: number): void {
    const mode = this.mode;
    // Reset first, so an update arriving after the end finds nothing to move.
    this.mode = "idle";
    if (mode === "page") void this.t.state.settlePage(velocity);
    else if (mode === "dismiss") this.t.dismissible.handleDragEnd();
    else if (mode === "pan" || mode === "pinch") this.endInteraction();
  }

  /**
   * Takes the distance from the start of the gesture; the larger axis decides, and a tie counts as
   * horizontal.
   */
  private chooseMode(dx: number, dy: number): Mode {
    const { state } = this.t;
    const zoomed = state.scale > 1;
    if (Math.abs(dx) >= Math.abs(dy)) {
      if (!zoomed) return state.enablePageSwiping ? "page" : "idle";
      // A zoomed picture at its edge hands a drag past that edge to the pager.
      const m = state.transformationController.value;
      const w = this.t.size().width;
      // Rounding to whole pixels lets an offset such as -0.3 still count as being at the edge.
      const atLeft = Math.round(m.x) >= 0;
      // The right edge lies at w × scale + x: with a width of 375, scale 2 and x = -375 it is 375,
      // so the picture ends exactly at the screen's edge.
      const atRight = Math.round(w * m.scale + m.x) <= Math.round(w);
      if (state.enablePageSwiping && ((dx > 0 && atLeft) || (dx < 0 && atRight))) return "page";
      return "pan";
    }
    if (state.enableDismiss) return "dismiss";
    return zoomed ? "pan" : "idle";
  }

  /**
   * Keeps the picture covering the view. At width 375 and scale 2, x stays between -375 and 0; at
   * scale 1 both limits are 0, so the offset returns to 0.
   */
  private clamp(m: Matrix): Matrix {
    const { width, height } = this.t.size();
    const s = m.scale;
    return new Matrix(
      s,
      Math.min(0, Math.max(width - width * s, m.x)),
      Math.min(0, Math.max(height - height * s, m.y)),
    );
  }

  private pan(dx: number, dy: number): void {
    const c = this.t.state.transformationController;
    const m = c.value;
    c.value = this.clamp(new Matrix(m.scale, m.x + dx, m.y + dy));
  }

  private pinch(ratio: number): void {
    const start = this.pinchStart;
    if (!start) return;
    const s0 = start.matrix.scale;
    // The limit applies to the resulting scale, not the ratio: from scale 2, a ratio of 2 stops at
    // 2.5. The offsets below use this limited value, so the picture does not drift when fingers
    // spread further.
    const s = Math.min(this.t.maxScale, Math.max(this.t.minScale, s0 * ratio));
    const focal = start.focal;
    // The point under the fingers' centre stays where it is.
    const x = focal.x - ((focal.x - start.matrix.x) * s) / s0;
    const y = focal.y - ((focal.y - start.matrix.y) * s) / s0;
    this.t.state.transformationController.value = this.clamp(new Matrix(s, x, y));
  }

  /**
   * Runs after a pan or a pinch, when the matrix is final; the swipe and dismiss switches that
   * chooseMode() reads for the next drag depend on this edge test.
   */
  private endInteraction(): void {
    this.pinchStart = undefined;
    this.t.state.boundary.updateBoundaryDetection(this.t.state.transformationController.value);
  }
}
