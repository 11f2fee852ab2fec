/*
 * Drives the harbour page through a navigator with the network calls mocked and a fake animation
 * player in place of the real one. The shared setup signs in a member of fleet 301 with both
 * guides already seen, and the show helper renders the page and waits for its delayed cards. Tests
 * then act by pointer, button, player event or app event, and check the player's recorded calls,
 * the accessible names on screen and the spied destinations. A test that needs another reply or
 * player replaces it before calling show.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ActiveBlazeCardRspSchema,
  FleetHomeRspSchema,
  FleetRedStatusRspSchema,
} from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { HomePageType } from "../../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { FleetApi } from "../../../lib_network/api/fleet_api";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { fakePagPlayer } from "../../../pag/pag_test_support";
import { FleetPages } from "../fleet_pages";
import { failed, fleet, fleetWorld, ok, settle, signInWithFleet } from "../fleet_test_support";
import { FleetUnit } from "../fleet_unit";
import { CHAT_GUIDE_KEY, IMG_GUIDE_KEY } from "../guide/guide_keys";
import { FleetHomePage } from "./fleet_home_page";

let world: Awaited<ReturnType<typeof fleetWorld>>;
let player: ReturnType<typeof fakePagPlayer>;
/**
 * Read once when the module loads, so a start of NOW - 1000 is at least a second in the past in
 * every test and the battle counts as begun.
 */
const NOW = Date.now();

/**
 * Builds a successful reply with rank 7, 5 people and 1200 of tonnage. The dragon part is left out
 * on purpose of brevity, so the weight text comes from the model's zero fallback.
 */
const reply = (tips: string[], card = { quantity: 2, countdownSeconds: 0 }) =>
  ok(FleetHomeRspSchema, {
    fleetInfo: fleet(301, { fleetRank: 7, roomPersons: 5 }),
    seasonInfo: { seasonId: 7n, pkStartTime: BigInt(NOW - 1000) },
    shipyardInfo: { tonnage: 1200n },
    tips,
    card,
  });

// The mocks must be in place before a test renders, because the model asks for fleet info, and for
// the red status of an own fleet, as soon as it is constructed.
beforeEach(async () => {
  world = await fleetWorld();
  player = fakePagPlayer();
  // With both guide keys set neither guide covers the harbour; otherwise the picture guide or the
  // chat overlay would stand in the way of the taps.
  await CacheUtil.setBool(CHAT_GUIDE_KEY, true);
  await CacheUtil.setBool(IMG_GUIDE_KEY, true);
  signInWithFleet(301n);
  vi.spyOn(FleetApi, "getFleetInfo").mockResolvedValue(reply(["one", "two", "three"]));
  vi.spyOn(FleetApi, "getRedStatus").mockResolvedValue(
    ok(FleetRedStatusRspSchema, {
      dragon: true,
      seasonInfo: { seasonId: 7n, pkStartTime: BigInt(NOW - 1000) },
    }),
  );
});
afterEach(() => {
  // Unmounts first, so the page's own cleanup still finds the player and the world it was using.
  cleanup();
  player.uninstall();
  vi.useRealTimers();
  world.tearDown();
});

/**
 * The default id is the signed-in user's fleet; passing another shows the visitor's view. The page
 * is mounted as a tab, so it has no back button.
 */
async function show(fleetId = 301n) {
  render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      home={<FleetHomePage fleetId={fleetId} scene="home_tab" isTab fromList={false} />}
      observers={[]}
    />,
  );
  await act(settle);
  // The cards over the harbour follow its first frame.
  await screen.findByRole("button", { name: /^Current Rank/ });
}

/**
 * The empty area between the cards and the bottom row, which is the element that carries the
 * pointer handler.
 */
const harbour = () => document.querySelector("[data-harbour]") as HTMLElement;

