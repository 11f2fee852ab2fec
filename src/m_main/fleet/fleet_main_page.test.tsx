/*
 * Drives the fleet tab inside a navigator while the FleetApi calls are replaced by spies with
 * fixed replies. The user starts without a fleet; a test changes the record with signInWithFleet
 * before showing the tab, or midway together with an event, since the page rereads the record only
 * when it renders. Taps and events are mostly followed by settle inside act, so that replies and
 * the renders they cause are done before the next assertion. Toasts gather in world.toasts, and
 * leaderboard requests are counted on the board spy.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  FleetHomeRspSchema,
  FleetLeaderboardRspSchema,
} from "../../lib_basemodel/server_client/fleet/info/info_pb";
import { HomePageType } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { FleetApi } from "../../lib_network/api/fleet_api";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { FleetMainPage } from "./fleet_main_page";
import { failed, fleet, fleetWorld, ok, okEmpty, settle, signInWithFleet } from "./fleet_test_support";
import { CHAT_GUIDE_KEY, IMG_GUIDE_KEY } from "./guide/guide_keys";

let world: Awaited<ReturnType<typeof fleetWorld>>;
let board: MockInstance<typeof FleetApi.getFleetList>;

beforeEach(async () => {
  // Has to come first: it initialises CacheUtil over a memory store, and the guide flags below are
  // written there.
  world = await fleetWorld();
  // The guides were seen on this device.
  await CacheUtil.setBool(CHAT_GUIDE_KEY, true);
  await CacheUtil.setBool(IMG_GUIDE_KEY, true);
  // The default reply. A test replaces it before showing the tab, or queues others with
  // mockResolvedValueOnce, after which this one answers again.
  board = vi.spyOn(FleetApi, "getFleetList").mockResolvedValue(
    ok(FleetLeaderboardRspSchema, {
      list: [fleet(301, { fleetRank: 1 }), fleet(302), fleet(303), fleet(304)],
      seasonInfo: { seasonId: 7n, giftId: 104n, startTime: 1_764_547_200_000n, endTime: 1_768_176_000_000n },
    }),
  );
  // Answers with fleet 302 whatever id is asked, so tests that reach a fleet's home sign in with
  // 302n.
  vi.spyOn(FleetApi, "getFleetInfo").mockResolvedValue(
    ok(FleetHomeRspSchema, { fleetInfo: fleet(302, { fleetRank: 2 }) }),
  );
  vi.spyOn(FleetApi, "getRedStatus").mockResolvedValue(failed("none"));
});
afterEach(() => {
  // Unmounting first lets the page cancel its event subscription before the teardown clears the
  // user record it reads.
  cleanup();
  world.tearDown();
});

/**
 * settle waits ten promise turns, too few for a module's first load, so without the imports the
 * deferred pages could still be loading at the first assertion.
 */
async function showTab() {
  // The tab's pages come with its first showing; here their code is in before it.
  await Promise.all([import("./home/fleet_list_page"), import("./home/fleet_home_page")]);
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<FleetMainPage />} observers={[]} />);
  await act(settle);
}

/** The tab for a user without a fleet, once the board has drawn its rows, a few a frame. */
async function showBoard(rows = 4) {
  // happy-dom lays nothing out: the board's scroller is a phone screen high.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  await showTab();
  // getAllByRole throws while no row is drawn; waitFor tries again until the count is exact, so a
  // board of another length needs its own `rows`.
  await waitFor(() =>
    expect(
      within(screen.getByRole("list", { name: "Fleet leaderboard" })).getAllByRole("article"),
    ).toHaveLength(rows),
  );
}

