import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../../../devserver/server";
import { fleetStandIn } from "../../../../test_support/fleet_stand_in";
import { FleetDragonStatus } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import type { FleetRewardInfoResp } from "../../../lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { FleetRewardApi } from "../../../lib_network/api/fleet_play_api";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { FleetForgeModel } from "../forge/fleet_forge_model";
import { canClaim } from "../reward/fleet_reward_levels";
import { FleetRewardModel } from "../reward/fleet_reward_model";
import { DragonStatus, FleetDragonModel, statusAfterCure, statusAfterLoad } from "./fleet_dragon_model";
import type { FleetGamePorts } from "./fleet_game_model";

const standIn = fleetStandIn();
let server: RunningDevServer;
let toasts: string[];
beforeEach(() => {
  server = standIn.server();
  toasts = standIn.toasts();
  // Replaces tracking with a spy, which also lets the cancel test check that nothing was reported.
  vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
});

/** Confirms every dialog and takes the rewards with their button, unless told otherwise. */
function ports(init: Partial<{ confirm: boolean; take: boolean | undefined }> = {}) {
  const asked: string[] = [];
  const shown: number[] = [];
  const p: FleetGamePorts = {
    confirm: async (_picture, text) => {
      asked.push(text);
      return init.confirm ?? true;
    },
    showRewards: async (items) => {
      shown.push(items.length);
      // The in check tells a given undefined from a missing option. With init.take ?? true, a test
      // that passes take: undefined to close the dialog without its button would take the rewards
      // instead.
      return "take" in init ? init.take : true;
    },
  };
  return { ports: p, asked, shown };
}

/** The bodies of the calls to a path's end, as the server received them. */
const called = (tail: string) =>
  server.state
    .requests()
    .filter((r) => r.path.endsWith(tail))
    .map((r) => ({ path: r.path, body: Buffer.from(r.bodyBase64, "base64").toString() }));

describe("the dragon's mood", () => {
  // The columns are the reply's status, the mood after a load and the mood after a cure. Healthy
  // and Unknown are where the two functions part: hungry after a load, normal after a cure. A
  // missing status is hungry in both.
  it.each([
    [FleetDragonStatus.Injured, DragonStatus.injured, DragonStatus.injured],
    [FleetDragonStatus.Hunger, DragonStatus.hunger, DragonStatus.hunger],
    [FleetDragonStatus.Healthy, DragonStatus.hunger, DragonStatus.normal],
    [FleetDragonStatus.Unknown, DragonStatus.hunger, DragonStatus.normal],
    [undefined, DragonStatus.hunger, DragonStatus.hunger],
  ])("reply %s: mood %s after a load, %s after a cure", (reply, load, cure) => {
    expect(statusAfterLoad(reply)).toBe(load);
    expect(statusAfterCure(reply)).toBe(cure);
  });
});

describe("the dragon den", () => {
  it("shows the first visit's rewards and tells the server only after their button", async () => {
    // Closing without the button sends no reward call, so the next load is offered the same 2
    // rewards. The second model takes them, and the third load gets an empty list and returns
    // before showing a dialog.
    const kept = ports({ take: undefined });
    await new FleetDragonModel(301n, kept.ports).load();
    expect(kept.shown).toEqual([2]);
    expect(called("/dragon/reward")).toHaveLength(0);
    const taken = ports();
    const model = new FleetDragonModel(301n, taken.ports);
    await model.load();
    expect(taken.shown).toEqual([2]);
    expect(called("/dragon/reward")).toHaveLength(1);
    expect(model.status).toBe(DragonStatus.injured);
    const again = ports();
    await new FleetDragonModel(301n, again.ports).load();
    expect(again.shown).toEqual([]);
  });

  it("feeds: eats, then turns well with the light; counts, weight, task and strip follow", async () => {
    const { ports: p, asked } = ports({ take: undefined });
    const model = new FleetDragonModel(301n, p);
    await model.load();
    // Keeps the array itself, to check below that feeding appends to the same one.
    const events = model.events;
    // The length is copied as a number because the array grows in place; reading it from the kept
    // reference later would already include the new event.
    const before = { weight: model.data?.info?.weight ?? 0n, events: events.length };
    await model.feed();
    expect(asked[0]).toContain("Feed your dragon 3 slices of meat");
    expect(model.status).toBe(DragonStatus.eating);
    expect(model.data?.userData?.times).toBe(0n);
    expect(model.data?.info?.weight).toBe(before.weight + 15n);
    expect(model.events).toBe(events);
    expect(model.events).toHaveLength(before.events + 1);
    expect(model.task?.id).toBeGreaterThan(0n);
    expect(toasts).toEqual(["Feeding Successful!"]);
    model.onEatingEnd();
    expect([model.status, model.eatingLight]).toEqual([DragonStatus.normal, true]);
    // A repeated end is ignored, because the status is no longer eating.
    model.onEatingEnd();
    expect(model.status).toBe(DragonStatus.normal);
    model.onLightEnd();
    expect(model.eatingLight).toBe(false);

    // The claim uses the id that the feeding reply brought. Its own reply then puts the next stage
    // in place, at level 2 with id 0n.
    await model.claim();
    expect(toasts.at(-1)).toBe("Claimed flags successful!");
    expect(model.task).toMatchObject({ level: 2, completed: 0, id: 0n });
  });

  it("still asks with 0 portions and shows the server's refusal, changing nothing", async () => {
    const model = new FleetDragonModel(301n, ports({ take: undefined }).ports);
    await model.load();
    // Uses up the portions, so that the second feed has 0 to send.
    await model.feed();
    toasts.length = 0;
    // Ends the meal first. Otherwise the status would be eating before and after the refusal, and
    // the comparison below could not show that a refused feed leaves it alone.
    model.onEatingEnd();
    const status = model.status;
    await model.feed();
    // The count is a 64-bit integer, which protobuf's JSON form writes as a string, hence the
    // quotes around 0.
    expect(called("/dragon/feed").at(-1)?.body).toContain('"num":"0"');
    expect(toasts).toEqual(["You have no meat to feed the dragon."]);
    expect(model.status).toBe(status);
  });

  it("cures with one bottle: the count drops, the curing scene plays once and the strip grows", async () => {
    const model = new FleetDragonModel(301n, ports({ take: undefined }).ports);
    await model.load();
    const count = model.events.length;
    await model.cure();
    expect(called("/dragon/cure").at(-1)?.body).toContain('"num":"1"');
    expect(model.data?.userData?.numbers).toBe(1n);
    // The fleet loads with an injured dragon, so hunger here comes from the cure's reply by way of
    // statusAfterCure.
    expect(model.status).toBe(DragonStatus.hunger);
    expect(model.curing).toBe(true);
    expect(model.events).toHaveLength(count + 1);
    model.onCuringEnd();
    expect(model.curing).toBe(false);
  });

  it("sends nothing when the dialog is cancelled", async () => {
    const model = new FleetDragonModel(301n, ports({ confirm: false, take: undefined }).ports);
    await model.load();
    await model.feed();
    await model.cure();
    expect([...called("/dragon/feed"), ...called("/dragon/cure")]).toEqual([]);
    // Reporting comes after the confirmed call has succeeded, so a cancelled dialog leaves no
    // track event either.
    expect(Reporter.track).not.toHaveBeenCalled();
  });
});