describe("FleetHomePage", () => {
  it("hands the reply's texts to the harbour and shows the dots of the own fleet", async () => {
    await show();
    await act(settle);
    // Takes the last hand-over, since texts may be sent more than once. Just tonnage and people
    // are compared, as the battle start depends on the clock.
    const texts = player.calls.filter((c) => c.method === "changeText").at(-1)?.args.texts as string[];
    expect(texts?.slice(0, 2)).toEqual(["1200 t", "5 Present"]);
    expect(screen.getByRole("img", { name: "dragon has news" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "battle has news" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Current Rank 7" })).toBeTruthy();
    expect(FleetUnit.tabRed).toBe(true);
  });

  it("opens an entrance when its highlight ends, and only then takes the next tap", async () => {
    const dragon = vi.spyOn(FleetPages, "showDragon").mockResolvedValue(undefined);
    await show();
    // The point lies inside the dragon's place, which is why showDragon is the destination watched
    // here.
    fireEvent.pointerDown(harbour(), { clientX: 60, clientY: 360 });
    await act(settle);
    // The tap has merely started the highlight; the page opens when the player reports its end.
    expect(dragon).not.toHaveBeenCalled();
    const first = player.textureOf("fleet_home_click.pag");
    await act(() => player.emit(first, "onAnimationEnd"));
    await act(settle);
    expect(dragon).toHaveBeenCalledWith(301n);
    // Works because the end of the first highlight reset the selection. This one is cancelled
    // instead of ended, and has to open the page just the same.
    fireEvent.pointerDown(harbour(), { clientX: 60, clientY: 360 });
    await act(settle);
    // The second highlight is the player's next texture.
    await act(() => player.emit(first + 1, "onAnimationCancel"));
    await act(settle);
    expect(dragon).toHaveBeenCalledTimes(2);
  });

  it("opens an entrance from the keyboard through its named button", async () => {
    const honor = vi.spyOn(FleetPages, "showHonor").mockResolvedValue(undefined);
    await show();
    // A click on the button goes straight to select, past the hit test, so no coordinates are
    // needed.
    fireEvent.click(screen.getByRole("button", { name: "Hall Of Honor" }));
    await act(settle);
    await act(() => player.emit(player.textureOf("fleet_home_click.pag"), "onAnimationEnd"));
    expect(honor).toHaveBeenCalledWith(301n);
  });

  it("a highlight that cannot load still opens the entrance", async () => {
    player.uninstall();
    // Assigned to the shared variable so that afterEach uninstalls this player. It fails the
    // highlight alone; the harbour picture still loads.
    player = fakePagPlayer({ fail: (args) => String(args.assetName).endsWith("fleet_home_click.pag") });
    const forge = vi.spyOn(FleetPages, "showForge").mockResolvedValue(undefined);
    await show();
    fireEvent.pointerDown(harbour(), { clientX: 300, clientY: 250 });
    await act(settle);
    await act(settle);
    // No player event is emitted in this test: the load failure by itself has to finish the
    // highlight.
    expect(forge).toHaveBeenCalledWith(301n);
  });

  it("turns the tips every 3.5 s and wraps; one tip stands still", async () => {
    // Fakes intervals and nothing else, so the timeouts and frames that rendering waits for keep
    // running for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await show();
    // The tips come with the page's body, a drawn frame after the harbour; they turn once their
    // clock is set.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0));
    // The carousel may hold several tips at once; the one on show is the paragraph with
    // aria-hidden set to "false".
    const shown = () =>
      [...document.querySelectorAll("[aria-live] p")].find((p) => p.getAttribute("aria-hidden") === "false")
        ?.textContent;
    expect(shown()).toBe("one");
    await act(() => vi.advanceTimersByTime(3500));
    expect(shown()).toBe("two");
    // Two more turns of 3.5 s: from "two" to "three", then past the end of the list back to "one".
    await act(() => vi.advanceTimersByTime(7000));
    expect(shown()).toBe("one");
  });

  it("uses a blaze card after the confirmation and tells the home to reload", async () => {
    const use = vi
      .spyOn(FleetApi, "activeBlazeCard")
      .mockResolvedValue(ok(ActiveBlazeCardRspSchema, { countdownSeconds: 3600 }));
    const changed = vi.fn();
    const sub = eventCenter.subscribe(EventConstant.fleetChanged).listen(changed);
    await show();
    fireEvent.click(screen.getByRole("button", { name: "Blaze Card, 2 held" }));
    await act(settle);
    expect(screen.getByText("Use your Blaze Card to activate double XP now")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await act(settle);
    // The season id 7 comes from the mocked reply, handed from the page down to the card.
    expect(use).toHaveBeenCalledWith(301n, 7n);
    expect(changed).toHaveBeenCalledTimes(1);
    sub.cancel();
  });

  it("pauses the harbour on another tab and resumes it, after a reload, on the fleet tab", async () => {
    await show();
    const tab = async (type: HomePageType) => {
      // The emit and the wait share one act, so the reload that the event starts is finished and
      // drawn before the test looks again.
      await act(async () => {
        eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, type));
        await settle();
      });
    };
    const pauses = () => player.callsFor("fleet_home.pag", "pause");
    const resumes = () => player.callsFor("fleet_home.pag", "resume");
    // Counted after mounting because the page's pause effect also runs on its first render; the
    // checks below measure the difference from here.
    const [paused, resumed] = [pauses(), resumes()];
    await tab(HomePageType.mine);
    expect(pauses()).toBe(paused + 1);
    await tab(HomePageType.fleet);
    expect(resumes()).toBe(resumed + 1);
    // One load at construction and one for the return to the fleet tab; leaving for the other tab
    // asks for nothing.
    expect(FleetApi.getFleetInfo).toHaveBeenCalledTimes(2);
  });

  it("holds a failed load like a reply: no bottom row, no toast, rank 0", async () => {
    // Overrides the reply from beforeEach, and has to do so before show, which triggers the first
    // load.
    vi.mocked(FleetApi.getFleetInfo).mockResolvedValue(failed("Network is not available, please try again"));
    await show();
    expect(screen.queryByRole("button", { name: /Blaze Card/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Current Rank 0" })).toBeTruthy();
    expect(screen.getByText(/^Season 0: /)).toBeTruthy();
    expect(world.toasts).toEqual([]);
  });

  it("shows another fleet without its pet entry, blaze card or dots", async () => {
    // The mocked reply still describes fleet 301. Ownership is judged by the id the page was
    // opened with, so 302 is treated as a visit.
    await show(302n);
    expect(screen.queryByRole("button", { name: /Blaze Card/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Fleet pet" })).toBeNull();
    expect(screen.queryByRole("img", { name: /has news/ })).toBeNull();
  });
});
