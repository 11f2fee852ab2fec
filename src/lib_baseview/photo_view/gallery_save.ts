// Saving the gallery's picture to the device, from its long-press sheet.

import { Permission, PermissionStatus } from "../../platform/permission_handler";
import { T } from "../../resource/t";
import { AppUnit } from "../app_unit";
import { showKxBottomSheet } from "../bottom_sheet/kx_bottom_sheet";
import type { BuildContext } from "../navigator/build_context";
import { PermissionUtil } from "../permission/permission_util";
import { AppUtil } from "../picker/app_util";
import { dismissLoadingDialog, showLoadingDialog } from "../toast/loading_dialog";
import { showToast } from "../toast/toast";

/**
 * Nothing is fetched until storage access is granted; any other answer leads to the system
 * settings prompt and ends the save. The loading dialog closes before the toast, so the result
 * isn't shown under it, and only a strict true counts as saved.
 */
export async function savePicture(context: BuildContext, imageUrl: string): Promise<void> {
  const status = await PermissionUtil.checkAndRequestPermissions(context, Permission.storage);
  if (status !== PermissionStatus.granted) {
    await AppUnit.openSystemPermissionSetting(context, T.current.save_photo_setup_tips);
    return;
  }
  await showLoadingDialog({ status: T.current.saving });
  const saved = await AppUtil.saveToPhotoAlbum(imageUrl, "Media");
  await dismissLoadingDialog();
  showToast(saved === true ? T.current.save_suc : T.current.save_fail);
}

/** The sheet with one row that saves the picture, and a cancel row. */
export function showSaveSheet(context: BuildContext, imageUrl: string): void {
  showKxBottomSheet(context, [
    {
      text: T.current.save_to_local,
      // The sheet is popped first, while it is still the top route; the loading dialog or settings
      // prompt then opens over the gallery. The save runs on without being awaited.
      onTap: () => {
        context.navigator.pop();
        void savePicture(context, imageUrl);
      },
    },
  ]);
}
