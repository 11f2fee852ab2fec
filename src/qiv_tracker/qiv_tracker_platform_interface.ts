import { PlatformBinding } from "../platform/platform_binding";
import { qivTrackerClient } from "../platform/qiv_tracker";
import { DeviceInfo } from "./device_info";

/** Instances made through this class's constructor, i.e. of classes that extend it. */
const verified = new WeakSet<object>();

/**
 * The tracker's native side. A replacement must extend this class; an object that only
 * looks like one is refused.
 */
export abstract class QivTrackerPlatform {
  private static _instance: QivTrackerPlatform | undefined;

  constructor() {
    verified.add(this);
  }

  static get instance(): QivTrackerPlatform {
    QivTrackerPlatform._instance ??= new MethodChannelQivTracker();
    return QivTrackerPlatform._instance;
  }

  static set instance(platform: QivTrackerPlatform) {
    if (!verified.has(platform)) throw new TypeError("a QivTrackerPlatform must extend QivTrackerPlatform");
    QivTrackerPlatform._instance = platform;
  }

  /** The device information; null when the native side gave none. */
  abstract getDeviceInfo(): Promise<DeviceInfo | null>;
  abstract getCache(key: string): Promise<string | null>;
  /** True when stored. */
  abstract setCache(key: string, value: string): Promise<boolean>;
}

/** The native side over the host's "qiv_tracker" plugin. */
export class MethodChannelQivTracker extends QivTrackerPlatform {
  private get channel() {
    return qivTrackerClient(PlatformBinding.transport);
  }

  async getDeviceInfo(): Promise<DeviceInfo | null> {
    const map = await this.channel.getDeviceInfo();
    if (!map || typeof map !== "object" || Array.isArray(map)) return null;
    return DeviceInfo.fromJson(map as Record<string, unknown>);
  }

  async getCache(key: string): Promise<string | null> {
    const value = await this.channel.getCache({ key });
    return typeof value === "string" ? value : null;
  }

  async setCache(key: string, value: string): Promise<boolean> {
    return (await this.channel.setCache({ key, value })) === true;
  }
}
