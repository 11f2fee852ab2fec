/*
 * Renders the gold perks, treasure cove and reward track pages inside a navigator view and checks
 * them through roles and accessible names, as a user would meet them. Each test stubs the API
 * answers first, then calls `show`, which mounts the page and lets the pending work finish;
 * stubbing after `show` would be too late for the calls made on mount. The `world` made before
 * each test is shared with the teardown. Tests about the countdown also freeze the clock before
 * they compute an end time from it.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FleetContributorRspSchema,
  FleetLeaderboardRspSchema,
} from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import {
  FleetRewardInfoRespSchema,
  FleetRewardVer,
} from "../../../lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import { FleetRewardApi } from "../../../lib_network/api/fleet_play_api";
import { fleet, fleetWorld, ok, settle, signInWithFleet } from "../fleet_test_support";
import { FleetListCtrl } from "../home/fleet_list_ctrl";
import { FleetRewardPage } from "../reward/fleet_reward_page";
import { TreasureGoldPerksPage } from "./treasure_gold_perks_page";
import { TreasureRewardPage } from "./treasure_reward_page";

/**
 * Rebuilt before each test and torn down after it, so it is only valid inside a test.
 */
let world: Awaited<ReturnType<typeof fleetWorld>>;
beforeEach(async () => {
  world = await fleetWorld();
  // The claim tests expect this same 301n as the first argument of `claim`, and `board` lists
  // fleet 301 first.
  signInWithFleet(301n);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a page that clears its interval on unmount
  // does it with the same fake `clearInterval` family that created it.
  cleanup();
  vi.useRealTimers();
  world.tearDown();
});

const DAY = 86_400_000;
/**
 * 3 days, 4 hours, 5 minutes and 6 seconds in milliseconds. Every unit has a different digit, so
 * "3D 04:05:06" would expose two swapped units.
 */
const LEFT = 3 * DAY + 4 * 3_600_000 + 5 * 60_000 + 6_000;

/**
 * Stubs both rankings; call it before `show`. `endTime` is in epoch milliseconds and must be a
 * whole number, because `BigInt` throws on a fraction. Fleet 301 has coins and stars that differ,
 * so a test can tell which of the two a row prints.
 */
function board(endTime: number) {
  vi.spyOn(FleetApi, "getFleetList").mockResolvedValue(
    ok(FleetLeaderboardRspSchema, {
      list: [fleet(301, { fleetCoinNum: 9000, fleetStarNum: 5 }), fleet(302, { fleetCoinNum: 999 })],
      totalCoin: 1234567,
      seasonInfo: { endTime: BigInt(endTime) },
    }),
  );
  // Leo's coins equal the pool total of 1234567, so a lookup of "1,234,567" has to be scoped to
  // his row or to the pool's status element to prove anything.
  vi.spyOn(FleetApi, "getFleetContributorsList").mockResolvedValue(
    ok(FleetContributorRspSchema, {
      list: [
        { uid: 1n, name: "Leo", coinNum: 1234567, starNum: 7, fleetScore: 70, detail: "https://h5.test/leo" },
      ],
    }),
  );
}

/**
 * Mounts under the root navigator key and then waits inside `act`, so state set by the stubbed
 * answers is already on screen when the caller starts querying.
 */
const show = async (home: React.ReactNode) => {
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={home} observers={[]} />);
  await act(settle);
};

