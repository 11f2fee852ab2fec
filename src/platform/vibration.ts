// The phone's vibrator, through the browser's vibration call where it has one; elsewhere the
// device reports no vibrator and every call is a no-op.

let repeat: ReturnType<typeof setInterval> | undefined;

function vibrate(pattern: number | number[]): void {
  navigator.vibrate?.(pattern);
}

export const Vibration = {
  hasVibrator(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  },

  /**
   * Plays the pattern (alternating pause and vibration, in milliseconds, starting with a
   * pause) over and over until `cancel`.
   */
  vibrateRepeating(pattern: readonly number[]): void {
    Vibration.cancel();
    // The browser's pattern starts with a vibration: a zero-long one puts the pause first.
    const once = [0, ...pattern];
    const period = pattern.reduce((sum, ms) => sum + ms, 0);
    vibrate(once);
    repeat = setInterval(() => vibrate(once), period);
  },

  /** Stops whatever pattern runs; harmless when none does. */
  cancel(): void {
    if (repeat !== undefined) clearInterval(repeat);
    repeat = undefined;
    if (Vibration.hasVibrator()) vibrate(0);
  },
};
