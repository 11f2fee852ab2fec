/*
 * Mounts the flag panel as the home of a navigator view and checks which fleet page each row
 * opens, with the page functions replaced by spies. A second suite checks the look given to reward
 * versions that have none. A new fleet world is made before each test and torn down after it, once
 * the rendered tree has been removed.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FleetRewardVer } from "../../../lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { FleetPages } from "../fleet_pages";
import { fleetWorld, settle, signInWithFleet } from "../fleet_test_support";
import { FleetRewardColoursPanel } from "./fleet_reward_colours_panel";
import { versionLook } from "./fleet_reward_page";

let world: Awaited<ReturnType<typeof fleetWorld>>;
beforeEach(async () => {
  world = await fleetWorld();
});
afterEach(() => {
  cleanup();
  world.tearDown();
});

describe("the flag panel", () => {
  it("opens each source of flags with the fleet read at the tap, 0 without one", async () => {
    const dragon = vi.spyOn(FleetPages, "showDragon").mockResolvedValue(undefined);
    const forge = vi.spyOn(FleetPages, "showForge").mockResolvedValue(undefined);
    const battle = vi.spyOn(FleetPages, "showPKHome").mockResolvedValue(undefined);
    render(
      <KxNavigatorView navigatorKey={rootNavigatorState} home={<FleetRewardColoursPanel />} observers={[]} />,
    );
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "Dragon: Feed dragon for flags" }));
    // Signing in after the render and the first tap shows that the id is not captured at mount:
    // the dragon row has already sent 0n, and the forge row tapped next must send 302n.
    signInWithFleet(302n);
    fireEvent.click(screen.getByRole("button", { name: "Battleship: Forge Battleship for flags" }));
    fireEvent.click(screen.getByRole("button", { name: "Battle: Join battles for flags" }));
    expect(dragon).toHaveBeenCalledWith(0n);
    expect(forge).toHaveBeenCalledWith(302n);
    expect(battle).toHaveBeenCalledTimes(1);
  });
});

describe("a reward version's look", () => {
  // toBe compares by identity, so the fallback has to return the very same object, not an equal
  // copy.
  it.each([FleetRewardVer.UNKNOWN, 99 as FleetRewardVer])("draws version %i as the basic one", (version) => {
    expect(versionLook(version)).toBe(versionLook(FleetRewardVer.BASIC));
  });
});
