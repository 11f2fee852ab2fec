/*
 * Checks the fleet toolbox's red dots and harbour entrances against a fixed clock and a fixed
 * screen size. Before each test a temporary preference store is bound and the cache started,
 * because the battle dot reads its seen mark from there. The first group sets the signed-in user
 * and the held status by hand, then reads the getters, which work out their answer on each read.
 * The second group fixes the screen at twice the design size, so expected pixels are simply
 * doubled table entries. User, status and screen are shared statics, so the teardown has to reset
 * them.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { PrefsPlugin } from "../../../host/plugins/prefs";
import { tempDir } from "../../../host/test_support";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { FleetRedStatusRspSchema } from "../../lib_basemodel/server_client/fleet/info/info_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { FleetApi } from "../../lib_network/api/fleet_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { UserManager } from "../../lib_user/user_manager";
import { PlatformBinding } from "../../platform/platform_binding";
import { FleetEntranceStyle, FleetUnit } from "./fleet_unit";

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
/**
 * Start times are given relative to this instant, so one millisecond either way decides whether
 * the battles have begun.
 */
const NOW = 1_800_000_000_000;

beforeEach(async () => {
  temp = await tempDir();
  registry = new PluginRegistry({ prefs: new PrefsPlugin(temp.dir) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await CacheUtil.init();
  // Just `Date` is faked: timers stay real, so awaited work that relies on them still finishes
  // while the clock stands still.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The status is a static field and would otherwise carry its dots into the next test.
  FleetUnit.redRsp = undefined;
  UserManager.instance.currentUser = null;
  ScreenUtils.resetForTest();
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

/**
 * A `fleetId` of `0n` gives a signed-in user without a fleet, which `mineInFleet` treats the same
 * as no user at all.
 */
const signIn = (fleetId: bigint) => {
  UserManager.instance.currentUser = create(UserSchema, { id: 10001n, fleetId });
};
/**
 * Without arguments the season is 7 and its battles began one millisecond ago, so the battle dot
 * is on unless a test says otherwise. Both numbers become bigint, as the getter compares the start
 * with `BigInt(Date.now())`.
 */
const status = (init: {
  dragon?: boolean;
  forge?: boolean;
  reward?: boolean;
  pkStartTime?: number;
  seasonId?: number;
}) =>
  create(FleetRedStatusRspSchema, {
    dragon: init.dragon,
    forge: init.forge,
    reward: init.reward,
    seasonInfo: { seasonId: BigInt(init.seasonId ?? 7), pkStartTime: BigInt(init.pkStartTime ?? NOW - 1) },
  });

describe("FleetUnit red dots", () => {
  // The rows are built while tests are collected, before the clock is faked, which is why `status`
  // counts from `NOW` and not from `Date.now()`. The comparison is strict: a start equal to `NOW`
  // is not yet in the past and leaves the dot off. With fleet `0n` a held reward counts for
  // nothing, since each dot also asks for membership.
  it.each([
    { name: "battles started", fleet: 301n, held: status({}), pk: true, tab: true },
    { name: "battles ahead", fleet: 301n, held: status({ pkStartTime: NOW + 1 }), pk: false, tab: false },
    {
      name: "battles start this very moment",
      fleet: 301n,
      held: status({ pkStartTime: NOW }),
      pk: false,
      tab: false,
    },
    {
      name: "only the reward",
      fleet: 301n,
      held: status({ reward: true, pkStartTime: NOW + 1 }),
      pk: false,
      tab: true,
    },
    {
      name: "reward after leaving the fleet",
      fleet: 0n,
      held: status({ reward: true }),
      pk: false,
      tab: false,
    },
    { name: "nothing held", fleet: 301n, held: undefined, pk: false, tab: false },
  ])("$name: pkRed $pk, tabRed $tab", ({ fleet, held, pk, tab }) => {
    signIn(fleet);
    FleetUnit.redRsp = held;
    expect([FleetUnit.pkRed, FleetUnit.tabRed]).toEqual([pk, tab]);
  });

  it("the battle dot goes with the season's seen mark and comes back with the next season", async () => {
    signIn(301n);
    FleetUnit.redRsp = status({ seasonId: 7 });
    // The mark's key contains the season id, so a mark for season 7 says nothing about season 8
    // and the dot returns without any clearing.
    await CacheUtil.setBool(CacheKeys.userSessionPkRedCacheKey(7n), true);
    expect(FleetUnit.pkRed).toBe(false);
    FleetUnit.redRsp = status({ seasonId: 8 });
    expect(FleetUnit.pkRed).toBe(true);
  });

  it("refreshes only for a member, and holds nothing after a failed call", async () => {
    const get = vi
      .spyOn(FleetApi, "getRedStatus")
      .mockResolvedValue(
        new BaseRspResult(create(BaseRspSchema, { success: true }), status({ dragon: true })),
      );
    signIn(0n);
    // A status left from an earlier membership has to be dropped, and without a call to the
    // server.
    FleetUnit.redRsp = status({});
    await FleetUnit.refreshRedRsp();
    expect([get.mock.calls.length, FleetUnit.redRsp]).toEqual([0, undefined]);
    signIn(301n);
    await FleetUnit.refreshRedRsp();
    expect(FleetUnit.dragonRed).toBe(true);
    // The dragon dot was on just before, so this shows that a failure clears the old status
    // instead of keeping it.
    get.mockResolvedValue(BaseRspResult.failure("offline"));
    await FleetUnit.refreshRedRsp();
    expect([FleetUnit.redRsp, FleetUnit.dragonRed]).toEqual([undefined, false]);
  });
});

describe("FleetUnit entrances", () => {
  beforeEach(() => {
    // 750 × 1624 is twice the 375 × 812 design, so both scales are 2.
    ScreenUtils.resetForTest({
      size: { width: 750, height: 1624 },
      padding: { top: 0, bottom: 0 },
      viewInsets: { bottom: 0 },
    });
  });

  it("scales the battle rectangle to the screen", () => {
    // The design rectangle 132, 216, 116, 143 doubles to these values.
    expect(FleetUnit.getRectByType(FleetEntranceStyle.battle)).toEqual({
      left: 264,
      top: 432,
      width: 232,
      height: 286,
    });
    expect(FleetUnit.getRectByType(FleetEntranceStyle.none)).toEqual({
      left: 0,
      top: 0,
      width: 0,
      height: 0,
    });
    // Six of the seven entrances have a rectangle, `none` being left out. Just four have a dot
    // position, as `honor` and `home` have none and fall back to zero.
    expect(FleetUnit.rectMap.size).toBe(6);
    expect(FleetUnit.redOffsetMap.size).toBe(4);
    expect(FleetUnit.getRedOffsetByType(FleetEntranceStyle.dragon)).toEqual({ start: 172, top: 760 });
    expect(FleetUnit.getRedOffsetByType(FleetEntranceStyle.home)).toEqual({ start: 0, top: 0 });
  });

  // Battle covers x from 264 up to but not including 496, and y from 432 up to 718. So 495.9 is a
  // hit and 496 a miss, and the forge begins further right, at 518. The point (0, 0) stays `none`
  // because an empty rectangle holds not even its own corner.
  it.each([
    { x: 264, y: 432, hit: FleetEntranceStyle.battle },
    { x: 495.9, y: 717.9, hit: FleetEntranceStyle.battle },
    { x: 496, y: 500, hit: FleetEntranceStyle.none },
    { x: 300, y: 718, hit: FleetEntranceStyle.none },
    { x: 520, y: 440, hit: FleetEntranceStyle.forge },
    { x: 100, y: 900, hit: FleetEntranceStyle.home },
    { x: 0, y: 0, hit: FleetEntranceStyle.none },
  ])("a tap at ($x, $y) hits $hit", ({ x, y, hit }) => {
    expect(FleetUnit.hitTest(x, y)).toBe(hit);
  });
});
