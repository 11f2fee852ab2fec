/*
 * Runs GlobalConfig against plugins hosted in the test process and stubbed server calls. Each test
 * gets a temporary folder, a new plugin registry and a transport bound to it before GlobalConfig
 * and the cache are initialised. GlobalConfig keeps its state in static fields, so the cleanup
 * resets the snapshots and common parameters listed there and binds the original links again.
 * Tests that alter other shared fields put them back themselves where later tests depend on them.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../host/direct_transport";
import { PluginRegistry } from "../../host/plugin_registry";
import { DevicePlugin } from "../../host/plugins/device";
import { FilesPlugin } from "../../host/plugins/files";
import { PrefsPlugin } from "../../host/plugins/prefs";
import { SdkChannelPlugin } from "../../host/plugins/sdk_channel";
import { tempDir } from "../../host/test_support";
import {
  GetSettingsRespSchema,
  MessageConfigRspSchema,
} from "../lib_basemodel/server_client/commonApp/commonApp_pb";
import { HomePageType } from "../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { ButlerInfoRspSchema } from "../lib_basemodel/server_client/ka/ka_pb";
import { MagicPicInfoRspSchema } from "../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { ConfRespSchema, UserOpenRespSchema } from "../lib_basemodel/server_client/user/user_pb";
import { PlatformBinding } from "../platform/platform_binding";
import { type Event, eventCenter } from "./event_center";
import { EventConstant } from "./event_constant";
import {
  type ConfigReply,
  FIND_TAB,
  GlobalConfig,
  type GlobalConfigLinks,
  getAndroidDeviceModel,
  timezoneParam,
} from "./global_config";
import { RLog } from "./logger";
import { CacheKeys } from "./util/cache_keys";
import { CacheUtil } from "./util/cache_util";

/**
 * Read while the module loads, before a test binds stubs, so the cleanup has the original links to
 * return to.
 */
const defaultLinks = GlobalConfig.links.current;
let temp: Awaited<ReturnType<typeof tempDir>>;
/**
 * Reassigned by the test that needs a smaller registry; the cleanup disposes whichever one is
 * current.
 */
let registry: PluginRegistry;
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const ok = <T>(data: T): Promise<ConfigReply<T>> => Promise.resolve({ isSuccess: true, data });
/**
 * Carries no data, so code that read the reply's data without checking success first would find
 * undefined.
 */
const failed = () => Promise.resolve({ isSuccess: false });

/**
 * Lays the given stubs over the links now in force, so a second call within a test replaces only
 * the calls it names.
 */
function link(links: Partial<GlobalConfigLinks>): void {
  GlobalConfig.links.bind({
    ...GlobalConfig.links.current,
    ...links,
  });
}

beforeEach(async () => {
  temp = await tempDir();
  // These values come back in the common parameters: "google" as channel, "dev-1" as device_id,
  // "cn" as sim_country_iso and the ABI list as cpu_type.
  registry = new PluginRegistry({
    prefs: new PrefsPlugin(temp.dir),
    files: new FilesPlugin(temp.dir),
    device: new DevicePlugin({ dataDir: temp.dir, channelId: "google", deviceId: "dev-1", simCountry: "cn" }),
    sdkChannel: new SdkChannelPlugin({ supportedAbis: "arm64-v8a,armeabi-v7a" }),
  });
  // Has to come before init, which asks the host for its documents folder through the bound
  // transport.
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await GlobalConfig.instance.init();
  await CacheUtil.init();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Some tests replace Date with a fixed clock, which must not reach the next test.
  vi.useRealTimers();
  // The parameters and their flag are reset together: with the flag left true, initCommonParam
  // would return at once and leave the new object empty.
  Object.assign(GlobalConfig, {
    settingInfo: null,
    confInfo: null,
    magicInfo: null,
    openInfo: null,
    butlerInfo: null,
    commonParam: {},
    isCommonParamInited: false,
    systemLanguage: null,
  });
  GlobalConfig.links.bind(defaultLinks);
  // The plugins were given the temporary folder, so they are shut down before it is removed.
  await registry.dispose();
  await temp.remove();
});

