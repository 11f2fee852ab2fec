// The one way into a user's personal page, and the photo-wall upload the personal pages and
// the Me tab share.
import { create } from "@bufbuild/protobuf";
import { UserInfoUpdateReqSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { TEMP_FOLDER } from "../../lib_baseview/app_unit";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { AppUtil } from "../../lib_baseview/picker/app_util";
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { T } from "../../resource/t";

/** The picture-source sheet's caller code for the photo wall. */
const FROM_PHOTO_WALL = 1;

// biome-ignore lint/complexity/noStaticOnlyClass: the personal pages' entry point is static, as every caller uses it
export class PersonalUnit {
  /**
   * Opens the user's personal page, also over a page of the same user; completes when it
   * closes. A uid of 0 or below opens nothing.
   */
  static async show(
    uid: bigint,
    options: { visitRecord?: boolean; refer?: string; effectUrl?: string } = {},
  ): Promise<void> {
    if (uid <= 0n) return;
    const { PersonalPage } = await import("../personal_v2/personal_page");
    await KxNavigator.to(
      PersonalPage,
      {
        uid,
        visitRecord: options.visitRecord ?? false,
        refer: options.refer ?? "other",
        ...(options.effectUrl === undefined ? {} : { effectUrl: options.effectUrl }),
      },
      { name: "/PersonalPage", preventDuplicates: false },
    );
  }

  /** Lets the user pick up to `count` pictures and saves them to the wall; true when one was saved. */
  static async addPicWall(count: number): Promise<boolean> {
    const paths = await AppUtil.showSelectPic(count, true, FROM_PHOTO_WALL);
    if (paths.length === 0) return false;
    RspFeedback.showLoadingDialog();
    const saved = await Promise.all(paths.map((path) => PersonalUnit.saveUserPicWall(path)));
    RspFeedback.dismissLoadingDialog();
    const any = saved.some(Boolean);
    RspFeedback.showToast(any ? T.current.save_suc : T.current.save_fail);
    return any;
  }

  /** Uploads one picked picture (a path of the temp folder) and adds it to the wall. */
  static async saveUserPicWall(path: string): Promise<boolean> {
    // Whatever the case of its extension, a GIF is refused.
    if (path.toLowerCase().endsWith(".gif")) {
      RspFeedback.showToast(T.current.upload_unsupport_gif);
      return false;
    }
    if (path === "" || !(await exists(path))) return false;
    const url = await UserInfoEditApi.instance.savePicture(path, TEMP_FOLDER);
    if (!url) return false;
    const rsp = await UserInfoEditApi.instance.modifyData(create(UserInfoUpdateReqSchema, { newPic: [url] }));
    return rsp.isSuccess;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    return (await filesClient(PlatformBinding.transport).stat(TEMP_FOLDER, path)) !== null;
  } catch {
    return false;
  }
}
