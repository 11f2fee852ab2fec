import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FlutterCommon } from "../common_plugin/flutter_common";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { UserApi } from "../lib_network/api/user_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { type Event, eventCenter } from "../lib_runtime/event_center";
import { GlobalConfig } from "../lib_runtime/global_config";
import { CacheUtil } from "../lib_runtime/util/cache_util";
import { Adjust } from "../platform/adjust";
import { appLinks } from "../platform/app_links";
import { PlatformBinding } from "../platform/platform_binding";
import { StreamController } from "../platform/stream";
import { systemNavigator } from "../platform/system_navigator";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { rootNavigatorState } from "./navigator/build_context";
import { NavigatorState } from "./navigator/navigator_state";
import { PageRoute } from "./navigator/route";
import { onLocaleResolutionCallback, RootPageState } from "./root_page_state";
import type { SplashResult } from "./shell_bindings";
import {
  bindMemoryHost,
  bindTestShell,
  namedPage,
  signInForTest,
  signOutForTest,
} from "./shell_test_support";
import { SchemeHelper } from "./web/scheme_helper";

let pluginEvents: StreamController<Record<string, unknown>>;
let state: RootPageState;

const signIn = signInForTest;
const signOut = signOutForTest;

function reply(success: boolean): BaseRspResult<never> {
  return success
    ? new BaseRspResult(create(BaseRspSchema, { success: true }))
    : BaseRspResult.failure("down");
}

