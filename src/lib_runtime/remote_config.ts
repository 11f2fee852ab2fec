import { FirebaseRemoteConfig } from "../platform/firebase_remote_config";
import { type Stream, StreamController } from "../platform/stream";
import { RLog } from "./logger";

export const FETCH_TIMEOUT_MS = 60_000;
export const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

/** Remote configuration: fetched and activated once at start, re-activated on announced changes. */
export class FMRemoteConfig {
  /** The one instance, made by start-up. */
  static instance: FMRemoteConfig | undefined;

  remoteConfig: FirebaseRemoteConfig | null = null;
  private readonly _updateStream = new StreamController<Record<string, string>>();

  async init(): Promise<void> {
    const remoteConfig = FirebaseRemoteConfig.instance;
    this.remoteConfig = remoteConfig;
    // Not waited for: the client runs its requests in order, so the fetch below follows it.
    void remoteConfig
      .setConfigSettings({
        fetchTimeoutMs: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: MINIMUM_FETCH_INTERVAL_MS,
      })
      .catch(() => undefined);
    await remoteConfig.fetchAndActivate();
    remoteConfig.onConfigUpdated.listen((update) => {
      if (update.updatedKeys.size === 0) return;
      remoteConfig.activate().then(
        (activated) => {
          if (!activated) return;
          const all = this.getAll();
          const changed: Record<string, string> = {};
          for (const key of update.updatedKeys) if (Object.hasOwn(all, key)) changed[key] = all[key] ?? "";
          this._updateStream.add(changed);
        },
        (e: unknown) => RLog.d(`FMRemoteConfig activate == ${e}`),
      );
    });
  }

  /** Maps of the keys that changed, with their new values. */
  get onConfigUpdated(): Stream<Record<string, string>> {
    return this._updateStream.stream;
  }

  getAll(): Record<string, string> {
    const remoteConfig = this.remoteConfig;
    if (!remoteConfig) return {};
    return Object.fromEntries(Object.entries(remoteConfig.getAll()).map(([k, v]) => [k, v.asString()]));
  }

  getBool(key: string, defaultValue: boolean): boolean {
    return this.remoteConfig ? this.remoteConfig.getBool(key) : defaultValue;
  }
}
