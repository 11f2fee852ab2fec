// The runtime permissions the settings list, read from the platform and asked for from the page.
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { PermissionUtil } from "../../lib_baseview/permission/permission_util";
import { Permission, PermissionHandler, PermissionStatus } from "../../platform/permission_handler";

/** The rows, top to bottom. */
export type PermissionRow = "microphone" | "camera" | "location" | "photos" | "notification";

/**
 * An undefined status, as before the first read, counts as not granted.
 */
const granted = (s: PermissionStatus | undefined) => s === PermissionStatus.granted;
/**
 * Used for what the photo row displays; whether to ask is decided by the stricter test above.
 */
const grantedOrLimited = (s: PermissionStatus | undefined) => granted(s) || s === PermissionStatus.limited;

/**
 * Keeps the last known platform states so that held can answer synchronously while the page draws.
 * Only update writes them; tap decides from them, asks, and then runs update again.
 */
export class SystemPermissionPageModel extends KXChangeNotifier {
  /**
   * Cleared by the first complete read and not set again, so the rows stay on screen during the
   * read after a tap.
   */
  loading = true;
  cameraStatus: PermissionStatus | undefined;
  microphoneStatus: PermissionStatus | undefined;
  locationStatus: PermissionStatus | undefined;
  /**
   * Holds the storage status, while the next field holds the photos status. Both are read whatever
   * the SDK level; the level matters only when choosing what to ask for.
   */
  androidMediaStatus: PermissionStatus | undefined;
  android33MediaStatus: PermissionStatus | undefined;
  notificationStatus: PermissionStatus | undefined;

  async update(): Promise<void> {
    const status = (p: Permission) => PermissionHandler.platform.status(p);
    this.cameraStatus = await status(Permission.camera);
    this.microphoneStatus = await status(Permission.microphone);
    this.locationStatus = await status(Permission.locationWhenInUse);
    this.androidMediaStatus = await status(Permission.storage);
    this.android33MediaStatus = await status(Permission.photos);
    this.notificationStatus = await status(Permission.notification);
    this.loading = false;
    // Listeners are told once, after all the fields are set, so they do not draw a mix of old and
    // new states.
    this.notifyListeners();
  }

  /** Whether the row shows "Enabled"; a limited photo library counts as held. */
  held(row: PermissionRow): boolean {
    // There is no default case: with strict null checks, a new row name without a case here is a
    // compile error.
    switch (row) {
      case "microphone":
        return granted(this.microphoneStatus);
      case "camera":
        return granted(this.cameraStatus);
      case "location":
        return granted(this.locationStatus);
      case "photos":
        // Either permission is enough, so no SDK level is needed here. With storage granted and
        // photos denied, the first test is false, the second true, and the row is held.
        return grantedOrLimited(this.android33MediaStatus) || grantedOrLimited(this.androidMediaStatus);
      case "notification":
        return granted(this.notificationStatus);
    }
  }

  /** Asks for a permission not yet granted, then reads the states again. */
  async tap(context: BuildContext, row: PermissionRow): Promise<void> {
    const [status, permission] = await this.asked(row);
    // Stops only on a full grant. On SDK 34 a limited photos status goes on to the request,
    // although held already reports true for it.
    if (granted(status)) return;
    await PermissionUtil.checkAndRequestPermissions(context, permission);
    // The status returned by the request is ignored; reading everything again keeps the fields in
    // line with the platform whatever the user answered.
    await this.update();
  }

  /**
   * Returns the status together with the permission it belongs to, so the check and the request in
   * tap cannot refer to different ones. It is async only for the photo row's SDK lookup: level 34
   * gives photos, while 32 is not above 32 and gives storage.
   */
  private async asked(row: PermissionRow): Promise<[PermissionStatus | undefined, Permission]> {
    switch (row) {
      case "microphone":
        return [this.microphoneStatus, Permission.microphone];
      case "camera":
        return [this.cameraStatus, Permission.camera];
      case "location":
        return [this.locationStatus, Permission.locationWhenInUse];
      case "notification":
        return [this.notificationStatus, Permission.notification];
      case "photos":
        // Photos replaced shared storage from Android 13 (SDK 33).
        return (await PermissionHandler.platform.sdkInt()) > 32
          ? [this.android33MediaStatus, Permission.photos]
          : [this.androidMediaStatus, Permission.storage];
    }
  }
}
