// Choosing a photo or a video for a reveal card slot and uploading it to object storage.
import { create } from "@bufbuild/protobuf";
import { MediaItemSchema, MediaTypeEnum } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { storePicked } from "../../lib_baseview/media/evidence_upload";
import { showToast } from "../../lib_baseview/toast/toast";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { MAX_UPLOAD_BYTES, S3UploadApi } from "../../lib_network/s3_upload_api";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { filesClient } from "../../platform/files";
import { MediaPicker } from "../../platform/media_picker";
import { PlatformBinding } from "../../platform/platform_binding";
import { T } from "../../resource/t";
import { type EditSecretCardController, trackUpload, UploadStatus } from "./edit_secret_card_controller";

/**
 * Handed to the picker, which reports a video outside them as refused.
 */
export const VIDEO_LENGTHS = { minSeconds: 3, maxSeconds: 30 };
/**
 * Repeats the limits above as plain text, so the two have to change together.
 */
export const VIDEO_LENGTH_TOAST = "Please choose a video of 3 to 30 seconds.";
/**
 * The size asked of videoThumbnail for the cover picture.
 */
const THUMB_SIZE = 150;
const VIDEO_SCENE = 103;
const PHOTO_SCENE = 101;

/**
 * Picks one asset of the slot's kind and uploads it into the slot captured at the tap. Only an
 * upload that gave an address fills the slot and is tracked; an oversize file is refused aloud.
 */
export async function chooseAndUpload(
  ctrl: EditSecretCardController,
  kind: "video" | "image",
  index: number,
): Promise<void> {
  // Only a video pick carries length limits; for an image the argument is undefined.
  const pick = await MediaPicker.platform.pickAsset(kind, kind === "video" ? VIDEO_LENGTHS : undefined);
  if (pick.refused) {
    showToast(VIDEO_LENGTH_TOAST);
    return;
  }
  const asset = pick.asset;
  // A pick that was neither refused nor gave an asset ends quietly, with no toast and the slot as
  // it was.
  if (!asset) return;
  // Checked before the loading dialog and before anything is stored. A file of exactly
  // MAX_UPLOAD_BYTES passes.
  if (asset.bytes.length > MAX_UPLOAD_BYTES) {
    showToast(T.current.file_too_large);
    return;
  }
  RspFeedback.showLoadingDialog("Uploading...");
  const path = await storePicked(asset, "secret_card");
  try {
    // Without a stored path there is nothing to upload or remove, but finally still closes the
    // loading dialog.
    if (!path) return;
    if (kind === "video") {
      // The thumbnail is made from the bytes in memory, while the video itself is uploaded from
      // the stored path.
      const thumb = await MediaPicker.platform.videoThumbnail(
        new Blob([asset.bytes as BlobPart], { type: asset.type }),
        THUMB_SIZE,
      );
      // A missing cover does not stop the upload: the item then gets an empty cover, and the slot
      // view falls back to its url.
      const cover = thumb ? await S3UploadApi.uploadBytes(thumb) : null;
      const url = await S3UploadApi.uploadFile(path, VIDEO_SCENE);
      if (!url) return;
      // An unknown length becomes 0, which the slot view treats as no time to show.
      const duration = asset.durationSeconds ?? 0;
      ctrl.setVideoItem(
        create(MediaItemSchema, { type: MediaTypeEnum.VIDEO, url, cover: cover ?? "", duration }),
      );
      trackUpload(UploadStatus.video);
    } else {
      const url = await S3UploadApi.uploadFile(path, PHOTO_SCENE);
      if (!url) return;
      // index is the slot that was tapped, fixed before the waits above.
      ctrl.setImageItem(index, create(MediaItemSchema, { type: MediaTypeEnum.IMAGE, url }));
      trackUpload(UploadStatus.photo);
    }
  } finally {
    // The stored copy is needed only for the upload, so it is removed whether that succeeded or
    // not. The removal is not awaited and its failure is swallowed, so it neither delays closing
    // the dialog nor changes the outcome.
    if (path) {
      void filesClient(PlatformBinding.transport)
        .remove(GlobalConfig.instance.appDirectory, path)
        .catch(() => undefined);
    }
    RspFeedback.dismissLoadingDialog();
  }
}
