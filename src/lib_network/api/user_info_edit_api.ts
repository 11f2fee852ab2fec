import type { UserInfoRsp, UserInfoUpdateReq } from "../../lib_basemodel/server_client/user/user_pb";
import type { AppFolder } from "../../platform/files";
import type { BaseRspResult } from "../base_rsp_result";
import { S3UploadApi } from "../s3_upload_api";
import { UserApi } from "./user_api";

const PICTURE_SCENE = 101;
const VOICE_SCENE = 102;
const VIDEO_SCENE = 103;

/** Saves profile edits and their media; the media go to object storage, each giving its CDN URL or null. */
export class UserInfoEditApi {
  static readonly instance = new UserInfoEditApi();

  modifyData(req: UserInfoUpdateReq): Promise<BaseRspResult<UserInfoRsp>> {
    return UserApi.instance.updateUserInfo(req);
  }

  /**
   * `path` is a file of the app's document folder, or of `folder`: picked pictures are in the
   * temp folder. `privately` keeps the picture's address out of the log (a face photo).
   */
  savePicture(
    path: string,
    folder?: AppFolder,
    options: { privately?: boolean } = {},
  ): Promise<string | null> {
    return S3UploadApi.uploadFile(path, PICTURE_SCENE, folder, options);
  }

  saveVideo(path: string): Promise<string | null> {
    return S3UploadApi.uploadFile(path, VIDEO_SCENE);
  }

  saveThumb(bytes: Uint8Array): Promise<string | null> {
    return S3UploadApi.uploadBytes(bytes);
  }

  /** `folder` is where the clip lies: recordings are in the temp folder. */
  saveVoice(path: string, folder?: AppFolder): Promise<string | null> {
    return S3UploadApi.uploadFile(path, VOICE_SCENE, folder);
  }
}
