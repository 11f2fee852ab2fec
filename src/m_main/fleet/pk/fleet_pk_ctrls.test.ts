/*
 * Drives the battle controllers against a development server and checks what they hold, toast and
 * send. Tests steer the server in two ways: the fleet store changes its data, and script sets the
 * reply to a path. The helpers follow the player's way, reading the front first and then opening a
 * challenge with the rival fleet found there. Where a battle would open another view, the
 * FleetPkOpeners function is replaced by a spy, so the test sees its arguments and nothing opens.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fleetPkStoreOf } from "../../../../devserver/routes/fleet_pk";
import type { RunningDevServer } from "../../../../devserver/server";
import { fleetStandIn, LEO } from "../../../../test_support/fleet_stand_in";
import { FleetBattleLogCtrl } from "./fleet_battle_log_ctrl";
import { FleetBattleSelectCtrl } from "./fleet_battle_select_ctrl";
import { FleetBoostCtrl } from "./fleet_boost_ctrl";
import { FleetPKHomeCtrl } from "./fleet_pk_home_ctrl";
import { FleetPkOpeners } from "./fleet_pk_openers";

/**
 * A bigint like the other member ids; in the sent JSON it becomes a string, which is why the
 * request check wraps it in String.
 */
const KAI = 40002n;
const standIn = fleetStandIn();
let server: RunningDevServer;
let toasts: string[];
// Both variables are filled before each test, so read them inside a test or helper, not while the
// suites are being declared.
beforeEach(() => {
  server = standIn.server();
  toasts = standIn.toasts();
});

const PK = "/api/v1/fleet/pk";

/**
 * Calls loadData rather than onInit, because onInit drops the promise and would leave nothing to
 * await.
 */
async function front(): Promise<FleetPKHomeCtrl> {
  const ctrl = new FleetPKHomeCtrl();
  await ctrl.loadData();
  return ctrl;
}

/**
 * The level counts from 1 while getTierItem counts from 0: level 3 is the tier at index 2, where
 * Kai stands.
 */
async function challenge(level: number): Promise<FleetBattleSelectCtrl> {
  const rival = (await front()).data?.rightFleet;
  if (!rival) throw new Error("no rival fleet");
  const ctrl = new FleetBattleSelectCtrl(rival, level);
  await ctrl.loadData();
  return ctrl;
}

/**
 * Throwing here makes a missing rival fail with a clear message and spares the callers a check for
 * undefined.
 */
function first(ctrl: FleetBattleSelectCtrl) {
  const rival = ctrl.rivals?.members[0];
  if (!rival) throw new Error("no rival");
  return rival;
}

describe("the battle front", () => {
  it("puts our fleet on the left, tiers by member level, one rival tier empty", async () => {
    const ctrl = await front();
    expect([ctrl.ourFleetName, ctrl.otherFleetName]).toEqual(["Night Owls", "Iron Tide"]);
    expect([ctrl.ourTierListSize, ctrl.otherTierListSize]).toEqual([3, 3]);
    // The second rival tier has no members but still counts towards the size of 3.
    expect(ctrl.getTierItem("other", 1)?.members).toEqual([]);
    expect(ctrl.getTierItem("other", 2)?.members.map((m) => m.nickName)).toEqual(["Kai"]);
    expect(ctrl.currentMember?.stars).toBe(12);
  });

  it("a fleet without a rival gets no rival tiers", async () => {
    fleetPkStoreOf(server.state).unpair(301n);
    const ctrl = await front();
    expect([ctrl.otherTierListSize, ctrl.otherFleetName]).toEqual([0, ""]);
  });

  it("a failed load toasts and keeps the front it showed", async () => {
    const ctrl = await front();
    // Compared with toBe below, so the very same object must survive the failed load, not an equal
    // one.
    const held = ctrl.data;
    // The status is 200 and the failure sits in the body, so this is a refusal by the server and
    // not a broken connection.
    server.state.script(`${PK}/battle-front`, {
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ success: false, code: 5, message: "Busy" }),
    });
    await ctrl.loadData();
    expect(toasts).toEqual(["Busy"]);
    expect(ctrl.data).toBe(held);
  });
});

