/*
 * Checks which stored advert a launch shows, for how long and when it can be skipped, first
 * through the pure rules and then through SplashController. The controller tests swap the stored
 * user id and the cache for in-memory values and run on a fake clock. A test sets up its list and
 * configuration before onReady reads them, then moves the clock or taps, and looks at the
 * completer for the outcome.
 */
import { create, type MessageInitShape, toJson } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SplashInfo, SplashInfoSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { ConfRespSchema } from "../../lib_basemodel/server_client/user/user_pb";
import type { SplashResult } from "../../lib_baseview/shell_bindings";
import { Completer } from "../../lib_baseview/utils/completer";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { LoginManager } from "../../m_login/login/login_manager";
import { SplashController } from "./splash_controller";
import { pickSplash, safeShowDuration, showSkip } from "./splash_rules";

/**
 * The fake clock starts at this same instant, so the default advert's window of one second either
 * side is open when the controller chooses.
 */
const NOW = 1_700_000_000_000;
/**
 * The overrides are spread last, so a test names just the fields it is about.
 */
const advert = (init: MessageInitShape<typeof SplashInfoSchema> = {}) =>
  create(SplashInfoSchema, {
    id: 1n,
    type: 0,
    showCount: 3,
    startTime: BigInt(NOW - 1000),
    endTime: BigInt(NOW + 1000),
    showDuration: 5,
    enableSkip: true,
    content: "Hello",
    ...init,
  });

describe("choosing an advert", () => {
  // Both ends of the window are inclusive, so start and end equal to NOW still match. With a show
  // count of 3, a count of 3 already shown is used up, since 3 < 3 fails and the search moves on
  // to advert 2.
  it.each([
    ["the first owed one", [advert({ id: 1n }), advert({ id: 2n })], {}, 1n],
    ["none at show count 0", [advert({ showCount: 0 })], {}, undefined],
    ["the next once the first is used up", [advert({ id: 1n }), advert({ id: 2n })], { 1: 3 }, 2n],
    [
      "not one that starts later",
      [advert({ id: 1n, startTime: BigInt(NOW + 1) }), advert({ id: 2n })],
      {},
      2n,
    ],
    ["not one that ended", [advert({ id: 1n, endTime: BigInt(NOW - 1) }), advert({ id: 2n })], {}, 2n],
    ["one at the very edges", [advert({ startTime: BigInt(NOW), endTime: BigInt(NOW) })], {}, 1n],
  ])("picks %s", (_, list, counts: Record<number, number>, expected) => {
    expect(pickSplash(list, NOW, (s) => counts[Number(s.id)] ?? 0)?.id).toBe(expected);
  });

  it.each([
    [0, 5],
    [7, 7],
    [30, 10],
  ])("a duration of %i shows %i seconds", (showDuration, seconds) => {
    expect(safeShowDuration(advert({ showDuration }))).toBe(seconds);
  });

  // The remaining time is cut to whole seconds and must be below 4: 3999 gives 3 and shows the
  // chip, 4000 gives 4 and does not. Undefined stands for the time before the first tick.
  it.each([
    [5000, false],
    [4000, false],
    [3999, true],
    [1000, true],
    [undefined, false],
  ])("with %s ms left the skip chip shows %s", (remaining, shown) => {
    expect(showSkip(advert(), remaining)).toBe(shown);
  });

  it("never offers a skip on an advert that forbids it", () => {
    expect(showSkip(advert({ enableSkip: false }), 1000)).toBe(false);
  });
});