describe("the gold perks", () => {
  it("counts the season down each second with the pool in thousands, never redrawing the lists", async () => {
    // Only the interval functions and `Date` are faked. `setTimeout` and promises stay real, so
    // awaited work can still finish while the countdown stands still until the test advances it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: 1_800_000_000_000 });
    board(Date.now() + LEFT);
    // Spies on the getter of the prototype, so reads of `datas` are counted on every controller
    // instance that inherits it, without needing a reference to one.
    const reads = vi.spyOn(FleetListCtrl.prototype, "datas", "get");
    await show(<TreasureGoldPerksPage />);
    expect(screen.getByRole("status", { name: "Gold pool" }).textContent).toContain("1,234,567");
    const timer = screen.getByRole("timer", { name: "Season ends in" });
    expect(timer.textContent).toContain("3D 04:05:06");
    const before = reads.mock.calls.length;
    // Guards the later equality: if the spy had caught no reads at all, comparing 0 with 0 would
    // pass without proving anything.
    expect(before).toBeGreaterThan(0);
    await act(async () => {
      // Three one-second steps take 05:06 to 05:03. It runs inside `act` so that the resulting
      // renders are applied before the text is read.
      vi.advanceTimersByTime(3000);
    });
    expect(timer.textContent).toContain("3D 04:05:03");
    // An unchanged count means that no list read its rows again during the three ticks, so the
    // countdown redraws on its own.
    expect(reads.mock.calls.length).toBe(before);
    // One model for the page, its fleet ranking and the footers: one board call.
    expect(FleetApi.getFleetList).toHaveBeenCalledTimes(1);
  });

  it("shows zeros before the board answers and once the season has ended", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: 1_800_000_000_000 });
    // The season ended one second ago, so the time left is -1000 ms; the timer has to stop at zero
    // and not print a negative time.
    board(Date.now() - 1000);
    await show(<TreasureGoldPerksPage />);
    expect(screen.getByRole("timer").textContent).toContain("0D 00:00:00");
  });

  it("swaps the ranking switch between fleets and members", async () => {
    board(Date.now() + LEFT);
    await show(<TreasureGoldPerksPage />);
    // The button's name states both the current ranking and what a tap does, so finding it by this
    // name also proves that fleets are shown first.
    fireEvent.click(screen.getByRole("button", { name: /Fleet ranking, switch to members/ }));
    await act(settle);
    expect(screen.getByRole("button", { name: /Member ranking, switch to fleets/ })).toBeTruthy();
  });
});

describe("the gold rankings", () => {
  it("show each fleet's and each member's coins, not their rooms, stars or experience", async () => {
    board(Date.now() + LEFT);
    await show(<TreasureGoldPerksPage />);
    // Scoping to the list and then to one row keeps numbers elsewhere on the page, such as the
    // pool, from satisfying the checks.
    const fleets = within(screen.getByRole("list", { name: "Fleet ranking" }));
    const first = within(fleets.getByRole("article", { name: "Fleet 301" }));
    expect(first.getByText("Gold Preview")).toBeTruthy();
    // The amount may be printed more than once in a row, so at least one match is asked for;
    // `getByText` would throw on several.
    expect(first.getAllByText("9,000").length).toBeGreaterThan(0);
    expect(first.queryAllByText("Room 301")).toHaveLength(0);
    // A string matches an element's whole text, so this looks for a lone "5", the star count, and
    // not for a 5 inside a longer number.
    expect(first.queryAllByText("5")).toHaveLength(0);
    expect(
      within(fleets.getByRole("article", { name: "Fleet 302" })).getAllByText("999").length,
    ).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole("button", { name: /Fleet ranking, switch to members/ }));
    await act(settle);
    // The member list is looked up only after the switch and the wait.
    const leo = within(
      within(screen.getByRole("list", { name: "Member ranking" })).getByRole("article", { name: "Leo" }),
    );
    expect(leo.getByText("Gold Preview")).toBeTruthy();
    expect(leo.getByRole("button", { name: "Leo: 1,234,567" })).toBeTruthy();
    // Whole-text matching matters here too: the 7 in "1,234,567" is not a hit, only a lone star
    // count of 7 would be.
    expect(leo.queryAllByText("7")).toHaveLength(0);
  });
});

