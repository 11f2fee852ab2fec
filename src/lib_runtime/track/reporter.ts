import type { AppLifecyclePlatform } from "../../platform/app_lifecycle";
import { FirebaseAnalytics } from "../../platform/firebase_analytics";
import { Firebase } from "../../platform/firebase_core";
import { AutoTrackType, QivTracker } from "../../qiv_tracker/qiv_tracker";
import { GlobalConfig } from "../global_config";
import { RLog } from "../logger";
import { CacheUtil } from "../util/cache_util";
import { DEFAULT_TA_APP_ID, DEFAULT_TA_SERVER_URL } from "./track_config";
import type { TrackEvent } from "./track_event";

export type TrackProperties = Record<string, unknown>;

const TA_APP_ID_KEY = "taAppId";
const TA_SERVER_URL_KEY = "taServerUrl";

const ignore = (): void => undefined;

/** A value's text form: lists and maps written out, anything else as it prints. */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(", ")}}`;
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

const isPlain = (v: unknown): v is string | number | boolean =>
  typeof v === "string" || typeof v === "number" || typeof v === "boolean";

/**
 * The one door for product analytics. Each call goes to the app's own tracker and to
 * Firebase Analytics, skipping a sink that is not set up yet; nothing waits for the network.
 */
export class Reporter {
  private static readonly _instance = new Reporter();

  private _tracker: QivTracker | undefined;
  private _firebaseAnalytics: FirebaseAnalytics | undefined;

  private constructor() {}

  /** Sets up both sinks; a failure stops the set-up quietly and keeps what was set. */
  static async init(lifecycle?: AppLifecyclePlatform): Promise<void> {
    const r = Reporter._instance;
    try {
      const appId = CacheUtil.get(TA_APP_ID_KEY) || DEFAULT_TA_APP_ID;
      const serverUrl = CacheUtil.get(TA_SERVER_URL_KEY) || DEFAULT_TA_SERVER_URL;
      r._tracker ??= await QivTracker.create(appId, serverUrl, lifecycle);
      void r._tracker.enableAutoTrack([
        AutoTrackType.APP_INSTALL,
        AutoTrackType.APP_START,
        AutoTrackType.APP_END,
      ]);
      await GlobalConfig.checkParam();
      r._firebaseAnalytics = FirebaseAnalytics.instanceFor(Firebase.app());
    } catch (e) {
      RLog.d(`Reporter.init stopped: ${e}`);
    }
  }

  /** Null values are dropped and other kinds turned into text, in the caller's map. */
  static track(event: TrackEvent, properties?: TrackProperties | null): void {
    const r = Reporter._instance;
    const tracker = r._tracker;
    const firebase = r._firebaseAnalytics;
    if (properties) {
      for (const [key, value] of Object.entries(properties)) {
        if (value == null) delete properties[key];
        else if (!isPlain(value)) properties[key] = textOf(value);
      }
    }
    // A record lost after its retries stays the tracker's business.
    tracker?.track(event.name, properties ?? undefined).catch(ignore);
    if (firebase) {
      const parameters = properties
        ? Object.fromEntries(
            Object.entries(properties).map(([k, v]) => [
              k,
              typeof v === "string" || typeof v === "number" ? v : textOf(v),
            ]),
          )
        : undefined;
      firebase.logEvent(parameters ? { name: event.name, parameters } : { name: event.name }).catch(ignore);
    }
  }

  static timeEvent(event: TrackEvent): void {
    Reporter._instance._tracker?.timeEvent(event.name);
  }

  static userSet(properties: TrackProperties): void {
    const r = Reporter._instance;
    const tracker = r._tracker;
    const firebase = r._firebaseAnalytics;
    tracker?.userSet(properties).catch(ignore);
    if (!firebase) return;
    for (const [name, value] of Object.entries(properties)) {
      firebase.setUserProperty({ name, value: value == null ? null : textOf(value) }).catch(ignore);
    }
  }

  static userSetOnce(properties: TrackProperties): void {
    Reporter._instance._tracker?.userSetOnce(properties).catch(ignore);
  }

  static setSuperProperties(properties: TrackProperties): void {
    Reporter._instance._tracker?.setSuperProperties(properties);
  }

  /** An absent or empty id changes nothing. */
  static login(uid: string | null | undefined): void {
    if (!uid) return;
    const r = Reporter._instance;
    const tracker = r._tracker;
    const firebase = r._firebaseAnalytics;
    tracker?.login(uid);
    firebase?.setUserId({ id: uid }).catch(ignore);
  }

  /** The Firebase user id is left as it was. */
  static logout(): void {
    Reporter._instance._tracker?.logout();
  }

  /** The tracker's distinct id (the device id of its native side); null without one. */
  static async getDistinctId(): Promise<string | null> {
    return Reporter._instance._tracker?.distinctId ?? null;
  }

  /** Forgets both sinks; for tests. */
  static resetForTest(): void {
    Reporter._instance._tracker = undefined;
    Reporter._instance._firebaseAnalytics = undefined;
  }
}
