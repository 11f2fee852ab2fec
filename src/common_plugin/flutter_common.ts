/*
 * Forwards device-service calls to whichever platform object is installed at that moment. The
 * single instance keeps no state of its own, so a replaced platform takes effect on the next call,
 * while a stream obtained earlier still belongs to the platform that supplied it. Results and
 * rejections reach the caller unchanged.
 */
import type { Stream } from "../platform/stream";
import { FlutterCommonPlatform } from "./flutter_common_platform";

/** The app's door to the common device services; every call goes to the current platform. */
export class FlutterCommon {
  static readonly instance = new FlutterCommon();

  /**
   * Private, so no second facade can be built beside `instance`; tests replace the platform behind
   * it instead.
   */
  private constructor() {}

  getChannelId(): Promise<string> {
    return FlutterCommonPlatform.instance.getChannelId();
  }

  getDeviceId(): Promise<string> {
    return FlutterCommonPlatform.instance.getDeviceId();
  }

  simInfo(): Promise<Record<string, string> | null> {
    return FlutterCommonPlatform.instance.simInfo();
  }

  setBadgeNumber(count: number): Promise<void> {
    return FlutterCommonPlatform.instance.setBadgeNumber(count);
  }

  startForeground(iconPath: string, ownerName: string): Promise<void> {
    return FlutterCommonPlatform.instance.startForeground(iconPath, ownerName);
  }

  stopForeground(): Promise<void> {
    return FlutterCommonPlatform.instance.stopForeground();
  }

  createNotificationChannel(): Promise<void> {
    return FlutterCommonPlatform.instance.createNotificationChannel();
  }

  forbidScreenCapture(forbid: boolean): Promise<boolean> {
    return FlutterCommonPlatform.instance.forbidScreenCapture(forbid);
  }

  setScreenBrightKeepOn(): Promise<void> {
    return FlutterCommonPlatform.instance.setScreenBrightKeepOn();
  }

  setScreenBrightKeepOff(): Promise<void> {
    return FlutterCommonPlatform.instance.setScreenBrightKeepOff();
  }

  getEventStream(): Stream<Record<string, unknown>> {
    return FlutterCommonPlatform.instance.getEventStream();
  }
}
