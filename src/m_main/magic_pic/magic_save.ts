// Saving magic photos to the phone's gallery, into its "Magic" album.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { PermissionUtil } from "../../lib_baseview/permission/permission_util";
import { AppUtil } from "../../lib_baseview/picker/app_util";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { RLog } from "../../lib_runtime/logger";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PermissionStatus } from "../../platform/permission_handler";
import { T } from "../../resource/t";

/**
 * The album name passed with each photo, so the photos of one run are all saved under the same
 * album.
 */
const ALBUM = "Magic";

async function saveOne(url: string): Promise<boolean> {
  const full = StringUtil.buildCDNUrl(url);
  // A rejected save becomes false here, so one failing photo can't reject the Promise.all in
  // saveMagicPhotos while the others are still being saved.
  const result = await AppUtil.saveToPhotoAlbum(full, ALBUM).catch((e: unknown) => {
    RLog.d(`GallerySaver:${full} failed: ${e}`);
    return false;
  });
  RLog.d(`GallerySaver:${full} :${result}`);
  // Only a literal true counts as saved; another value the call might give reads as a failure.
  return result === true;
}

/**
 * Saves every photo side by side. The indicator goes whatever happens, and "Saved!" only
 * when every photo was saved.
 */
export async function saveMagicPhotos(context: BuildContext, urls: readonly string[]): Promise<void> {
  const status = await PermissionUtil.checkAndRequestPhotosPermissions(context);
  // Limited access is enough to go on. With any other status the function ends here, before the
  // indicator is shown and without a toast.
  if (status !== PermissionStatus.granted && status !== PermissionStatus.limited) return;
  void showLoadingDialog({ status: T.current.saving });
  let saved: boolean[] = [];
  try {
    saved = await Promise.all(urls.map(saveOne));
  } finally {
    void dismissLoadingDialog();
  }
  // One false among the results is enough for the failure text: [true, false, true] gives
  // save_fail, though two photos were saved.
  showToast(saved.every(Boolean) ? T.current.save_suc : T.current.save_fail);
}
