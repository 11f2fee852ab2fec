import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { filesClient } from "../../platform/files";
import { GallerySaver } from "../../platform/gallery_saver";
import { ImagePicker, type PickedImage } from "../../platform/image_picker";
import { Permission } from "../../platform/permission_handler";
import { PlatformBinding } from "../../platform/platform_binding";
import { DownloadManager } from "../download/download_manager";
import { fileName } from "../extension/file_extension";
import { GlobalConfig } from "../global_config";
import { RLog } from "../logger";
import { PermissionUtil } from "../permission/permission_util";
import { CropImageUtil } from "./crop_image_util";
import { MagicListPage } from "./magic_list_page";
import { SelectPicSheet } from "./select_pic_sheet";

/** Where picked pictures are copied, inside the documents folder like every local path. */
const PICKED_FOLDER = "image_picker";
let pickedCount = 0;

/** Copies a picked picture into the app's folder and gives its path; null when it cannot be stored. */
async function store(image: PickedImage): Promise<string | null> {
  const dot = image.name.lastIndexOf(".");
  const ext =
    dot > 0
      ? image.name
          .slice(dot)
          .toLowerCase()
          .replace(/[^.a-z0-9]/g, "")
      : "";
  const path = `${PICKED_FOLDER}/${Date.now()}_${pickedCount++}${ext}`;
  try {
    await filesClient(PlatformBinding.transport).write(GlobalConfig.instance.appDirectory, path, image.bytes);
    return path;
  } catch (e) {
    RLog.d(`picked picture not stored: ${e}`);
    return null;
  }
}

async function storeAll(images: PickedImage[]): Promise<string[]> {
  const paths: string[] = [];
  for (const image of images) {
    const path = await store(image);
    if (path) paths.push(path);
  }
  return paths;
}

async function getImageFromCamera(): Promise<string[]> {
  if (!(await PermissionUtil.checkAndRequestPermissionsResult(Permission.camera))) return [];
  const image = await ImagePicker.platform.takePicture();
  return image ? storeAll([image]) : [];
}

async function getImageFromGallery(count: number): Promise<string[]> {
  if (!(await ImagePicker.platform.requestAlbumPermission())) {
    RLog.d("getImageFromGallery: the album permission was refused");
    RspFeedback.showToast("Permission denied");
    return [];
  }
  return storeAll(await ImagePicker.platform.pickImages(count));
}

async function getImageFromMagic(count: number, from: number): Promise<string[]> {
  const context = rootNavigatorState.currentContext;
  if (!context) return [];
  const urls = (await MagicListPage.show(context, count, from)) ?? [];
  if (urls.length === 0) return [];
  RspFeedback.showLoadingDialog();
  try {
    const paths: string[] = [];
    for (const url of urls) {
      const path = await DownloadManager.downloadImage(url);
      if (path) paths.push(path);
    }
    return paths;
  } finally {
    RspFeedback.dismissLoadingDialog();
  }
}

/** App-wide helpers: the picture-choice sheet and saving pictures to the gallery. */
export const AppUtil = {
  /**
   * The pictures the user chose from the magic photos, the album or the camera, as local
   * paths; compressed to JPEG unless told otherwise. Empty when the sheet was dismissed.
   */
  async showSelectPic(count: number, compress = true, from = 0): Promise<string[]> {
    const context = rootNavigatorState.currentContext;
    if (!context) return [];
    const picked = await showModalBottomSheet<string[]>(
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
    if (!picked?.length) return [];
    if (!compress) return picked;
    const compressed: string[] = [];
    for (const path of picked) {
      const out = await CropImageUtil.compressFile(path, 90);
      if (out) compressed.push(out);
    }
    return compressed;
  },

  /** Saves a local picture, or one fetched first from a URL, to the gallery album; false without a file. */
  async saveToPhotoAlbum(path: string, albumName: string): Promise<boolean | null> {
    const local = path.startsWith("http") ? ((await DownloadManager.downloadImage(path)) ?? "") : path;
    if (!local) return false;
    let bytes: Uint8Array;
    try {
      bytes = await filesClient(PlatformBinding.transport).read(GlobalConfig.instance.appDirectory, local);
    } catch (e) {
      RLog.d(`saveToPhotoAlbum: no file at ${local}: ${e}`);
      return false;
    }
    return GallerySaver.platform.saveImage(bytes, fileName(local), albumName);
  },
};

const _funcThrottler = new Map<string, ReturnType<typeof setTimeout>>();
const _funcDebounce = new Map<string, ReturnType<typeof setTimeout>>();
const DEBOUNCE_KEY = "mobile_login";

/** The last call of a burst under one key wins: the action runs once, `milliseconds` after it. */
export function throttler(key: string, action: () => void, force = false, milliseconds = 300): void {
  clearTimeout(_funcThrottler.get(key));
  _funcThrottler.delete(key);
  if (force) {
    action();
    return;
  }
  _funcThrottler.set(
    key,
    setTimeout(() => {
      _funcThrottler.delete(key);
      action();
    }, milliseconds),
  );
}

/** The first call of a burst wins: later calls within 1000 ms do nothing. */
export function debounceDelay(action: () => void): () => void {
  return () => {
    if (_funcDebounce.has(DEBOUNCE_KEY)) return;
    action();
    _funcDebounce.set(
      DEBOUNCE_KEY,
      setTimeout(() => _funcDebounce.delete(DEBOUNCE_KEY), 1000),
    );
  };
}
