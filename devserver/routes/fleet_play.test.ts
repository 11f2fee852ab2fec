/*
 * Drives the fleet activity routes through a route caller, with no server started, to pin down
 * what feeding, curing, forging and reward claims change. Each test gets a new server state and
 * two signed-in members, so whatever one test spends is back for the next. A test usually reads a
 * reply, acts once, then reads again and compares. The expected figures come partly from the seed,
 * such as portions and stage sizes, so changing the seed can break them.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { FleetDragonStatus } from "../../src/lib_basemodel/server_client/fleet/fleet_pb";
import { FleetHonorGrandRespSchema } from "../../src/lib_basemodel/server_client/fleet/honor/honor_pb";
import {
  FleetHomeRspSchema,
  FleetRedStatusRspSchema,
} from "../../src/lib_basemodel/server_client/fleet/info/info_pb";
import {
  FleetDragonInfoRespSchema,
  FleetPlayClaimReqSchema,
  FleetPlayReqSchema,
  FleetShipyardInfoRespSchema,
} from "../../src/lib_basemodel/server_client/fleet/play/play_pb";
import {
  FleetRewardClaimReqSchema,
  FleetRewardClaimRespSchema,
  FleetRewardInfoRespSchema,
  FleetRewardVer,
} from "../../src/lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { accountsOf } from "../accounts";
import type { RouteTable } from "../http_types";
import { ServerState } from "../state";
import { fleetRoutes } from "./fleet";
import { fleetPlayRoutes } from "./fleet_play";
import { routeCaller } from "./route_call_support";

/**
 * The home, red dot and honour paths used below are not in fleetPlayRoutes, so they come from
 * fleetRoutes; on a shared path the later spread would win.
 */
const routes: RouteTable = { ...fleetRoutes, ...fleetPlayRoutes };
let state: ServerState;
let leo: string;
let mia: string;

// Portions, bottles and claims live with the state, so a new one is needed before every test.
// Sessions are issued by that state's accounts and must be renewed along with it.
beforeEach(() => {
  state = new ServerState("default");
  leo = accountsOf(state).issueSession(10002n);
  mia = accountsOf(state).issueSession(10001n);
});

/**
 * The state is passed as a function because this line runs at load, before beforeEach has assigned
 * one.
 */
const call = routeCaller(routes, () => state);

const play = (num: number, fleetId = 301n) => ({
  schema: FleetPlayReqSchema,
  message: create(FleetPlayReqSchema, { num: BigInt(num), fleetId }),
});
const flagClaim = (id: bigint) => ({
  schema: FleetPlayClaimReqSchema,
  message: create(FleetPlayClaimReqSchema, { fleetId: 301n, id }),
});
/**
 * An empty index list asks for everything that is ready.
 */
const rewardClaim = (idxs: number[]) => ({
  schema: FleetRewardClaimReqSchema,
  message: create(FleetRewardClaimReqSchema, { fleetId: 301n, idxs }),
});
const dragon = (token = leo) => call(token, "/fleet/dragon/info/301", FleetDragonInfoRespSchema);

