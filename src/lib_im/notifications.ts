import { RLog } from "../lib_runtime/logger";
import type { ImMessage } from "../platform/im_message";
import { type LocalNotificationsPlatform, localNotifications } from "../platform/local_notifications";
import { T } from "../resource/t";

/** One local notification of a message. */
export class MessageNotification {
  readonly payload: string;

  constructor(
    readonly content: string,
    readonly message: ImMessage,
    readonly title: string,
  ) {
    this.payload = message.msgId;
  }
}

const CACHE_LIMIT = 20;

/** The app's local notifications of messages. */
export class Notifications {
  private static _instance: Notifications | undefined;

  static get instance(): Notifications {
    Notifications._instance ??= new Notifications();
    return Notifications._instance;
  }

  /** A fresh wrapper over a given platform; for tests. */
  static resetForTest(platform: LocalNotificationsPlatform): Notifications {
    Notifications._instance = new Notifications(platform);
    return Notifications._instance;
  }

  /** Newest first; at most 21 entries. */
  readonly cache: MessageNotification[] = [];
  /** Gets the message of a tapped notification. */
  onTap: ((message: ImMessage) => void) | undefined;
  private nextId = 0;

  constructor(private readonly platform: LocalNotificationsPlatform = localNotifications) {}

  async init(): Promise<void> {
    await this.platform.initialize((payload) => {
      RLog.d(`onDidReceiveNotificationResponse: type=selectedNotification, payload=${payload}`);
      const tapped = this.cache.find((n) => n.payload === payload);
      if (tapped) this.onTap?.(tapped.message);
    });
    await this.platform.requestPermission();
  }

  showMessageNotification(notification: MessageNotification): void {
    // Ids from a counter: ids from the clock (ms >> 10) let two messages within a second replace each other.
    this.nextId = (this.nextId % 0x7fffffff) + 1;
    void this.platform
      .show({
        id: this.nextId,
        title: notification.title,
        body: notification.content,
        payload: notification.payload,
        channelId: "id",
        channelName: T.current.vr,
      })
      .catch((e: unknown) =>
        RLog.d(`showMessageNotification failed: ${e instanceof Error ? e.name : "error"}`),
      );
    this._cacheNotification(notification);
  }

  cancelAll(): void {
    void this.platform.cancelAll().catch(() => undefined);
  }

  private _cacheNotification(notification: MessageNotification): void {
    while (this.cache.length > CACHE_LIMIT) this.cache.pop();
    this.cache.unshift(notification);
  }
}
