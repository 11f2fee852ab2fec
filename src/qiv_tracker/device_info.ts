const text = (v: unknown): string | null => (typeof v === "string" ? v : null);
const int = (v: unknown): number | null => (typeof v === "number" && Number.isInteger(v) ? v : null);

/** The device as the tracker's native half reports it; a field of the wrong kind reads as absent. */
export class DeviceInfo {
  osVersion: string | null = null;
  manufacturer: string | null = null;
  osName: string | null = null;
  deviceId: string | null = null;
  screenHeight: number | null = null;
  screenWidth: number | null = null;
  model: string | null = null;
  deviceType: string | null = null;
  packageName: string | null = null;
  networkType: string | null = null;
  carrier: string | null = null;
  zoneOffset: number | null = null;
  installTime: string | null = null;
  uuid: string | null = null;
  versionName: string | null = null;
  versionCode: string | null = null;
  isSimulator: boolean | null = null;
  /** Set locally by sign-in and sign-out, never read from the native map. */
  accountId: string | null = null;

  static fromJson(json: Record<string, unknown>): DeviceInfo {
    const info = new DeviceInfo();
    info.osVersion = text(json.osVersion);
    info.manufacturer = text(json.manufacturer);
    info.osName = text(json.osName);
    info.deviceId = text(json.deviceId);
    info.screenHeight = int(json.screenHeight);
    info.screenWidth = int(json.screenWidth);
    info.model = text(json.model);
    info.deviceType = text(json.deviceType);
    info.packageName = text(json.packageName);
    info.networkType = text(json.networkType);
    info.carrier = text(json.carrier);
    info.zoneOffset = int(json.zoneOffset);
    info.installTime = text(json.installTime);
    info.uuid = text(json.uuid);
    info.versionName = text(json.versionName);
    info.versionCode = text(json.versionCode);
    info.isSimulator = typeof json.isSimulator === "boolean" ? json.isSimulator : null;
    return info;
  }

  static copyFrom(other: DeviceInfo): DeviceInfo {
    return Object.assign(new DeviceInfo(), other);
  }
}