describe("the fleet tab", () => {
  it("offers joining on every row to a user without a fleet, with the season line", async () => {
    await showBoard();
    const rows = within(screen.getByRole("list", { name: "Fleet leaderboard" })).getAllByRole("article");
    expect(rows).toHaveLength(4);
    expect(screen.getAllByRole("button", { name: /^Join / })).toHaveLength(4);
    // startTime is midnight UTC on 1 December and endTime is 3,628,800,000 ms later, 42 days,
    // hence Jan 12. The dates are in UTC and must not shift with the machine's time zone.
    expect(screen.getByText(/Season 7:/).textContent).toBe("Season 7: Dec 1 - Jan 12 (UTC+0)");
    expect(screen.queryByText("My Fleet")).toBeNull();
  });

  it("draws only the rows in sight of a long board, each at its place, and the rest as they scroll in", async () => {
    board.mockResolvedValue(
      ok(FleetLeaderboardRspSchema, { list: Array.from({ length: 130 }, (_, i) => fleet(400 + i)) }),
    );
    // Set here and not through showBoard, which waits for an exact number of rows; a board drawn
    // in part has no such number to wait for.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(812);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
    await showTab();
    const list = screen.getByRole("list", { name: "Fleet leaderboard" });
    // At 94 px a row, 812 px reach into the ninth row (8 * 94 = 752): index 8, Fleet 408.
    await waitFor(() => expect(within(list).getByRole("button", { name: "Join Fleet 408" })).toBeTruthy());
    const drawn = within(list).getAllByRole("article").length;
    expect(drawn).toBeLessThan(30);
    // The list keeps its full 12,220 px though few rows exist, so the scroll range covers the
    // whole board.
    expect(list.style.height).toBe(`${130 * 94}px`);
    const scroller = list.closest("[data-pull-refresh]") as HTMLElement;
    // The position is set and the event fired by hand. 120 rows down is 11,280 px; Fleet 525,
    // index 125, starts at 11,750 and falls within the 812 px in sight, while Fleet 400 lies far
    // above.
    scroller.scrollTop = 120 * 94;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(within(list).getByRole("button", { name: "Join Fleet 525" })).toBeTruthy());
    expect(within(list).queryByRole("button", { name: "Join Fleet 400" })).toBeNull();
  });

  it("joins after the confirmation, reloads the user before telling, and turns into the fleet's home", async () => {
    const join = vi.spyOn(FleetApi, "joinFleet").mockResolvedValue(okEmpty());
    const order: string[] = [];
    // The reload answers later, as the server does, so an event sent before it ends shows up first.
    let reloaded = (_: boolean) => {};
    // Holds the reload open until the test calls `reloaded`. That writes fleet 302 into the record
    // before resolving, because joinFleet emits fleetChanged after the await and the page then
    // reads the record.
    vi.spyOn(UserManager.instance, "refreshUserInfo").mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          reloaded = (value) => {
            order.push("user");
            signInWithFleet(302n);
            resolve(value);
          };
        }),
    );
    const sub = eventCenter.subscribe(EventConstant.fleetChanged).listen(() => order.push("event"));
    await showBoard();
    fireEvent.click(screen.getByRole("button", { name: "Join Fleet 302" }));
    await act(settle);
    expect(
      screen.getByText("Once joined, you can't switch until the next season. Confirm to proceed?"),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await act(settle);
    expect(join).toHaveBeenCalledWith(302n);
    // The join is answered and the reload still pending: an event by now would rebuild the tab
    // with 0n in the record.
    expect(order).toEqual([]);
    await act(async () => {
      reloaded(true);
      await settle();
    });
    expect(order).toEqual(["user", "event"]);
    expect(world.toasts).toEqual(["Join Success"]);
    expect(screen.getByRole("heading", { name: /Fleet Base/ })).toBeTruthy();
    expect(screen.queryByRole("list", { name: "Fleet leaderboard" })).toBeNull();
    // eventCenter is shared by the tests, so a listener left on it would outlive this one.
    sub.cancel();
  });

  it("a refused join shows the server's message; a cancel sends nothing", async () => {
    const join = vi.spyOn(FleetApi, "joinFleet").mockResolvedValue(failed("You are already in a fleet."));
    await showBoard();
    fireEvent.click(screen.getByRole("button", { name: "Join Fleet 301" }));
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await act(settle);
    // Cancel makes `confirm` resolve to false, and joinFleet returns before any request.
    expect(join).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Join Fleet 301" }));
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await act(settle);
    expect(world.toasts).toEqual(["You are already in a fleet."]);
  });

  it("without free joining the join goes to the fleet's room with the season's gift", async () => {
    // joinFleet asks for freeJoinFleet to be exactly true, so a missing config takes the room path
    // as well, without a confirmation.
    GlobalConfig.confInfo = null;
    const room = vi.spyOn(uiKitLinks.current, "showRoom").mockResolvedValue(undefined);
    await showBoard();
    fireEvent.click(screen.getByRole("button", { name: "Join Fleet 303" }));
    await act(settle);
    // 1303n is the room id of fleet 303, not its fleet id; the gift 104n arrives as the number
    // 104.
    expect(room).toHaveBeenCalledWith(expect.anything(), 1303n, { giftId: 104 });
  });

  it("a member sees the own fleet's home; leaving the fleet turns it back into the leaderboard", async () => {
    signInWithFleet(302n);
    await showTab();
    expect(screen.getByRole("heading", { name: /Fleet Base/ })).toBeTruthy();
    // Changing the record alone draws nothing. The page filters out the switch to the live tab, so
    // the home stays although the record says 0n, until fleetChanged makes it rebuild.
    signInWithFleet(0n);
    await act(async () => {
      eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, HomePageType.live));
      await settle();
    });
    expect(screen.getByRole("heading", { name: /Fleet Base/ })).toBeTruthy();
    await act(async () => {
      eventCenter.emit(new Event(EventConstant.fleetChanged));
      await settle();
    });
    expect(screen.getByRole("list", { name: "Fleet leaderboard" })).toBeTruthy();
  });

  it("shows the error view for any message, even beside rows, and the empty view for no fleets; a tap reloads", async () => {
    // Queued replies are used up in order: the first showing gets the failure, the tap gets the
    // empty board.
    board.mockResolvedValueOnce(failed("Network is not available, please try again"));
    await showTab();
    expect(screen.getByText("Network is not available, please try again")).toBeTruthy();
    board.mockResolvedValueOnce(ok(FleetLeaderboardRspSchema, {}));
    fireEvent.click(screen.getByRole("button", { name: /Network is not available/ }));
    await act(settle);
    expect(screen.getByText("No content")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Season captains" })).toBeNull();
  });

  it("reloads when the fleet tab is chosen, not for other tabs", async () => {
    await showTab();
    // Taken after the first load, so the checks count just what each event adds.
    const before = board.mock.calls.length;
    await act(async () => {
      eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, HomePageType.find));
      await settle();
    });
    expect(board.mock.calls.length).toBe(before);
    await act(async () => {
      eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, HomePageType.fleet));
      await settle();
    });
    expect(board.mock.calls.length).toBe(before + 1);
  });

  it("shows the chat guide on the device's first visit only and marks it before reading again", async () => {
    await CacheUtil.setBool(CHAT_GUIDE_KEY, false);
    await showTab();
    expect(screen.getByRole("region", { name: "Fleet guide" })).toBeTruthy();
    // The flag is set while the guide is still on screen, so leaving it halfway does not bring it
    // back.
    expect(CacheUtil.getBool(CHAT_GUIDE_KEY)).toBe(true);
    cleanup();
    await showTab();
    expect(screen.queryByRole("region", { name: "Fleet guide" })).toBeNull();
  });
});
