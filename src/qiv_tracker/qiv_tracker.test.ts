import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecyclePlatform, AppLifecycleState } from "../platform/app_lifecycle";
import { AutoTrackType, QivTracker } from "./qiv_tracker";
import { QivTrackerPlatform } from "./qiv_tracker_platform_interface";
import { captureHttp, DEVICE, FakeTrackerPlatform, type SentRecord } from "./test_support";
import { TrackRequest } from "./track_request";

const originalClient = TrackRequest.httpClient;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const NOW = new Date(2024, 4, 6, 7, 8, 9, 10);

/** A lifecycle the test drives. */
class FakeLifecycle implements AppLifecyclePlatform {
  private listener: ((state: AppLifecycleState) => void) | undefined;
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  go(...states: AppLifecycleState[]): void {
    for (const s of states) this.listener?.(s);
  }
}

let platform: FakeTrackerPlatform;
let sent: SentRecord[];
let lifecycle: FakeLifecycle;

async function tracker(): Promise<QivTracker> {
  const t = await QivTracker.create("app-1", "https://ta.example", lifecycle);
  await vi.advanceTimersByTimeAsync(0);
  return t;
}

const records = (name?: string) =>
  sent.map((s) => s.record).filter((r) => name === undefined || r["#event_name"] === name);
const props = (r: Record<string, unknown> | undefined) => r?.properties as Record<string, unknown>;

