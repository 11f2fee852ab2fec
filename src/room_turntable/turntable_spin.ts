// The disc's rotation, in turns, as a pure function of one clock: each change of the server's
// stop starts a new motion from the angle shown at that moment, so nothing ever jumps.

/** One spin turn, in ms. */
export const TURN_MS = 1000;

/** Clockwise at a constant speed from `from` to `to`, passing the top when `to` is not ahead. */
export type TurntableStop = {
  readonly kind: "stop";
  readonly start: number;
  readonly from: number;
  readonly to: number;
  readonly duration: number;
};

export type TurntableMotion =
  | { readonly kind: "still"; readonly at: number }
  /** Clockwise without end, one turn a second, each pass from `from` round to `from`. */
  | { readonly kind: "spin"; readonly start: number; readonly from: number }
  | TurntableStop;

/** The rotation that puts item `index` of `n` under the pointer; −1 (no match) shows the last item. */
export function restingRotation(index: number, n: number): number {
  return n === 0 ? 0 : 1 - index / n;
}

export function spinFrom(rotation: number, start: number): TurntableMotion {
  return { kind: "spin", start, from: rotation === 0 ? 1 : rotation };
}

/** Slower than the spin: 1.1 ms per thousandth turn ahead, 1.2 when the top is passed once more. */
export function stopFrom(rotation: number, index: number, n: number, start: number): TurntableStop {
  const target = restingRotation(index, n) || 1;
  const ahead = target > rotation;
  const distance = ahead ? target - rotation : target + 1 - rotation;
  const duration = Math.round(distance * TURN_MS * (ahead ? 1.1 : 1.2));
  return { kind: "stop", start, from: rotation, to: target, duration };
}

/** Past one turn, the path goes on from 0: c → 1, then 0 → the rest. */
const wrap = (turns: number) => (turns > 1 ? turns - 1 : turns);

export function rotationAt(motion: TurntableMotion, now: number): number {
  switch (motion.kind) {
    case "still":
      return motion.at;
    case "spin":
      return wrap(motion.from + (((now - motion.start) % TURN_MS) + TURN_MS) / TURN_MS - 1);
    case "stop": {
      const t = motion.duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - motion.start) / motion.duration));
      if (motion.to > motion.from) return motion.from + t * (motion.to - motion.from);
      return wrap(motion.from + t * (motion.to + 1 - motion.from));
    }
  }
}

/** Still moving at that time: a spin always, a stop until its end. */
export function isMoving(motion: TurntableMotion, now: number): boolean {
  if (motion.kind === "spin") return true;
  return motion.kind === "stop" && now < motion.start + motion.duration;
}
