import { type AppLifecyclePlatform, type AppLifecycleState, appLifecycle } from "../platform/app_lifecycle";
import type { DeviceInfo } from "./device_info";
import { Logger } from "./logger";
import { QivTrackerPlatform } from "./qiv_tracker_platform_interface";
import { TrackRequest, type TrackType } from "./track_request";

export type { TrackType } from "./track_request";

/** The automatic events. */
export enum AutoTrackType {
  APP_START = "APP_START",
  APP_END = "APP_END",
  APP_INSTALL = "APP_INSTALL",
}

export type Properties = Record<string, unknown>;

const ACCOUNT_ID_KEY = "qvt.account.id";
const AUTO_TRACK_TYPES_KEY = "qvt.autoTrackTypes";
const HAS_TRACK_INSTALL_KEY = "qvt.has.track.install";
const LIB = "qiv_tracker";
const LIB_VERSION = "1.1";

/** Removes the null-valued entries, in the caller's map. */
function dropNulls(properties: Properties): Properties {
  for (const [key, value] of Object.entries(properties)) if (value == null) delete properties[key];
  return properties;
}

function systemLanguage(): string {
  const tag = typeof navigator === "undefined" ? "" : (navigator.language ?? "");
  return tag.split(/[-_]/)[0] || "en";
}

/**
 * The app's own analytics client: each event or user-property change becomes one
 * record posted on its own to the receiver; nothing is queued or kept for later.
 */
export class QivTracker {
  private static _instance: QivTracker | undefined;

  private _presetProperties = new Map<string, unknown>();
  private _superProperties: Map<string, unknown> | undefined;
  private readonly _timedEvents = new Map<string, number>();
  private readonly _backgroundSeconds = new Map<string, number>();
  private _pauseMoment = 0;
  private _deviceInfo: DeviceInfo | null = null;
  private _autoTrackStarted = false;
  private readonly _appLifecycleListener: () => void;

  private constructor(
    private readonly _appId: string,
    private readonly _serverUrl: string,
    lifecycle: AppLifecyclePlatform,
  ) {
    let previous: AppLifecycleState = "resumed";
    this._appLifecycleListener = lifecycle.onStateChange((state) => {
      this._onLifecycle(state, previous);
      previous = state;
    });
  }

  /** The one tracker; later calls keep the first one and ignore their arguments. */
  static async create(
    appId: string,
    serverUrl: string,
    lifecycle: AppLifecyclePlatform = appLifecycle,
  ): Promise<QivTracker> {
    QivTracker._instance ??= new QivTracker(appId, serverUrl, lifecycle);
    const tracker = QivTracker._instance;
    await tracker._initPresetProperties();
    void tracker._initAutoTrack();
    return tracker;
  }

  /** The device id the native side reports; null without device information. */
  get distinctId(): string | null {
    return this._deviceInfo?.deviceId ?? null;
  }

  /** Sends one event record; resolves when its send has finished. */
  async track(eventName: string, properties?: Properties, time?: string): Promise<void> {
    const started = this._timedEvents.get(eventName);
    const background = this._backgroundSeconds.get(eventName);
    this._timedEvents.delete(eventName);
    this._backgroundSeconds.delete(eventName);
    const timing = new Map<string, unknown>();
    if (started !== undefined) timing.set("#duration", Math.trunc((Date.now() - started) / 1000));
    if (background !== undefined && background > 0) timing.set("#background_duration", background);
    const cooked = this._cookProperties(properties, timing, false);
    if (!this._deviceInfo) return;
    const request = TrackRequest.from(this._appId, this._deviceInfo, this._serverUrl);
    request.time = time ?? null;
    await request.track(eventName, cooked).send();
  }

  /** Starts, or restarts, timing an event; its next record carries the durations. */
  timeEvent(eventName: string): void {
    this._timedEvents.set(eventName, Date.now());
    this._backgroundSeconds.set(eventName, 0);
  }

  userSet(properties: Properties): Promise<void> {
    return this._userModify("user_set", properties);
  }

  userSetOnce(properties: Properties): Promise<void> {
    return this._userModify("user_setOnce", properties);
  }

  /** Replaces the whole set; nothing of the previous set is kept. */
  setSuperProperties(properties: Properties): void {
    this._superProperties = new Map(Object.entries(dropNulls(properties)));
  }

  login(accountId: string): void {
    if (this._deviceInfo) this._deviceInfo.accountId = accountId;
    this._cache(ACCOUNT_ID_KEY, accountId);
  }

  logout(): void {
    if (this._deviceInfo) this._deviceInfo.accountId = null;
    this._cache(ACCOUNT_ID_KEY, "");
  }

  enableAutoTrack(types: readonly AutoTrackType[]): Promise<void> {
    return this._initAutoTrack(types);
  }

  /** Stops listening to the lifecycle and forgets the tracker; for tests. */
  static resetForTest(): void {
    QivTracker._instance?._appLifecycleListener();
    QivTracker._instance = undefined;
  }