/** The record's JSON text with its random id replaced, after checking the id's form. */
function golden(s: SentRecord | undefined): string {
  expect(s?.record["#uuid"]).toMatch(UUID);
  return (s?.data ?? "").replace(String(s?.record["#uuid"]), "<uuid>");
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  vi.stubGlobal("navigator", { language: "zh-CN" });
  platform = new FakeTrackerPlatform();
  QivTrackerPlatform.instance = platform;
  lifecycle = new FakeLifecycle();
  sent = captureHttp();
});
afterEach(() => {
  QivTracker.resetForTest();
  TrackRequest.httpClient = originalClient;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const PRESETS =
  '"#os_version":"14","#manufacturer":"QivLab","#os":"Android","#device_id":"dev-1",' +
  '"#screen_width":1125,"#screen_height":2436,"#device_model":"Host Q1","#device_type":"Phone",' +
  '"#app_version":"1.2.3","#bundle_id":"com.qivchat.app","#lib":"qiv_tracker","#lib_version":"1.1",' +
  '"#network_type":"WIFI","#carrier":"","#zone_offset":8,"#install_time":"2024-01-01 00:00:00.000",' +
  '"#system_language":"zh","#simulator":false';

describe("record layout", () => {
  beforeEach(async () => {
    const t = await tracker();
    t.login("42");
    t.setSuperProperties({ channel: "official", gone: null });
  });

  it("writes a track record: presets, super properties, own properties, then timing", async () => {
    const t = await tracker();
    t.timeEvent("enter_room");
    vi.setSystemTime(NOW.getTime() + 3_500);
    await t.track("enter_room", { rid: 7, room_type: "NORMAL", none: null });
    expect(golden(sent[0])).toBe(
      '{"#time":"2024-05-06 07:08:12.510","#type":"track","#uuid":"<uuid>","#distinct_id":"dev-1",' +
        `"#account_id":"42","#event_name":"enter_room","properties":{${PRESETS},"channel":"official",` +
        '"rid":7,"room_type":"NORMAL","#duration":3}}',
    );
  });

  it.each([
    ["user_set", (t: QivTracker) => t.userSet({ nickname: "Ann", age: null })],
    ["user_setOnce", (t: QivTracker) => t.userSetOnce({ nickname: "Ann", age: null })],
  ])("writes a %s record: super properties, then the given ones, no presets", async (type, call) => {
    await call(await tracker());
    expect(golden(sent[0])).toBe(
      `{"#time":"2024-05-06 07:08:09.010","#type":"${type}","#uuid":"<uuid>","#distinct_id":"dev-1",` +
        '"#account_id":"42","properties":{"channel":"official","nickname":"Ann"}}',
    );
  });
});

describe("properties", () => {
  it("replaces the whole set of super properties; an event property beats a super property and a preset", async () => {
    const t = await tracker();
    t.setSuperProperties({ channel: "official", "#os": "Super" });
    t.setSuperProperties({ is_host: true, "#lib": "super" });
    await t.track("a", { "#lib": "mine" });
    const p = props(records("a")[0]);
    expect(p.channel).toBeUndefined();
    expect(p.is_host).toBe(true);
    expect(p["#os"]).toBe("Android");
    expect(p["#lib"]).toBe("mine");
    await t.track("b");
    expect(props(records("b")[0])["#lib"]).toBe("super");
  });

  it("drops null values from the caller's own map", async () => {
    const t = await tracker();
    const mine: Record<string, unknown> = { a: 1, b: null };
    await t.track("x", mine);
    expect(mine).toEqual({ a: 1 });
  });

  it("carries #duration only on the first record after timeEvent, and counts time away", async () => {
    const t = await tracker();
    await t.track("never_timed");
    expect(props(records("never_timed")[0])["#duration"]).toBeUndefined();
    t.timeEvent("exit_room");
    lifecycle.go("inactive", "hidden", "paused");
    vi.advanceTimersByTime(5_000);
    lifecycle.go("hidden", "inactive", "resumed");
    vi.advanceTimersByTime(2_000);
    await t.track("exit_room");
    await t.track("exit_room");
    const [first, second] = records("exit_room").map(props);
    expect(first).toMatchObject({ "#duration": 7, "#background_duration": 5 });
    expect(second?.["#duration"]).toBeUndefined();
    expect(second?.["#background_duration"]).toBeUndefined();
  });

  it("sends nothing without device information", async () => {
    platform.info = null;
    const t = await tracker();
    await t.enableAutoTrack([AutoTrackType.APP_START]);
    await t.track("x");
    await t.userSet({ a: 1 });
    expect(sent).toEqual([]);
    expect(t.distinctId).toBeNull();
  });
});

describe("account id", () => {
  it("is cached, kept across launches, and absent after logout", async () => {
    let t = await tracker();
    t.login("42");
    await t.track("in");
    expect(records("in")[0]?.["#account_id"]).toBe("42");
    expect(platform.cache.get("qvt.account.id")).toBe("42");

    QivTracker.resetForTest();
    t = await tracker();
    await t.track("relaunched");
    expect(records("relaunched")[0]?.["#account_id"]).toBe("42");

    t.logout();
    await t.track("out");
    QivTracker.resetForTest();
    t = await tracker();
    await t.track("relaunched_out");
    expect(records("out")[0]).not.toHaveProperty("#account_id");
    expect(records("relaunched_out")[0]).not.toHaveProperty("#account_id");
    expect(t.distinctId).toBe(DEVICE.deviceId);
  });
});

describe("automatic events", () => {
  const launch = async () => {
    QivTracker.resetForTest();
    const t = await tracker();
    await t.enableAutoTrack([AutoTrackType.APP_INSTALL, AutoTrackType.APP_START, AutoTrackType.APP_END]);
    return t;
  };

  it("sends the install event once per installation, at the install time, and the start event each launch", async () => {
    await launch();
    await launch();
    expect(records().map((r) => r["#event_name"])).toEqual([
      "ta_app_install",
      "ta_app_start",
      "ta_app_start",
    ]);
    expect(records("ta_app_install")[0]?.["#time"]).toBe(DEVICE.installTime);
    expect(props(records("ta_app_install")[0])).not.toHaveProperty("#duration");
    expect(platform.cache.get("qvt.autoTrackTypes")).toBe('["APP_INSTALL","APP_START","APP_END"]');
  });

  it("times the end event from the start and sends it when the app is detached", async () => {
    await launch();
    vi.advanceTimersByTime(61_000);
    lifecycle.go("detached");
    await vi.advanceTimersByTimeAsync(0);
    expect(props(records("ta_app_end")[0])?.["#duration"]).toBe(61);
  });

  it("runs at most once per process, even when two runs overlap", async () => {
    platform.cache.set("qvt.autoTrackTypes", '["APP_START"]');
    const t = await QivTracker.create("app-1", "https://ta.example", lifecycle);
    await t.enableAutoTrack([AutoTrackType.APP_START]);
    await vi.advanceTimersByTimeAsync(0);
    await t.enableAutoTrack([AutoTrackType.APP_START]);
    expect(records("ta_app_start")).toHaveLength(1);
  });

  it("uses the cached list when none is given; an unknown name counts as the start event", async () => {
    platform.cache.set("qvt.autoTrackTypes", '["SOMETHING"]');
    await tracker();
    expect(records().map((r) => r["#event_name"])).toEqual(["ta_app_start"]);
  });

  it("a lost install record does not stop the start event and is tried again at the next launch", async () => {
    sent = captureHttp([new Error("down"), new Error("down"), new Error("down")]);
    const t = await tracker();
    void t.enableAutoTrack([AutoTrackType.APP_INSTALL, AutoTrackType.APP_START]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(records().map((r) => r["#event_name"])).toEqual([
      "ta_app_install",
      "ta_app_install",
      "ta_app_install",
      "ta_app_start",
    ]);
    expect(platform.cache.has("qvt.has.track.install")).toBe(false);
    await launch();
    expect(records("ta_app_install")).toHaveLength(4);
    expect(platform.cache.get("qvt.has.track.install")).toBe("true");
  });
});

describe("the native side", () => {
  it("can be replaced only by a class that extends the platform interface", () => {
    const lookalike = {
      getDeviceInfo: async () => null,
      getCache: async () => null,
      setCache: async () => true,
    };
    expect(() => {
      QivTrackerPlatform.instance = lookalike as unknown as QivTrackerPlatform;
    }).toThrow(TypeError);
    expect(QivTrackerPlatform.instance).toBe(platform);
  });
});
