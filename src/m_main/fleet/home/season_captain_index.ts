/** Steps the shown season: back (previous) or on, never outside the list. */
export function stepCaptainIndex(index: number, count: number, previous: boolean): number {
  const next = index + (previous ? -1 : 1);
  return Math.max(0, Math.min(next, count - 1));
}

/** Which arrows a season shows: none on a single season, no left on the first, no right on the last. */
export function captainArrows(index: number, count: number): { left: boolean; right: boolean } {
  return { left: index > 0, right: index !== Math.max(0, count - 1) };
}
