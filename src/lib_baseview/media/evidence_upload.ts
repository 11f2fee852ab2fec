// Evidence for a report or a feedback: one picked picture or video, uploaded, with a
// thumbnail for a video.
import { UserInfoEditApi } from "../../lib_network/api/user_info_edit_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { MAX_UPLOAD_BYTES } from "../../lib_network/s3_upload_api";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { filesClient } from "../../platform/files";
import { MediaPicker, type PickedMedia } from "../../platform/media_picker";
import { PlatformBinding } from "../../platform/platform_binding";
import { T } from "../../resource/t";

export const MAX_EVIDENCE = 4;
const THUMB_SIZE = 150;

export type EvidenceItem =
  | { readonly type: "picture"; readonly data: string }
  | { readonly type: "video"; readonly data: string; readonly thumb: Uint8Array };

let stored = 0;

/** Writes a picked medium into the document folder, where the uploader reads; null when it cannot. */
export async function storePicked(media: PickedMedia, folder = "report_media"): Promise<string | null> {
  const ext = /\.[a-z0-9]+$/i.exec(media.name)?.[0].toLowerCase() ?? "";
  const path = `${folder}/${Date.now()}_${stored++}${ext}`;
  try {
    await filesClient(PlatformBinding.transport).write(GlobalConfig.instance.appDirectory, path, media.bytes);
    return path;
  } catch (e) {
    RLog.d(`picked medium not stored: ${e}`);
    return null;
  }
}

/** Picks one picture or video and uploads it, under the loading dialog; null when nothing came of it. */
export async function pickEvidence(): Promise<EvidenceItem | null> {
  const [media] = await MediaPicker.platform.pickMedia(1);
  RspFeedback.showLoadingDialog();
  try {
    return media ? await uploadEvidence(media) : null;
  } finally {
    RspFeedback.dismissLoadingDialog();
  }
}

/** Uploads a picked picture or video; null when it is refused or the upload gives no URL. */
export async function uploadEvidence(media: PickedMedia): Promise<EvidenceItem | null> {
  // The uploader refuses a file above 10 MiB without a word: say why nothing was added.
  if (media.bytes.length > MAX_UPLOAD_BYTES) {
    RspFeedback.showToast(T.current.file_too_large);
    return null;
  }
  const path = await storePicked(media);
  if (!path) return null;
  const api = UserInfoEditApi.instance;
  try {
    if (media.kind === "video") {
      const url = await api.saveVideo(path);
      if (!url) return null;
      const thumb = await MediaPicker.platform.videoThumbnail(
        new Blob([media.bytes as BlobPart], { type: media.type }),
        THUMB_SIZE,
      );
      return { type: "video", data: url, thumb: thumb ?? new Uint8Array() };
    }
    const url = await api.savePicture(path);
    return url ? { type: "picture", data: url } : null;
  } finally {
    void filesClient(PlatformBinding.transport)
      .remove(GlobalConfig.instance.appDirectory, path)
      .catch(() => undefined);
  }
}
