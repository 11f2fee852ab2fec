/*
 * Drives Reporter end to end: real plugins for preferences and Firebase run in-process over a
 * temporary directory, while a fake tracker platform and captured HTTP stand in for the device and
 * the network. Each test reads two outputs, the tracker records collected in sent and the calls
 * the Firebase plugin noted. Reporter, QivTracker and Firebase hold static state, so the hooks
 * build and clear everything around each test. Reporter fires its calls without waiting, so a test
 * has to await settle() before it looks at either output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FirebasePlugin } from "../../../host/plugins/firebase";
import { PrefsPlugin } from "../../../host/plugins/prefs";
import { tempDir } from "../../../host/test_support";
import { FirebaseAnalytics } from "../../platform/firebase_analytics";
import { Firebase } from "../../platform/firebase_core";
import { PlatformBinding } from "../../platform/platform_binding";
import { QivTracker } from "../../qiv_tracker/qiv_tracker";
import { QivTrackerPlatform } from "../../qiv_tracker/qiv_tracker_platform_interface";
import { captureHttp, DEVICE, FakeTrackerPlatform, type SentRecord } from "../../qiv_tracker/test_support";
import { TrackRequest } from "../../qiv_tracker/track_request";
import { CacheUtil } from "../util/cache_util";
import { Reporter } from "./reporter";
import { DEFAULT_TA_APP_ID, DEFAULT_TA_SERVER_URL } from "./track_config";
import { TrackEvent } from "./track_event";

/**
 * Read once at load, before a hook can replace the client, so afterEach has the genuine one to put
 * back.
 */
const originalClient = TrackRequest.httpClient;

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
let sent: SentRecord[];

/** Lets every call in flight finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const analytics = () => FirebaseAnalytics.instanceFor(Firebase.app());
/**
 * Looks at sent when called, so it follows a test that assigns a new capture. An event posted
 * three times through retries appears three times.
 */
const tracked = (name: string) => sent.filter((s) => s.record["#event_name"] === name).map((s) => s.record);
const props = (r: Record<string, unknown> | undefined) => r?.properties as Record<string, unknown>;

/**
 * Preferences go in first because Reporter.init reads them at once, and Firebase has to exist
 * before init asks for its app. The closing settle lets the install and start records go out, as
 * init does not wait for auto-tracking.
 */
async function start(prefs: Record<string, string> = {}): Promise<void> {
  for (const [k, v] of Object.entries(prefs)) await CacheUtil.set(k, v);
  await Firebase.initializeApp();
  await Reporter.init();
  await settle();
}

