/*
 * Translates the app's event names and values into Adjust events and brings attribution back into
 * the app. `init` configures and starts the SDK, after which custom events, sign-ins and
 * registrations each build one event with text parameters and hand it over. In the other
 * direction, an attribution reported by the SDK is turned into a plain map, its campaign is
 * stored, and the map is announced through the event center. `CacheUtil` must be ready before
 * `init`, which reads the service address from it.
 */
import {
  Adjust,
  type AdjustAttribution,
  AdjustConfig,
  AdjustEvent,
  AdjustThirdPartySharing,
} from "../../platform/adjust";
import { Event, eventCenter } from "../event_center";
import { EventConstant } from "../event_constant";
import { RLog } from "../logger";
import { CacheUtil } from "../util/cache_util";
import type { AdTrackerClientInterface, AttributionMap, TrackValue } from "./ad_tracker";
import { ADJUST_APP_TOKEN, ADJUST_ENDPOINT, AdjustTokens } from "./track_config";

/**
 * Holds the latest campaign that was not empty; an attribution without one leaves it untouched.
 */
export const ADJUST_CAMPAIGN_CACHE_KEY = "adjustCampaignCacheKey";
/** A developer's attribution service (the stand-in server on another port); empty keeps the built-in one. */
export const ADJUST_ENDPOINT_KEY = "adjustEndpoint";

/** The attribution as the rest of the app reads it: twelve entries in a fixed order, missing ones null. */
export const AdjustAttributionExt = {
  toMap(a: AdjustAttribution): AttributionMap {
    // Written out field by field, so the order does not depend on how the SDK builds its object.
    return {
      trackerToken: a.trackerToken,
      trackerName: a.trackerName,
      network: a.network,
      campaign: a.campaign,
      adgroup: a.adgroup,
      creative: a.creative,
      clickLabel: a.clickLabel,
      adid: a.adid,
      costType: a.costType,
      costAmount: a.costAmount,
      costCurrency: a.costCurrency,
      fbInstallReferrer: a.fbInstallReferrer,
    };
  },
};

/**
 * Custom events keep missing values as the word "null", unlike `registrationComplete`, which
 * leaves them out; 0 and false stay as "0" and "false".
 */
const textOf = (value: unknown): string => (value == null ? "null" : String(value));

/** The token of an event name, or null when the name, with this value, sends nothing. */
function tokenOf(name: string, value: TrackValue | undefined): string | null {
  switch (name) {
    case "fillPersonalInfo":
      return AdjustTokens.fillPersonalInfo;
    // The stage decides the token: any other stage, or no value at all, sends nothing.
    case "enterStage":
      if (value?.name === "practice") return AdjustTokens.enterStagePractice;
      if (value?.name === "grow_up") return AdjustTokens.enterStageGrowUp;
      return null;
    case "finishStage":
      // Looks at `stage`, not at `name` as entering does; finishing the practice stage sends
      // nothing.
      return value?.stage === "grow_up" ? AdjustTokens.finishStageGrowUp : null;
    case "upMic3Room":
      return AdjustTokens.upMic3Room;
    case "firstRecharge":
      return AdjustTokens.firstRecharge;
    // The tokens from `AdTrackProcessor` pass through here. A misspelled name is not caught
    // either: it goes out as a token.
    default:
      // Every other name is an event token already.
      return name;
  }
}

/** Attribution through the Adjust SDK. */
export class AdjustTrackerClient implements AdTrackerClientInterface {
  async init(): Promise<void> {
    const config = new AdjustConfig(ADJUST_APP_TOKEN, "production");
    config.logLevel = "suppress";
    config.sendInBackground = true;
    config.needsCost = true;
    config.handleSkAdNetwork = true;
    // `||` and not `??`, so a stored empty text also falls back to the built-in address. It is
    // read here once, so a change takes effect at the next `init`.
    config.endpoint = CacheUtil.get(ADJUST_ENDPOINT_KEY) || ADJUST_ENDPOINT;
    // Set before the start, so an attribution that arrives early is not lost.
    config.attributionCallback = (attribution) => this._onAttribution(attribution);
    Adjust.start(config);
    // Null makes no overall choice to allow or forbid sharing; the options below are what is sent.
    const sharing = new AdjustThirdPartySharing(null);
    sharing.addGranularOption("google_dma", "eea", "0");
    sharing.addGranularOption("google_dma", "ad_personalization", "1");
    sharing.addGranularOption("google_dma", "ad_user_data", "1");
    Adjust.trackThirdPartySharing(sharing);
    // `init` ends when this request does. The attribution comes separately and may arrive later.
    await Adjust.requestTrackingAuthorization();
  }

  async customTrack(name: string, value?: TrackValue): Promise<void> {
    // Callers such as the processor do not wait for the result, so an error is logged here instead
    // of becoming an unhandled rejection.
    try {
      const token = tokenOf(name, value);
      // A stage without a token is an ordinary case, so nothing is logged.
      if (token === null) return;
      const event = new AdjustEvent(token);
      for (const [k, v] of Object.entries(value ?? {})) event.addCallbackParameter(k, textOf(v));
      Adjust.trackEvent(event);
    } catch (e) {
      RLog.e(`AdjustTrackerClient.customTrack ${name}`, { exception: e });
    }
  }

  async login(uid: string | null): Promise<void> {
    // Replaces null alone, whereas the check below also skips an empty id: signing in with "" sets
    // an empty push token and sends the event without `uid`.
    Adjust.setPushToken(uid ?? "qivchat");
    const event = new AdjustEvent(AdjustTokens.login);
    if (uid) event.addCallbackParameter("uid", uid);
    Adjust.trackEvent(event);
  }

  async registrationComplete(uid: string, properties: TrackValue, userName?: string | null): Promise<void> {
    const event = new AdjustEvent(AdjustTokens.registrationComplete);
    event.addCallbackParameter("uid", uid);
    if (userName) event.addCallbackParameter("uname", userName);
    // Drops null and undefined but keeps 0, false and empty text, so a job of 0 is sent as "0".
    for (const [k, v] of Object.entries(properties)) if (v != null) event.addCallbackParameter(k, String(v));
    Adjust.trackEvent(event);
  }

  /**
   * Does nothing and succeeds, as does `purchase`, so callers of the common interface need no
   * special case.
   */
  async setSuperProperties(_properties: TrackValue): Promise<void> {}

  async purchase(_properties: TrackValue): Promise<void> {}

  async setEnable(enable: boolean): Promise<void> {
    Adjust.setEnabled(enable);
  }

  async getAttribution(): Promise<AttributionMap> {
    // Uses the same conversion as the callback, so a caller who asks and a listener who is told
    // read the same shape.
    return AdjustAttributionExt.toMap(await Adjust.getAttribution());
  }

  private _onAttribution(attribution: AdjustAttribution): void {
    const map = AdjustAttributionExt.toMap(attribution);
    RLog.d(`AdjustCallBack:${JSON.stringify(map)}`);
    // An empty or missing campaign must not overwrite a stored one, yet the attribution is still
    // announced below. The write is not awaited.
    if (map.campaign) void CacheUtil.set(ADJUST_CAMPAIGN_CACHE_KEY, map.campaign);
    eventCenter.emit(new Event(EventConstant.receiveAttribution, map));
  }
}
