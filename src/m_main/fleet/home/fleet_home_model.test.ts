/*
 * Tests FleetHomeModel without a screen: taps are given as coordinates, server replies come from a
 * spy on FleetApi.getFleetInfo, and results are read from the model's fields, the toasts and the
 * stored marks. Before each test the user belongs to fleet 301, both guides are marked as seen and
 * the battles began a millisecond ago, so a test changes only the condition it is about. open
 * builds a model, waits for its first load and registers it for disposal after the test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FleetHomeRspSchema } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { HomePageType } from "../../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import type { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { CacheKeys } from "../../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { FleetPages } from "../fleet_pages";
import { failed, fleet, fleetWorld, ok, settle, signInWithFleet } from "../fleet_test_support";
import { FleetEntranceStyle, FleetUnit } from "../fleet_unit";
import { CHAT_GUIDE_KEY, IMG_GUIDE_KEY } from "../guide/guide_keys";
import { FleetHomeModel } from "./fleet_home_model";

const NOW = 1_800_000_000_000;
const BATTLE = [150, 250] as const;
const FORGE = [300, 250] as const;
let world: Awaited<ReturnType<typeof fleetWorld>>;
let info: MockInstance<typeof FleetApi.getFleetInfo>;
const models: FleetHomeModel[] = [];

/**
 * The values come back as texts: tonnage 100 as "100 t", roomPersons 9 as "9 Present" and weight
 * 860 as "860 lb". pkStartTime is in milliseconds, like NOW.
 */
const home = (pkStartTime: number, tonnage = 100n) =>
  ok(FleetHomeRspSchema, {
    fleetInfo: fleet(301, { fleetRank: 2, roomPersons: 9 }),
    seasonInfo: { seasonId: 7n, pkStartTime: BigInt(pkStartTime) },
    shipyardInfo: { tonnage },
    dragonInfo: { weight: 860n },
    tips: ["a", "b", "c"],
  });

beforeEach(async () => {
  world = await fleetWorld();
  // Only Date is faked: the battle start is compared with a fixed now, while setTimeout and the
  // other timers stay real.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  await CacheUtil.setBool(CHAT_GUIDE_KEY, true);
  await CacheUtil.setBool(IMG_GUIDE_KEY, true);
  signInWithFleet(301n);
  info = vi.spyOn(FleetApi, "getFleetInfo").mockResolvedValue(home(NOW - 1));
  vi.spyOn(FleetUnit, "refreshRedRsp").mockResolvedValue();
});
afterEach(() => {
  // splice(0) empties the list while handing the models over, so a later test does not dispose
  // them a second time.
  for (const m of models.splice(0)) m.dispose();
  vi.useRealTimers();
  world.tearDown();
});

/**
 * extra is spread last and overrides the defaults. The model is registered before the wait, so it
 * is disposed even if the wait fails.
 */
async function open(fleetId = 301n, extra: Partial<{ isTab: boolean; fromList: boolean }> = {}) {
  const model = new FleetHomeModel({ fleetId, scene: "home_tab", isTab: true, fromList: false, ...extra });
  models.push(model);
  await settle();
  return model;
}

