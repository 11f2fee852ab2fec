/*
 * Exercises the fleet routes without a network: the route table is called directly against a fresh
 * state. Two accounts carry the cases, mia (10001), who starts without a fleet, and leo (10002),
 * who belongs to fleet 301. Tests change the state by joining or using a card and then read it
 * back through other routes, which shows that the routes share one store. The rule pages are plain
 * function calls and need no state.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FleetHonorHallRespSchema } from "../../src/lib_basemodel/server_client/fleet/honor/honor_pb";
import {
  ActiveBlazeCardReqSchema,
  FleetContributorRspSchema,
  FleetHomeRspSchema,
  FleetLeaderboardRspSchema,
  FleetRankReqSchema,
  FleetRankType,
  FleetRedStatusRspSchema,
} from "../../src/lib_basemodel/server_client/fleet/info/info_pb";
import { UserInfoRspSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf } from "../accounts";
import type { RouteTable } from "../http_types";
import { ServerState } from "../state";
import { fleetRoutes, fleetRulePage } from "./fleet";
import { routeCaller } from "./route_call_support";
import { userRoutes } from "./user";

/**
 * The user routes are mixed in so that a join can be checked in the user record as well.
 */
const routes: RouteTable = { ...fleetRoutes, ...userRoutes };
let state: ServerState;
let mia: string;
let leo: string;

beforeEach(() => {
  // A new state per test brings a new fleet store, so joins and used cards do not leak into the
  // next test.
  state = new ServerState("default");
  mia = accountsOf(state).issueSession(10001n);
  leo = accountsOf(state).issueSession(10002n);
});
// Runs even when a test fails halfway, so a faked clock cannot reach the next one.
afterEach(() => vi.useRealTimers());

/**
 * The state is passed as a function because beforeEach replaces it; a plain value would be read
 * too early.
 */
const call = routeCaller(routes, () => state);

const rankReq = (init: { fleetId?: number; rankType?: FleetRankType }) => ({
  schema: FleetRankReqSchema,
  message: create(FleetRankReqSchema, init),
});
const join = (token: string, fleetId: number) =>
  call(token, "/fleet/home/joinFleet", undefined, rankReq({ fleetId }));
const board = (token: string) =>
  call(token, "/fleet/home/leaderboard", FleetLeaderboardRspSchema, rankReq({ rankType: FleetRankType.Exp }));
/**
 * Takes a string too, so that an id that is not a number can be sent.
 */
const homeOf = (token: string, id: number | string) =>
  call(token, `/fleet/home/info/${id}`, FleetHomeRspSchema);
const blaze = (token: string, fleetId: bigint, seasonId: bigint) =>
  call(token, "/fleet/home/active-blaze-card", undefined, {
    schema: ActiveBlazeCardReqSchema,
    message: create(ActiveBlazeCardReqSchema, { fleetId, seasonId }),
  });