describe("common request parameters", () => {
  it("fills every parameter once, the native device id standing in for an empty analytics id", async () => {
    await GlobalConfig.initCommonParam();
    // This is the live object, not a copy, so the language updates further down show up in it.
    const param = GlobalConfig.commonParam;
    expect(param).toMatchObject({
      app_version: "1.0.0",
      package_name: "com.qivchat.app",
      te_distinct_id: "",
      channel: "google",
      cpu_type: "arm64-v8a,armeabi-v7a",
      platform: "android",
      mac: expect.stringContaining("release-keys"),
      device_model: "QivLab Host Q1",
      device_id: "dev-1",
      sim_country_iso: "cn",
      timezone: expect.stringMatching(/^.+,-?\d+$/),
    });
    // The SIM reply has a country code but no network code, and a parameter is set only for a
    // field the reply contains.
    expect(param).not.toHaveProperty("sim_network_country_iso");
    expect(GlobalConfig.isCommonParamInited).toBe(true);
    GlobalConfig.updateLanguage("zh");
    GlobalConfig.updateSystemLanguage("fr");
    // The first system language stays for the life of the process, so "de" changes nothing after
    // "fr".
    GlobalConfig.updateSystemLanguage("de");
    expect(param.accept_language).toBe("zh_CN");
    expect(param.system_language).toBe("fr");
    // Only "zh" maps to zh_CN; any other code, not just "en", gives en_US.
    GlobalConfig.updateLanguage("en");
    expect(param.accept_language).toBe("en_US");
  });

  it("ends the fill at a failing platform call and starts over at the next one", async () => {
    await registry.dispose();
    // With only the device plugin registered, a call to another plugin rejects. The facts are
    // gathered with Promise.all before any parameter is written, so one rejection leaves both the
    // parameters and the flag untouched, and a later call can start from the beginning.
    registry = new PluginRegistry({ device: new DevicePlugin({ dataDir: temp.dir }) });
    PlatformBinding.bindForTest(new DirectTransport(registry));
    await expect(GlobalConfig.initCommonParam()).rejects.toMatchObject({ code: "unknown_plugin" });
    expect(GlobalConfig.isCommonParamInited).toBe(false);
  });

  // The manufacturer's name is cut out of the brand without regard to case: "SamsungGalaxy" leaves
  // "Galaxy", and "Xiaomi" leaves nothing, so that part is dropped along with its blank. "HONOR"
  // doesn't contain "HUAWEI" and stays whole.
  it.each([
    [{ manufacturer: "Xiaomi", brand: "Xiaomi", model: "M2012K11AC" }, "Xiaomi M2012K11AC"],
    [{ manufacturer: "HUAWEI", brand: "HONOR", model: "BKL-AL20" }, "HUAWEI HONOR BKL-AL20"],
    [{ manufacturer: "samsung", brand: "SamsungGalaxy", model: "SM-G9910" }, "samsung Galaxy SM-G9910"],
    [{ manufacturer: "", brand: "", model: "X1" }, "X1"],
  ])("makes the device model of %j", (info, model) => {
    expect(getAndroidDeviceModel(info)).toBe(model);
  });

  it("writes the time zone with its offset in milliseconds", () => {
    const previous = process.env.TZ;
    process.env.TZ = "Asia/Shanghai";
    try {
      // getTimezoneOffset counts minutes behind UTC, so Shanghai gives -480; with the sign turned,
      // 480 × 60,000 is 28,800,000.
      expect(timezoneParam(new Date(Date.UTC(2024, 0, 1)))).toBe("Asia/Shanghai,28800000");
    } finally {
      process.env.TZ = previous;
    }
  });
});

