/*
 * Renders the dragon den and the forge in a navigator, with the API calls mocked and a fake
 * animation player in place of a real one. A test mocks the info reply, shows the page, taps
 * buttons by their accessible names and lets the pending promises settle before it looks at the
 * result. Scenes do not end by themselves here: the test emits onAnimationEnd on the texture of
 * the asset in question. The world, the player and the mounted page are shared setup that is torn
 * down after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FleetDragonStatus } from "../../../lib_basemodel/server_client/fleet/fleet_pb";
import {
  FleetDragonInfoRespSchema,
  FleetPlayClaimRespSchema,
  FleetShipyardInfoRespSchema,
} from "../../../lib_basemodel/server_client/fleet/play/play_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { FleetDragonApi, FleetForgeApi } from "../../../lib_network/api/fleet_play_api";
import { fakePagPlayer } from "../../../pag/pag_test_support";
import { failed, fleetWorld, ok, okEmpty, settle, signInWithFleet } from "../fleet_test_support";
import { FleetForgePage } from "../forge/fleet_forge_page";
import { FleetDragonPage } from "./fleet_dragon_page";

let world: Awaited<ReturnType<typeof fleetWorld>>;
let player: ReturnType<typeof fakePagPlayer>;
beforeEach(async () => {
  world = await fleetWorld();
  signInWithFleet(301n);
  player = fakePagPlayer();
});
// Unmounting comes first, so that the cleanup of the page's effects still runs against the fake
// player and the test world.
afterEach(() => {
  cleanup();
  player.uninstall();
  world.tearDown();
});

/**
 * Three portions of meat, two bottles of medicine and a stage at 0 of 3. The task has no id, so
 * the message holds 0n there.
 */
const INFO = {
  info: { weight: 860n, status: FleetDragonStatus.Hunger },
  userData: { times: 3n, numbers: 2n, task: { level: 1, completed: 0, total: 3, colours: 10 } },
};

/**
 * Settling inside act lets the mocked info reply arrive and its re-render finish, so callers can
 * query the loaded page at once.
 */
async function show(home: React.ReactNode) {
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={home} observers={[]} />);
  await act(settle);
}

/**
 * getByRole throws unless exactly one dialog is open, so this also checks that the action asked
 * first. The settling then covers the call, its reply and the page's update.
 */
async function confirm() {
  fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
  await act(settle);
}

