/*
 * Renders the season captain page inside a real navigator view, with the API call replaced by
 * prepared replies, and checks what a user can see and press. The cases cover stepping through
 * three seasons, a single season, and a retry after a failure and after an empty reply.
 * seasonDates is tested directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FleetHonorGrandRespSchema } from "../../../lib_basemodel/server_client/fleet/honor/honor_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import { failed, fleetWorld, ok, settle } from "../fleet_test_support";
import { SeasonCaptainListPage, seasonDates } from "./season_captain_list_page";

let world: Awaited<ReturnType<typeof fleetWorld>>;
// Each test gets a fresh world; the views are unmounted before it is torn down, so none is still
// mounted while its surroundings go away.
beforeEach(async () => {
  world = await fleetWorld();
});
afterEach(() => {
  cleanup();
  world.tearDown();
});

/**
 * Each season reaches a different branch: the first draws rewards although it has a captain, the
 * second draws its captain, and the third has no captain and draws neither.
 */
const GRAND = {
  items: [
    {
      season: { seasonName: "Season 7", startTime: 1_767_225_599_000n, endTime: 1_770_000_000_000n },
      captain: { uid: 5n, nickName: "Leo", avatar: "/a.webp" },
    },
    {
      season: { seasonName: "Season 6" },
      captain: { uid: 9n, nickName: "Kai", seasonScore: 25000 },
      fleetInfo: { fleetName: "Iron Tide", fleetLevel: 4 },
    },
    { season: { seasonName: "Season 5" } },
  ],
  config: { rewards: [{ icon: "/crown.webp", name: "Crown Frame" }] },
};

/**
 * The API mock has to be in place before this is called, as the page loads on mount. Settling
 * inside act lets the reply arrive and redraw before the test looks.
 */
async function show() {
  render(
    <KxNavigatorView navigatorKey={rootNavigatorState} home={<SeasonCaptainListPage />} observers={[]} />,
  );
  await act(settle);
}

describe("the season captain list", () => {
  it("steps through the seasons: rewards first, then captains, an uncrowned season shows neither", async () => {
    vi.spyOn(FleetApi, "getGrandHonorList").mockResolvedValue(ok(FleetHonorGrandRespSchema, GRAND));
    await show();
    expect(screen.getByRole("region", { name: "Season 7" })).toBeTruthy();
    expect(screen.getByRole("list", { name: "Season rewards" }).textContent).toContain("Crown Frame");
    // Leo is in the data, but index 0 draws the rewards in place of the captain's block.
    expect(screen.queryByText("Leo")).toBeNull();
    expect(screen.queryByRole("button", { name: "Previous season" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Next season" }));
    expect(screen.getByRole("region", { name: "Season 6" }).textContent).toContain("25,000");
    expect(screen.getByText("Iron Tide")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Next season" }));
    const last = screen.getByRole("region", { name: "Season 5" });
    // The block's heading is written "Season Rewards", while the list's accessible name has a
    // small r.
    expect(last.textContent).not.toContain("Season Rewards");
    expect(last.textContent).not.toContain("Lv.");
    expect(screen.queryByRole("button", { name: "Next season" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Previous season" }));
    expect(screen.getByRole("region", { name: "Season 6" })).toBeTruthy();
  });

  it("shows no arrow with one season", async () => {
    vi.spyOn(FleetApi, "getGrandHonorList").mockResolvedValue(
      ok(FleetHonorGrandRespSchema, { items: GRAND.items.slice(0, 1) }),
    );
    await show();
    // The pattern matches both "Previous season" and "Next season", so one query rules out both
    // arrows.
    expect(screen.queryByRole("button", { name: /season$/ })).toBeNull();
  });

  it("offers a retry on a failure and on an empty list", async () => {
    const get = vi.spyOn(FleetApi, "getGrandHonorList").mockResolvedValue(failed("Server busy"));
    await show();
    // Set after the first load has failed, so only the retry gets this successful reply without
    // items, which leads to the empty view.
    get.mockResolvedValue(ok(FleetHonorGrandRespSchema, {}));
    fireEvent.click(screen.getByText("Server busy"));
    await act(settle);
    expect(screen.getByText("No content")).toBeTruthy();
    // One call from mounting and one from the tap.
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The start is one second before midnight UTC and the end is exactly midnight. A zone ahead of
  // UTC would move the start to Jan 1 and one behind would move the end to Jan 1, so local
  // formatting shows up either way. An undefined item falls back to time zero for both dates.
  it.each([
    [
      { season: { startTime: 1_767_225_599_000n, endTime: 1_767_312_000_000n } },
      "Dec 31, 2025  - Jan 2, 2026 (UTC+0)",
    ],
    [undefined, "Jan 1, 1970  - Jan 1, 1970 (UTC+0)"],
  ])("writes a season's dates in UTC", (item, text) => {
    expect(seasonDates(item && ok(FleetHonorGrandRespSchema, { items: [item] }).data?.items[0])).toBe(text);
  });
});
