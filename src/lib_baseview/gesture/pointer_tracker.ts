// One pointer layer for the zoomable picture views: it follows the fingers on a view and
// tells its owner what they do (a scale gesture with its focal point and span, a tap, a
// double tap, a long press). What a gesture means is the owner's own rule.

const TOUCH_SLOP = 8;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
const LONG_PRESS_MS = 500;
/** The lift-off speed is measured over the last this many milliseconds of a gesture. */
const VELOCITY_WINDOW_MS = 100;

export type GesturePoint = { readonly x: number; readonly y: number };
/** A pointer position in the view's own pixels at a time in milliseconds. */
export type GesturePointer = {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly t: number;
};

export interface ScaleStartDetails {
  readonly focalPoint: GesturePoint;
  readonly pointerCount: number;
}

export interface ScaleUpdateDetails {
  readonly focalPoint: GesturePoint;
  /** How far the focal point moved since the last update. */
  readonly focalPointDelta: GesturePoint;
  /** The fingers' span against the span at the start; 1 for one finger. */
  readonly scale: number;
  readonly pointerCount: number;
}

export interface ScaleEndDetails {
  /** The focal point's speed at lift-off, pixels per second. */
  readonly velocity: GesturePoint;
  readonly pointerCount: number;
}

export interface PointerGestureHandlers {
  /** Every finger that touches down. */
  onPointerDown?(p: GesturePointer): void;
  /** A finger moved past the slop, or the number of fingers changed during a gesture. */
  onScaleStart?(details: ScaleStartDetails): void;
  onScaleUpdate?(details: ScaleUpdateDetails): void;
  onScaleEnd?(details: ScaleEndDetails): void;
  onTap?(p: GesturePoint): void;
  /** With this handler a single tap waits to be sure no second one follows. */
  onDoubleTap?(p: GesturePoint): void;
  onLongPress?(p: GesturePoint): void;
}

type Phase = "idle" | "possible" | "scaling" | "consumed";
type Sample = { x: number; y: number; t: number };

const ZERO: GesturePoint = { x: 0, y: 0 };
const dist = (a: GesturePoint, b: GesturePoint) => Math.hypot(a.x - b.x, a.y - b.y);

export class PointerTracker {
  private readonly pointers = new Map<number, GesturePointer>();
  private phase: Phase = "idle";
  private firstDown: GesturePointer | undefined;
  private lastFocal: GesturePoint = ZERO;
  private startSpan = 0;
  private samples: Sample[] = [];
  private longPress: ReturnType<typeof setTimeout> | undefined;
  private singleTap: ReturnType<typeof setTimeout> | undefined;
  private lastTap: GesturePointer | undefined;

  constructor(private readonly handlers: PointerGestureHandlers) {}

  get pointerCount(): number {
    return this.pointers.size;
  }

  down(p: GesturePointer): void {
    this.pointers.set(p.id, p);
    this.handlers.onPointerDown?.(p);
    if (this.pointers.size === 1) {
      this.phase = "possible";
      this.firstDown = p;
      this.startLongPress(p);
      return;
    }
    this.clearLongPress();
    if (this.phase === "consumed") return;
    // Another finger starts the gesture at once, or starts it again with the new span.
    this.endScale(true);
    this.startScale(this.focal(), p.t);
  }

  move(p: GesturePointer): void {
    if (!this.pointers.has(p.id)) return;
    this.pointers.set(p.id, p);
    if (this.phase === "possible") {
      const first = this.firstDown;
      if (!first || dist(p, first) < TOUCH_SLOP) return;
      this.clearLongPress();
      // From where the finger went down, so the slop is not lost.
      this.startScale({ x: first.x, y: first.y }, first.t);
    }
    if (this.phase !== "scaling") return;
    const focal = this.focal();
    const delta = { x: focal.x - this.lastFocal.x, y: focal.y - this.lastFocal.y };
    this.lastFocal = focal;
    this.addSample(focal, p.t);
    this.handlers.onScaleUpdate?.({
      focalPoint: focal,
      focalPointDelta: delta,
      scale: this.pointers.size > 1 && this.startSpan > 0 ? this.span(focal) / this.startSpan : 1,
      pointerCount: this.pointers.size,
    });
  }