describe("configuration snapshots", () => {
  it("starts on the find tab, as the server's home page types number it", () => {
    // FIND_TAB is a bare 6 cast to the enum type, which the compiler doesn't compare with the
    // enum; this check fails if the two drift apart.
    expect(FIND_TAB).toBe(HomePageType.find);
  });

  it("loads the settings once unless forced, and tells listeners each time", async () => {
    const getSettings = vi.fn(() => ok(create(GetSettingsRespSchema, { magicU: true })));
    link({ getSettings });
    const seen: Event[] = [];
    eventCenter.subscribe(EventConstant.refreshSettingInfo).listen((e) => seen.push(e));
    expect(await GlobalConfig.refreshSettings()).toBe(true);
    expect(await GlobalConfig.refreshSettings()).toBe(true);
    // The second refresh was answered from the stored snapshot, without a call to the server.
    expect(getSettings).toHaveBeenCalledTimes(1);
    expect(await GlobalConfig.refreshSettings({ force: true })).toBe(true);
    expect(getSettings).toHaveBeenCalledTimes(2);
    await flush();
    // Two events for three refreshes, one per actual load. They carry no data, so listeners read
    // the new settings from GlobalConfig.
    expect(seen.map((e) => e.data)).toEqual([null, null]);
    // The snapshot is shared by all its readers, so it is kept frozen and can't be changed in
    // place.
    expect(Object.isFrozen(GlobalConfig.settingInfo)).toBe(true);
  });

  it("keeps the user configuration after its first success, stores the analytics project and emits it", async () => {
    const getConfInfo = vi
      .fn<GlobalConfigLinks["getConfInfo"]>()
      .mockImplementationOnce(failed)
      .mockImplementation(() => ok(create(ConfRespSchema, { taConfig: { appId: "abc", serverUrl: "" } })));
    link({ getConfInfo });
    const seen: Event[] = [];
    eventCenter.subscribe(EventConstant.refreshConfInfo).listen((e) => seen.push(e));
    // A failed reply stores nothing, which is why the next refresh asks the server again.
    expect(await GlobalConfig.refreshConfInfo()).toBe(false);
    expect(await GlobalConfig.refreshConfInfo()).toBe(true);
    // Like the IM command "refresh_conf" while it is loaded: no call, no event.
    expect(await GlobalConfig.refreshConfInfo()).toBe(true);
    expect(getConfInfo).toHaveBeenCalledTimes(2);
    expect(CacheUtil.get("taAppId")).toBe("abc");
    expect(CacheUtil.get("taServerUrl")).toBe("");
    await flush();
    expect(seen).toHaveLength(1);
    // Compared by identity: the event carries the very object held in confInfo.
    expect(seen[0]?.data).toBe(GlobalConfig.confInfo);
  });

  it("keeps the IM keys of the user configuration out of its log line", async () => {
    const lines: string[] = [];
    vi.spyOn(RLog, "d").mockImplementation((line) => void lines.push(line));
    const imConfig = { appId: 7, appKey: "im-app-key", fcmKey: "fcm-server-key", apnsName: "apns" };
    link({ getConfInfo: () => ok(create(ConfRespSchema, { disableLogan: 1, imConfig })) });
    await GlobalConfig.refreshConfInfo();
    const line = lines.find((l) => l.startsWith("refreshConfInfo: ")) ?? "";
    // The text after the label must parse as JSON. Both keys are masked, while appId and apnsName
    // stay readable.
    expect(JSON.parse(line.slice("refreshConfInfo: ".length))).toEqual({
      disableLogan: 1,
      imConfig: { appId: 7, appKey: "******", fcmKey: "******", apnsName: "apns" },
    });
    // Masking touches the log text only; the stored configuration keeps the real value for its
    // users.
    expect(GlobalConfig.confInfo?.imConfig?.fcmKey).toBe("fcm-server-key");
  });

  it("leaves every snapshot as it was after a failed call", async () => {
    link({ getMagicStatus: () => ok(create(MagicPicInfoRspSchema, { target: true })) });
    // Loads a snapshot first, so the failure that follows has something it could wrongly clear.
    await GlobalConfig.refreshMagicInfo();
    link({ getMagicStatus: failed, getButlerInfo: failed, getMessageConfig: failed });
    expect(await GlobalConfig.refreshMagicInfo()).toBe(false);
    expect(GlobalConfig.magicTarget).toBe(true);
    expect(await GlobalConfig.refreshButlerInfo()).toBe(false);
    expect(GlobalConfig.butlerInfo).toBeNull();
    // This refresh returns no success flag, so the word list is the only thing to check.
    await GlobalConfig.refreshMessageConf();
    expect(GlobalConfig.messageFilterList).toEqual([]);
  });

  it("caches the butler's name for the current user and reads the message filter words", async () => {
    // The butler's name is cached under a key ending in the user's id, here userButlerInfoEid_5,
    // so accounts on one device don't share it.
    CacheKeys.currentUid = () => 5n;
    link({
      getButlerInfo: () => ok(create(ButlerInfoRspSchema, { butlerEmUsername: "butler_1" })),
      getMessageConfig: () => ok(create(MessageConfigRspSchema, { list: ["bad", "words"] })),
    });
    expect(await GlobalConfig.refreshButlerInfo()).toBe(true);
    expect(GlobalConfig.butlerEid).toBe("butler_1");
    expect(CacheUtil.get("userButlerInfoEid_5")).toBe("butler_1");
    await GlobalConfig.refreshMessageConf();
    expect(GlobalConfig.messageFilterList).toEqual(["bad", "words"]);
    // The cleanup doesn't cover this function, so the test puts back a user id of 0 itself.
    CacheKeys.currentUid = () => 0;
  });

  it("reports the app's state on open and refreshes the agent button", async () => {
    // Only Date is faked; promises and real timers go on working, so the awaited calls still
    // complete.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_700_000_000_123 });
    const open = vi.fn<GlobalConfigLinks["open"]>(() => ok(create(UserOpenRespSchema, { success: true })));
    const showAgentOverlay = vi.fn();
    link({ open, showAgentOverlay });
    GlobalConfig.isAppForeground = false;
    await GlobalConfig.refreshOpenInfo();
    // The foreground flag becomes the request's open field, and the clock's milliseconds are sent
    // as a bigint.
    expect(open.mock.calls[0]?.[0]).toMatchObject({ open: false, timestamp: 1_700_000_000_123n });
    expect(GlobalConfig.openInfo?.success).toBe(true);
    // The button is refreshed only after a successful reply has been stored in openInfo; a failed
    // one returns earlier.
    expect(showAgentOverlay).toHaveBeenCalledTimes(1);
    // Not among the fields the cleanup resets, so it is set back here.
    GlobalConfig.isAppForeground = true;
  });

  // The checks run in order: a missing configuration answers true before the settings are looked
  // at, and magicV outranks a false magicU. Only when magicV is off does magicU decide, with
  // missing settings counting as false.
  it.each([
    ["no configuration", null, null, true],
    ["magicV set", { magicV: true }, { magicU: false }, true],
    ["no settings", { magicV: false }, null, false],
    ["the settings' switch", { magicV: false }, { magicU: true }, true],
  ])("errorAction with %s", (_name, conf, settings, expected) => {
    // A null row stays null, standing for a configuration that was never loaded.
    GlobalConfig.confInfo = conf && create(ConfRespSchema, conf);
    GlobalConfig.settingInfo = settings && create(GetSettingsRespSchema, settings);
    expect(GlobalConfig.errorAction).toBe(expected);
    // Stays false in every row, including those where errorAction is true.
    expect(GlobalConfig.errorIosAction).toBe(false);
  });

  // Both values must match exactly, disableGpRv 0 and pure 1: the first row fails on the 2 in
  // disableGpRv, the last on the 2 in pure.
  it.each([
    [2, 1, false],
    [0, 1, true],
    [0, 2, false],
  ])("isPureModel with disableGpRv %s and pure %s is %s", (disableGpRv, pure, expected) => {
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { disableGpRv, pure });
    expect(GlobalConfig.isPureModel).toBe(expected);
  });

  it("measures time marks and server time", () => {
    vi.useFakeTimers({ toFake: ["Date"], now: 10_000 });
    // With the mark at 0 the logged difference is 10,000, and the mark then moves to the present
    // so the next one measures from there.
    GlobalConfig.lastTimeMark = 0;
    GlobalConfig.logLastTimeDiff("mainInit");
    expect(GlobalConfig.lastTimeMark).toBe(10_000);
    GlobalConfig.sysTimeDiff = -500;
    // The device's clock plus the stored difference: 10,000 - 500.
    expect(GlobalConfig.serverTime).toBe(9500);
    // The difference is shared static state outside the cleanup, so it goes back to zero here.
    GlobalConfig.sysTimeDiff = 0;
    expect(GlobalConfig.payStrategy).toBeNull();
    // The height is w(78) but at least 58. Getting 78 means the screen width equals the design
    // width here; at half that width w(78) would be 39 and the result 58.
    expect(GlobalConfig.bottomBarH).toBe(78);
  });
});
