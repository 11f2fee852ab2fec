import { DownloadManager } from "../../lib_runtime/download/download_manager";
import { fileName } from "../../lib_runtime/extension/file_extension";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { type AppFolder, filesClient } from "../../platform/files";
import { GallerySaver } from "../../platform/gallery_saver";
import { ImagePicker, type PickedImage } from "../../platform/image_picker";
import { Permission } from "../../platform/permission_handler";
import { PlatformBinding } from "../../platform/platform_binding";
import { CropImageUtil } from "../crop_image/crop_image_util";
import { rootNavigatorState } from "../navigator/build_context";
import { showModalBottomSheet } from "../navigator/popups";
import { PermissionUtil } from "../permission/permission_util";
import { dismissLoadingDialog, showLoadingDialog } from "../toast/loading_dialog";
import { showToast } from "../toast/toast";
import { MagicListPage } from "./magic_list_page";
import { SelectPicSheet } from "./select_pic_sheet";

/** A picture on the device: a path in one of the app's folders. */
export type LocalPicture = { folder: AppFolder; path: string };

// Picked pictures land in the temp folder, as the compressed copies do.
const PICKED_FOLDER = "image_picker";
let pickedCount = 0;

/** Copies a picked picture into the temp folder; null when it cannot be stored. */
export async function store(image: PickedImage): Promise<LocalPicture | null> {
  const dot = image.name.lastIndexOf(".");
  const ext =
    dot > 0
      ? image.name
          .slice(dot)
          .toLowerCase()
          .replace(/[^.a-z0-9]/g, "")
      : "";
  const picture: LocalPicture = {
    folder: "temp",
    path: `${PICKED_FOLDER}/${Date.now()}_${pickedCount++}${ext}`,
  };
  try {
    await filesClient(PlatformBinding.transport).write(picture.folder, picture.path, image.bytes);
    return picture;
  } catch (e) {
    RLog.d(`picked picture not stored: ${e}`);
    return null;
  }
}

async function storeAll(images: PickedImage[]): Promise<LocalPicture[]> {
  const pictures: LocalPicture[] = [];
  for (const image of images) {
    const picture = await store(image);
    if (picture) pictures.push(picture);
  }
  return pictures;
}

async function getImageFromCamera(): Promise<LocalPicture[]> {
  if (!(await PermissionUtil.checkAndRequestPermissionsResult(Permission.camera))) return [];
  const image = await ImagePicker.platform.takePicture();
  return image ? storeAll([image]) : [];
}

async function getImageFromGallery(count: number): Promise<LocalPicture[]> {
  if (!(await ImagePicker.platform.requestAlbumPermission())) {
    RLog.d("getImageFromGallery: the album permission was refused");
    showToast("Permission denied");
    return [];
  }
  return storeAll(await ImagePicker.platform.pickImages(count));
}

async function getImageFromMagic(count: number, from: number): Promise<LocalPicture[]> {
  const context = rootNavigatorState.currentContext;
  if (!context) return [];
  const urls = (await MagicListPage.show(context, count, from)) ?? [];
  if (urls.length === 0) return [];
  void showLoadingDialog();
  try {
    const pictures: LocalPicture[] = [];
    for (const url of urls) {
      const path = await DownloadManager.downloadImage(url);
      if (path) pictures.push({ folder: GlobalConfig.instance.appDirectory, path });
    }
    return pictures;
  } finally {
    void dismissLoadingDialog();
  }
}

/** The picture's path in the temp folder: the picked copy itself, or a copy of a cached picture. */
async function inTempFolder(picture: LocalPicture): Promise<string | null> {
  if (picture.folder === "temp") return picture.path;
  try {
    const files = filesClient(PlatformBinding.transport);
    await files.write("temp", picture.path, await files.read(picture.folder, picture.path));
    return picture.path;
  } catch (e) {
    RLog.d(`picture not copied: ${e}`);
    return null;
  }
}

/** App-wide helpers: the picture-choice sheet and saving pictures to the gallery. */
export const AppUtil = {
  /**
   * The pictures the user chose from the magic photos, the album or the camera, as paths in
   * the temp folder; compressed to JPEG unless told otherwise. Empty when the sheet was dismissed.
   */
  async showSelectPic(count: number, compress = true, from = 0): Promise<string[]> {
    const context = rootNavigatorState.currentContext;
    if (!context) return [];
    const picked = await showModalBottomSheet<LocalPicture[]>(
      context,
      () => (
        <SelectPicSheet
          showMagic={GlobalConfig.magicTarget}
          sources={{
            magic: () => getImageFromMagic(count, from),
            album: () => getImageFromGallery(count),
            camera: getImageFromCamera,
          }}
        />
      ),
      { isScrollControlled: true, backgroundColor: "transparent" },
    );
    const paths: string[] = [];
    for (const picture of picked ?? []) {
      const path = compress
        ? await CropImageUtil.compressFile(picture.path, 90, picture.folder)
        : await inTempFolder(picture);
      if (path) paths.push(path);
    }
    return paths;
  },

  /**
   * Saves a picture to the gallery album: a URL is fetched into the picture cache first, a
   * local path is read from `folder`. False when there is no file.
   */
  async saveToPhotoAlbum(
    path: string,
    albumName: string,
    folder: AppFolder = "temp",
  ): Promise<boolean | null> {
    const local: LocalPicture | null = path.startsWith("http")
      ? await DownloadManager.downloadImage(path).then((p) =>
          p ? { folder: GlobalConfig.instance.appDirectory, path: p } : null,
        )
      : path
        ? { folder, path }
        : null;
    if (!local) return false;
    let bytes: Uint8Array;
    try {
      bytes = await filesClient(PlatformBinding.transport).read(local.folder, local.path);
    } catch (e) {
      RLog.d(`saveToPhotoAlbum: no file at ${local.path}: ${e}`);
      return false;
    }
    return GallerySaver.platform.saveImage(bytes, fileName(local.path), albumName);
  },
};
