/*
 * Renders the home page's banners, notice cards, gift ticker, game shortcuts and information
 * sheet, and checks them through roles, names and visible text. Carousel cases run on a fake clock
 * that is moved by hand. Cases that open something are placed in a navigator view bound to the
 * root key, because the code under test finds its context there. Texts are loaded in English
 * before each test, and the DOM, the clock and the spies are put back after it, so a test may
 * change any of them freely.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  HomeBannerItem_Type,
  HomeBannerItemSchema,
  HomeGameInfoSchema,
  HomeGameItem_Type,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { GameShowPage } from "../../lib_baseview/web/game_show_page";
import { SchemeHelper } from "../../lib_baseview/web/scheme_helper";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Reporter } from "../../lib_runtime/track/reporter";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { GsPerfectInfo } from "./gs_perfect_info";
import { HomeBannerGameItemWidget, HomeBannerGiftItemWidget } from "./home_banner_item_widget";
import { HomeBannerWidget } from "./home_banner_widget";
import { HomeGameListWidget } from "./home_game_list_widget";
import { HomeTipsWidget, senderName } from "./home_tips_widget";

/**
 * Builds a whole message from a few fields; those left out take their protobuf defaults, such as
 * "" or 0.
 */
const banner = (init: MessageInitShape<typeof HomeBannerItemSchema>) => create(HomeBannerItemSchema, init);
/**
 * Only the sender varies, so the name tells which slide is on show.
 */
const gift = (name1: string) =>
  banner({ type: HomeBannerItem_Type.gift, name1, name2: "Kai", giftIcon: "/g.webp", giftNum: 3 });

// Loaded again for each test rather than once, since one of them switches to Chinese.
beforeEach(() => T.load(new Locale("en")));
// Unmounting comes first, so that effect cleanups run while the clock they were started on is
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The carousel's page on show: the one not hidden from assistive technology. */
const shownPage = (region: string) =>
  screen.getByRole("region", { name: region }).querySelector("[aria-hidden=false]")?.textContent;

describe("carousels", () => {
  it("a single banner stands still; two alternate every 5 s and wrap to the first", () => {
    // The clock has to be faked before rendering; a timer started on the real one would not move
    // with `advanceTimersByTime`.
    vi.useFakeTimers();
    render(<HomeBannerWidget banners={[gift("Ann")]} />);
    // Three times the 5 s interval, enough for a wrongly started carousel to have moved.
    act(() => vi.advanceTimersByTime(15_000));
    expect(shownPage("Banners")).toContain("Ann");
    // Without this, two regions would be named "Banners" and `getByRole` would throw on the double
    // match.
    cleanup();
    render(<HomeBannerWidget banners={[gift("Ann"), gift("Bob")]} />);
    expect(shownPage("Banners")).toContain("Ann");
    act(() => vi.advanceTimersByTime(5000));
    expect(shownPage("Banners")).toContain("Bob");
    act(() => vi.advanceTimersByTime(5000));
    expect(shownPage("Banners")).toContain("Ann");
    // Lets time pass after the wrap in an `act` of its own, so React has applied what it caused
    // before the next interval runs. Bob then shows that the turns go on after the wrap.
    act(() => vi.advanceTimersByTime(800));
    act(() => vi.advanceTimersByTime(5000));
    expect(shownPage("Banners")).toContain("Bob");
  });

  it("the tips roll every 3 s", () => {
    vi.useFakeTimers();
    render(<HomeTipsWidget items={[gift("Ann"), gift("Bob")]} />);
    // Stops one millisecond short of the turn and then adds it, which pins the interval to 3000
    // ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(shownPage("Gift tips")).toContain("Ann");
    act(() => vi.advanceTimersByTime(1));
    expect(shownPage("Gift tips")).toContain("Bob");
  });

  it("an unknown banner takes its slot but shows nothing", () => {
    render(<HomeBannerWidget banners={[banner({ type: HomeBannerItem_Type.unknown }), gift("Ann")]} />);
    // The empty string is the point: a dropped slot would show Ann here, and no visible page would
    // give undefined.
    expect(shownPage("Banners")).toBe("");
  });
});

