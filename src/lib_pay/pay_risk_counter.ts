// How often the pay-risk dialog opened today (UTC), per user, against the day's limit.
import { CacheKeys } from "../lib_runtime/util/cache_keys";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { UserManager } from "../lib_user/user_manager";

const DAILY_NAME = "pay_dialog";
const NEW_ACCOUNT_MS = 604_800_000;

export const PayRiskCounter = {
  /**
   * Today's showings reached the limit: 3 for an account made in the past 7 days, else 1.
   * A creation time ahead of the clock counts as an old account.
   */
  dayShowOver(now = Date.now()): boolean {
    const shown = CacheUtil.getInt(CacheKeys.userDailyKey(DAILY_NAME, new Date(now)));
    const age = now - Number(UserManager.instance.currentUser?.createTime ?? 0n);
    const limit = age >= 0 && age <= NEW_ACCOUNT_MS ? 3 : 1;
    return shown >= limit;
  },

  async addShowCount(now = Date.now()): Promise<void> {
    const key = CacheKeys.userDailyKey(DAILY_NAME, new Date(now));
    await CacheUtil.setInt(key, CacheUtil.getInt(key) + 1);
  },
};