beforeEach(async () => {
  temp = await tempDir();
  registry = new PluginRegistry({
    prefs: new PrefsPlugin(temp.dir),
    firebase: new FirebasePlugin({ dataDir: temp.dir }),
  });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await CacheUtil.init();
  QivTrackerPlatform.instance = new FakeTrackerPlatform();
  // Capturing begins before Reporter.init runs, because init itself already causes records to be
  // sent.
  sent = captureHttp();
});
afterEach(async () => {
  // Reporter.init creates a tracker only when it has none, so without this reset the next test
  // would keep this one's tracker and project id.
  Reporter.resetForTest();
  QivTracker.resetForTest();
  Firebase.resetForTest();
  TrackRequest.httpClient = originalClient;
  // The plugins work inside the temporary directory, so they are shut down before it is removed.
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

describe("set-up", () => {
  // The first row never sets taServerUrl, so it also covers a preference that is absent
  // altogether.
  it.each([
    [
      "empty preferences use the built-in project and receiver",
      { taAppId: "" },
      DEFAULT_TA_APP_ID,
      DEFAULT_TA_SERVER_URL,
    ],
    [
      "configured values are used",
      { taAppId: "0123456789abcdef0123456789abcdef", taServerUrl: "https://ta.example" },
      "0123456789abcdef0123456789abcdef",
      "https://ta.example",
    ],
  ])("%s", async (_name, prefs, appId, serverUrl) => {
    await start(prefs);
    // The exact list fixes the order as well: install comes before start, so sent[0] below is the
    // install record.
    expect(sent.map((s) => s.record["#event_name"])).toEqual(["ta_app_install", "ta_app_start"]);
    expect(sent[0]?.url).toBe(`${serverUrl}/sync_data`);
    expect(new URLSearchParams(sent[0]?.body).get("appid")).toBe(appId);
    expect(await Reporter.getDistinctId()).toBe(DEVICE.deviceId);
  });

  // Calls made before init are dropped, not queued, which is why only rid 2 arrives. Init then
  // creates the tracker but finds no Firebase app; the error is caught and the tracker stays in
  // place.
  it("skips both sinks before set-up, and keeps the tracker when Firebase is missing", async () => {
    Reporter.track(TrackEvent.enterRoom, { rid: 1 });
    Reporter.login("42");
    expect(await Reporter.getDistinctId()).toBeNull();
    await Reporter.init();
    await settle();
    Reporter.track(TrackEvent.enterRoom, { rid: 2 });
    await settle();
    expect(tracked("enter_room").map((r) => props(r).rid)).toEqual([2]);
    // Firebase is initialised only now so that its call list can be read; the empty list shows
    // that nothing was held back for it.
    await Firebase.initializeApp();
    expect(analytics().calls).toEqual([]);
  });
});

describe("events", () => {
  // Every test here begins with the install and start records already in sent.
  beforeEach(() => start());

  it("drops nulls and writes other kinds as text; booleans stay booleans only in the tracker", async () => {
    const properties: Record<string, unknown> = {
      rid: 7,
      is_work: true,
      tags: [1, "a"],
      owner: { id: 3 },
      host_uid: null,
    };
    Reporter.track(TrackEvent.enterRoom, properties);
    await settle();
    // Reporter.track edits the object it is given: host_uid is deleted, [1, "a"] becomes "[1, a]"
    // and { id: 3 } becomes "{id: 3}". A caller that reuses its map sees these changes.
    expect(properties).toEqual({ rid: 7, is_work: true, tags: "[1, a]", owner: "{id: 3}" });
    expect(props(tracked("enter_room")[0])).toMatchObject({ rid: 7, is_work: true, tags: "[1, a]" });
    expect(props(tracked("enter_room")[0])).not.toHaveProperty("host_uid");
    // Firebase gets a separate copy in which true has become "true"; numbers and strings pass
    // through unchanged.
    expect(analytics().calls).toEqual([
      {
        kind: "event",
        name: "enter_room",
        parameters: { rid: 7, is_work: "true", tags: "[1, a]", owner: "{id: 3}" },
      },
    ]);
  });

  it("sends an event without properties with the presets and super properties, and to Firebase without parameters", async () => {
    Reporter.setSuperProperties({ channel: "official" });
    Reporter.track(TrackEvent.rsVideoStart);
    await settle();
    expect(props(tracked("RS_video_start")[0])).toMatchObject({ "#lib": "qiv_tracker", channel: "official" });
    expect(analytics().calls).toEqual([{ kind: "event", name: "RS_video_start", parameters: null }]);
  });

  it("times an event through the tracker", async () => {
    // Only Date is faked, so the timer inside settle still fires. The clock stands still until it
    // is moved by 42,000 ms, which the tracker reports as 42 seconds.
    vi.useFakeTimers({ toFake: ["Date"] });
    Reporter.timeEvent(TrackEvent.exitRoom);
    vi.setSystemTime(Date.now() + 42_000);
    Reporter.track(TrackEvent.exitRoom);
    vi.useRealTimers();
    await settle();
    expect(props(tracked("exit_room")[0])["#duration"]).toBe(42);
  });

  it("keeps a record lost after its retries inside the tracker", async () => {
    vi.useFakeTimers();
    // Three failures use up all attempts for the record, hence the three login entries below. The
    // login event is tracked after this line, so the new capture sees each attempt.
    sent = captureHttp([new Error("down"), new Error("down"), new Error("down")]);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    Reporter.track(TrackEvent.login, { type: "google", is_success: true });
    await vi.advanceTimersByTimeAsync(10_000);
    // Real timers return before settle, whose timeout would otherwise never fire. The listener
    // stays on through that wait because Node reports an unhandled rejection only after the
    // pending microtasks have run.
    vi.useRealTimers();
    await settle();
    process.off("unhandledRejection", unhandled);
    expect(tracked("login")).toHaveLength(3);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("user properties and the account", () => {
  beforeEach(() => start());

  it("sets user properties in both sinks; set-once and super properties reach the tracker only", async () => {
    Reporter.userSet({ nickname: "Ann", age: 20, gone: null });
    Reporter.userSetOnce({ first_enter_time: "2024-05-06 07:08:09.010" });
    Reporter.setSuperProperties({ is_host: true });
    await settle();
    // The slice skips the install and start records from start(). Super properties send no record
    // of their own, so two entries remain.
    const types = sent.map((s) => [s.record["#type"], props(s.record)]).slice(2);
    expect(types).toEqual([
      ["user_set", { nickname: "Ann", age: 20 }],
      ["user_setOnce", { first_enter_time: "2024-05-06 07:08:09.010" }],
    ]);
    // Reporter also passes "gone" to Firebase, with a null value, yet the plugin's list has no
    // entry for it. The age 20 arrives as text because user properties go through textOf.
    expect(analytics().calls).toEqual([
      { kind: "userProperty", name: "nickname", value: "Ann" },
      { kind: "userProperty", name: "age", value: "20" },
    ]);
  });

  // Everything is called before the single settle, so each record must carry the account as it
  // stood when track was called, not when it was sent.
  it("ignores an empty uid at sign-in and leaves the Firebase user id at sign-out", async () => {
    Reporter.login("");
    Reporter.login(null);
    Reporter.track(TrackEvent.login);
    Reporter.login("42");
    Reporter.track(TrackEvent.follow);
    Reporter.logout();
    Reporter.track(TrackEvent.logOut);
    await settle();
    expect(tracked("login")[0]).not.toHaveProperty("#account_id");
    expect(tracked("follow")[0]?.["#account_id"]).toBe("42");
    expect(tracked("log_out")[0]).not.toHaveProperty("#account_id");
    expect(analytics().calls.filter((c) => c.kind === "userId")).toEqual([{ kind: "userId", id: "42" }]);
  });
});
