// biome-ignore-all lint/complexity/noStaticOnlyClass: these mirror the runtime's static services
// Least forms of the app runtime's services, used only until the runtime lands on main.
export class RLog {
  static d(_message: string): void {}
  static i(_message: string): void {}
  static e(_message: string, _options: { exception?: unknown } = {}): void {}
}

/** A colour as one 32-bit ARGB value (alpha in the top byte). */
export class Color {
  static readonly white = new Color(0xffffffff);
  readonly value: number;
  constructor(argb: number) {
    this.value = argb >>> 0;
  }
  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Math.round((this.alpha / 255) * 1000) / 1000})`;
  }
}

type Listener<T> = (event: T) => void;
export interface StreamSubscription {
  cancel(): void;
}
export interface Stream<T> {
  listen(onData: Listener<T>): StreamSubscription;
}
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  readonly stream: Stream<T> = {
    listen: (onData) => {
      this.listeners.add(onData);
      return { cancel: () => this.listeners.delete(onData) };
    },
  };
  add(event: T): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) l(event);
    });
  }
}

export class StringUtil {
  static cdnDomain = "https://cdn.qivchat.test";
  static buildCDNUrl(path: string | null | undefined, suffix = ""): string {
    if (!path) return "";
    if (path.startsWith("http")) return path.includes(StringUtil.cdnDomain) ? path + suffix : path;
    return `${StringUtil.cdnDomain}${path.startsWith("/") ? "" : "/"}${path}${suffix}`;
  }
}

export class Event {
  constructor(
    readonly name: string,
    readonly data: unknown = null,
  ) {}
}
export class EventCenter {
  private readonly controller = new StreamController<Event>();
  emit(event: Event): void {
    this.controller.add(event);
  }
  subscribe(name: string): Stream<Event> {
    const wanted = name.toLowerCase();
    return {
      listen: (onData) =>
        this.controller.stream.listen((e) => {
          if (e.name.toLowerCase() === wanted) onData(e);
        }),
    };
  }
}
export const eventCenter = new EventCenter();

export class GlobalConfig {
  static isAppForeground = true;
  static lastTimeMark = 0;
  static commonParam: Record<string, string> = {};
  static systemLanguage: string | null = null;
  static settingInfo: unknown = null;
  static confInfo: unknown = null;
  static magicInfo: unknown = null;
  static openInfo: unknown = null;
  static butlerInfo: unknown = null;
  static logLastTimeDiff(tag: string): void {
    const now = Date.now();
    RLog.d(`LastTimeDiff:${tag} : ${now - GlobalConfig.lastTimeMark}`);
    GlobalConfig.lastTimeMark = now;
  }
  static updateLanguage(languageCode: string): void {
    GlobalConfig.commonParam.accept_language = languageCode === "zh" ? "zh_CN" : "en_US";
  }
  static updateSystemLanguage(languageCode: string | null | undefined): void {
    if (GlobalConfig.systemLanguage !== null || languageCode == null) return;
    GlobalConfig.systemLanguage = languageCode;
    GlobalConfig.commonParam.system_language = languageCode;
  }
  static async refreshOpenInfo(): Promise<void> {}
}

const prefs = new Map<string, boolean | number | string>();
export class CacheUtil {
  static get(key: string): string {
    const v = prefs.get(key);
    return typeof v === "string" ? v : "";
  }
  static async set(key: string, value: string): Promise<boolean> {
    prefs.set(key, value);
    return true;
  }
  static delete(key: string): void {
    prefs.delete(key);
  }
  static getBool(key: string): boolean {
    return prefs.get(key) === true;
  }
  static async setBool(key: string, value: boolean): Promise<boolean> {
    prefs.set(key, value);
    return true;
  }
  static getInt(key: string, defaultValue = 0): number {
    const v = prefs.get(key);
    return typeof v === "number" ? v : defaultValue;
  }
  static async setInt(key: string, value: number): Promise<boolean> {
    prefs.set(key, value);
    return true;
  }
}
export class CacheKeys {
  static currentUid: () => bigint | number = () => 0;
  static userDailyKey(name: string, now: Date = new Date()): string {
    return `userDailyKey_${CacheKeys.currentUid()}_${now.getUTCFullYear()}_${now.getUTCMonth() + 1}_${now.getUTCDate()}_${name}`;
  }
}
export class CacheUtilAction {
  static updateLastTime(key: string): Promise<boolean> {
    return CacheUtil.setInt(key, Date.now());
  }
}
export class Reporter {
  static track(_event: string, _properties?: Record<string, unknown>): void {}
}
export class AdTrackProcessor {
  static readonly instance = new AdTrackProcessor();
  logout(): void {}
}
export function traceInfo(stackTrace: string | undefined): Record<string, string>[] {
  return (stackTrace ?? "").split("\n").map((line) => ({ frame: line.trim() }));
}
export class FlutterCommon {
  static readonly instance = new FlutterCommon();
  async createNotificationChannel(): Promise<void> {}
  getEventStream(): Stream<Record<string, unknown>> {
    return new StreamController<Record<string, unknown>>().stream;
  }
}
export class Adjust {
  static onResume(): void {}
  static onPause(): void {}
}
