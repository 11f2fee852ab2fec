// Opening the app's page in the system settings. A browser has none: the request is announced.

export const OPEN_APP_SETTINGS_EVENT = "qiv:open-app-settings";

export async function openAppSettings(): Promise<boolean> {
  if (typeof window === "undefined") return false;
  window.dispatchEvent(new Event(OPEN_APP_SETTINGS_EVENT));
  return true;
}