describe("fleet activities on the stand-in", () => {
  it("keeps the first visit's rewards until the member has taken them", async () => {
    const first = (await dragon()).data;
    expect(first?.info?.status).toBe(FleetDragonStatus.Injured);
    expect(first?.obtained.length).toBeGreaterThan(0);
    // Reading does not use the rewards up: the second visit still shows them, and only the reward
    // call below puts them away.
    expect((await dragon()).data?.obtained.length).toBeGreaterThan(0);
    expect((await call(leo, "/fleet/dragon/reward", undefined, play(0))).rsp.success).toBe(true);
    expect((await dragon()).data?.obtained).toEqual([]);
  });

  it("feeds with portions it has, fills the stage and pays its flags once", async () => {
    // Zero portions and too many portions are both refused, but the zero case has its own message.
    // Neither refusal spends anything, which the later feed of 3 relies on.
    expect((await call(leo, "/fleet/dragon/feed", FleetDragonInfoRespSchema, play(0))).rsp).toMatchObject({
      success: false,
      message: "You have no meat to feed the dragon.",
    });
    expect((await call(leo, "/fleet/dragon/feed", undefined, play(99))).rsp.success).toBe(false);
    const before = (await dragon()).data;
    const fed = (await call(leo, "/fleet/dragon/feed", FleetDragonInfoRespSchema, play(3))).data;
    expect(fed?.userData?.times).toBe(0n);
    // 3 portions at 5 each add 15 to the weight.
    expect(fed?.info?.weight).toBe((before?.info?.weight ?? 0n) + 15n);
    // Feeding answers with its own event only, not the whole strip.
    expect(fed?.events).toHaveLength(1);
    const task = fed?.userData?.task;
    // The first stage needs 3, so this feed fills it exactly, and only then does the task carry an
    // id above zero.
    expect(task).toMatchObject({ level: 1, completed: 3, total: 3, colours: 10 });
    expect(task?.id).toBeGreaterThan(0n);
    const red = (await call(leo, "/fleet/home/redStatus", FleetRedStatusRspSchema)).data;
    expect(red?.dragon).toBe(true);
    expect((await call(leo, "/fleet/dragon/claim", undefined, flagClaim(task?.id ?? 0n))).rsp.success).toBe(
      true,
    );
    // The first claim reset the stage's id to zero, so the same id no longer matches and the flags
    // cannot be paid twice.
    expect((await call(leo, "/fleet/dragon/claim", undefined, flagClaim(task?.id ?? 0n))).rsp.success).toBe(
      false,
    );
    const next = (await dragon()).data?.userData?.task;
    expect(next).toMatchObject({ level: 2, completed: 0, id: 0n });
  });

  it("cures with one bottle whatever the count asked", async () => {
    const cured = (await call(leo, "/fleet/dragon/cure", FleetDragonInfoRespSchema, play(5))).data;
    // The member starts with 2 bottles; asking for 5 still takes one and leaves 1.
    expect(cured?.userData?.numbers).toBe(1n);
    expect(cured?.info?.status).toBe(FleetDragonStatus.Hunger);
    // This takes the last bottle, so the next call meets an empty stock.
    await call(leo, "/fleet/dragon/cure", undefined, play(1));
    expect((await call(leo, "/fleet/dragon/cure", undefined, play(1))).rsp.message).toBe(
      "You have no medicine left.",
    );
  });

  it("forges with wood, answering every event of the yard", async () => {
    const before = (await call(leo, "/fleet/shipyard/info/301", FleetShipyardInfoRespSchema)).data;
    const forged = (await call(leo, "/fleet/shipyard/forge", FleetShipyardInfoRespSchema, play(4))).data;
    // 4 pieces at 10 each add 40 to the tonnage.
    expect(forged?.info?.tonnage).toBe((before?.info?.tonnage ?? 0n) + 40n);
    // Unlike feeding, forging returns the full list, so the length is the earlier count plus one.
    expect(forged?.events).toHaveLength((before?.events.length ?? 0) + 1);
    expect(forged?.userData?.times).toBe(0n);
  });

  it("leaves the harbour reading what feeding and forging made, for every member", async () => {
    // Reads the two figures through the home route, which also answers Mia although fleet 301 is
    // not hers.
    const harbour = async (token: string) => {
      const home = (await call(token, "/fleet/home/info/301", FleetHomeRspSchema)).data;
      return [home?.dragonInfo?.weight, home?.shipyardInfo?.tonnage];
    };
    // The defaults only satisfy the types when a figure is absent.
    const [weight = 0n, tonnage = 0n] = await harbour(leo);
    await call(leo, "/fleet/dragon/feed", FleetDragonInfoRespSchema, play(3));
    await call(leo, "/fleet/shipyard/forge", FleetShipyardInfoRespSchema, play(4));
    expect(await harbour(leo)).toEqual([weight + 15n, tonnage + 40n]);
    expect(await harbour(mia)).toEqual([weight + 15n, tonnage + 40n]);
  });

  it("lights the red dots from what waits for the member, and clears each once it is taken", async () => {
    // A function, so that each expectation fetches the dots again.
    const red = async () => (await call(leo, "/fleet/home/redStatus", FleetRedStatusRspSchema)).data;
    expect(await red()).toMatchObject({ dragon: true, forge: false, reward: true });
    await call(leo, "/fleet/dragon/reward", undefined, play(0));
    await call(leo, "/fleet/reward/claim", FleetRewardClaimRespSchema, rewardClaim([]));
    expect(await red()).toMatchObject({ dragon: false, forge: false, reward: false });
  });

  it("refuses the activities of a fleet the caller is not in", async () => {
    for (const path of ["/fleet/dragon/info/302", "/fleet/shipyard/info/302", "/fleet/reward/info/301"]) {
      // Each caller asks for a fleet that is not their own: Leo for 302, Mia for 301.
      const token = path.endsWith("301") ? mia : leo;
      expect((await call(token, path)).rsp.success, path).toBe(false);
    }
  });

  it("sends the four versions in order and pays only what is ready", async () => {
    const info = (await call(leo, "/fleet/reward/info/301", FleetRewardInfoRespSchema)).data;
    expect(info?.fleetRewards.map((r) => r.version)).toEqual([
      FleetRewardVer.BASIC,
      FleetRewardVer.ENHANCED,
      FleetRewardVer.ADVANCED,
      FleetRewardVer.ELITE,
    ]);
    const items = info?.fleetRewards.flatMap((r) => r.rewards.flatMap((v) => v.rewardItems)) ?? [];
    expect(new Set(items.map((i) => i.claimed))).toEqual(new Set([0, 1, 2]));
    expect(items.some((i) => i.locked)).toBe(true);
    const ready = items.filter((i) => i.claimed === 2).map((i) => i.idx);
    const done = items.filter((i) => i.claimed === 1).map((i) => i.idx);
    // Sends one ready index together with all those already claimed; only the ready one may come
    // back.
    const one = await call(
      leo,
      "/fleet/reward/claim",
      FleetRewardClaimRespSchema,
      rewardClaim([ready[0] ?? 0, ...done]),
    );
    expect(one.data?.obtained.map((o) => o.idx)).toEqual([ready[0]]);
    const rest = await call(leo, "/fleet/reward/claim", FleetRewardClaimRespSchema, rewardClaim([]));
    // The order counts too: the info reply sorts by reward level while a claim follows the seed's
    // order, so the seed has to list its items by rising level.
    expect(rest.data?.obtained.map((o) => o.idx)).toEqual(ready.slice(1));
    expect((await call(leo, "/fleet/reward/claim", undefined, rewardClaim([]))).rsp.success).toBe(false);
  });

  it("lists the current season first with its rewards, then past captains, one season uncrowned", async () => {
    const grand = (await call(mia, "/fleet/honor/grand", FleetHonorGrandRespSchema)).data;
    expect(grand?.items[0]?.captain).toBeUndefined();
    expect(grand?.config?.rewards.length).toBeGreaterThan(0);
    const seasons = grand?.items.map((i) => Number(i.season?.seasonId)) ?? [];
    expect(seasons).toEqual([7, 6, 5, 4, 3]);
    // A season without a crowned captain may have no captain at all or one with uid 0; both count
    // here.
    expect(grand?.items.slice(1).some((i) => (i.captain?.uid ?? 0n) === 0n)).toBe(true);
  });
});
