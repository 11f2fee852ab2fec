/*
 * Checks the schedule sheet with its two pages, the rules for pending rounds and for a pairing's
 * winner, and the ranking sub pages used on their own. The two rules are tested as plain functions
 * on built messages; the rest is mounted in a KxNavigatorView with the API stubbed. Much of it is
 * about when requests go out: a list should load when it is first shown, not earlier and not
 * twice, so spies are counted after each step.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FleetContributorRspSchema,
  FleetLeaderboardRspSchema,
  FleetRankType,
} from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import {
  ScheduleGroupItemSchema,
  ScheduleGroupsRspSchema,
  ScheduleTabItemSchema,
  ScheduleTabRspSchema,
} from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { RefreshController } from "../../../lib_baseview/widgets/refresh_controller";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import { FleetPKApi } from "../../../lib_network/api/fleet_pk_api";
import { failed, fleetWorld, ok, settle, signInWithFleet } from "../fleet_test_support";
import { FleetDetailCtrl } from "../home/fleet_detail_ctrl";
import { FleetListCtrl } from "../home/fleet_list_ctrl";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";
import { FleetPKSchedulePanel, leftWon } from "./fleet_pk_schedule_panel";
import { FleetRankingSubPage, FleetRankingUserSubPage } from "./fleet_ranking_sub_pages";
import { isSchedulePending } from "./fleet_schedule_ctrls";

let world: Awaited<ReturnType<typeof fleetWorld>>;
beforeEach(async () => {
  world = await fleetWorld();
  // 301n is the left fleet in the winner cases and in the first schedule case, and the listed
  // fleet in the pinned entry cases.
  signInWithFleet(301n);
});
afterEach(() => {
  // Components are unmounted before the world they use is torn down.
  cleanup();
  world.tearDown();
});

/**
 * Ids start at 71n, so index 2 is Round 3 with id 73n. An undefined current matches no index and
 * leaves every round unmarked.
 */
const rounds = (current: number | undefined, count = 5) =>
  Array.from({ length: count }, (_, i) =>
    create(ScheduleTabItemSchema, {
      id: BigInt(71 + i),
      name: `Round ${i + 1}`,
      ifCurrentSchedule: i === current,
    }),
  );

describe("pending rounds", () => {
  it.each([
    ["the first current", 0, [false, true, true, true, true]],
    ["the third current", 2, [false, false, false, true, true]],
    ["none current", undefined, [true, true, true, true, true]],
  ])("with %s", (_case, current, pending) => {
    const tabs = rounds(current);
    // The whole list is passed along with the round because the answer depends on where the
    // current one stands: with the third current, Rounds 2 and 4 carry the same flag, but just
    // Round 4 is pending. With none current, all are pending.
    expect(tabs.map((t) => isSchedulePending(tabs, t))).toEqual(pending);
  });
});

describe("a pairing's result", () => {
  // Passing undefined leaves winFleetId unset, which is a different input from an explicit 0n.
  // Both must mean that there is no winner yet.
  const group = (winFleetId: bigint | undefined) =>
    create(ScheduleGroupItemSchema, { leftFleet: { id: 301n }, rightFleet: { id: 302n }, winFleetId });
  it.each([
    ["unset", undefined, undefined],
    ["0", 0n, undefined],
    ["the left fleet", 301n, true],
    ["the right fleet", 302n, false],
  ])("won by %s", (_case, id, left) => {
    // toBe keeps undefined apart from false: the first is an open pairing, the second a win for
    // the right fleet.
    expect(leftWon(group(id))).toBe(left);
  });
});

