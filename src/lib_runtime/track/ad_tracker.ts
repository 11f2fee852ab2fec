import type { AdjustAttribution } from "../../platform/adjust";
import { AdjustTrackerClient } from "./adjust_tracker_client";

/** An attribution event's value: its entries become the event's callback parameters. */
export type TrackValue = Record<string, unknown>;

/** The attribution as a map, twelve entries in a fixed order: the SDK's own fields. */
export type AttributionMap = AdjustAttribution;

/** What an attribution service's client offers the app. */
export interface AdTrackerClientInterface {
  init(): Promise<void>;
  customTrack(name: string, value?: TrackValue): Promise<void>;
  login(uid: string | null): Promise<void>;
  registrationComplete(uid: string, properties: TrackValue, userName?: string | null): Promise<void>;
  setSuperProperties(properties: TrackValue): Promise<void>;
  purchase(properties: TrackValue): Promise<void>;
  setEnable(enable: boolean): Promise<void>;
  getAttribution(): Promise<AttributionMap>;
}

/** The app's door to install attribution and conversion events. */
export class AdTracker {
  private static _ins: AdTracker | undefined;
  private readonly _client: AdTrackerClientInterface = new AdjustTrackerClient();

  private constructor() {}

  static get ins(): AdTracker {
    AdTracker._ins ??= new AdTracker();
    return AdTracker._ins;
  }

  init(): Promise<void> {
    return this._client.init();
  }

  /** Never fails: an error is logged. */
  customTrack(name: string, value?: TrackValue): Promise<void> {
    return this._client.customTrack(name, value);
  }

  login(uid: string | null): Promise<void> {
    return this._client.login(uid);
  }

  registrationComplete(uid: string, properties: TrackValue, userName?: string | null): Promise<void> {
    return this._client.registrationComplete(uid, properties, userName);
  }

  /** Accepted and ignored by the Adjust client. */
  setSuperProperties(properties: TrackValue): Promise<void> {
    return this._client.setSuperProperties(properties);
  }

  /** Accepted and ignored by the Adjust client. */
  purchase(properties: TrackValue): Promise<void> {
    return this._client.purchase(properties);
  }

  setEnable(enable: boolean): Promise<void> {
    return this._client.setEnable(enable);
  }

  getAttribution(): Promise<AttributionMap> {
    return this._client.getAttribution();
  }
}