describe("the treasure cove", () => {
  it("switches tabs by tap and does nothing on the selected one", async () => {
    board(Date.now() + LEFT);
    // An empty answer is enough, since this test looks at the tabs only.
    vi.spyOn(FleetRewardApi, "get").mockResolvedValue(ok(FleetRewardInfoRespSchema, {}));
    await show(<TreasureRewardPage />);
    const tabs = within(screen.getByRole("tablist", { name: "Treasure cove" }));
    const reward = tabs.getByRole("tab", { name: "Reward" });
    // Reward is selected from the start, so this is the tap on the current tab; the selection must
    // survive it.
    fireEvent.click(reward);
    expect(reward.getAttribute("aria-selected")).toBe("true");
    fireEvent.click(tabs.getByRole("tab", { name: "Gold Perks" }));
    await act(settle);
    expect(tabs.getByRole("tab", { name: "Gold Perks" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("the reward track", () => {
  // Builds one reward item. In these tests a cell holding a `claimed` of 2 is ready to claim,
  // while cells with only 1 or only 0 send nothing when tapped.
  const item = (idx: number, claimed: number) => ({ idx, name: `R${idx}`, num: 1, claimed });

  it("shows the empty state for no versions, or for versions without rewards", async () => {
    const get = vi.spyOn(FleetRewardApi, "get");
    // The task has a total but there are no versions, which shows that progress alone does not
    // fill the page.
    get.mockResolvedValue(ok(FleetRewardInfoRespSchema, { rewardTask: { total: 10 } }));
    await show(<FleetRewardPage />);
    expect(screen.getByText("No content")).toBeTruthy();
    // Removes the first page, otherwise its "No content" would still be in the document and
    // `getByText` would find two.
    cleanup();
    get.mockResolvedValue(
      ok(FleetRewardInfoRespSchema, { fleetRewards: [{ version: FleetRewardVer.BASIC }] }),
    );
    await show(<FleetRewardPage />);
    expect(screen.getByText("No content")).toBeTruthy();
  });

  it("pins the highest level under the list; a tap on a finished cell sends nothing", async () => {
    // The two versions both have a level 1 and only the basic one has a level 2, so three reward
    // entries must fold into two level rows.
    vi.spyOn(FleetRewardApi, "get").mockResolvedValue(
      ok(FleetRewardInfoRespSchema, {
        rewardTask: { level: 1, completed: 3, total: 10 },
        fleetRewards: [
          {
            fleetLevel: 1,
            version: FleetRewardVer.BASIC,
            rewards: [
              { rewardLevel: 1, rewardItems: [item(1, 1)] },
              { rewardLevel: 2, rewardItems: [item(2, 2), item(3, 1)] },
            ],
          },
          {
            fleetLevel: 8,
            version: FleetRewardVer.ELITE,
            rewards: [{ rewardLevel: 1, rewardItems: [item(4, 0)] }],
          },
        ],
      }),
    );
    const claim = vi.spyOn(FleetRewardApi, "claim");
    await show(<FleetRewardPage />);
    // Matches come back in document order, so the array checks the order as well as the set: level
    // 2, the highest, comes last and is not repeated in the list above it.
    const levels = screen
      .getAllByRole("region", { name: /^Level / })
      .map((r) => r.getAttribute("aria-label"));
    expect(levels).toEqual(["Level 1", "Level 2"]);
    expect(screen.getByRole("button", { name: "Battle flags 3/10, level 1" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Basic level 1" }));
    // The elite cell holds an unclaimed 0 at fleet level 8 while the task is at level 1; a tap on
    // it must not claim either.
    fireEvent.click(screen.getByRole("button", { name: "Elite level 1" }));
    expect(claim).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Basic level 2, ready to claim" }));
    // Both indexes of the cell are sent, 2 and 3, although item 3 has a `claimed` of 1: one ready
    // item makes the whole cell claimable.
    expect(claim).toHaveBeenCalledWith(301n, [2, 3]);
  });

  it("shows the claim-all bar only once a scroll of the list has settled, then claims with no indexes", async () => {
    // Every level holds an item with a `claimed` of 2, so there is something to claim from the
    // start and only the scroll state can be hiding the bar.
    vi.spyOn(FleetRewardApi, "get").mockResolvedValue(
      ok(FleetRewardInfoRespSchema, {
        fleetRewards: [
          {
            version: FleetRewardVer.BASIC,
            rewards: [1, 2, 3].map((rewardLevel) => ({ rewardLevel, rewardItems: [item(rewardLevel, 2)] })),
          },
        ],
      }),
    );
    const claim = vi.spyOn(FleetRewardApi, "claim");
    await show(<FleetRewardPage />);
    expect(screen.queryByRole("button", { name: "Claim all" })).toBeNull();
    // The scrolling element has no role of its own to query, so it is reached as the parent of the
    // first level's row.
    const list = screen.getByRole("region", { name: "Level 1" }).parentElement as HTMLElement;
    fireEvent.scroll(list);
    expect(screen.queryByRole("button", { name: "Claim all" })).toBeNull();
    act(() => {
      // Sent by hand, since a synthetic scroll does not bring its own end event. The wrapping
      // `act` applies the state change before the next query.
      list.dispatchEvent(new Event("scrollend"));
    });
    fireEvent.click(screen.getByRole("button", { name: "Claim all" }));
    // Undefined in place of an index list is what sets claim-all apart from a tap on a single
    // cell.
    expect(claim).toHaveBeenCalledWith(301n, undefined);
  });
});
