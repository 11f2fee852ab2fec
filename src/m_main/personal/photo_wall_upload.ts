// The photo-wall upload: pick pictures, upload each and add it to the wall.
import { create } from "@bufbuild/protobuf";
import { UserInfoUpdateReqSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { TEMP_FOLDER } from "../../lib_baseview/app_unit";
import { AppUtil } from "../../lib_baseview/picker/app_util";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { T } from "../../resource/t";

/** The picture-source sheet's caller code for the photo wall. */
const FROM_PHOTO_WALL = 1;

export async function addPicWall(count: number): Promise<boolean> {
  const paths = await AppUtil.showSelectPic(count, true, FROM_PHOTO_WALL);
  // Nothing picked ends here, before the loading dialog opens and without any toast.
  if (paths.length === 0) return false;
  RspFeedback.showLoadingDialog();
  // The pictures are uploaded side by side. A refused file, a missing one or a failed save counts
  // as false and leaves the others running: a.jpg and b.gif give [true, false], so the GIF's own
  // toast is followed by one for success.
  const saved = await Promise.all(paths.map((path) => saveUserPicWall(path)));
  RspFeedback.dismissLoadingDialog();
  const any = saved.some(Boolean);
  RspFeedback.showToast(any ? T.current.save_suc : T.current.save_fail);
  return any;
}

export async function saveUserPicWall(path: string): Promise<boolean> {
  // Whatever the case of its extension, a GIF is refused.
  if (path.toLowerCase().endsWith(".gif")) {
    RspFeedback.showToast(T.current.upload_unsupport_gif);
    return false;
  }
  // The empty path is ruled out before the folder is asked, since it names no file.
  if (path === "" || !(await exists(path))) return false;
  const url = await UserInfoEditApi.instance.savePicture(path, TEMP_FOLDER);
  if (!url) return false;
  // The upload has to come first, because this request carries the address it returned; without
  // this step the picture is stored but not on the wall.
  const rsp = await UserInfoEditApi.instance.modifyData(create(UserInfoUpdateReqSchema, { newPic: [url] }));
  return rsp.isSuccess;
}

/**
 * A null from `stat` and a `stat` that throws both mean absent, so the caller gets a plain false
 * and not a rejection.
 */
async function exists(path: string): Promise<boolean> {
  try {
    return (await filesClient(PlatformBinding.transport).stat(TEMP_FOLDER, path)) !== null;
  } catch {
    return false;
  }
}