  private async _initPresetProperties(): Promise<void> {
    const platform = QivTrackerPlatform.instance;
    const info = await platform.getDeviceInfo();
    if (!info) return;
    info.accountId = (await platform.getCache(ACCOUNT_ID_KEY)) || null;
    this._deviceInfo = info;
    this._presetProperties = new Map<string, unknown>([
      ["#os_version", info.osVersion],
      ["#manufacturer", info.manufacturer],
      ["#os", info.osName],
      ["#device_id", info.deviceId],
      ["#screen_width", info.screenWidth],
      ["#screen_height", info.screenHeight],
      ["#device_model", info.model],
      ["#device_type", info.deviceType],
      ["#app_version", info.versionName],
      ["#bundle_id", info.packageName],
      ["#lib", LIB],
      ["#lib_version", LIB_VERSION],
      ["#network_type", info.networkType],
      ["#carrier", info.carrier],
      ["#zone_offset", info.zoneOffset],
      ["#install_time", info.installTime],
      ["#system_language", systemLanguage()],
      ["#simulator", info.isSimulator],
    ]);
  }

  /** Presets (unless ignored), then super properties, then the given ones without nulls, then extra. */
  private _cookProperties(
    properties: Properties | undefined,
    extra?: ReadonlyMap<string, unknown>,
    ignorePreset = true,
  ): Map<string, unknown> {
    const cooked = new Map<string, unknown>(ignorePreset ? [] : this._presetProperties);
    for (const [k, v] of this._superProperties ?? []) cooked.set(k, v);
    if (properties) for (const [k, v] of Object.entries(dropNulls(properties))) cooked.set(k, v);
    for (const [k, v] of extra ?? []) cooked.set(k, v);
    return cooked;
  }

  private async _userModify(type: Exclude<TrackType, "track">, properties: Properties): Promise<void> {
    const cooked = this._cookProperties(properties);
    if (!this._deviceInfo) return;
    await TrackRequest.from(this._appId, this._deviceInfo, this._serverUrl).userModify(type, cooked).send();
  }

  private async _initAutoTrack(types?: readonly AutoTrackType[]): Promise<void> {
    if (this._autoTrackStarted) return;
    const platform = QivTrackerPlatform.instance;
    try {
      let names: unknown;
      if (types) {
        names = [...types];
        this._cache(AUTO_TRACK_TYPES_KEY, JSON.stringify(names));
      } else {
        const cached = await platform.getCache(AUTO_TRACK_TYPES_KEY);
        names = cached ? JSON.parse(cached) : null;
      }
      // Of two overlapping runs, only the first past the wait sends the automatic events.
      if (this._autoTrackStarted || !Array.isArray(names)) return;
      this._autoTrackStarted = true;
      for (const name of names) {
        switch (autoTypeOfName(name)) {
          case AutoTrackType.APP_INSTALL:
            if (await platform.getCache(HAS_TRACK_INSTALL_KEY)) break;
            {
              // An install record that never got through is tried again at the next launch.
              const sent = await this.track(
                "ta_app_install",
                {},
                this._deviceInfo?.installTime ?? undefined,
              ).then(
                () => true,
                (e: unknown) => {
                  lost(e);
                  return false;
                },
              );
              if (sent) await platform.setCache(HAS_TRACK_INSTALL_KEY, "true");
            }
            break;
          case AutoTrackType.APP_START:
            await this.track("ta_app_start").catch(lost);
            this.timeEvent("ta_app_end");
            break;
          case AutoTrackType.APP_END:
            // Sent when the app is detached.
            break;
        }
      }
    } catch (e) {
      Logger.log("ERROR", `auto track failed: ${e}`);
    }
  }

  /** The listener's callbacks follow the state pairs: resumed → inactive, paused → hidden, and so on. */
  private _onLifecycle(state: AppLifecycleState, previous: AppLifecycleState): void {
    if (state === "inactive" && previous === "resumed") {
      Logger.log("DEBUG", "应用程序不活跃");
    } else if (state === "paused") {
      this._pauseMoment = Date.now();
    } else if (state === "hidden" && previous === "paused") {
      this._onRestart();
    } else if (state === "detached") {
      Logger.log("DEBUG", "应用程序分离");
      this.track("ta_app_end").catch(lost);
    }
  }

  /** Back from the background: the time away counts for every event being timed. */
  private _onRestart(): void {
    if (this._pauseMoment <= 0) return;
    const seconds = Math.trunc((Date.now() - this._pauseMoment) / 1000);
    if (seconds <= 0) return;
    for (const [name, total] of this._backgroundSeconds) this._backgroundSeconds.set(name, total + seconds);
  }

  private _cache(key: string, value: string): void {
    QivTrackerPlatform.instance
      .setCache(key, value)
      .catch((e: unknown) => Logger.log("ERROR", `cache ${key} failed: ${e}`));
  }
}

/** A lost automatic record does not keep the others from being sent. */
function lost(e: unknown): void {
  Logger.log("ERROR", `an automatic event was lost: ${e}`);
}

function autoTypeOfName(name: unknown): AutoTrackType {
  const match = Object.values(AutoTrackType).find((t) => t === name);
  return match ?? AutoTrackType.APP_START;
}