describe("the schedule sheet", () => {
  async function open(initTab: number) {
    render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<div />} observers={[]} />);
    await act(async () => {
      // The sheet stays open while the case runs, so its promise is not awaited.
      void FleetPKSchedulePanel.show({ initTab });
      await settle();
    });
  }

  // Runs after the outer beforeEach, so these stubs are laid over a fresh world. Round 3 is the
  // current one; the pairings are stubbed in each case because their replies differ.
  beforeEach(() => {
    vi.spyOn(FleetPKApi, "getScheduleTabs").mockResolvedValue(ok(ScheduleTabRspSchema, { tabs: rounds(2) }));
    vi.spyOn(FleetApi, "getFleetList").mockResolvedValue(
      ok(FleetLeaderboardRspSchema, { list: [{ fleetId: 302n, fleetName: "Iron Tide", fleetStarNum: 22 }] }),
    );
    vi.spyOn(FleetApi, "getFleetContributorsList").mockResolvedValue(
      ok(FleetContributorRspSchema, { list: [] }),
    );
  });

  it("loads a round's pairings when it is first shown, once, and shows later rounds pending", async () => {
    const groups = vi.spyOn(FleetPKApi, "getScheduleGroups").mockResolvedValue(
      ok(ScheduleGroupsRspSchema, {
        groups: [
          {
            leftFleet: { id: 301n, name: "Night Owls" },
            rightFleet: { id: 302n, name: "" },
            winFleetId: 302n,
          },
        ],
      }),
    );
    await open(0);
    // Just the current round is asked for on opening: 71 + 2 = 73n.
    expect(groups.mock.calls.map(([id]) => id)).toEqual([73n]);
    const third = screen.getByRole("tab", { name: "Round 3" });
    expect(third.getAttribute("aria-selected")).toBe("true");
    // The right fleet's empty name is read as "--".
    const pairing = within(screen.getByRole("tabpanel", { name: "Round 3" })).getByRole("listitem", {
      name: "Night Owls against --",
    });
    // The images come in the order left, right. The winner is 302n, the right fleet, so the left
    // one lost.
    expect(
      within(pairing)
        .getAllByRole("img")
        .map((i) => i.getAttribute("aria-label")),
    ).toEqual(["Lost", "Won"]);
    // Round 4 comes after the current round, so it shows the pending text and sends no request.
    fireEvent.click(screen.getByRole("tab", { name: "Round 4" }));
    await act(settle);
    expect(screen.getByRole("tabpanel", { name: "Round 4" }).textContent).toContain("Battle pending...");
    fireEvent.click(screen.getByRole("tab", { name: "Round 1" }));
    await act(settle);
    expect(screen.getByRole("tab", { name: "Round 1" }).getAttribute("aria-selected")).toBe("true");
    // Going back to a round that has already loaded must not load it again.
    fireEvent.click(screen.getByRole("tab", { name: "Round 3" }));
    await act(settle);
    // 71n was added by the first visit to Round 1. Neither 74n for the pending round nor a second
    // 73n may appear.
    expect(groups.mock.calls.map(([id]) => id)).toEqual([73n, 71n]);
    // Neither ranking list was asked for while the schedule showed.
    expect(FleetApi.getFleetList).not.toHaveBeenCalled();
    expect(FleetApi.getFleetContributorsList).not.toHaveBeenCalled();
  });

  it("shows a round whose pairings failed as an error beside the toast, and a tap retries", async () => {
    const groups = vi.spyOn(FleetPKApi, "getScheduleGroups").mockResolvedValue(failed("Busy"));
    await open(0);
    expect(world.toasts).toEqual(["Busy"]);
    const current = screen.getByRole("tabpanel", { name: "Round 3" });
    // The new reply is set after the failure has been shown, so the tap is what brings it in. It
    // has no winFleetId, so neither side may be marked as won or lost.
    groups.mockResolvedValue(
      ok(ScheduleGroupsRspSchema, {
        groups: [{ leftFleet: { id: 1n, name: "A" }, rightFleet: { id: 2n, name: "B" } }],
      }),
    );
    // The search is limited to the current round's panel, so the button tapped is the one that
    // panel shows for its failure.
    fireEvent.click(within(current).getByRole("button"));
    await act(settle);
    const pairing = within(current).getByRole("listitem", { name: "A against B" });
    expect(within(pairing).queryAllByRole("img", { name: /Won|Lost/ })).toEqual([]);
  });

  it("opens on the ranking from the rank button, and one tap on the switch shows the schedule", async () => {
    vi.spyOn(FleetPKApi, "getScheduleGroups").mockResolvedValue(ok(ScheduleGroupsRspSchema, { groups: [] }));
    await open(1);
    // The element is kept, so the later steps don't depend on the name it has while the ranking
    // shows.
    const switcher = screen.getByRole("switch", { name: "Ranking" });
    expect(switcher.getAttribute("aria-checked")).toBe("true");
    const ranking = screen.getByRole("region", { name: "PK Ranking" });
    // The star form of the row carries the fleet's stars.
    expect(within(ranking).getByRole("article", { name: "Iron Tide" }).textContent).toContain("22");
    expect(within(ranking).queryByRole("button", { name: /Join/ })).toBeNull();
    expect(FleetApi.getFleetList).toHaveBeenCalledWith(FleetRankType.Star);
    // The members' list waits for its tab, and the rounds for the schedule page.
    expect(FleetApi.getFleetContributorsList).not.toHaveBeenCalled();
    expect(FleetPKApi.getScheduleGroups).not.toHaveBeenCalled();
    // The tab is looked up inside the ranking region, and its first showing is what sends the
    // members' request.
    fireEvent.click(within(ranking).getByRole("tab", { name: "Hero" }));
    await act(settle);
    expect(FleetApi.getFleetContributorsList).toHaveBeenCalledTimes(1);
    fireEvent.click(switcher);
    await act(settle);
    expect(switcher.getAttribute("aria-checked")).toBe("false");
    expect(screen.getByRole("region", { name: "PK Schedule" })).toBeTruthy();
    // Leaving the ranking loads the current round once, and the fleet list is not asked for again.
    expect(FleetPKApi.getScheduleGroups).toHaveBeenCalledTimes(1);
    expect(FleetApi.getFleetList).toHaveBeenCalledTimes(1);
  });
});