describe("the splash controller", () => {
  let counts: Map<string, number>;
  let stored: SplashInfo[];
  let completer: Completer<SplashResult | undefined>;
  let completions: number;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // The list and the launch promise live in the module, so a launch finished by one test would
    // otherwise still count as finished in the next.
    SplashController.resetForTest();
    counts = new Map();
    stored = [advert()];
    completions = 0;
    completer = new Completer();
    // Bound before the spy replaces the method; calling completer.complete inside the mock would
    // call the mock again.
    const complete = completer.complete.bind(completer);
    vi.spyOn(completer, "complete").mockImplementation((v) => {
      // Must be checked before the real call, which closes the completer. Calls that come after
      // completion are not counted.
      if (!completer.isCompleted) completions += 1;
      complete(v);
    });
    // With a configuration present onReady does not wait; the cold start tests set it back to
    // null.
    GlobalConfig.confInfo = create(ConfRespSchema);
    vi.spyOn(LoginManager.instance, "storedUserId").mockResolvedValue("10001");
    // The list is read at call time and in its JSON form, so a test can replace it up to onReady
    // and the controller's parsing runs as well.
    vi.spyOn(CacheUtil, "getBean").mockImplementation(async () =>
      stored.map((s) => toJson(SplashInfoSchema, s)),
    );
    // Reads and writes share one map, so the count the controller raises can be read back by its
    // key.
    vi.spyOn(CacheUtil, "getInt").mockImplementation((key) => counts.get(key) ?? 0);
    vi.spyOn(CacheUtil, "setInt").mockImplementation(async (key, value) => {
      counts.set(key, value as number);
      return true;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // This is a static field, which restoring the mocks does not reset.
    GlobalConfig.confInfo = null;
  });

  it("shows the advert, counts it, and completes once whatever fires after", async () => {
    const controller = new SplashController(completer);
    await controller.onReady();
    expect(controller.current?.id).toBe(1n);
    expect(counts.get("splash.10001.1.s.count")).toBe(1);
    // Two ticks leave 5000 - 2000 = 3000 ms, which is 3 whole seconds and so inside the skip
    // range.
    vi.advanceTimersByTime(2000);
    expect(controller.showSkip).toBe(true);
    controller.onSkipTap();
    // The skip has already completed the splash and stopped its timer, so neither this tap nor the
    // ten seconds below may complete it again.
    controller.onContentTap();
    vi.advanceTimersByTime(10_000);
    expect(completions).toBe(1);
    expect(await completer.future).toBeUndefined();
    expect(controller.current).toBeUndefined();
  });

  it("hands on a copy of the tapped advert", async () => {
    const controller = new SplashController(completer);
    await controller.onReady();
    // The controller clones the advert before it clears its current one, so the result outlives
    // the splash.
    controller.onContentTap();
    expect((await completer.future)?.schemeUrl).toBe(stored[0]?.schemeUrl);
  });

  it.each([
    [0, 5],
    [7, 7],
    [30, 10],
  ])("a duration of %i ends the splash after %i ticks", async (showDuration, ticks) => {
    // Type 9 has no resource file to check, which leaves the countdown as the one thing that can
    // end the splash.
    stored = [advert({ showDuration, type: 9 })];
    const controller = new SplashController(completer);
    await controller.onReady();
    // For a duration of 7, six ticks leave 1000 ms and the splash stays; the seventh leaves 0,
    // below the controller's limit of 4 ms, and ends it.
    vi.advanceTimersByTime((ticks - 1) * 1000);
    expect(completer.isCompleted).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(completions).toBe(1);
  });

  it("waits for the configuration of a cold start, then chooses", async () => {
    GlobalConfig.confInfo = null;
    const controller = new SplashController(completer);
    // Not awaited here: the promise settles after the event below, so awaiting it now would hang
    // the test.
    const ready = controller.onReady();
    // Lets pending promise callbacks run without moving the clock, so a controller that did not
    // wait would be caught by the next check.
    await vi.advanceTimersByTimeAsync(0);
    expect(completer.isCompleted).toBe(false);
    GlobalConfig.confInfo = create(ConfRespSchema);
    eventCenter.emit(new Event(EventConstant.refreshConfInfo, GlobalConfig.confInfo));
    await ready;
    expect(controller.current?.id).toBe(1n);
  });

  it("shows nothing and counts nothing when the launch ends without a configuration", async () => {
    GlobalConfig.confInfo = null;
    const controller = new SplashController(completer);
    const ready = controller.onReady();
    SplashController.launchFinished();
    await ready;
    expect(completions).toBe(1);
    expect(controller.current).toBeUndefined();
    // The store still holds an advert that is due, so this relies on the controller checking
    // GlobalConfig.errorAction before it reads the store.
    expect(counts.size).toBe(0);
  });

  it("completes at once with nothing stored", async () => {
    stored = [];
    await new SplashController(completer).onReady();
    expect(completions).toBe(1);
  });
});
