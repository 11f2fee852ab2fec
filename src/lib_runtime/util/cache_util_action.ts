import { CacheUtil } from "./cache_util";

const EFFECT_CARD_GAP_MS = 71_999_999;

export const CacheUtilAction = {
  /** When each user's effect card was last allowed in this run. */
  lookPersonalTime: new Map<string, number>(),

  updateLastTime(key: string): Promise<boolean> {
    return CacheUtil.setInt(key, Date.now());
  },

  /** Whole seconds since the time stored under `key`. */
  difToLastTime(key: string): number {
    return Math.trunc((Date.now() - CacheUtil.getInt(key)) / 1000);
  },

  /** At most once per 20 hours per user and run. */
  needShowPersonalEffectCard(userId: string | number | bigint): boolean {
    const id = String(userId);
    const now = Date.now();
    const last = CacheUtilAction.lookPersonalTime.get(id);
    if (last !== undefined && now - last <= EFFECT_CARD_GAP_MS) return false;
    CacheUtilAction.lookPersonalTime.set(id, now);
    return true;
  },
};
