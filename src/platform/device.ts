import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

export type PackageInfo = { appName: string; packageName: string; version: string; buildNumber: string };

/** What the device tells about itself (the Android build fields the app reads). */
export type DeviceInfo = { brand: string; manufacturer: string; model: string; fingerprint: string };

/**
 * The app's own device services and push registration. Method names are those the
 * native halves answer; event maps arrive on "common" and "push".
 */
export interface DevicePlugin {
  getChannelId(): Promise<string>;
  getDeviceId(): Promise<string>;
  /** "countryCode" and "networkCode" when known; null without a SIM. */
  simInfo(): Promise<Record<string, string> | null>;
  setBadgeNumber(count: number): Promise<void>;
  startForeground(args: { icon_path: string; owner_name: string }): Promise<void>;
  stopForeground(): Promise<void>;
  createNotificationChannel(): Promise<void>;
  forbidScreenCapture(forbid: boolean): Promise<boolean>;
  setScreenBrightKeepOn(): Promise<void>;
  setScreenBrightKeepOff(): Promise<void>;
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  initOfflinePush(args: { imgHost: string }): Promise<boolean>;
  /** The push registration as a map ("token", "vendor", "client_type", "uid"). */
  getTokenInfo(): Promise<Record<string, unknown> | null>;
}

export type DeviceEvents = {
  /** Device events, e.g. {"screenshotChanged": true} or {"networkStatusChanged": true}. */
  common: Record<string, unknown>;
  /** Push events, e.g. {"type": "EVENT_VR_PUSH_REGISTERED", "message": {...}}. */
  push: unknown;
};

export const DEVICE_PLUGIN = "device";

export function deviceClient(transport: PluginTransport): PluginClient<DevicePlugin, DeviceEvents> {
  return pluginClient<DevicePlugin, DeviceEvents>(transport, DEVICE_PLUGIN);
}
