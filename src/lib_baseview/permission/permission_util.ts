import { RLog } from "../../lib_runtime/logger";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { Permission, PermissionHandler, PermissionStatus } from "../../platform/permission_handler";
import { TextWithHorizontalBtnDialogData } from "../dialog/dialog_data";
import { KXDialog } from "../dialog/kx_dialog";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { PermissionOverlay } from "./permission_overlay";
import { permissionDialogTexts } from "./permission_texts";

const BLUETOOTH = new Set([
  Permission.bluetooth,
  Permission.bluetoothScan,
  Permission.bluetoothConnect,
  Permission.bluetoothAdvertise,
]);

/** Set once the system prompt for the permission has been shown; kept for the installation. */
const requestedKey = (permission: Permission) => `has_request_Permission.${permission}`;

const isGranted = (status: PermissionStatus) =>
  status === PermissionStatus.granted || status === PermissionStatus.limited;

async function ask(context: BuildContext | undefined, permission: Permission): Promise<PermissionStatus> {
  const platform = PermissionHandler.platform;
  const sdkInt = await platform.sdkInt();
  if (sdkInt < 23) {
    void platform.request(permission).catch(() => undefined);
    return PermissionStatus.granted;
  }
  if (sdkInt < 31 && BLUETOOTH.has(permission)) return PermissionStatus.granted;
  const status = await platform.status(permission);
  if (isGranted(status)) {
    PermissionOverlay.dispose();
    return status;
  }
  if (CacheUtil.getBool(requestedKey(permission))) {
    // Without a page to open the dialog on, nothing can be asked again.
    if (permission === Permission.phone || !context?.mounted) return PermissionStatus.denied;
    let renewed = false;
    const { title, reason } = permissionDialogTexts(permission);
    await KXDialog.showCommonDialog(
      context,
      new TextWithHorizontalBtnDialogData({
        title,
        content: reason,
        onRightBtnPress: async () => {
          try {
            const shouldShow = await platform.shouldShowRequestRationale(permission);
            console.debug(`shouldShowRationale: ${shouldShow}`);
            if (shouldShow) {
              PermissionOverlay.show(permission);
              try {
                renewed = (await platform.request(permission)) === PermissionStatus.granted;
              } finally {
                PermissionOverlay.dispose();
              }
            } else {
              await platform.openAppSettings();
            }
          } catch (e) {
            // The dialog still closes; the answer is denied.
            RLog.d(`checkAndRequestPermissions ${permission} failed: ${e}`);
          }
          return true;
        },
      }),
    );
    return renewed ? PermissionStatus.granted : PermissionStatus.denied;
  }
  await CacheUtil.setBool(requestedKey(permission), true);
  // A limited answer counts as denied on the first request.
  return (await platform.request(permission)) === PermissionStatus.granted
    ? PermissionStatus.granted
    : PermissionStatus.denied;
}

/**
 * The one place the app asks for runtime permissions: the system prompt the first time,
 * afterwards the app's own dialog that leads to the prompt again or to the settings.
 * A refusal is answered as denied; nothing is thrown.
 */
export const PermissionUtil = {
  async checkAndRequestPermissions(
    context: BuildContext | undefined,
    permission: Permission,
  ): Promise<PermissionStatus> {
    try {
      return await ask(context, permission);
    } catch (e) {
      RLog.d(`checkAndRequestPermissions ${permission} failed: ${e}`);
      return PermissionStatus.denied;
    }
  },

  /** Photos from Android 13 on, storage before. */
  async checkAndRequestPhotosPermissions(context: BuildContext | undefined): Promise<PermissionStatus> {
    const sdkInt = await PermissionHandler.platform.sdkInt();
    return PermissionUtil.checkAndRequestPermissions(
      context,
      sdkInt > 32 ? Permission.photos : Permission.storage,
    );
  },

  /** True when granted or limited, asked from the root navigator's page. */
  async checkAndRequestPermissionsResult(permission: Permission): Promise<boolean> {
    const context = rootNavigatorState.currentContext;
    const status =
      permission === Permission.photos
        ? await PermissionUtil.checkAndRequestPhotosPermissions(context)
        : await PermissionUtil.checkAndRequestPermissions(context, permission);
    return isGranted(status);
  },

  /** The microphone's status, without asking. */
  checkPermissions(): Promise<PermissionStatus> {
    return PermissionHandler.platform.status(Permission.microphone);
  },
};
