import { RspFeedback } from "../../lib_network/rsp_feedback";
import { RLog } from "../../lib_runtime/logger";
import { uniqueStamp } from "../../lib_runtime/util/unique_stamp";
import { type AppFolder, filesClient } from "../../platform/files";
import { ImagePicker, type PickedImage } from "../../platform/image_picker";
import { PlatformBinding } from "../../platform/platform_binding";
import { T } from "../../resource/t";
import { AppUnit, TEMP_FOLDER } from "../app_unit";
import type { BuildContext } from "../navigator/build_context";
import { KxNavigator } from "../navigator/kx_navigator";
import { CropImagePage } from "./crop_image_page";
import { toJpeg } from "./image_codec";

/** The largest picture the picker hands over; larger ones are scaled down. */
const PICK_LARGEST = { width: 1080, height: 1920 };
/** The compressor's own largest size. */
const COMPRESS_LARGEST = { width: 1920, height: 1920 };
const PICKED_FOLDER = "image_picker";
/** Picked pictures live in the temp folder, like the app's other picked pictures. */
const PICKED_IN: AppFolder = "temp";
/** Keeps the picked picture as a file of the temp folder, named as the picker named it. */
async function storePicked(image: PickedImage): Promise<string> {
  const dot = image.name.lastIndexOf(".");
  const ext = dot > 0 ? image.name.slice(dot).replace(/[^.A-Za-z0-9]/g, "") : "";
  let bytes = image.bytes;
  // The picker's largest size; a GIF is kept as it is, for the refusal that follows.
  if (ext.toLowerCase() !== ".gif") {
    bytes = await toJpeg(bytes, 100, PICK_LARGEST).catch(() => image.bytes);
  }
  const path = `${PICKED_FOLDER}/${uniqueStamp()}${ext}`;
  await filesClient(PlatformBinding.transport).write(PICKED_IN, path, bytes);
  return path;
}

export const CropImageUtil = {
  /**
   * A photo from the camera or the gallery, cut out on the crop page: the cropped JPEG's
   * path in the documents folder, or null when nothing was picked or the crop was left.
   * A GIF is refused with a toast and an error whose text is empty.
   */
  async pickImage(context: BuildContext, camera: boolean): Promise<string | null> {
    const picker = ImagePicker.platform;
    const image = camera ? await picker.takePicture() : ((await picker.pickImages(1))[0] ?? null);
    const path = image ? await storePicked(image) : null;
    RLog.i(`CropImageUtil read image: ${path ?? "null"}`);
    if (!path) return null;
    if (path.endsWith(".gif")) {
      RspFeedback.showToast(T.current.upload_unsupport_gif);
      throw new Error("");
    }
    const result = await KxNavigator.to<{ file: string; folder: AppFolder }, string>(
      CropImagePage,
      { file: path, folder: PICKED_IN },
      { context, preventDuplicates: false },
    );
    if (!result) return null;
    RLog.i(`CropImageUtil resultImageFile: ${result}`);
    return result;
  },

  /**
   * The picture (a file of `folder`) as a smaller JPEG in the app's temporary folder
   * (`TEMP_FOLDER` of `AppUnit`); null when it cannot be compressed.
   */
  async compressFile(path: string, quality = 70, folder: AppFolder = "document"): Promise<string | null> {
    try {
      const files = filesClient(PlatformBinding.transport);
      const jpeg = await toJpeg(await files.read(folder, path), quality, COMPRESS_LARGEST);
      const target = `${await AppUnit.getDirectoryCachePath()}${uniqueStamp()}.jpg`;
      await files.write(TEMP_FOLDER, target, jpeg);
      return target;
    } catch (e) {
      RLog.d(`CropImageUtil compressFile ${path} failed: ${e}`);
      return null;
    }
  },
};
