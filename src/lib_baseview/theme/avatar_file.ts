// Avatars as an animation's picture slots take them: local files, fetched through the cache.
import { AppCacheManager } from "../../lib_runtime/model/app_cache_manager";
import { StringUtil } from "../../lib_runtime/util/string_util";

/** The packaged default avatar's asset key. */
export const DEFAULT_AVATAR = "assets/images/qivchat/contact_avatar_default.png";

/**
 * A user's avatar at `size` with the circle cut, as a local file; a user without one gets the
 * packaged default avatar's key, which the animation player reads as the app's own file.
 */
export function avatarFile(url: string | undefined, size: number): Promise<string> {
  if (!url) return Promise.resolve(DEFAULT_AVATAR);
  return AppCacheManager.instance.fileRef(StringUtil.formatImgUrl(url, { size, circle: true }));
}