describe("fleet routes", () => {
  it("ranks a dozen fleets by experience in a running season whose battles have started", async () => {
    const { rsp, data } = await board(mia);
    expect(rsp.success).toBe(true);
    const list = data?.list ?? [];
    expect(list.length).toBeGreaterThanOrEqual(12);
    // Ranks must run 1, 2, 3 without gaps or shared places, in list order.
    expect(list.map((f) => f.fleetRank)).toEqual(list.map((_, i) => i + 1));
    // The requests carry a fleet id as a plain number, so the fixture's ids are held to the 32-bit
    // range.
    expect(list.every((f) => f.fleetId > 0n && f.fleetId < 2n ** 32n)).toBe(true);
    const season = data?.seasonInfo;
    const now = BigInt(Date.now());
    // Compares with the real clock, so the fixture's season has to be running whenever the test
    // runs.
    expect(season && season.startTime < now && season.pkStartTime < now && now < season.endTime).toBe(true);
    expect(season?.giftId).toBeGreaterThan(0n);
    // A caller without a fleet gets no own row, while leo gets his.
    expect(data?.myFleet).toBeUndefined();
    expect((await board(leo)).data?.myFleet?.fleetId).toBe(301n);
  });

  it("joins the caller named by the token, shows it in the user record, and refuses a second join", async () => {
    expect((await join(mia, 305)).rsp.success).toBe(true);
    const info = await call(mia, "/user/info", UserInfoRspSchema);
    expect(info.data?.user?.fleetId).toBe(305n);
    // Asks for a different fleet, so the refusal is about already having one, not about joining
    // the same one twice.
    const again = await join(mia, 302);
    expect(again.rsp.success).toBe(false);
    expect(again.rsp.message).toMatch(/already in a fleet/);
    expect((await board(mia)).data?.myFleet?.fleetId).toBe(305n);
    const members = await call(
      mia,
      "/fleet/home/contributors",
      FleetContributorRspSchema,
      rankReq({ fleetId: 305, rankType: FleetRankType.Exp }),
    );
    // The new member appears among the contributors at once, though it has no score yet.
    expect(members.data?.meInfo?.uid).toBe(10001n);
  });

  it("refuses joining while free joining is off, and an unknown fleet", async () => {
    // The switch is read from the state on each request, so changing conf takes effect without a
    // new store.
    state.data.conf = { freeJoinFleet: false };
    expect((await join(mia, 305)).rsp).toMatchObject({
      success: false,
      message: expect.stringMatching(/invitation/),
    });
    state.data.conf = { freeJoinFleet: true };
    expect((await join(mia, 999)).rsp.success).toBe(false);
    // Neither refused join may leave a trace on the account.
    expect(accountsOf(state).accounts.get(10001n)?.user.fleetId).toBe(0n);
  });

  it("gives the blaze card only on the member's own home; a used card counts down on reload", async () => {
    // Only Date is faked; timers stay real, so awaited calls still finish while the clock stands
    // still.
    vi.useFakeTimers({ now: Date.now(), toFake: ["Date"] });
    expect((await homeOf(mia, 301)).data?.card).toBeUndefined();
    const before = (await homeOf(leo, 301)).data;
    expect(before?.card).toMatchObject({ quantity: 2, countdownSeconds: 0 });
    const season = before?.seasonInfo?.seasonId ?? 0n;
    expect((await blaze(leo, 301n, season)).rsp.success).toBe(true);
    vi.advanceTimersByTime(5000);
    const after = (await homeOf(leo, 301)).data?.card;
    // 3600 seconds less the 5 that passed gives 3595, and one of the two cards is gone.
    expect(after).toMatchObject({ quantity: 1, countdownSeconds: 3595 });
    const running = await blaze(leo, 301n, season);
    expect(running.rsp).toMatchObject({ success: false, message: "Blaze Time is already running." });
    // mia is not a member of 301, so her request fails before her cards are looked at.
    expect((await blaze(mia, 301n, season)).rsp.success).toBe(false);
  });

  it("answers red flags and honour halls; unknown fleets and fleetless callers fail", async () => {
    // mia has no fleet whose flags could be shown.
    expect((await call(mia, "/fleet/home/redStatus", FleetRedStatusRspSchema)).rsp.success).toBe(false);
    const red = (await call(leo, "/fleet/home/redStatus", FleetRedStatusRspSchema)).data;
    expect(red).toMatchObject({ dragon: true, reward: true });
    const hall = (await call(mia, "/fleet/honor/hall/301", FleetHonorHallRespSchema)).data;
    expect(hall?.items.some((i) => i.captain?.grand === 1)).toBe(true);
    expect((await homeOf(mia, 999)).rsp.success).toBe(false);
    // An id that is not a whole number gets the same kind of failure as an unknown one, not a
    // crash.
    expect((await homeOf(mia, "abc")).rsp.success).toBe(false);
  });

  it("carries no message with any success", async () => {
    // The calls run in the order written: mia reads before she joins, and leo's home is fetched
    // first to learn the season id his card needs.
    const replies = [
      await board(mia),
      await homeOf(mia, 302),
      await call(leo, "/fleet/home/redStatus"),
      await call(mia, "/fleet/honor/hall/302"),
      await call(mia, "/fleet/honor/grand"),
      await call(leo, "/fleet/home/contributors", undefined, rankReq({ fleetId: 301, rankType: 1 })),
      await join(mia, 303),
      await blaze(leo, 301n, (await homeOf(leo, 301)).data?.seasonInfo?.seasonId ?? 0n),
    ];
    // Comparing both fields together makes a failing reply print its message.
    for (const { rsp } of replies)
      expect({ success: rsp.success, message: rsp.message }).toEqual({ success: true, message: "" });
  });

  it("serves the ten rule pages on the CDN and nothing else there", () => {
    // Names are matched with their case, hence "Warship" beside the capitals.
    const names = [
      "DIVERSE_RICHES",
      "THRILLING_CLASH",
      "HOME",
      "THE_STRONGEST_CAPTAIN",
      "FLEET_HOME",
      "FLEET_HONOR",
      "PET",
      "Warship",
      "PK",
      "FLEET_BENEFITS",
    ];
    for (const name of names) {
      expect(fleetRulePage(`/ugc-media/operations/league/${name}.html`)?.contentType).toMatch(/text\/html/);
    }
    expect(fleetRulePage("/ugc-media/operations/league/OTHER.html")).toBeUndefined();
    // The path is not normalised: the name looked up is "../HOME", which is no known page.
    expect(fleetRulePage("/ugc-media/operations/league/../HOME.html")).toBeUndefined();
  });
});