/** Lets promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// A resume loads the tips' manager lazily; loading it here keeps that load inside the test that
// starts it rather than finishing after the file's environment is gone.
beforeAll(() => import("./guide/voice_tips_manager"));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(Date.UTC(2024, 2, 5, 10, 0, 0)));
  bindMemoryHost();
  await CacheUtil.init();
  signOut();
  pluginEvents = new StreamController();
  vi.spyOn(FlutterCommon.instance, "getEventStream").mockReturnValue(pluginEvents.stream);
  vi.spyOn(FlutterCommon.instance, "createNotificationChannel").mockResolvedValue();
  rootNavigatorState.currentState = new NavigatorState(new PageRoute(namedPage("Home"), {}, { name: "/" }));
});

afterEach(() => {
  state?.dispose();
  rootNavigatorState.currentState = undefined;
  PlatformBinding.bindForTest(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function start(overrides: Parameters<typeof bindTestShell>[0] = {}) {
  const bindings = bindTestShell(overrides);
  state = new RootPageState();
  state.initState();
  return bindings;
}

describe("launch decision", () => {
  it("shows the splash until both the launch initialisation and the splash have finished", async () => {
    let finishLaunch!: () => void;
    start({ launchInit: () => new Promise<void>((r) => (finishLaunch = r)) });
    expect(state.homeChoice).toBe("splash");
    state.splashCompleter.complete(undefined);
    await settle();
    expect(state.homeChoice).toBe("splash");
    finishLaunch();
    await settle();
    expect(state.loading).toBe(false);
    expect(state.homeChoice).toBe("signIn");
  });

  it.each<[string, () => void, string]>([
    ["nobody signed in", signOut, "signIn"],
    ["a user without a birthday", () => signIn(7n, ""), "profile"],
    ["a user with a birthday", () => signIn(7n), "main"],
  ])("after the launch: %s goes to %s", async (_, who, home) => {
    start();
    state.splashCompleter.complete(undefined);
    await settle();
    who();
    expect(state.homeChoice).toBe(home);
  });

  it("a launch initialisation that fails still ends the splash", async () => {
    start({ launchInit: () => Promise.reject(new Error("boom")) });
    state.splashCompleter.complete(undefined);
    await settle();
    expect(state.homeChoice).toBe("signIn");
  });

  it.each<[string, SplashResult | undefined, string[]]>([
    ["no tapped advert opens nothing", undefined, []],
    ["a tapped advert hands its link on", { schemeUrl: "wexa://go_room?rid=5" }, ["wexa://go_room?rid=5"]],
    ["a tapped advert with an empty link is still handed on", { schemeUrl: "" }, [""]],
  ])("%s", async (_, splash, links) => {
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(false);
    start();
    state.splashCompleter.complete(splash);
    await settle();
    expect(go.mock.calls.map(([, url]) => url)).toEqual(links);
  });

  it("runs one launch step at a time and hands the splash link on once", async () => {
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(false);
    const finish: Array<() => void> = [];
    const launchInit = vi.fn(() => new Promise<void>((r) => finish.push(r)));
    start({ launchInit, launchConfFailed: () => true });
    await vi.advanceTimersByTimeAsync(1000);
    // The network comes back while the first launch step still waits.
    pluginEvents.add({ networkStatusChanged: true });
    await settle();
    expect(launchInit).toHaveBeenCalledTimes(1);
    state.splashCompleter.complete({ schemeUrl: "wexa://web?url=x" });
    for (const f of finish) f();
    await settle();
    expect(go).toHaveBeenCalledTimes(1);
    // A later network event runs the launch again, but the link stays handed on once.
    pluginEvents.add({ networkStatusChanged: true });
    await settle();
    for (const f of finish) f();
    await settle();
    expect(launchInit).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledTimes(1);
  });
  it("loads the launch again when the network comes back after a failed load while the splash still shows", async () => {
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(false);
    const launchInit = vi.fn(async () => {});
    start({ launchInit, launchConfFailed: () => true });
    await vi.advanceTimersByTimeAsync(1000);
    pluginEvents.add({ networkStatusChanged: true });
    await settle();
    expect(launchInit).toHaveBeenCalledTimes(2);
    expect(state.homeChoice).toBe("splash");
    state.splashCompleter.complete({ schemeUrl: "wexa://web?url=x" });
    await settle();
    expect(state.homeChoice).toBe("signIn");
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe("start work one second after start", () => {
  it("registers the room plugins only after a second", async () => {
    const initRoomPlugins = vi.fn();
    start({ initRoomPlugins });
    await vi.advanceTimersByTimeAsync(999);
    expect(initRoomPlugins).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(initRoomPlugins).toHaveBeenCalledOnce();
  });

  it.each<[string, Record<string, unknown>, boolean, number]>([
    ["network back after a failed configuration load", { networkStatusChanged: true }, true, 2],
    ["network back after the configuration loaded", { networkStatusChanged: true }, false, 1],
    ["network lost", { networkStatusChanged: false }, true, 1],
  ])("plugin event: %s", async (_, event, confFailed, launches) => {
    const launchInit = vi.fn(async () => {});
    start({ launchInit, launchConfFailed: () => confFailed });
    state.splashCompleter.complete(undefined);
    await vi.advanceTimersByTimeAsync(1000);
    pluginEvents.add(event);
    await settle();
    expect(launchInit).toHaveBeenCalledTimes(launches);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("a screenshot event of %s emits the recording event %i times", async (flag, times) => {
    const seen: Event[] = [];
    const sub = eventCenter.subscribe("_kx_ev_.screenRecordingChanged").listen((e) => seen.push(e));
    start();
    await vi.advanceTimersByTimeAsync(1000);
    pluginEvents.add({ screenshotChanged: flag });
    await settle();
    sub.cancel();
    expect(seen).toHaveLength(times);
    if (times) expect(seen[0]?.data).toBe(true);
  });

  it("opens the latest app link when the start work runs, and a later link only while a navigator exists", async () => {
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(undefined);
    let deliver: (link: string) => void = () => {};
    vi.spyOn(appLinks, "getInitialLink").mockResolvedValue("wexa://go_room?rid=9");
    vi.spyOn(appLinks, "onLink").mockImplementation((listener) => {
      deliver = listener;
      return () => {};
    });
    start();
    await vi.advanceTimersByTimeAsync(999);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go.mock.calls.map(([, url]) => url)).toEqual(["wexa://go_room?rid=9"]);
    deliver("wexa://chat?id=1");
    const navigator = rootNavigatorState.currentState;
    rootNavigatorState.currentState = undefined;
    deliver("wexa://chat?id=2");
    rootNavigatorState.currentState = navigator;
    deliver("");
    await settle();
    expect(go.mock.calls.map(([, url]) => url)).toEqual(["wexa://go_room?rid=9", "wexa://chat?id=1"]);
  });

  it.each([
    ["a platform error", () => Promise.reject(new Error("no plugin"))],
    ["a link that is no address", () => Promise.resolve("not a link")],
  ])("opens nothing after %s while asking for the latest link", async (_, initial) => {
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(undefined);
    vi.spyOn(appLinks, "getInitialLink").mockImplementation(initial);
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(go).not.toHaveBeenCalled();
  });

  it("stops its timers and subscriptions when disposed", async () => {
    const initRoomPlugins = vi.fn();
    const daily = vi.spyOn(UserApi.instance, "dailyReport");
    signIn(1n);
    start({ initRoomPlugins });
    state.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(initRoomPlugins).not.toHaveBeenCalled();
    expect(daily).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("lifecycle and activity reports", () => {
  it("reports every 30 seconds while signed in, the daily report until the server took one", async () => {
    const open = vi.spyOn(GlobalConfig, "refreshOpenInfo");
    const replies = [false, true];
    const daily = vi
      .spyOn(UserApi.instance, "dailyReport")
      .mockImplementation(async () => reply(replies.shift() ?? true));
    start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(open).not.toHaveBeenCalled();
    signIn(123n);
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(open).toHaveBeenCalledTimes(3);
    expect(daily).toHaveBeenCalledTimes(2);
    expect(CacheUtil.getBool("userDailyKey_123_2024_3_5_report")).toBe(true);
  });

  it("keys the daily report by user and UTC day", async () => {
    const daily = vi.spyOn(UserApi.instance, "dailyReport").mockResolvedValue(reply(true));
    vi.setSystemTime(new Date(Date.UTC(2024, 2, 5, 23, 59, 40)));
    signIn(123n);
    start();
    await vi.advanceTimersByTimeAsync(10_000);
    state.didChangeAppLifecycleState("paused");
    await settle();
    state.didChangeAppLifecycleState("resumed");
    await settle();
    expect(daily).toHaveBeenCalledTimes(1);
    // Past midnight UTC the report is due again, whatever the local time zone.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(daily).toHaveBeenCalledTimes(2);
    expect(CacheUtil.getBool("userDailyKey_123_2024_3_6_report")).toBe(true);
    signIn(456n);
    state.didChangeAppLifecycleState("resumed");
    await settle();
    expect(daily).toHaveBeenCalledTimes(3);
  });

  it("resume and pause set the foreground flag, store their times and tell attribution", async () => {
    const resume = vi.spyOn(Adjust, "onResume");
    const pause = vi.spyOn(Adjust, "onPause");
    start();
    state.didChangeAppLifecycleState("paused");
    await settle();
    expect(GlobalConfig.isAppForeground).toBe(false);
    expect(CacheUtil.getInt("lastTimeEnterBackKey")).toBe(Date.now());
    await vi.advanceTimersByTimeAsync(901_000);
    state.didChangeAppLifecycleState("resumed");
    await settle();
    expect(GlobalConfig.isAppForeground).toBe(true);
    expect(CacheUtil.getInt("lastTimeEnterForegroundKey")).toBe(Date.now());
    expect(Date.now() - CacheUtil.getInt("lastTimeEnterBackKey")).toBe(901_000);
    expect(resume).toHaveBeenCalledOnce();
    expect(pause).toHaveBeenCalledOnce();
  });

  it("with nobody signed in a resume stores its time and tells attribution, and sends no report", async () => {
    const daily = vi.spyOn(UserApi.instance, "dailyReport");
    const open = vi.spyOn(GlobalConfig, "refreshOpenInfo");
    const resume = vi.spyOn(Adjust, "onResume");
    start();
    state.didChangeAppLifecycleState("resumed");
    await settle();
    expect(CacheUtil.getInt("lastTimeEnterForegroundKey")).toBe(Date.now());
    expect(resume).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
    expect(daily).not.toHaveBeenCalled();
  });

  it.each(["inactive", "hidden", "detached"] as const)(
    "%s alone changes neither the flag nor the times",
    async (s) => {
      const open = vi.spyOn(GlobalConfig, "refreshOpenInfo");
      signIn(1n);
      start();
      GlobalConfig.isAppForeground = true;
      state.didChangeAppLifecycleState(s);
      await settle();
      expect(GlobalConfig.isAppForeground).toBe(true);
      expect(CacheUtil.getInt("lastTimeEnterBackKey")).toBe(0);
      expect(CacheUtil.getInt("lastTimeEnterForegroundKey")).toBe(0);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe("locale", () => {
  it.each<[string | undefined, string, string]>([
    ["zh", "zh", "zh_CN"],
    ["en", "en", "en_US"],
    ["fr", "en", "en_US"],
    [undefined, "en", "en_US"],
  ])("the rule for %s shows %s and asks for %s", (code, shown, accept) => {
    const locale = onLocaleResolutionCallback(code === undefined ? undefined : new Locale(code));
    expect(locale.languageCode).toBe(shown);
    expect(GlobalConfig.commonParam.accept_language).toBe(accept);
  });

  it("shows English at start and keeps the device language as system language", () => {
    GlobalConfig.systemLanguage = null;
    start();
    expect(T.current.cancel).toBe("Cancel");
    expect(GlobalConfig.commonParam.system_language).toBeDefined();
  });
});

describe("back key", () => {
  it("pops the top route, and leaves the app when the first route hands it on", async () => {
    const leave = vi.spyOn(systemNavigator, "pop").mockResolvedValue();
    start();
    const nav = rootNavigatorState.currentState as NavigatorState;
    nav.push(new PageRoute(namedPage("Other"), {}, { name: "/Other" }));
    await state.didPopRoute();
    expect(nav.routes).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
    await state.didPopRoute();
    expect(leave).toHaveBeenCalledOnce();
  });
});