describe("the forge", () => {
  it("forges only with wood, and each reply replaces the strip's list", async () => {
    const { ports: p, asked } = ports();
    const model = new FleetForgeModel(301n, p);
    await model.load();
    // The forge gives out a new list with each reply where the den appends to one. The kept list
    // therefore stays at its old length, and the new one is longer by one.
    const first = model.events;
    await model.forge();
    expect(asked[0]).toContain("Forge the Battleship 4 pieces of wood");
    expect(model.events).not.toBe(first);
    expect(model.events).toHaveLength(first.length + 1);
    expect(model.feeding).toBe(true);
    expect(toasts).toEqual(["Forging Successful!"]);
    // The 4 pieces are spent, so this call ends before the dialog: the counts of questions and
    // requests both stay at 1.
    await model.forge();
    expect(asked).toHaveLength(1);
    expect(called("/shipyard/forge")).toHaveLength(1);
  });

  it("after a failed load is inert with zeros and an empty task", async () => {
    const model = new FleetForgeModel(302n, ports().ports);
    await model.load();
    // The model counts as loaded although it has nothing to show, and its task is an empty message
    // and not undefined, so total can be read as 0.
    expect(model.loaded).toBe(true);
    expect(model.task.total).toBe(0);
    expect(model.events).toEqual([]);
    await model.forge();
    expect(called("/shipyard/forge")).toHaveLength(0);
  });
});

describe("the reward track", () => {
  // The callback stands for the rewards dialog and notes how many items it was given. Callers that
  // want to check this pass their own array.
  async function loaded(shown: number[] = []) {
    const model = new FleetRewardModel((items) => shown.push(items.length));
    await model.load();
    return model;
  }
  // Flattens one level only, so the result is a list of cells, each still an array of its items.
  const items = (data: FleetRewardInfoResp | undefined) =>
    data?.fleetRewards.flatMap((r) => r.rewards.map((v) => v.rewardItems)) ?? [];

  it("claims a cell with all its indexes and reloads under the dialog", async () => {
    const shown: number[] = [];
    const model = await loaded(shown);
    // Looks for a cell with some items ready and some not, so that the number of indexes sent
    // differs from the number of rewards shown. In a cell of three with two ready, three indexes
    // go out and two items appear.
    const cell = items(model.data).find((c) => c.length > 1 && c.some(canClaim) && !c.every(canClaim));
    // Spied on after the first load, so the single call counted below is the reload. The spy still
    // lets the real call through.
    const reload = vi.spyOn(FleetRewardApi, "get");
    await model.claim(cell?.map((i) => i.idx));
    const body = called("/reward/claim").at(-1)?.body ?? "";
    for (const item of cell ?? []) expect(body).toContain(String(item.idx));
    expect(shown).toEqual([cell?.filter(canClaim).length]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("claims all ready rewards with no indexes; nothing left opens no dialog", async () => {
    const shown: number[] = [];
    const model = await loaded(shown);
    // Counted before the claim, since claiming changes which items are ready.
    const ready = items(model.data).flat().filter(canClaim).length;
    // Without an argument the request leaves the idxs field out altogether, and the server claims
    // whatever is ready.
    await model.claim();
    expect(called("/reward/claim").at(-1)?.body).not.toContain("idxs");
    expect(shown).toEqual([ready]);
    // With nothing left, the answer is a toast and the list of shown dialogs does not grow.
    await model.claim();
    expect(shown).toEqual([ready]);
    expect(toasts).toEqual(["Nothing to claim yet."]);
  });
});
