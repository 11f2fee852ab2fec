import { Permission } from "../../platform/permission_handler";
import { T } from "../../resource/t";

export type PermissionTexts = { title: string; reason: string };

const GENERAL = new Set([
  Permission.location,
  Permission.locationWhenInUse,
  Permission.contacts,
  Permission.bluetooth,
  Permission.bluetoothScan,
  Permission.bluetoothConnect,
  Permission.bluetoothAdvertise,
]);

/** The texts that explain a permission; null when the notice card has none for it. */
export function permissionCardTexts(permission: Permission): PermissionTexts | null {
  const t = T.current;
  switch (permission) {
    case Permission.camera:
      return { title: t.camera_permission, reason: t.camera_permission_reason };
    case Permission.storage:
      return { title: t.storage_permission, reason: t.storage_permission_reason };
    case Permission.microphone:
      return { title: t.mic_permission, reason: t.mic_permission_reason };
    case Permission.photos:
      return { title: t.album_permission, reason: t.album_permission_reason };
    default:
      return GENERAL.has(permission)
        ? { title: t.permission_request, reason: t.permission_request_reason }
        : null;
  }
}

/** The dialog's texts: the card's, or the general request for any other permission. */
export function permissionDialogTexts(permission: Permission): PermissionTexts {
  const t = T.current;
  return (
    permissionCardTexts(permission) ?? { title: t.permission_request, reason: t.permission_request_reason }
  );
}
