/*
 * Exercises the tracker from `AdTracker` through the Adjust client down to the SDK module, whose
 * `activity` list shows what was reported. The SDK's web requests reach a fake service that
 * returns whatever attribution the test has set, while preferences use the real plugin on a
 * temporary directory. Each test calls `init` first, then acts and compares the recorded entries.
 * `AdTracker.ins` lives on between tests, so it is the SDK module's state that has to be reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { PrefsPlugin } from "../../../host/plugins/prefs";
import { tempDir } from "../../../host/test_support";
import { Adjust } from "../../platform/adjust";
import type { HttpResponse } from "../../platform/http";
import { PlatformBinding } from "../../platform/platform_binding";
import { type Event, eventCenter } from "../event_center";
import { EventConstant } from "../event_constant";
import { CacheUtil } from "../util/cache_util";
import { AdTracker } from "./ad_tracker";
import { ADJUST_CAMPAIGN_CACHE_KEY } from "./adjust_tracker_client";
import { ADJUST_APP_TOKEN, AdjustTokens } from "./track_config";

/** The attribution service as the stand-in SDK reaches it through the host's http plugin. */
class FakeAttributionService {
  /**
   * Sent with each answer; a test changes it to make the next session see a new attribution.
   */
  attribution: Record<string, unknown> | null = null;
  /**
   * The requested addresses in order, so a test can check the query.
   */
  asked: string[] = [];
  async get(url: string): Promise<HttpResponse> {
    this.asked.push(url);
    // Encoded to bytes, the form in which the response type carries a body.
    const body = new TextEncoder().encode(JSON.stringify({ attribution: this.attribution }));
    return { status: 200, headers: {}, body };
  }
}

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
let service: FakeAttributionService;

/**
 * Waits for one turn of the timer queue, which lets promise callbacks already under way finish
 * before the test looks at the results.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Leaves out the other entries, such as the start or the push token.
 */
const events = () => Adjust.activity.filter((a) => a.kind === "event");

