// The About page's rules: how dotted versions compare, and the hidden ten-tap gesture.

const FIRST_PART_WEIGHT = 10_000_000_000;

/** The comparable value of a dotted version: each part weighs a hundredth of the one before it. */
export function versionValue(text: string): number {
  let weight = FIRST_PART_WEIGHT;
  let sum = 0;
  for (const part of text.split(".")) {
    const value = /^\d+$/.test(part) ? Number(part) : 0;
    sum += value * weight;
    weight = Math.floor(weight / 100);
  }
  return sum;
}

export const GESTURE_WINDOW_MS = 2000;
export const GESTURE_TAPS = 10;

/** Ten taps within 2000 ms of the first open the feedback dialog; a later tap starts a new window uncounted. */
export class HiddenTapCounter {
  private count = 0;
  private firstTapAt = 0;

  /** True on the tap that completes the gesture. */
  tap(now: number): boolean {
    if (this.firstTapAt === 0) this.firstTapAt = now;
    if (now - this.firstTapAt > GESTURE_WINDOW_MS) {
      this.firstTapAt = now;
      this.count = 0;
      return false;
    }
    this.count += 1;
    if (this.count < GESTURE_TAPS) return false;
    this.count = 0;
    return true;
  }
}
