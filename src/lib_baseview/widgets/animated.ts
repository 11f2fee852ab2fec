/*
 * Moves a number over time with springs and pauses, and chains such motions into one sequence. A
 * motion tells its end by setting its value to true, which notifies its listeners; a sequence
 * listens to its current element and starts the next one when it hears that. Springs write into a
 * shared ValueAnimation and start from whatever it holds, so each continues where the one before
 * it stopped. The active flag is separate from the finished value: start() sets it and only stop()
 * clears it, so a motion that ended by itself still counts as active.
 */
import { KXChangeNotifier } from "../kx_change_notifier";

/** Where the springs read the time (whole milliseconds) and ask for the next drawn frame. */
export interface FrameClock {
  now(): number;
  afterNextFrame(callback: () => void): void;
}

export const displayFrameClock: FrameClock = {
  // Whole milliseconds keep the spring's step count whole. Rounding the absolute time, not each
  // gap, means that no fraction is lost for good between frames.
  now: () => Math.floor(typeof performance === "undefined" ? Date.now() : performance.now()),
  afterNextFrame: (callback) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
    else setTimeout(callback, 16);
  },
};

/** A step of a motion: its value is whether it has finished; listeners hear every change. */
export class Ani extends KXChangeNotifier {
  private _finished = false;
  isActive = false;

  get value(): boolean {
    return this._finished;
  }

  set value(finished: boolean) {
    // Only a change is announced. The first start() is therefore silent, while restarting a
    // finished motion notifies its listeners that it is unfinished again.
    if (finished === this._finished) return;
    this._finished = finished;
    this.notifyListeners();
  }

  start(): this {
    this.value = false;
    this.isActive = true;
    return this;
  }

  stop(): void {
    // Listeners run inside this assignment, before the flag below is cleared, so they still see
    // the motion as active.
    this.value = true;
    this.isActive = false;
  }
}

/** The number a motion drives. */
export class ValueAnimation {
  value: number;

  constructor(readonly startValue: number) {
    this.value = startValue;
  }

  reset(): void {
    this.value = this.startValue;
  }
}

const BOUNCINESS = 3;

function b3Friction1(x: number): number {
  return 0.0007 * x ** 3 - 0.031 * x ** 2 + 0.64 * x + 1.28;
}

function b3Friction2(x: number): number {
  return 0.000044 * x ** 3 - 0.006 * x ** 2 + 0.36 * x + 2;
}

function b3Friction3(x: number): number {
  return 0.00000045 * x ** 3 - 0.000332 * x ** 2 + 0.1078 * x + 5.84;
}

/**
 * Picks the friction formula by range, with 18 and 44 belonging to the lower one. The argument is
 * the scaled speed t, not the final tension: 6.37 for speed 1, where the tension is 108.45.
 */
function b3Nobounce(tension: number): number {
  if (tension <= 18) return b3Friction1(tension);
  if (tension <= 44) return b3Friction2(tension);
  return b3Friction3(tension);
}

export class SpringConfig {
  constructor(
    readonly tension: number,
    readonly friction: number,
  ) {}

  /**
   * For bounciness 3 and speed 1, t is about 6.368, p 0.0706 and q 0.136. The friction mixes 0.01
   * and b3Nobounce(t) = 4.279 by q, giving f = 3.698. The last line converts both to a tension of
   * 108.45 and a friction of 12.09. At bounciness 0, q is 0 and the b3Nobounce friction is used in
   * full.
   */
  static fromBouncinessAndSpeed(bounciness: number, speed: number): SpringConfig {
    const t = 0.5 + 199.5 * (speed / 1.7 / 20);
    const p = 0.8 * (bounciness / 1.7 / 20);
    const q = 2 * p - p * p;
    const f = 0.01 * q + (1 - q) * b3Nobounce(t);
    return new SpringConfig((t - 30) * 3.62 + 194, (f - 8) * 3 + 25);
  }
}

/**
 * Both limits must hold for a spring with tension to rest: at a turning point the speed is near
 * zero far from the target, and while crossing the target the distance is near zero at high speed.
 */
const REST_SPEED = 0.001;
const REST_DISPLACEMENT = 0.001;
/** A late frame advances the spring this far at most, so it slows down instead of jumping. */
const MAX_STEPS_PER_FRAME = 64;
/**
 * One millisecond in seconds. The update takes one step per elapsed clock millisecond, so the two
 * units must change together.
 */
const STEP_S = 0.001;

/** Moves a value towards a target with a damped spring, in fixed 1 ms steps once a frame. */
export class SpringAnimation extends Ani {
  readonly tension: number;
  readonly friction: number;
  private lastVelocity = 0;
  private startPosition = 0;
  private lastPosition = 0;
  private lastTime = 0;

  constructor(
    readonly driven: ValueAnimation,
    readonly speed: number,
    readonly target: number,
    readonly overshootClamping: boolean,
    private readonly clock: FrameClock,
  ) {
    super();
    const config = SpringConfig.fromBouncinessAndSpeed(BOUNCINESS, speed);
    this.tension = config.tension;
    this.friction = config.friction;
  }

  override start(): this {
    // Must come first: the update below stops early unless the motion is active.
    super.start();
    this.lastVelocity = 0;
    this.startPosition = this.driven.value;
    this.lastPosition = this.driven.value;
    this.lastTime = this.clock.now();
    this._update();
    return this;
  }

