// The photo tool's model: album access, pages of pictures, the numbered choice and the send.

import { toJpeg } from "../../../lib_baseview/crop_image/image_codec";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import { dismissLoadingDialog, showLoadingDialog } from "../../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { DownloadManager } from "../../../lib_runtime/download/download_manager";
import { RLog } from "../../../lib_runtime/logger";
import { uniqueStamp } from "../../../lib_runtime/util/unique_stamp";
import { filesClient } from "../../../platform/files";
import { type PhotoAlbum, type PhotoAsset, PhotoLibrary } from "../../../platform/photo_library";
import { PlatformBinding } from "../../../platform/platform_binding";
import { T } from "../../../resource/t";

/** Larger pictures are recompressed before a full-size send. */
export const COMPRESS_ABOVE_BYTES = 9 * 1024 * 1024;
/** Compressed copies live in the documents folder, where the IM client reads what it sends. */
export const COMPRESSED_FOLDER = "chat_photo/";
const COMPRESS_LARGEST = { width: 1920, height: 1920 };
const THUMBNAIL = 150;

/** A picture handed to the chat: a documents-folder path (none when it could not be made) and the full-size flag. */
export type PhotoSend = (path: string | undefined, sendOriginal: boolean) => void;

export interface PhotoDataSelect {
  readonly bytes: Uint8Array;
  readonly asset: PhotoAsset;
}

export const PermissionState = { unknown: -1, denied: 0, full: 1, limited: 2 } as const;

const files = () => filesClient(PlatformBinding.transport);

export class TongToolPhotoModel extends KXChangeNotifier {
  permissionState: number = PermissionState.unknown;
  albums: PhotoAlbum[] = [];
  currentAlbum: PhotoAlbum | undefined;
  photos: PhotoDataSelect[] = [];
  selected: PhotoDataSelect[] = [];
  pageIndex = 0;
  readonly pageSize = 20;
  readonly maxSelect = 9;
  sendOriginal = false;
  readonly refreshController = this.track(new RefreshController());

  constructor(private readonly onSend: PhotoSend) {
    super();
    RLog.d("init");
    void this.initImagePath();
  }

  async requestPermission(): Promise<void> {
    const access = await PhotoLibrary.platform.requestAccess();
    this.permissionState =
      access === "granted"
        ? PermissionState.full
        : access === "limited"
          ? PermissionState.limited
          : PermissionState.denied;
  }

  async initImagePath(): Promise<void> {
    await this.requestPermission();
    this.albums = await PhotoLibrary.platform.listAlbums();
    this.currentAlbum = this.albums[0];
    if (!this.currentAlbum) {
      // Refused access: the settings view replaces the spinner at once.
      if (this.alive) this.notifyListeners();
      return;
    }
    const page = await PhotoLibrary.platform.readPage(this.currentAlbum, 0, this.pageSize);
    const loaded = await this._load(page);
    if (!this.alive) return;
    this.photos = loaded;
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    RLog.d("data");
    const page = this.currentAlbum
      ? await PhotoLibrary.platform.readPage(this.currentAlbum, this.pageIndex + 1, this.pageSize)
      : [];
    const loaded = await this._load(page);
    if (!this.alive) return;
    this.refreshController.loadComplete();
    this.pageIndex += 1;
    if (loaded.length === 0) return;
    this.photos = [...this.photos, ...loaded];
    this.notifyListeners();
  }

  /** GIFs whole, so they move in the grid; the rest as small thumbnails. Unreadable ones are left out. */
  private async _load(page: readonly PhotoAsset[]): Promise<PhotoDataSelect[]> {
    const out: PhotoDataSelect[] = [];
    for (const asset of page) {
      try {
        const bytes = asset.title.endsWith("gif")
          ? await PhotoLibrary.platform.fileBytes(asset)
          : await PhotoLibrary.platform.thumbnail(asset, THUMBNAIL, THUMBNAIL);
        out.push({ bytes, asset });
      } catch (e) {
        RLog.d(`picture left out: ${e}`);
      }
    }
    return out;
  }

  /** The 1-based place of a picture in the choice, or 0. */
  selectNumber(photo: PhotoDataSelect): number {
    return this.selected.indexOf(photo) + 1;
  }

  _selectPhoto(index: number): void {
    const photo = this.photos[index];
    if (!photo) return;
    const at = this.selected.indexOf(photo);
    if (at >= 0) this.selected.splice(at, 1);
    else if (this.selected.length >= this.maxSelect) {
      showToast(T.current.max_select_few_photo(this.maxSelect));
      return;
    } else this.selected.push(photo);
    this.notifyListeners();
  }

  toggleOriginal(): void {
    this.sendOriginal = !this.sendOriginal;
    this.notifyListeners();
  }

  /** The picture unchanged up to 9 MiB, else a JPEG copy; none when it cannot be read or written. */
  async compressFile(path: string): Promise<string | undefined> {
    try {
      const bytes = await files().read("document", path);
      if (bytes.byteLength > COMPRESS_ABOVE_BYTES) return await this.getCompressTargetPath(bytes);
      return path;
    } catch (e) {
      RLog.d(`compressFile ${path} failed: ${e}`);
      return undefined;
    }
  }

  /** Named by the kit's unique stamp, so the pictures of one send never overwrite each other. */
  getCompressTargetPath(bytes: Uint8Array): Promise<string | undefined> {
    return this.testCompressAndGetFile(bytes, `${COMPRESSED_FOLDER}${uniqueStamp()}.jpg`);
  }

  async testCompressAndGetFile(bytes: Uint8Array, target: string): Promise<string | undefined> {
    try {
      await files().write("document", target, await toJpeg(bytes, 90, COMPRESS_LARGEST));
      return target;
    } catch (e) {
      RLog.d(`compress into ${target} failed: ${e}`);
      return undefined;
    }
  }

  async send(): Promise<void> {
    if (this.selected.length === 0) return;
    const chosen = [...this.selected];
    const original = this.sendOriginal;
    let paths: (string | undefined)[];
    if (original) {
      void showLoadingDialog({ status: T.current.handling });
      try {
        paths = [];
        for (const photo of chosen) paths.push(await this.compressFile(photo.asset.path));
      } finally {
        void dismissLoadingDialog();
      }
    } else paths = chosen.map((photo) => photo.asset.path);
    for (const path of paths) this.onSend(path, original);
    this.resetData();
  }

  /** A camera picture is always sent full size. */
  async sendCameraPicture(bytes: Uint8Array, name: string): Promise<void> {
    const ext = /\.(png|gif|webp|jpe?g)$/i.exec(name)?.[0]?.toLowerCase() ?? ".jpg";
    const path = `${COMPRESSED_FOLDER}camera_${uniqueStamp()}${ext}`;
    try {
      await files().write("document", path, bytes);
    } catch (e) {
      RLog.d(`camera picture not stored: ${e}`);
      return;
    }
    this.onSend(await this.compressFile(path), true);
  }

  /**
   * Magic pictures arrive as addresses: each is fetched on its own and handed over as soon as
   * it is here, not full size; one that cannot be fetched is left out.
   */
  async sendNetworkUrls(urls: readonly string[]): Promise<void> {
    await Promise.all(
      urls.map(async (url) => {
        const path = await DownloadManager.downloadImage(url);
        if (path) this.onSend(path, false);
      }),
    );
  }

  resetData(): void {
    this.selected = [];
    this.sendOriginal = false;
    if (this.alive) this.notifyListeners();
  }
}
