/** Keys of the preference store that depend on the signed-in user or on the day. */
export class CacheKeys {
  /** The signed-in user's id; the user layer installs its reader. 0 while nobody is signed in. */
  static currentUid: () => bigint | number = () => 0;

  private static get uid(): string {
    return String(CacheKeys.currentUid());
  }

  /** A key of today's UTC date for the current user. */
  static userDailyKey(name: string, now: Date = new Date()): string {
    const day = `${now.getUTCFullYear()}_${now.getUTCMonth() + 1}_${now.getUTCDate()}`;
    return `userDailyKey_${CacheKeys.uid}_${day}_${name}`;
  }

  static get userButlerInfoEidKey(): string {
    return `userButlerInfoEid_${CacheKeys.uid}`;
  }

  static get userButlerDialogCountKey(): string {
    return `userButlerDialogCountKey_${CacheKeys.uid}`;
  }

  static get userHasEnterHomePageKey(): string {
    return `userHasEnterHomePageKey_${CacheKeys.uid}`;
  }

  static get userHasShowPreMagicPic(): string {
    return `userHasShowPreMagicPicKey_${CacheKeys.uid}`;
  }

  static get userHasShowSecondDialogKey(): string {
    return `userHasShowSecondDialogKey_${CacheKeys.uid}`;
  }

  static get lastLoadConvFromServer(): string {
    return `${CacheKeys.uid}.last.conv.server`;
  }

  static userSessionPkRedCacheKey(seasonId: string | number | bigint): string {
    return `userSessionPkRedCacheKey_${seasonId}_${CacheKeys.uid}`;
  }

  static intimacyUpgradeCacheKey(id: string | number | bigint): string {
    return `intimacyUpgradeCacheKey_${id}`;
  }

  static emoteListCacheKey(name: string): string {
    return `emoteListCacheKey_${name}`;
  }

  static closeTrainTipsKey(id: string | number | bigint): string {
    return `closeTrainTipsKey_${id}`;
  }

  static trainTipsHasShowKey(id: string | number | bigint): string {
    return `trainTipsHasShowKey${id}`;
  }
}