describe("the harbour's entrances", () => {
  it("refuses another fleet's entrances", async () => {
    const model = await open(302n);
    model.onTapDown(...FORGE);
    expect([model.selected, world.toasts]).toEqual([
      FleetEntranceStyle.none,
      ["Access limited to this fleet members"],
    ]);
  });

  it("holds the battle front back before the battles start", async () => {
    // The battles begin one minute after the fixed now.
    info.mockResolvedValue(home(NOW + 60_000));
    const model = await open();
    model.onTapDown(...BATTLE);
    expect([model.selected, world.toasts]).toEqual([
      FleetEntranceStyle.none,
      ["The Battle Front hasn't started yet."],
    ]);
  });

  it("holds the battle front back while no home reply is held", async () => {
    info.mockResolvedValue(failed("offline"));
    const pk = vi.spyOn(FleetPages, "showPKHome").mockResolvedValue(undefined);
    const model = await open();
    model.onTapDown(...BATTLE);
    // No entrance was selected, so the end of a highlight has nothing to open.
    model.onHighlightDone("End");
    expect([model.selected, pk.mock.calls.length]).toEqual([FleetEntranceStyle.none, 0]);
    // Without a reply no season is known, and no mark may be stored under the id 0 in its place.
    expect(CacheUtil.getBool(CacheKeys.userSessionPkRedCacheKey(0n))).toBe(false);
  });

  it("plays the highlight, ignores taps meanwhile, then marks the season and opens the battle front", async () => {
    const pk = vi.spyOn(FleetPages, "showPKHome").mockResolvedValue(undefined);
    const forge = vi.spyOn(FleetPages, "showForge").mockResolvedValue(undefined);
    const model = await open();
    model.onTapDown(...BATTLE);
    // The battle front's highlight is still playing, so this tap is dropped, not queued: showForge
    // still has 0 calls after the highlight ends.
    model.onTapDown(...FORGE);
    expect(model.selected).toBe(FleetEntranceStyle.battle);
    expect(pk).not.toHaveBeenCalled();
    model.onHighlightDone("End");
    expect([model.selected, pk.mock.calls.length, forge.mock.calls.length]).toEqual([
      FleetEntranceStyle.none,
      1,
      0,
    ]);
    // The id 7 is the season of the reply made by home.
    expect(CacheUtil.getBool(CacheKeys.userSessionPkRedCacheKey(7n))).toBe(true);
    model.onTapDown(...FORGE);
    // "Cancel" completes a highlight just as "End" does, so an interrupted animation still opens
    // the entrance.
    model.onHighlightDone("Cancel");
    expect(forge).toHaveBeenCalledWith(301n);
  });

  it("the rank box goes back to the leaderboard it came from, and does nothing on another fleet", async () => {
    const mine = await open(301n, { fromList: true, isTab: false });
    const other = await open(302n, { fromList: true, isTab: false });
    const pop = vi.fn();
    const { rootNavigatorState } = await import("../../../lib_baseview/navigator/build_context");
    vi.spyOn(rootNavigatorState, "currentState", "get").mockReturnValue({ pop } as never);
    // Both models share the one pop spy, so a single call in total means that only one of the two
    // taps went back.
    other.onRankTap();
    mine.onRankTap();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe("the harbour's replies", () => {
  it("keeps the reply that arrives last and hands its texts over each time", async () => {
    const replies: ((r: BaseRspResult<never>) => void)[] = [];
    // Each request stays open until its stored resolver is called, which lets the test answer them
    // in reverse order.
    info.mockImplementation(() => new Promise((r) => replies.push(r as never)));
    const model = await open();
    void model.loadData();
    expect(replies).toHaveLength(2);
    replies[1]?.(home(NOW, 200n) as never);
    await settle();
    expect([model.replies, model.texts[0]]).toEqual([1, "200 t"]);
    // The first request is answered last and still wins: "100 t" replaces "200 t", because arrival
    // decides and not the order of asking.
    replies[0]?.(home(NOW, 100n) as never);
    await settle();
    expect(model.replies).toBe(2);
    // The expected date is computed in local time, not written out, since the day and month of NOW
    // can depend on the time zone.
    expect(model.texts).toEqual([
      "100 t",
      "9 Present",
      "860 lb",
      `${new Date(NOW).toLocaleString("en", { month: "short" })} ${new Date(NOW).getDate()} Activate`,
    ]);
  });

  it("marks the chat guide seen only after a successful load", async () => {
    await CacheUtil.setBool(CHAT_GUIDE_KEY, false);
    info.mockResolvedValue(failed("offline"));
    const model = await open();
    // The guide is due at once, but a failed load leaves the mark unset, so it stays due for a
    // later visit.
    expect([model.chatGuide, CacheUtil.getBool(CHAT_GUIDE_KEY)]).toEqual([true, false]);
    info.mockResolvedValue(home(NOW));
    await model.loadData();
    expect(CacheUtil.getBool(CHAT_GUIDE_KEY)).toBe(true);
  });

  it("pauses on another tab, and reloads then resumes on the fleet tab; a fleet change reloads", async () => {
    const model = await open();
    // Loads are counted from here, which leaves the one made by open out of the comparison.
    const loads = info.mock.calls.length;
    eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, HomePageType.mine));
    await settle();
    expect([model.paused, info.mock.calls.length]).toEqual([true, loads]);
    eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, HomePageType.fleet));
    await settle();
    expect([model.paused, info.mock.calls.length]).toEqual([false, loads + 1]);
    eventCenter.emit(new Event(EventConstant.fleetChanged));
    await settle();
    expect(info.mock.calls.length).toBe(loads + 2);
  });

  it("shows the image guide once, after the chat guide", async () => {
    await CacheUtil.setBool(CHAT_GUIDE_KEY, false);
    await CacheUtil.setBool(IMG_GUIDE_KEY, false);
    const model = await open();
    expect([model.chatGuide, model.imgGuide]).toEqual([true, false]);
    model.finishChatGuide();
    // Finishing the chat guide brings up the image guide and stores its mark in the same step,
    // without waiting for it to be closed; the next model finds that mark.
    expect([model.chatGuide, model.imgGuide, CacheUtil.getBool(IMG_GUIDE_KEY)]).toEqual([false, true, true]);
    const again = await open();
    expect(again.imgGuide).toBe(false);
  });
});