  up(p: GesturePointer): void {
    this.lift(p, false);
  }

  /** A cancelled touch is no tap and no fling. */
  cancel(p: GesturePointer): void {
    this.lift(p, true);
  }

  dispose(): void {
    this.clearLongPress();
    this.clearSingleTap();
  }

  private lift(p: GesturePointer, cancelled: boolean): void {
    if (!this.pointers.has(p.id)) return;
    this.pointers.set(p.id, p);
    if (this.phase === "scaling") this.addSample(this.focal(), p.t);
    this.clearLongPress();
    const wasPossible = this.phase === "possible";
    this.endScale(cancelled);
    this.pointers.delete(p.id);
    if (this.pointers.size > 0) {
      // The fingers left on the view go on with a gesture of their own.
      if (this.phase === "scaling") this.startScale(this.focal(), p.t);
      return;
    }
    this.phase = "idle";
    if (cancelled) {
      this.lastTap = undefined;
      this.clearSingleTap();
    } else if (wasPossible && this.firstDown) {
      this.tap(this.firstDown);
    }
  }

  private startScale(focal: GesturePoint, t: number): void {
    this.phase = "scaling";
    this.lastFocal = focal;
    this.startSpan = this.span(this.focal());
    this.samples = [{ x: focal.x, y: focal.y, t }];
    this.handlers.onScaleStart?.({ focalPoint: focal, pointerCount: this.pointers.size });
  }

  private endScale(still: boolean): void {
    if (this.phase !== "scaling") return;
    const velocity = still ? ZERO : this.velocity();
    this.samples = [];
    this.handlers.onScaleEnd?.({ velocity, pointerCount: this.pointers.size });
  }

  private focal(): GesturePoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  /** The fingers' mean distance from their centre. */
  private span(focal: GesturePoint): number {
    if (this.pointers.size < 2) return 0;
    let sum = 0;
    for (const p of this.pointers.values()) sum += dist(p, focal);
    return sum / this.pointers.size;
  }

  private addSample(focal: GesturePoint, t: number): void {
    this.samples.push({ x: focal.x, y: focal.y, t });
    const last = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && (this.samples[1]?.t ?? t) < last) this.samples.shift();
  }

  private velocity(): GesturePoint {
    const newest = this.samples[this.samples.length - 1];
    if (!newest) return ZERO;
    // Only the recent part counts: a finger that stopped before it lifted does not fling.
    const oldest = this.samples.find((s) => s.t >= newest.t - VELOCITY_WINDOW_MS && s.t < newest.t);
    if (!oldest) return ZERO;
    const dt = (newest.t - oldest.t) / 1000;
    return { x: (newest.x - oldest.x) / dt, y: (newest.y - oldest.y) / dt };
  }

  private tap(down: GesturePointer): void {
    const { onTap, onDoubleTap } = this.handlers;
    if (!onDoubleTap) {
      onTap?.(down);
      return;
    }
    const previous = this.lastTap;
    if (previous && down.t - previous.t <= DOUBLE_TAP_MS && dist(previous, down) <= DOUBLE_TAP_SLOP) {
      this.lastTap = undefined;
      this.clearSingleTap();
      onDoubleTap(down);
      return;
    }
    // A tap that makes no pair with the one before lets that one go first.
    if (previous && this.singleTap) {
      this.clearSingleTap();
      onTap?.(previous);
    }
    this.lastTap = down;
    this.singleTap = setTimeout(() => {
      this.singleTap = undefined;
      this.lastTap = undefined;
      onTap?.(down);
    }, DOUBLE_TAP_MS);
  }

  private startLongPress(p: GesturePointer): void {
    const onLongPress = this.handlers.onLongPress;
    if (!onLongPress) return;
    this.longPress = setTimeout(() => {
      this.longPress = undefined;
      if (this.phase !== "possible") return;
      this.phase = "consumed";
      onLongPress(p);
    }, LONG_PRESS_MS);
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