// A page that holds its own "Coin" leaderboard and shows the fleet sub page of that type.
const perks: { page?: FleetListCtrl; hide: () => void } = { hide: () => undefined };
/**
 * Puts its controller and a way to hide the sub page into perks on each render, so the test can
 * reach both from outside the tree.
 */
function GoldPerks() {
  perks.page = useFleetCtrl(
    FleetListCtrl,
    "Coin",
    () => new FleetListCtrl(new RefreshController(), FleetRankType.Coin),
  );
  const [shown, setShown] = useState(true);
  // Hiding removes just the sub page; GoldPerks stays mounted and so does its hold on the
  // controller.
  perks.hide = () => setShown(false);
  return shown ? <FleetRankingSubPage rankType={FleetRankType.Coin} /> : null;
}

// The gold perks' two lists with their own entries under them.
function CoinLists({ showMine }: { showMine: boolean }) {
  // Both controllers use the tag "Coin" without a clash because the registry is asked by class and
  // tag together.
  useFleetCtrl(FleetListCtrl, "Coin", () => new FleetListCtrl(new RefreshController(), FleetRankType.Coin));
  useFleetCtrl(
    FleetDetailCtrl,
    "Coin",
    () => new FleetDetailCtrl(new RefreshController(), FleetRankType.Coin),
  );
  return (
    <>
      <section aria-label="Fleets">
        <FleetRankingSubPage rankType={FleetRankType.Coin} showMine={showMine} />
      </section>
      <section aria-label="Members">
        <FleetRankingUserSubPage rankType={FleetRankType.Coin} showMine={showMine} />
      </section>
    </>
  );
}

describe("a ranking sub page", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with showMine %s pins %i own entry under each list", async (showMine, pinned) => {
    // The own fleet in the reply, 302n, is left out of the list on purpose: if Iron Tide shows up
    // at all, it can come just from the pinned entry.
    vi.spyOn(FleetApi, "getFleetList").mockResolvedValue(
      ok(FleetLeaderboardRspSchema, {
        list: [{ fleetId: 301n, fleetName: "Night Owls" }],
        myFleet: { fleetId: 302n, fleetName: "Iron Tide", fleetRank: 4 },
      }),
    );
    // Built the same way for members: Mia is in meInfo but not in the list.
    vi.spyOn(FleetApi, "getFleetContributorsList").mockResolvedValue(
      ok(FleetContributorRspSchema, {
        list: [{ uid: 10002n, name: "Leo" }],
        meInfo: { uid: 10001n, name: "Mia", rankIdx: 3 },
      }),
    );
    render(
      <KxNavigatorView
        navigatorKey={rootNavigatorState}
        home={<CoinLists showMine={showMine} />}
        observers={[]}
      />,
    );
    await act(settle);
    const fleets = screen.getByRole("region", { name: "Fleets" });
    expect(within(fleets).queryAllByRole("article", { name: "Iron Tide" })).toHaveLength(pinned);
    // The pinned entry must lie outside the list element, so this holds with showMine on as well
    // as off.
    expect(within(fleets).getByRole("list", { name: "Fleet ranking" }).textContent).not.toContain(
      "Iron Tide",
    );
    expect(within(screen.getByRole("region", { name: "Members" })).queryAllByText("Mia")).toHaveLength(
      pinned,
    );
  });

  it("leaves a page's own registration of the same model in place when it goes", async () => {
    vi.spyOn(FleetApi, "getFleetList").mockResolvedValue(ok(FleetLeaderboardRspSchema, { list: [] }));
    render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<GoldPerks />} observers={[]} />);
    await act(settle);
    // The page and the sub page both want the "Coin" list, and one request shows that they share a
    // controller.
    expect(FleetApi.getFleetList).toHaveBeenCalledTimes(1);
    await act(async () => {
      perks.hide();
      await settle();
    });
    // toBe compares identity, so a fresh controller registered under the same tag would fail here.
    // The alive check adds that the sub page, on leaving, did not dispose of the controller that
    // the page still holds.
    expect(ControllerRegistry.instance.find(FleetListCtrl, "Coin")).toBe(perks.page);
    expect(perks.page?.alive).toBe(true);
  });
});
