const DAY_MS = 86_400_000;
/** Under this many days since the first of the birth year, the account is blocked at start. */
export const ADULT_DAYS = 6570;
/** Further back than this a typed year is refused as mistyped. */
export const MAX_AGE_DAYS = 36500;

/** Whole days, truncated toward zero, from 1 January of `year` (00:00 UTC) to now. */
export function daysSinceYear(year: number, now: number = Date.now()): number {
  // Not Date.UTC: it reads the years 0 to 99 as 1900 to 1999.
  const start = new Date(0);
  start.setUTCFullYear(year, 0, 1);
  return Math.trunc((now - start.getTime()) / DAY_MS) || 0;
}

/** A typed year as a number: 0 for nothing or anything but digits. */
export function typedYear(text: string | undefined): number {
  return text && /^\d+$/.test(text) ? Number(text) : 0;
}

/** What a typed birth year leads to: refused as mistyped, blocked, or allowed. */
export function checkTypedYear(days: number): "refused" | "blocked" | "allowed" {
  if (days < 0 || days > MAX_AGE_DAYS) return "refused";
  // The dialog blocks up to and including the limit's day; the start check only below it.
  return days <= ADULT_DAYS ? "blocked" : "allowed";
}