  private _update(): void {
    const k = this.tension;
    const c = this.friction;
    const target = this.target;
    // The capped time is also stored as lastTime, so time beyond the cap is carried over. After a
    // 500 ms gap this update covers 64 ms and the next ones take up the remaining 436, at most 64
    // each.
    const now = Math.min(this.clock.now(), this.lastTime + MAX_STEPS_PER_FRAME);
    const steps = Math.floor(now - this.lastTime);
    let x = this.lastPosition;
    let v = this.lastVelocity;
    // The first stage's acceleration is taken once for the whole update.
    const a1 = k * (target - x) - c * v;
    const h = STEP_S;
    for (let i = 0; i < steps; i++) {
      const v2 = v + (a1 * h) / 2;
      const x2 = x + (v * h) / 2;
      const a2 = k * (target - x2) - c * v2;
      const v3 = v + (a2 * h) / 2;
      const x3 = x + (v2 * h) / 2;
      const a3 = k * (target - x3) - c * v3;
      const v4 = v + (a3 * h) / 2;
      const x4 = x + (v3 * h) / 2;
      const a4 = k * (target - x4) - c * v4;
      // The four stages count 1, 2, 2, 1 out of 6. The position goes first because its sum needs
      // the speed from before this step.
      x += (h * (v + 2 * (v2 + v3) + v4)) / 6;
      v += (h * (a1 + 2 * (a2 + a3) + a4)) / 6;
    }
    this.lastTime = now;
    this.lastPosition = x;
    this.lastVelocity = v;
    this._onUpdate(x);
    // A listener may have called stop() while hearing the move; going on would overwrite the value
    // with the target or request another frame.
    if (!this.isActive) return;
    const overshooting =
      this.overshootClamping && k !== 0 && (this.startPosition < target ? x > target : x < target);
    const resting = Math.abs(v) <= REST_SPEED && (k === 0 || Math.abs(target - x) <= REST_DISPLACEMENT);
    if (overshooting || resting) {
      // Lands exactly on the target, since the last step is only near or past it. With no tension
      // nothing pulls towards the target, so the value stays where it came to rest.
      if (k !== 0) this._onUpdate(target);
      this.value = true;
      return;
    }
    this.clock.afterNextFrame(() => {
      if (this.isActive) this._update();
    });
  }

  private _onUpdate(x: number): void {
    this.driven.value = x;
    this.notifyListeners();
  }
}

/** Finishes after a fixed time. */
export class DelayAnimation extends Ani {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly duration: number) {
    super();
  }

  override start(): this {
    super.start();
    // A restart counts the full duration again; a timer left from the earlier run would end this
    // one too soon.
    this._cancel();
    this.timer = setTimeout(() => this._onComplete(), this.duration);
    return this;
  }

  override stop(): void {
    this._cancel();
    super.stop();
  }

  private _onComplete(): void {
    this.timer = undefined;
    this.value = true;
  }

  private _cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Runs its elements one after another; the callback hears every move and, once, the end. */
export class Sequence extends Ani {
  private index = -1;
  private current: Ani | undefined;
  /**
   * Kept as one function object, because a listener can be removed only by the same reference that
   * was added.
   */
  private readonly onElementUpdate = () => this._onElementUpdate();

  constructor(
    readonly elements: readonly Ani[],
    private readonly onUpdate: (finished: boolean) => void,
  ) {
    super();
  }

  override start(): this {
    super.start();
    this.index = -1;
    for (const element of this.elements) element.removeListener(this.onElementUpdate);
    this._next();
    return this;
  }

  override stop(): void {
    super.stop();
    for (const element of this.elements) {
      // The listener goes before the element stops, since stop() marks the element finished and
      // would otherwise start the next one.
      element.removeListener(this.onElementUpdate);
      element.stop();
    }
  }

  /**
   * Starts the next element, or ends the sequence when none is left. An empty list therefore
   * finishes within start().
   */
  private _next(): void {
    this.index++;
    const element = this.elements[this.index];
    if (!element) {
      for (const element of this.elements) element.removeListener(this.onElementUpdate);
      this.current = undefined;
      this.value = true;
      this.onUpdate(true);
      return;
    }
    this.current = element;
    // Listening begins before the start because a spring reports its first position, and may even
    // finish, inside start().
    element.addListener(this.onElementUpdate);
    element.start();
  }

  private _onElementUpdate(): void {
    // Tells a move from an end by the current element's finished value; only an end advances the
    // sequence.
    if (!this.current?.value) this.onUpdate(false);
    else this._next();
    this.notifyListeners();
  }
}

const DELAY_MS = 2000;

/**
 * Builds the motions with their defaults: a spring may swing past its target and follows the
 * display's frames unless told otherwise, and a delay lasts two seconds.
 */
export const Animated = {
  value: (x: number) => new ValueAnimation(x),
  spring: (
    driven: ValueAnimation,
    speed: number,
    target: number,
    options: { overshootClamping?: boolean; clock?: FrameClock } = {},
  ) =>
    new SpringAnimation(
      driven,
      speed,
      target,
      options.overshootClamping ?? false,
      options.clock ?? displayFrameClock,
    ),
  delay: () => new DelayAnimation(DELAY_MS),
  sequence: (elements: readonly Ani[], onUpdate: (finished: boolean) => void) =>
    new Sequence(elements, onUpdate),
};
