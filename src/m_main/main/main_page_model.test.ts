/*
 * Checks how the main page model moves between bottom-bar tabs and works through its queue of
 * flying screens. Each test takes a fresh model instance, with the user and red-dot reloads
 * stubbed, while the real event center collects tab-change payloads in tabEvents. The selected tab
 * is held both by the model and by GlobalConfig.bottomBarType, so several tests compare the two
 * together. Tests driven by events call initData first, emit, and await settle before asserting;
 * the flying-screen test advances a fake clock instead.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomePageType } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { RoomFlyingScreenSchema } from "../../lib_basemodel/server_client/message/message_pb";
import { FlyingScreenType } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { ConfRespSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { FleetUnit } from "../fleet/fleet_unit";
import { MainPageModel } from "./main_page_model";

let model: MainPageModel;
let tabEvents: unknown[];
let cancelTabEvents: () => void;
/** Events are delivered in microtasks; an event handled may emit another. */
const settle = async () => {
  // Several rounds are needed because a popToRoot handler emits bottomBarIndexChanged in turn, and
  // that second event must also reach its listener before the assertions run.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

beforeEach(() => {
  GlobalConfig.bottomBarType = HomePageType.find;
  GlobalConfig.confInfo = null;
  MainPageModel.resetForTest();
  model = MainPageModel.instance;
  vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(true);
  vi.spyOn(FleetUnit, "refreshRedRsp").mockResolvedValue();
  tabEvents = [];
  const sub = eventCenter
    .subscribe(EventConstant.bottomBarIndexChanged)
    .listen((e) => tabEvents.push(e.data));
  // The listener looks up tabEvents when an event arrives, so one left subscribed would push into
  // the next test's array and double its entries.
  cancelTabEvents = () => sub.cancel();
});
afterEach(() => {
  cancelTabEvents();
  MainPageModel.resetForTest();
  GlobalConfig.confInfo = null;
  GlobalConfig.isMainPageEntered = false;
  // Done here rather than in the test body, so a failed assertion can't leave the fake clock
  // running for later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("MainPageModel tab changes", () => {
  it("emits the change, reloads the red dots and notifies for a new tab; only notifies for the same one", async () => {
    const notified = vi.fn();
    model.addListener(notified);
    model.onNavigationBarClick(HomePageType.live);
    model.onNavigationBarClick(HomePageType.live);
    await settle();
    expect(tabEvents).toEqual([HomePageType.live]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(FleetUnit.refreshRedRsp).toHaveBeenCalledTimes(1);
    expect([model.currentType, GlobalConfig.bottomBarType]).toEqual([HomePageType.live, HomePageType.live]);
  });

  it.each([
    [HomePageType.mine, true],
    [HomePageType.fleet, true],
    [HomePageType.chatting, true],
    [HomePageType.live, false],
  ])("reloads the user for a new tab %i: %s", (type, reload) => {
    model.onNavigationBarClick(type);
    // Nothing is awaited before this count, so the reload has to start synchronously within the
    // click.
    expect(vi.mocked(UserManager.instance.refreshUserInfo).mock.calls.length).toBe(reload ? 1 : 0);
  });

  it.each([
    [7, HomePageType.live],
    [42, HomePageType.find],
    [0, HomePageType.find],
  ])("takes the configured first tab %i as %i without an event", async (tabType, expected) => {
    GlobalConfig.confInfo = create(ConfRespSchema, { tabType });
    await model.initData();
    expect([model.currentType, GlobalConfig.bottomBarType]).toEqual([expected, expected]);
    model.onNavigationBarClick(HomePageType.find);
    await settle();
    // The click on find reveals where the model started: from live (7) it is a change and gives
    // one event, from find (42 or 0) it gives none. An event sent by initData itself would show up
    // as an extra entry.
    expect(tabEvents).toEqual(expected === HomePageType.find ? [] : [HomePageType.find]);
  });

  it("goes to the tab of a pop-to-root event, to find without data, and back to find on log-out", async () => {
    await model.initData();
    eventCenter.emit(new Event(EventConstant.popToRoot, HomePageType.chatting));
    await settle();
    expect(model.currentType).toBe(HomePageType.chatting);
    eventCenter.emit(new Event(EventConstant.popToRoot));
    await settle();
    expect(model.currentType).toBe(HomePageType.find);
    eventCenter.emit(new Event(EventConstant.popToRoot));
    await settle();
    // Three pops give two entries, as the last one arrives with find already selected.
    expect(tabEvents).toEqual([HomePageType.chatting, HomePageType.find]);
    model.onNavigationBarClick(HomePageType.mine);
    const notified = vi.fn();
    // Added after the click on mine, so the expected 0 covers the log-out alone: the tab resets
    // without notifying listeners.
    model.addListener(notified);
    eventCenter.emit(new Event(EventConstant.logOut));
    await settle();
    expect([model.currentType, GlobalConfig.bottomBarType, notified.mock.calls.length]).toEqual([
      HomePageType.find,
      HomePageType.find,
      0,
    ]);
  });

  it("stops listening once disposed", async () => {
    await model.initData();
    model.dispose();
    eventCenter.emit(new Event(EventConstant.popToRoot, HomePageType.mine));
    await settle();
    expect(model.currentType).toBe(HomePageType.find);
  });
});

describe("MainPageModel flying screens", () => {
  const screen = (type: FlyingScreenType) => create(RoomFlyingScreenSchema, { type });

  it("waits for the main frame, then runs the queue one screen per 4 s, stopping at an unknown kind", async () => {
    // Must come before checkAnimation, so that the 4 s waits are scheduled on the fake clock.
    vi.useFakeTimers();
    model.flyingScreens.push(
      screen(FlyingScreenType.CAR),
      screen(FlyingScreenType.GIFT),
      screen(FlyingScreenType.FLEET),
    );
    await model.checkAnimation();
    expect(model.flyingScreens.length).toBe(3);
    GlobalConfig.isMainPageEntered = true;
    await model.checkAnimation();
    expect([model.flyingScreens.length, model.carAnimationController?.isAnimating]).toEqual([2, true]);
    vi.advanceTimersByTime(4000);
    expect([model.flyingScreens.length, model.giftAnimationController?.isAnimating]).toEqual([1, true]);
    vi.advanceTimersByTime(4000);
    expect(model.currentFlyingScreen?.type).toBe(FlyingScreenType.FLEET);
    // CAR and GIFT each shortened the queue as they started (3 to 2, then 2 to 1), but FLEET
    // becomes current and still counts in it.
    expect(model.flyingScreens.length).toBe(1);
  });
});
