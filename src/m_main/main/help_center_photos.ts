// The help-centre form's identity photos: from the album (many at a time, each shown once) or the camera.
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { PermissionUtil } from "../../lib_baseview/permission/permission_util";
import { store } from "../../lib_baseview/picker/app_util";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { RLog } from "../../lib_runtime/logger";
import { ImagePicker, type PickedImage } from "../../platform/image_picker";
import { Permission } from "../../platform/permission_handler";

export const ALBUM_PICK_MAX = 9;

/** The album entry a picked picture is: the same photo picked twice is one entry. */
const entryKey = (image: PickedImage) => `${image.name}\u0000${image.type}\u0000${image.bytes.length}`;

export class HelpCenterPhotos extends KXChangeNotifier {
  /** Paths in the temp folder, in the order added. */
  readonly photos: string[] = [];
  /** Every album entry chosen so far, without duplicates. */
  private readonly chosen = new Map<string, PickedImage>();
  /** Where each chosen entry's file was put, so a later pick finds it again. */
  private readonly files = new Map<string, string | null>();

  async fromCamera(): Promise<void> {
    if (!(await PermissionUtil.checkAndRequestPermissionsResult(Permission.camera))) return;
    const image = await ImagePicker.platform.takePicture();
    if (!image) return;
    const picture = await store(image);
    if (!picture) return;
    this.photos.push(picture.path);
    this.notifyListeners();
  }

  async fromGallery(): Promise<void> {
    if (!(await ImagePicker.platform.requestAlbumPermission())) {
      RLog.d("help centre: the album permission was refused");
      showToast("Permission denied");
      return;
    }
    const picked = await ImagePicker.platform.pickImages(ALBUM_PICK_MAX);
    for (const image of picked) {
      const key = entryKey(image);
      if (!this.chosen.has(key)) this.chosen.set(key, image);
    }
    void showLoadingDialog();
    try {
      for (const [key, image] of this.chosen) {
        const path = await this.fileOf(key, image);
        if (!path || this.photos.includes(path)) continue;
        this.photos.push(path);
        this.notifyListeners();
      }
    } finally {
      void dismissLoadingDialog();
    }
  }

  private async fileOf(key: string, image: PickedImage): Promise<string | null> {
    if (!this.files.has(key)) this.files.set(key, (await store(image))?.path ?? null);
    return this.files.get(key) ?? null;
  }
}