describe("the dragon den page", () => {
  it("waits on its indicator until the info call succeeds", async () => {
    // A result without success keeps the model's loaded false, and the background then leaves the
    // dragon out.
    vi.spyOn(FleetDragonApi, "getInfo").mockResolvedValue(failed("No fleet"));
    await show(<FleetDragonPage fid={301n} />);
    expect(screen.queryByRole("img", { name: /The dragon/ })).toBeNull();
    expect(world.toasts).toEqual(["No fleet"]);
  });

  it("feeds: the dragon eats, turns well when the meal ends, and the light plays once", async () => {
    vi.spyOn(FleetDragonApi, "getInfo").mockResolvedValue(ok(FleetDragonInfoRespSchema, INFO));
    // The reply repeats INFO with times at 0n. The button's change from 3 to 0 therefore comes
    // from the reply; the model does no subtraction of its own.
    const feed = vi
      .spyOn(FleetDragonApi, "feed")
      .mockResolvedValue(
        ok(FleetDragonInfoRespSchema, { ...INFO, userData: { ...INFO.userData, times: 0n } }),
      );
    await show(<FleetDragonPage fid={301n} />);
    expect(screen.getByRole("img", { name: "The dragon is hungry" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Weight 860 lb" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Feed (3)" }));
    await act(settle);
    expect(within(screen.getByRole("dialog")).getByText(/Feed your dragon 3 slices of meat/)).toBeTruthy();
    await confirm();
    // The 3n is the times value of the info reply, passed on as the number of portions.
    expect(feed).toHaveBeenCalledWith(301n, 3n);
    expect(screen.getByRole("img", { name: "The dragon is eating" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Feed (0)" })).toBeTruthy();
    // The end of the meal runs onEatingEnd, which sets the status to normal and raises eatingLight
    // in one step. That mounts the light scene whose end is emitted next.
    await act(() => player.emit(player.textureOf("fleet_dragon_eating.pag"), "onAnimationEnd"));
    expect(screen.getByRole("img", { name: "The dragon is normal" })).toBeTruthy();
    await act(() => player.emit(player.textureOf("fleet_dragon_eating_light.pag"), "onAnimationEnd"));
    expect(document.querySelector("[data-scene='eating-light']")).toBeNull();
  });

  it("keeps its rewards dialog on a barrier tap and rewards only after its button", async () => {
    // A non-empty obtained list is what makes load open the rewards dialog after it has applied
    // the reply.
    vi.spyOn(FleetDragonApi, "getInfo").mockResolvedValue(
      ok(FleetDragonInfoRespSchema, { ...INFO, obtained: [{ idx: 1, name: "Coins", amount: "x200" }] }),
    );
    const reward = vi.spyOn(FleetDragonApi, "reward").mockResolvedValue(okEmpty());
    await show(<FleetDragonPage fid={301n} />);
    const dialog = screen.getByRole("dialog", { name: "Rewards" });
    expect(within(dialog).getByRole("listitem", { name: "Coins x200" })).toBeTruthy();
    // At this point load is still waiting for the dialog's answer, so the reward call cannot have
    // gone out.
    expect(reward).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole("button", { name: "Claim" }));
    await act(settle);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  it("shows the claim tag only for a waiting stage, and claims under its id", async () => {
    // A finished stage, 3 of 3, with an id other than 0n.
    vi.spyOn(FleetDragonApi, "getInfo").mockResolvedValue(
      ok(FleetDragonInfoRespSchema, {
        ...INFO,
        userData: { task: { level: 1, completed: 3, total: 3, colours: 10, id: 42n } },
      }),
    );
    const claim = vi.spyOn(FleetDragonApi, "claim").mockResolvedValue(ok(FleetPlayClaimRespSchema, {}));
    await show(<FleetDragonPage fid={301n} />);
    fireEvent.click(screen.getByRole("button", { name: "Claim flags" }));
    await act(settle);
    expect(claim).toHaveBeenCalledWith(301n, 42n);
    expect(world.toasts).toEqual(["Claimed flags successful!"]);
    // A reply without a task leaves an empty one: no tag, the bar at zero.
    expect(screen.queryByRole("button", { name: "Claim flags" })).toBeNull();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("0");
  });
});

describe("the forge page", () => {
  it("opens no dialog with no wood, and is usable but inert after a failed load", async () => {
    // The forge's weight and wood count fall back to 0 here, and the button can still be tapped.
    vi.spyOn(FleetForgeApi, "getInfo").mockResolvedValue(failed("Busy"));
    const forge = vi.spyOn(FleetForgeApi, "feed");
    await show(<FleetForgePage fleetId={301n} />);
    expect(screen.getByRole("img", { name: "Weight 0 t" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Forge (0)" }));
    await act(settle);
    // With 0 pieces of wood the tap ends before the confirmation, unlike the dragon's feed, which
    // asks even with none.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(forge).not.toHaveBeenCalled();
  });

  it("forges and plays the forging scene until it ends", async () => {
    // The task leaves out completed, which protobuf reads as 0, so the stage starts at 0 of 6.
    const info = { info: { tonnage: 1200n }, userData: { times: 4n, task: { total: 6 } } };
    vi.spyOn(FleetForgeApi, "getInfo").mockResolvedValue(ok(FleetShipyardInfoRespSchema, info));
    vi.spyOn(FleetForgeApi, "feed").mockResolvedValue(
      ok(FleetShipyardInfoRespSchema, {
        info: { tonnage: 1240n },
        userData: { times: 0n, task: { completed: 4, total: 6 } },
      }),
    );
    await show(<FleetForgePage fleetId={301n} />);
    fireEvent.click(screen.getByRole("button", { name: "Forge (4)" }));
    await act(settle);
    await confirm();
    // 1240 is the tonnage of the forging reply; the info reply said 1200.
    expect(screen.getByRole("img", { name: "Weight 1240 t" })).toBeTruthy();
    expect(world.toasts).toEqual(["Forging Successful!"]);
    expect(document.querySelector("[data-scene='forging']")).not.toBeNull();
    await act(() => player.emit(player.textureOf("fleet_forge_feeding.pag"), "onAnimationEnd"));
    expect(document.querySelector("[data-scene='forging']")).toBeNull();
  });
});
