/*
 * Defines the replaceable platform behind the device services and its default form, which talks to
 * the device plugin over the bound transport. Constructing a platform registers it in a weak set,
 * and the setter accepts registered objects only. Plain calls look the transport up afresh,
 * whereas the event stream is subscribed once per platform object and then shared.
 */
import { deviceClient } from "../platform/device";
import { PlatformBinding } from "../platform/platform_binding";
import { type Stream, StreamController } from "../platform/stream";

/** Instances made through this class's constructor, i.e. of classes that extend it. */
const verified = new WeakSet<object>();

/**
 * The platform side of the common device services. A replacement must extend this
 * class; an object that only looks like one is refused.
 */
export abstract class FlutterCommonPlatform {
  private static current: FlutterCommonPlatform | undefined;

  constructor() {
    // Runs for subclasses through super(), before their own fields are set. The weak set doesn't
    // keep a discarded platform alive.
    verified.add(this);
  }

  static get instance(): FlutterCommonPlatform {
    // Created on first read rather than in the field's initialiser, because the default class is
    // defined further down and doesn't exist yet while this class is being set up.
    FlutterCommonPlatform.current ??= new MethodChannelFlutterCommon();
    return FlutterCommonPlatform.current;
  }

  static set instance(platform: FlutterCommonPlatform) {
    // Stricter than instanceof: an object made with Object.create on the prototype would pass that
    // test, but is refused here.
    if (!verified.has(platform)) {
      throw new TypeError("a FlutterCommonPlatform must extend FlutterCommonPlatform");
    }
    FlutterCommonPlatform.current = platform;
  }

  abstract getChannelId(): Promise<string>;
  abstract getDeviceId(): Promise<string>;
  abstract simInfo(): Promise<Record<string, string> | null>;
  abstract setBadgeNumber(count: number): Promise<void>;
  abstract startForeground(iconPath: string, ownerName: string): Promise<void>;
  abstract stopForeground(): Promise<void>;
  abstract createNotificationChannel(): Promise<void>;
  abstract forbidScreenCapture(forbid: boolean): Promise<boolean>;
  abstract setScreenBrightKeepOn(): Promise<void>;
  abstract setScreenBrightKeepOff(): Promise<void>;
  /** Device events as maps; "screenshotChanged" and "networkStatusChanged" are the keys read. */
  abstract getEventStream(): Stream<Record<string, unknown>>;
}

/** The common device services over the host's device plugin. */
export class MethodChannelFlutterCommon extends FlutterCommonPlatform {
  /**
   * Undefined until the first request for the stream.
   */
  private events: StreamController<Record<string, unknown>> | undefined;

  private get channel() {
    // Built on each use, so a call made after the transport is rebound goes to the new one. An
    // event subscription made earlier doesn't move with it.
    return deviceClient(PlatformBinding.transport);
  }

  getChannelId(): Promise<string> {
    return this.channel.getChannelId();
  }

  getDeviceId(): Promise<string> {
    return this.channel.getDeviceId();
  }

  simInfo(): Promise<Record<string, string> | null> {
    return this.channel.simInfo();
  }

  setBadgeNumber(count: number): Promise<void> {
    return this.channel.setBadgeNumber(count);
  }

  startForeground(iconPath: string, ownerName: string): Promise<void> {
    return this.channel.startForeground({ icon_path: iconPath, owner_name: ownerName });
  }

  stopForeground(): Promise<void> {
    return this.channel.stopForeground();
  }

  createNotificationChannel(): Promise<void> {
    return this.channel.createNotificationChannel();
  }

  forbidScreenCapture(forbid: boolean): Promise<boolean> {
    return this.channel.forbidScreenCapture(forbid);
  }

  setScreenBrightKeepOn(): Promise<void> {
    return this.channel.setScreenBrightKeepOn();
  }

  setScreenBrightKeepOff(): Promise<void> {
    return this.channel.setScreenBrightKeepOff();
  }

  getEventStream(): Stream<Record<string, unknown>> {
    if (!this.events) {
      const events = new StreamController<Record<string, unknown>>();
      // Subscribes once; later callers get the same controller's stream, so a device event isn't
      // added twice.
      this.channel.on("common", (data) => {
        // typeof reports "object" for null and for arrays too, hence the two extra tests; other
        // payloads are dropped silently.
        if (data !== null && typeof data === "object" && !Array.isArray(data)) events.add(data);
      });
      // Kept only after subscribing, so if that throws, the next call tries again.
      this.events = events;
    }
    return this.events.stream;
  }
}
