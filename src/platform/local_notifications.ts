// Local notifications, as the phone's notification plugin offers them: the browser's
// Notification API when the user allows it. Every post is recorded, so browser tests can read
// and tap what the app posted even where no system notification can show.

export type PostedNotification = {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  channelName: string;
};

export interface LocalNotificationsPlatform {
  /** `onTap` gets the payload of a tapped notification. */
  initialize(onTap: (payload: string) => void): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(notification: PostedNotification): Promise<void>;
  cancelAll(): Promise<void>;
}

declare global {
  interface Window {
    __qivNotifications?: { posted: PostedNotification[]; tap(id: number): boolean };
  }
}

export class BrowserLocalNotifications implements LocalNotificationsPlatform {
  readonly posted: PostedNotification[] = [];
  private readonly shown = new Map<number, Notification>();
  private onTap: ((payload: string) => void) | undefined;

  constructor(private readonly win: Window | undefined = typeof window === "undefined" ? undefined : window) {
    const exposed = win?.document.querySelector('meta[name="qiv-expose-channel"]');
    if (win && exposed) win.__qivNotifications = { posted: this.posted, tap: (id) => this.tap(id) };
  }

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  private get api(): typeof Notification | undefined {
    return (this.win as (Window & { Notification?: typeof Notification }) | undefined)?.Notification;
  }

  async requestPermission(): Promise<boolean> {
    const api = this.api;
    if (!api) return false;
    if (api.permission === "default") {
      try {
        return (await api.requestPermission()) === "granted";
      } catch {
        return false;
      }
    }
    return api.permission === "granted";
  }

  async show(notification: PostedNotification): Promise<void> {
    // The same id replaces the one shown before, as on the phone.
    const at = this.posted.findIndex((p) => p.id === notification.id);
    if (at >= 0) this.posted.splice(at, 1);
    this.posted.push(notification);
    const api = this.api;
    if (api?.permission !== "granted") return;
    try {
      this.shown.get(notification.id)?.close();
      const shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
      shown.onclick = () => this.tap(notification.id);
      this.shown.set(notification.id, shown);
    } catch {
      // A browser that only shows notifications from a service worker: the post is kept above.
    }
  }

  /** Clears the system tray; the record of posts stays. */
  async cancelAll(): Promise<void> {
    for (const n of this.shown.values()) n.close();
    this.shown.clear();
  }

  /** A tap on a posted notification; false when there is none with that id. */
  tap(id: number): boolean {
    const posted = this.posted.find((p) => p.id === id);
    if (!posted) return false;
    this.win?.focus();
    this.onTap?.(posted.payload);
    return true;
  }
}

export const localNotifications: LocalNotificationsPlatform = new BrowserLocalNotifications();
