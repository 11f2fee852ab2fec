const uid = () => String(CacheKeys.currentUid());

/** Keys of the preference store that depend on the signed-in user or on the day. */
export const CacheKeys = {
  /** The signed-in user's id; the user layer installs its reader. 0 while nobody is signed in. */
  currentUid: (() => 0) as () => bigint | number,

  /** A key of today's UTC date for the current user. */
  userDailyKey(name: string, now: Date = new Date()): string {
    const day = `${now.getUTCFullYear()}_${now.getUTCMonth() + 1}_${now.getUTCDate()}`;
    return `userDailyKey_${uid()}_${day}_${name}`;
  },

  get userButlerInfoEidKey(): string {
    return `userButlerInfoEid_${uid()}`;
  },

  get userButlerDialogCountKey(): string {
    return `userButlerDialogCountKey_${uid()}`;
  },

  get userHasEnterHomePageKey(): string {
    return `userHasEnterHomePageKey_${uid()}`;
  },

  get userHasShowPreMagicPic(): string {
    return `userHasShowPreMagicPicKey_${uid()}`;
  },

  get userHasShowSecondDialogKey(): string {
    return `userHasShowSecondDialogKey_${uid()}`;
  },

  get lastLoadConvFromServer(): string {
    return `${uid()}.last.conv.server`;
  },

  userSessionPkRedCacheKey(seasonId: string | number | bigint): string {
    return `userSessionPkRedCacheKey_${seasonId}_${uid()}`;
  },

  intimacyUpgradeCacheKey(id: string | number | bigint): string {
    return `intimacyUpgradeCacheKey_${id}`;
  },

  emoteListCacheKey(name: string): string {
    return `emoteListCacheKey_${name}`;
  },

  closeTrainTipsKey(id: string | number | bigint): string {
    return `closeTrainTipsKey_${id}`;
  },

  trainTipsHasShowKey(id: string | number | bigint): string {
    return `trainTipsHasShowKey${id}`;
  },
};
