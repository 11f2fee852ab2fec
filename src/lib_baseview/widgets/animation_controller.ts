import { KXChangeNotifier } from "../kx_change_notifier";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";
export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  /** The toolkit's "ease": cubic-bezier(0.25, 0.1, 0.25, 1.0). */
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
  /** The toolkit's "easeOut": cubic-bezier(0.0, 0.0, 0.58, 1.0). */
  easeOut: cubicBezier(0, 0, 0.58, 1.0),
} as const;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

type FrameHandle = { cancel(): void };

function nextFrame(callback: () => void): FrameHandle {
  if (typeof requestAnimationFrame === "function") {
    // Held from the start: a run's end timer may fire after its page (or a test's window) is gone.
    const cancelFrame = cancelAnimationFrame;
    const id = requestAnimationFrame(() => callback());
    return { cancel: () => cancelFrame(id) };
  }
  const id = setTimeout(callback, 16);
  return { cancel: () => clearTimeout(id) };
}

const now = () => (typeof performance === "undefined" ? Date.now() : performance.now());

/**
 * A value that runs between a lower and an upper bound over a duration, one step per
 * display frame. Listeners hear every tick; status listeners hear every status change.
 */
export class AnimationController extends KXChangeNotifier {
  duration: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus;
  private _frame: FrameHandle | undefined;
  private _run: { done: () => void } | undefined;
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: { duration: number; value?: number; lowerBound?: number; upperBound?: number }) {
    super();
    this.duration = options.duration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this._value = this._clamp(options.value ?? this.lowerBound);
    this._status = this._value >= this.upperBound ? "completed" : "dismissed";
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value without animating; any run stops. */
  set value(v: number) {
    this.stop();
    this._value = this._clamp(v);
    this._setStatus(this._value >= this.upperBound ? "completed" : "dismissed");
    this.notifyListeners();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._frame !== undefined;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  /** Runs to the upper bound; completes when it gets there or the run is stopped. */
  forward(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this._value = this._clamp(options.from);
    return this._animate(
      this.upperBound,
      "forward",
      "completed",
      Curves.linear,
      this._scaledDuration(this.upperBound),
    );
  }

  /** Runs to the lower bound. */
  reverse(options: { from?: number } = {}): Promise<void> {
    if (options.from !== undefined) this._value = this._clamp(options.from);
    return this._animate(
      this.lowerBound,
      "reverse",
      "dismissed",
      Curves.linear,
      this._scaledDuration(this.lowerBound),
    );
  }

  /** Runs to a target in the given time (the whole duration when not given) with a curve. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    const to = this._clamp(target);
    const forward = to >= this._value;
    return this._animate(
      to,
      forward ? "forward" : "reverse",
      to >= this.upperBound ? "completed" : "dismissed",
      options.curve ?? Curves.linear,
      options.duration ?? this.duration,
    );
  }

  /** Runs from the lower to the upper bound again and again until stopped. */
  repeat(): void {
    const loop = (): void => {
      if (!this.alive) return;
      void this.forward({ from: this.lowerBound }).then(() => {
        if (this._repeating) loop();
      });
    };
    this._repeating = true;
    loop();
  }
  private _repeating = false;

  stop(): void {
    this._repeating = false;
    this._frame?.cancel();
    this._frame = undefined;
    const run = this._run;
    this._run = undefined;
    run?.done();
  }

  override dispose(): void {
    this.stop();
    this._statusListeners.clear();
    super.dispose();
  }

  private _scaledDuration(target: number): number {
    const span = this.upperBound - this.lowerBound;
    return span === 0 ? 0 : (this.duration * Math.abs(target - this._value)) / span;
  }

  private _animate(
    target: number,
    running: AnimationStatus,
    ending: AnimationStatus,
    curve: Curve,
    duration: number,
  ): Promise<void> {
    const repeating = this._repeating;
    this.stop();
    this._repeating = repeating;
    if (!this.alive) return Promise.resolve();
    const from = this._value;
    return new Promise<void>((resolve) => {
      this._run = { done: resolve };
      if (duration <= 0 || from === target) {
        this._value = target;
        this._run = undefined;
        this._setStatus(running);
        this.notifyListeners();
        this._setStatus(ending);
        resolve();
        return;
      }
      this._setStatus(running);
      const start = now();
      // Frames move the value; a timer at the exact end finishes the run on time.
      let frame: FrameHandle;
      const end = setTimeout(() => {
        frame.cancel();
        this._frame = undefined;
        this._run = undefined;
        this._value = target;
        this.notifyListeners();
        this._setStatus(ending);
        resolve();
      }, duration);
      const tick = () => {
        const t = Math.min(1, (now() - start) / duration);
        this._value = from + (target - from) * curve(t);
        this.notifyListeners();
        frame = nextFrame(tick);
      };
      frame = nextFrame(tick);
      this._frame = {
        cancel: () => {
          frame.cancel();
          clearTimeout(end);
        },
      };
    });
  }

  private _setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }

  private _clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }
}
