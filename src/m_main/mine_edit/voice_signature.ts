// Saving and deleting the voice signature: the clip goes to object storage, its address to the profile.
import { create } from "@bufbuild/protobuf";
import { UserInfoUpdateReqSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { UserManager } from "../../lib_user/user_manager";
import { RECORD_FOLDER } from "../../platform/audio_recorder";
import { T } from "../../resource/t";

/** Uploads a finished recording and stores it as the signature; true when it was saved. */
export async function saveVoiceSignature(path: string | null, seconds: number): Promise<boolean> {
  if (!path) return false;
  RspFeedback.showLoadingDialog(T.current.saving);
  const url = await UserInfoEditApi.instance.saveVoice(path, RECORD_FOLDER);
  if (!url) {
    RspFeedback.dismissLoadingDialog();
    RspFeedback.showToast(T.current.save_fail);
    return false;
  }
  const rsp = await UserInfoEditApi.instance.modifyData(
    create(UserInfoUpdateReqSchema, { voice: url, voiceDuration: Math.floor(seconds) }),
  );
  if (!rsp.isSuccess) {
    RspFeedback.dismissLoadingDialog();
    RspFeedback.showToast(rsp.errorMsg || T.current.save_fail);
    return false;
  }
  await UserManager.instance.refreshUserInfo();
  RspFeedback.dismissLoadingDialog();
  RspFeedback.showToast(T.current.save_suc);
  return true;
}

/** Deletes the stored signature; true when it went. */
export async function deleteVoiceSignature(): Promise<boolean> {
  if (!UserManager.instance.currentUser?.voice) return false;
  const rsp = await UserInfoEditApi.instance.modifyData(
    create(UserInfoUpdateReqSchema, { deleteVoice: true }),
  );
  if (!rsp.isSuccess) return false;
  await UserManager.instance.refreshUserInfo();
  RspFeedback.showToast(T.current.delete_suc);
  return true;
}
