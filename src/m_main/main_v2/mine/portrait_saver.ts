// Saves a cropped picture as the signed-in user's avatar, and refreshes the Me tab.
import { create } from "@bufbuild/protobuf";
import { UserInfoUpdateReqSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { dismissLoadingDialog, showLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../../lib_baseview/toast/toast";
import { UserInfoEditApi } from "../../../lib_network/api/user_info_edit_api";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { MinePageController } from "./mine_page_controller";

/**
 * The Me tab's reload; opened before the Me tab was ever built there is no controller, and the
 * user and settings are reloaded without it.
 */
export async function refreshAfterAvatar(): Promise<void> {
  const registry = ControllerRegistry.instance;
  if (registry.isRegistered(MinePageController)) {
    await registry.find(MinePageController).updateUser();
    return;
  }
  await UserManager.instance.refreshUserInfo().catch(() => false);
  await GlobalConfig.refreshSettings({ force: true }).catch(() => false);
}

/** Uploads the picture and saves it as the avatar; false, with its toast, when either step fails. */
export async function saveAvatar(file: string): Promise<boolean> {
  void showLoadingDialog({ status: T.current.saving });
  const url = await UserInfoEditApi.instance.savePicture(file);
  await dismissLoadingDialog();
  if (!url) {
    showToast(T.current.save_fail);
    return false;
  }
  const reply = await UserInfoEditApi.instance.modifyData(
    create(UserInfoUpdateReqSchema, { avatarUrl: url }),
  );
  if (!reply.isSuccess) {
    showToast(reply.errorMsg);
    return false;
  }
  await refreshAfterAvatar();
  return true;
}
