/**
 * Done over total, capped at 1. A span of nothing is empty, or full once anything is done: never
 * a division by zero.
 */
export function progressFraction(done: number, total: number): number {
  if (total === 0) return done > 0 ? 1 : 0;
  return Math.min(done / total, 1);
}
