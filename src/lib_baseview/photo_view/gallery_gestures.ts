// The gallery's own pointer layer: it decides what each touch means (pinch, pan of a zoomed
// picture, page swipe, dismiss drag, tap, double tap, long press) and drives the gallery's
// state with it.
import type { CustomDismissibleState } from "./custom_dismissible";
import type { TweetSourceGalleryState } from "./gallery_state";
import { Matrix } from "./transformation";

export const TOUCH_SLOP = 8;
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;
export const LONG_PRESS_MS = 500;

export type GalleryPointer = { id: number; x: number; y: number; t: number };

type Mode = "pending" | "pinch" | "pan" | "page" | "dismiss" | "idle" | "done";

export interface GalleryGestureTargets {
  readonly state: TweetSourceGalleryState;
  readonly dismissible: CustomDismissibleState;
  size(): { width: number; height: number };
  onTap(): void;
  onLongPress(): void;
  minScale: number;
  maxScale: number;
}

const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

export class GalleryGestures {
  private readonly pointers = new Map<number, GalleryPointer>();
  private mode: Mode = "idle";
  private start: GalleryPointer | undefined;
  private last: GalleryPointer | undefined;
  private pinchStart: { distance: number; matrix: Matrix; focal: { x: number; y: number } } | undefined;
  private longPress: ReturnType<typeof setTimeout> | undefined;
  private singleTap: ReturnType<typeof setTimeout> | undefined;
  private lastTap: GalleryPointer | undefined;
  private velocity = 0;

  constructor(private readonly t: GalleryGestureTargets) {}

  down(p: GalleryPointer): void {
    this.pointers.set(p.id, p);
    if (this.pointers.size === 2) {
      this.endSingle();
      const [a, b] = [...this.pointers.values()] as [GalleryPointer, GalleryPointer];
      this.mode = "pinch";
      this.pinchStart = {
        distance: Math.max(1, dist(a, b)),
        matrix: this.t.state.transformationController.value,
        focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      };
      return;
    }
    if (this.pointers.size > 2) return;
    this.mode = "pending";
    this.start = p;
    this.last = p;
    this.velocity = 0;
    this.longPress = setTimeout(() => {
      this.longPress = undefined;
      if (this.mode !== "pending") return;
      this.mode = "done";
      this.t.onLongPress();
    }, LONG_PRESS_MS);
  }

  move(p: GalleryPointer): void {
    if (!this.pointers.has(p.id)) return;
    this.pointers.set(p.id, p);
    if (this.mode === "pinch") {
      this.pinch();
      return;
    }
    const start = this.start;
    const last = this.last;
    if (!start || !last) return;
    if (this.mode === "pending") {
      if (dist(p, start) < TOUCH_SLOP) return;
      this.clearLongPress();
      this.mode = this.chooseMode(p.x - start.x, p.y - start.y);
      if (this.mode === "dismiss") this.t.dismissible.handleDragStart();
    }
    const dx = p.x - last.x;
    const dy = p.y - last.y;
    if (p.t > last.t) this.velocity = dx / (p.t - last.t);
    this.last = p;
    if (this.mode === "page") this.t.state.dragPage(dx);
    else if (this.mode === "dismiss") this.t.dismissible.handleDragUpdate(dy);
    else if (this.mode === "pan") this.pan(dx, dy);
  }

  up(p: GalleryPointer): void {
    if (!this.pointers.delete(p.id)) return;
    if (this.mode === "pinch") {
      // The interaction ends with the last finger.
      if (this.pointers.size === 0) this.endInteraction();
      return;
    }
    this.clearLongPress();
    const mode = this.mode;
    this.mode = "idle";
    if (mode === "page") void this.t.state.settlePage(this.velocity);
    else if (mode === "dismiss") this.t.dismissible.handleDragEnd();
    else if (mode === "pan") this.endInteraction();
    else if (mode === "pending" && this.start) this.tap(this.start);
  }

  cancel(p: GalleryPointer): void {
    const mode = this.mode;
    this.up(p);
    // A cancelled touch is no tap.
    if (mode === "pending") this.lastTap = undefined;
    if (mode === "pending") this.clearSingleTap();
  }

  dispose(): void {
    this.clearLongPress();
    this.clearSingleTap();
  }

  private chooseMode(dx: number, dy: number): Mode {
    const { state } = this.t;
    const zoomed = state.scale > 1;
    if (Math.abs(dx) >= Math.abs(dy)) {
      if (!zoomed) return state.enablePageSwiping ? "page" : "idle";
      // A zoomed picture at its edge hands a drag past that edge to the pager.
      const m = state.transformationController.value;
      const w = this.t.size().width;
      const atLeft = Math.round(m.x) >= 0;
      const atRight = Math.round(w * m.scale + m.x) <= Math.round(w);
      if (state.enablePageSwiping && ((dx > 0 && atLeft) || (dx < 0 && atRight))) return "page";
      return "pan";
    }
    if (state.enableDismiss) return "dismiss";
    return zoomed ? "pan" : "idle";
  }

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

  private pinch(): void {
    const start = this.pinchStart;
    if (!start || this.pointers.size < 2) return;
    const [a, b] = [...this.pointers.values()] as [GalleryPointer, GalleryPointer];
    const s0 = start.matrix.scale;
    const s = Math.min(this.t.maxScale, Math.max(this.t.minScale, (s0 * dist(a, b)) / start.distance));
    const focal = start.focal;
    // The point under the fingers' centre stays where it is.
    const x = focal.x - ((focal.x - start.matrix.x) * s) / s0;
    const y = focal.y - ((focal.y - start.matrix.y) * s) / s0;
    this.t.state.transformationController.value = this.clamp(new Matrix(s, x, y));
  }

  private endInteraction(): void {
    this.mode = "idle";
    this.pinchStart = undefined;
    this.t.state.boundary.updateBoundaryDetection(this.t.state.transformationController.value);
  }

  private tap(down: GalleryPointer): void {
    const previous = this.lastTap;
    if (previous && down.t - previous.t <= DOUBLE_TAP_MS && dist(previous, down) <= DOUBLE_TAP_SLOP) {
      this.lastTap = undefined;
      this.clearSingleTap();
      this.t.state.doubleTapLocalPosition = { x: down.x, y: down.y };
      void this.t.state.onDoubleTap();
      return;
    }
    this.lastTap = down;
    this.clearSingleTap();
    // A single tap waits to be sure no second one follows.
    this.singleTap = setTimeout(() => {
      this.singleTap = undefined;
      this.lastTap = undefined;
      this.t.onTap();
    }, DOUBLE_TAP_MS);
  }

  private endSingle(): void {
    this.clearLongPress();
    if (this.mode === "dismiss") this.t.dismissible.handleDragEnd();
    if (this.mode === "page") void this.t.state.settlePage();
    if (this.mode === "pan") this.endInteraction();
  }

  private clearLongPress(): void {
    if (this.longPress) clearTimeout(this.longPress);
    this.longPress = undefined;
  }

  private clearSingleTap(): void {
    if (this.singleTap) clearTimeout(this.singleTap);
    this.singleTap = undefined;
  }
}