beforeEach(async () => {
  temp = await tempDir();
  service = new FakeAttributionService();
  registry = new PluginRegistry({ prefs: new PrefsPlugin(temp.dir), http: service });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  // Reads through the transport bound just above, so it cannot come earlier.
  await CacheUtil.init();
  Adjust.resetForTest();
});
afterEach(async () => {
  // Ends the plugins before their directory is removed.
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

describe("attribution tracker", () => {
  it("starts the SDK with sharing settings, then announces each new attribution", async () => {
    const seen: Event[] = [];
    // Subscribed before `init`, so the first announcement cannot be missed.
    const sub = eventCenter.subscribe(EventConstant.receiveAttribution).listen((e) => seen.push(e));
    service.attribution = { network: "Organic", campaign: "spring", costAmount: 1.5 };
    await AdTracker.ins.init();
    // `init` waits for the tracking authorization, not for the attribution, which arrives through
    // a callback.
    await settle();
    // Checks the order as well: start, sharing settings, then the authorization request.
    expect(Adjust.activity.slice(0, 3)).toEqual([
      { kind: "start", appToken: ADJUST_APP_TOKEN, environment: "production" },
      {
        kind: "thirdPartySharing",
        enabled: null,
        options: { google_dma: { eea: "0", ad_personalization: "1", ad_user_data: "1" } },
      },
      { kind: "trackingAuthorization" },
    ]);
    expect(service.asked[0]).toContain(`/adjust/attribution?app_token=${ADJUST_APP_TOKEN}&adid=`);
    const attribution = await AdTracker.ins.getAttribution();
    // `Object.keys` keeps insertion order, so this fails if a field is moved, added or left out.
    expect(Object.keys(attribution)).toEqual([
      "trackerToken",
      "trackerName",
      "network",
      "campaign",
      "adgroup",
      "creative",
      "clickLabel",
      "adid",
      "costType",
      "costAmount",
      "costCurrency",
      "fbInstallReferrer",
    ]);
    // The service gave no tracker token; the entry must be present as null, not missing.
    expect(attribution).toMatchObject({
      network: "Organic",
      campaign: "spring",
      costAmount: 1.5,
      trackerToken: null,
    });
    // The fake's answer holds no such id, so it has to come from elsewhere than the service.
    expect(attribution.adid).toMatch(/^[0-9a-f]{32}$/);
    // One announcement so far, carrying the same map that `getAttribution` returns.
    expect(seen.map((e) => e.data)).toEqual([attribution]);
    expect(CacheUtil.get(ADJUST_CAMPAIGN_CACHE_KEY)).toBe("spring");

    // A session with the same attribution announces nothing; an empty campaign is announced but not stored.
    Adjust.onResume();
    // Lets the session with the unchanged attribution finish before the service's answer is
    // altered.
    await settle();
    service.attribution = { network: "Organic", campaign: "" };
    Adjust.onResume();
    await settle();
    // Two in all: one from the start and one for the empty campaign, none for the repeated
    // attribution.
    expect(seen).toHaveLength(2);
    expect(seen[1]?.data).toMatchObject({ campaign: "" });
    expect(CacheUtil.get(ADJUST_CAMPAIGN_CACHE_KEY)).toBe("spring");
    sub.cancel();
  });

  // Event name, its value, and the token expected, or null when nothing may be sent. The stage
  // events depend on the value too, each on its own field: `name` for entering, `stage` for
  // finishing. The last row is a name that is not listed and so serves as the token itself.
  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ["enterStage", { name: "practice" }, AdjustTokens.enterStagePractice],
    ["enterStage", { name: "grow_up" }, AdjustTokens.enterStageGrowUp],
    ["enterStage", { name: "other" }, null],
    ["enterStage", undefined, null],
    ["finishStage", { stage: "grow_up" }, AdjustTokens.finishStageGrowUp],
    ["finishStage", { stage: "practice" }, null],
    ["fillPersonalInfo", undefined, AdjustTokens.fillPersonalInfo],
    ["upMic3Room", { rid: 7, is_work: false }, AdjustTokens.upMic3Room],
    ["firstRecharge", undefined, AdjustTokens.firstRecharge],
    ["a1b2c3", { convId: "u9", gone: null }, "a1b2c3"],
  ])("custom event %s %j sends token %s", async (name, value, token) => {
    await AdTracker.ins.init();
    await AdTracker.ins.customTrack(name, value);
    const sent = events();
    if (token === null) {
      expect(sent).toEqual([]);
      return;
    }
    // Parameters arrive as text: 7 becomes "7", false becomes "false", and null becomes the word
    // "null" instead of being dropped.
    const expected = Object.fromEntries(
      Object.entries(value ?? {}).map(([k, v]) => [k, v == null ? "null" : String(v)]),
    );
    expect(sent).toEqual([{ kind: "event", token, callbackParameters: expected }]);
  });

  // An empty id and a missing one both leave out the `uid` parameter, but only the missing one
  // gets the fallback push token; the empty one is passed on as it is.
  it.each([
    ["a user id", "42", { uid: "42" }],
    ["an empty id", "", {}],
    ["no id", null, {}],
  ])("signs in with %s", async (_name, uid, parameters) => {
    await AdTracker.ins.init();
    await AdTracker.ins.login(uid);
    // Takes the last two entries, since `init` has already recorded its own; the push token must
    // precede the event.
    expect(Adjust.activity.slice(-2)).toEqual([
      { kind: "pushToken", token: uid ?? "qivchat" },
      { kind: "event", token: AdjustTokens.login, callbackParameters: parameters },
    ]);
  });

  it("completes a registration without null properties or an empty user name", async () => {
    await AdTracker.ins.init();
    // Job 0 is a real value and is kept as "0"; the null birthday and the empty user name are left
    // out.
    await AdTracker.ins.registrationComplete("42", { gender: "female", birthday: null, job: 0 }, "");
    await AdTracker.ins.registrationComplete("43", {}, "Ann");
    expect(events().map((e) => e.callbackParameters)).toEqual([
      { uid: "42", gender: "female", job: "0" },
      { uid: "43", uname: "Ann" },
    ]);
  });

  it("sends nothing once switched off, and ignores super properties and purchases", async () => {
    await AdTracker.ins.init();
    await AdTracker.ins.setSuperProperties({ is_prod: true });
    await AdTracker.ins.purchase({ price: 1 });
    await AdTracker.ins.setEnable(false);
    await AdTracker.ins.customTrack("fillPersonalInfo");
    Adjust.onResume();
    expect(events()).toEqual([]);
    // The switch-off is still the last entry, so neither the event nor the resumed session
    // recorded anything after it.
    expect(Adjust.activity.at(-1)).toEqual({ kind: "enabled", enabled: false });
  });
});