describe("notice cards", () => {
  it("a gift notice with a gift shows the sender, the receiver and the count", () => {
    render(<HomeBannerGiftItemWidget item={gift("Ann")} />);
    expect(screen.getByText("Gift notice")).toBeTruthy();
    expect(screen.getByText("Ann")).toBeTruthy();
    expect(screen.getByText("x3")).toBeTruthy();
  });

  it.each([
    ["a gift notice of count 0", HomeBannerGiftItemWidget, "Gift notice"],
    ["a game notice", HomeBannerGameItemWidget, "Game notice"],
  ])("%s shows the plain card without a gift", (_name, View, title) => {
    // Both cases carry a gift icon. The gift notice falls back because its count is 0, while the
    // game notice has a count of 5 and must still ignore it.
    const item = banner({
      type: HomeBannerItem_Type.gift,
      name1: "Ann",
      giftIcon: "/g.webp",
      giftNum: title === "Game notice" ? 5 : 0,
      showItems: [{ text: "Ann won big" }],
    });
    render(<View item={item} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText("Ann won big")).toBeTruthy();
    expect(screen.queryByText(/^x\d/)).toBeNull();
    // A string query matches an element's full text, so "Ann won big" does not count as "Ann";
    // this proves that the sender is not drawn on its own.
    expect(screen.queryByText("Ann")).toBeNull();
  });

  it.each([
    [HomeBannerGiftItemWidget, "礼物通知"],
    [HomeBannerGameItemWidget, "游戏通知"],
  ])("titles its notice in the language in force", async (View, title) => {
    // The Chinese texts are awaited first, so they are at hand when `load` switches to them
    // without waiting.
    await T.preload(new Locale("zh"));
    T.load(new Locale("zh"));
    render(
      <View item={banner({ type: HomeBannerItem_Type.gift, name1: "Ann", showItems: [{ text: "Ann" }] })} />,
    );
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe("tips", () => {
  // A long name is cut to ten characters, here just before the space, and a short one stays whole.
  // Eleven emoji become ten, which would fail if UTF-16 units were counted.
  it.each([
    ["Alexandria Montgomery", "Alexandria"],
    ["Mila", "Mila"],
    ["😀😀😀😀😀😀😀😀😀😀😀", "😀😀😀😀😀😀😀😀😀😀"],
  ])("cuts the sender %j to %j", (name, shown) => {
    expect(senderName(name)).toBe(shown);
  });
});

describe("HomeGameListWidget", () => {
  // Two entries share id 4 on purpose: both must be drawn, with the same picture. The unknown type
  // checks that whatever is not a game takes the other path.
  const games = create(HomeGameInfoSchema, {
    gameList: [
      { type: HomeGameItem_Type.game, id: 4, name: "Wheel", url: "https://g.test/w" },
      { type: HomeGameItem_Type.schema, id: 4, name: "Shop", url: "wexa://go_recharge" },
      { type: HomeGameItem_Type.unknown, id: 5, name: "Odd", url: "wexa://x" },
    ],
  });
  // The shortcuts need the root navigator: for an entry that is not a game, the tap handler looks
  // up the root context and does nothing without one.
  const show = () =>
    render(
      <KxNavigatorView
        navigatorKey={rootNavigatorState}
        home={<HomeGameListWidget gameInfo={games} />}
        observers={[]}
      />,
    );

  it("draws each game's CDN banner by id, the same id the same picture", () => {
    show();
    // Buttons are found by their accessible name, which is the game's name; the picture inside
    // adds the id to the check.
    const sources = ["Wheel", "Shop", "Odd"].map(
      (n) => screen.getByRole("button", { name: n }).querySelector("img")?.src,
    );
    expect(sources[0]).toContain("game/game_banner_4.webp");
    expect(sources[1]).toBe(sources[0]);
    expect(sources[2]).toContain("game/game_banner_5.webp");
  });

  it("opens a game and tracks it; other kinds go to the dispatcher untracked", () => {
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    const web = vi.spyOn(GameShowPage, "show").mockResolvedValue(undefined);
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(undefined);
    show();
    // The two entries that are not games are tapped first, so that the counts of opened pages and
    // reports can be checked at zero before the game adds to them.
    fireEvent.click(screen.getByRole("button", { name: "Shop" }));
    fireEvent.click(screen.getByRole("button", { name: "Odd" }));
    // The second argument is the entry's url; the first is the context, which is not compared.
    expect(go.mock.calls.map((c) => c[1])).toEqual(["wexa://go_recharge", "wexa://x"]);
    expect([web.mock.calls.length, track.mock.calls.length]).toEqual([0, 0]);
    fireEvent.click(screen.getByRole("button", { name: "Wheel" }));
    expect(web.mock.calls[0]?.[1]).toBe("https://g.test/w");
    expect(track.mock.calls[0]?.[1]).toEqual({ type: "lucky_game", game_name: "Wheel" });
  });
});

describe("GsPerfectInfo", () => {
  it("stays open on a tap beside it and the back key; only its own action closes it", async () => {
    render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<p>home</p>} observers={[]} />);
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    let closed = false;
    // `void` keeps the promise from `act`, which would otherwise wait for a sheet that closes only
    // at the end of the test.
    act(() => void GsPerfectInfo.show(context).then(() => (closed = true)));
    await screen.findByRole("region", { name: "Perfect information" });
    // The page may hold more than one barrier; the last in document order is taken as the sheet's.
    const barriers = document.querySelectorAll("[data-barrier]");
    fireEvent.click(barriers[barriers.length - 1] as Element);
    // Asks the navigator to pop as a back key would. The result is dropped, since what counts is
    // that the sheet is still there.
    await act(() => rootNavigatorState.currentState?.maybePop().then(() => undefined));
    expect(screen.queryByRole("region", { name: "Perfect information" })).not.toBeNull();
    expect(closed).toBe(false);
    // Answers the save with success without a network, so that confirming can run through to the
    // close.
    vi.spyOn(UserApi.instance, "channelEditInfo").mockResolvedValue(
      new BaseRspResult<never>(create(BaseRspSchema, { success: true })),
    );
    // A choice is made in each of the three groups before confirming.
    for (const label of ["Female", "18-45", "4,500-10,000"])
      fireEvent.click(screen.getByRole("button", { name: label }));
    fireEvent.click(screen.getByRole("button", { name: T.current.confirm }));
    // Closing follows an asynchronous reply, so the flag is polled rather than read right after
    // the tap.
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it("never lets the sheet around it start a drag down", () => {
    // Stands in for a sheet that listens for drags. React events bubble to it unless the content
    // stops them, so a single call would mean that a drag could start.
    const around = vi.fn();
    render(
      <KxNavigatorView
        navigatorKey={rootNavigatorState}
        home={
          <div onPointerDown={around}>
            <GsPerfectInfo />
          </div>
        }
        observers={[]}
      />,
    );
    fireEvent.pointerDown(screen.getByRole("heading", { name: "Perfect information" }), { clientY: 100 });
    expect(around).not.toHaveBeenCalled();
  });
});