describe("a challenge", () => {
  it("lists the tier's rivals with the battles left", async () => {
    const ctrl = await challenge(1);
    expect(ctrl.rivals?.remainBattleTimes).toBe(5);
    expect(ctrl.rivals?.members.map((m) => m.id)).toEqual([50010n, 50011n, 50012n]);
    expect(ctrl.rivals?.members[0]?.petIcon).not.toBe("");
  });

  it("fights fast-forward: the result shows the win, then the dialog closes and the front has the new stars", async () => {
    const result = vi.spyOn(FleetPkOpeners, "result").mockResolvedValue();
    const ctrl = await challenge(3);
    // The switch has to be on before the tap; with it off the same tap opens the web battle.
    ctrl.toggleFastForward();
    await ctrl.onBattleTap(first(ctrl));
    expect(result).toHaveBeenCalledTimes(1);
    const [items, win] = result.mock.calls[0] ?? [];
    expect(win).toBe(true);
    expect(items?.map((i) => i.num)).toEqual([1, 20]);
    // A front read afresh shows that the server stored the win: the member had 12 stars and now
    // has 13.
    const after = await front();
    expect([after.ourStar, after.currentMember?.stars]).toEqual([25, 13]);
    // The server records the body as base64, so it is decoded and parsed before the comparison.
    const [sent] = server.state.requests(`${PK}/start-battle`);
    expect(JSON.parse(Buffer.from(sent?.bodyBase64 ?? "", "base64").toString()).bizParam).toEqual({
      fastForward: true,
      rivalId: String(KAI),
    });
  });

  it("with the switch off opens the pet game for that rival and sends nothing", async () => {
    const web = vi.spyOn(FleetPkOpeners, "webBattle").mockResolvedValue();
    const ctrl = await challenge(3);
    await ctrl.onBattleTap(first(ctrl));
    expect(web).toHaveBeenCalledWith(KAI);
    expect(server.state.requests(`${PK}/start-battle`)).toEqual([]);
  });

  it.each([
    ["a rival outside the pairing", 40003n, 0, "This member is not in your rival fleet."],
    ["a sixth battle today", KAI, 5, "You have no challenges left today."],
  ])("refuses %s with a toast and keeps the dialog", async (_case, rivalId, before, message) => {
    const result = vi.spyOn(FleetPkOpeners, "result").mockResolvedValue();
    const store = fleetPkStoreOf(server.state);
    // Five counted battles use up the day's five, so the tap in the second row is the sixth. The
    // first row counts none and fails on the pairing alone.
    for (let i = 0; i < before; i++) store.countBattle(LEO);
    const ctrl = await challenge(3);
    ctrl.toggleFastForward();
    // Taken from the store and not from the dialog's list, so the first row can pass a member from
    // outside the rival fleet.
    const rival = store.member(rivalId);
    if (!rival) throw new Error("no rival");
    await ctrl.onBattleTap(rival);
    expect(toasts).toEqual([message]);
    expect(result).not.toHaveBeenCalled();
    expect(ctrl.fastForward).toBe(true);
  });

  it("a failed rival list shows an error, and a retry lists them", async () => {
    server.state.script(`${PK}/battle-rivals`, {
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ success: false, code: 5, message: "Busy" }),
    });
    const ctrl = await challenge(1);
    expect([ctrl.result?.isSuccess, ctrl.rivals]).toEqual([false, undefined]);
    // No toast is expected, since the dialog's error view shows the message itself.
    expect(toasts).toEqual([]);
    ctrl.retry();
    // retry returns nothing to await, so the test polls until the second reply has filled the
    // list.
    await vi.waitFor(() => expect(ctrl.rivals?.members.length).toBe(3), { timeout: 10_000 });
  });
});

describe("the boost sheet", () => {
  it("reads the member's dress items and the four equipments", async () => {
    const ctrl = new FleetBoostCtrl();
    await ctrl.loadData();
    expect(ctrl.comdPower).toBe(8);
    expect(ctrl.powerRsp?.equipments.map((e) => e.name)).toEqual([
      "Dragon",
      "Defense",
      "Battleship",
      "Shield",
    ]);
  });
});

describe("the battle log", () => {
  // Cuts the member's log down to count rows by removing the others from the store's own array.
  // The loop runs over a filtered copy, so the splices do not upset it.
  const keep = (count: number) => {
    const logs = fleetPkStoreOf(server.state).logs;
    const mine = logs.filter((l) => l.uid === LEO);
    for (const extra of mine.slice(count)) logs.splice(logs.indexOf(extra), 1);
  };

  // A full page of 20 is taken to mean more may follow, even when exactly 20 rows exist; 19 is
  // short and ends the list.
  it.each([
    [19, false],
    [20, true],
  ])("a first page of %i leaves more %s", async (count, more) => {
    keep(count);
    const ctrl = new FleetBattleLogCtrl();
    await ctrl.loadData("init");
    expect([ctrl.itemCount, ctrl.hasMore]).toEqual([count, more]);
  });

  it("pages by number without duplicates; a refresh starts over at page 1", async () => {
    const ctrl = new FleetBattleLogCtrl();
    await ctrl.loadData("init");
    await ctrl.loadMore();
    // 23 rows come as pages of 20 and 3, and the short second page ends the list.
    expect([ctrl.itemCount, ctrl.hasMore]).toEqual([23, false]);
    // The battle time identifies a row here: 23 distinct times mean that none came twice.
    expect(new Set(ctrl.items?.map((i) => i.battleTime)).size).toBe(23);
    await ctrl.refreshData();
    expect([ctrl.itemCount, ctrl.hasMore]).toEqual([20, true]);
    const pages = server.state
      .requests(`${PK}/battle-log`)
      .map((r) => new URLSearchParams(r.query).get("page"));
    expect(pages).toEqual(["1", "2", "1"]);
  });

  it("a fast-forward battle adds the newest row", async () => {
    vi.spyOn(FleetPkOpeners, "result").mockResolvedValue();
    const ctrl = await challenge(3);
    ctrl.toggleFastForward();
    await ctrl.onBattleTap(first(ctrl));
    const log = new FleetBattleLogCtrl();
    await log.loadData("init");
    expect([log.getItem(0)?.right?.nickName, log.getItem(0)?.win, log.getItem(0)?.incomeStars]).toEqual([
      "Kai",
      true,
      1,
    ]);
  });

  it("a failed first load shows an error with its message instead of a lasting spinner", async () => {
    server.state.script(`${PK}/battle-log`, {
      status: 200,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ success: false, code: 5, message: "Busy" }),
    });
    const ctrl = new FleetBattleLogCtrl();
    await ctrl.loadData("init");
    // items stays undefined, not empty, so a failed first load can be told from a log without
    // battles.
    expect([ctrl.initError, ctrl.items]).toEqual(["Busy", undefined]);
    // The scripted failure served one request, so this load gets the normal rows and must clear
    // the error.
    await ctrl.loadData("init");
    expect([ctrl.initError, ctrl.itemCount]).toEqual([undefined, 20]);
  });
});
