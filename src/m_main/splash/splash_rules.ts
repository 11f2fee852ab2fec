// Which stored advert a launch shows, for how long, and when it may be skipped.
import type { SplashInfo } from "../../lib_basemodel/server_client/base/base_pb";

/** Seconds on screen: below 1 is 5, above 10 is 10. */
export function safeShowDuration(info: SplashInfo): number {
  const d = info.showDuration;
  if (d < 1) return 5;
  return Math.min(d, 10);
}

/** The first advert still owed a showing and inside its time window. */
export function pickSplash(
  list: readonly SplashInfo[],
  now: number,
  shownCount: (info: SplashInfo) => number,
): SplashInfo | undefined {
  const at = BigInt(now);
  return list.find((s) => shownCount(s) < s.showCount && s.startTime <= at && s.endTime >= at);
}

/** The chip shows for the last three whole seconds of a skippable advert. */
export function showSkip(info: SplashInfo | undefined, remainingMs: number | undefined): boolean {
  return info?.enableSkip === true && remainingMs !== undefined && Math.trunc(remainingMs / 1000) < 4;
}

/** The preference that counts the launches that showed an advert to a user. */
export const countKey = (uid: string, id: bigint) => `splash.${uid}.${id}.s.count`;
/** The bean file of a user's advert list. */
export const listBean = (uid: string) => `splash_${uid}_info`;
