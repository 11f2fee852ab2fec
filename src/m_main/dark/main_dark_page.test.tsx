/*
 * Mounts the main frame inside a real navigator and drives it as a user would, with the network
 * calls it leads to replaced by spies. The setup loads English and gives fixed replies to the
 * calls around the home data, while each test sets the home reply itself before the frame mounts.
 * From there a test taps tabs, pushes routes or emits events, then reads the outcome from roles,
 * inline styles, spy counts and recorded draws. Controllers, models and the room channel are
 * shared by the whole process, so the teardown resets them after each test.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type HomeMainData,
  HomeMainDataSchema,
  type HomePageListData,
  HomePageType,
  HomeTabItem_Type,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { ChannelSchema, RoomUsage } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { recordDrawnViews } from "../../lib_baseview/render_pass_test_support";
import { bindMemoryHost, namedPage } from "../../lib_baseview/shell_test_support";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { AgentCallApi } from "../../lib_network/api/agent_call_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { RootProxyModel } from "../../m_chatroom/root_proxy_model";
import { fakePagPlayer } from "../../pag/pag_test_support";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ConversationController } from "../any_im/conversation_controller";
import { HomeApi } from "../home/home_api";
import { HomeController } from "../home/home_controller";
import { MainPageModel } from "../main/main_page_model";
import { MainDarkPage, prepareMainDarkPage } from "./main_dark_page";

const ok = <T,>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
/**
 * Takes a partial message: `create` fills in the rest, so `main({})` is a successful reply without
 * a config, for tests that don't care which tabs are shown.
 */
const main = (init: MessageInitShape<typeof HomeMainDataSchema>) => ok(create(HomeMainDataSchema, init));
/**
 * The name also makes the two pictures: "mine" gives mine.webp and mine_s.webp. It differs from
 * the label the bar takes from its texts ("Me"), so an assertion on the label can't pass by
 * reading the server's name.
 */
const icon = (type: HomePageType, name: string) => ({
  type,
  name,
  normal: `${name}.webp`,
  selected: `${name}_s.webp`,
});

/**
 * Assigned anew before each test, since the teardown restores the spied methods.
 */
let getMain: ReturnType<typeof vi.spyOn>;
let idle: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  T.load(new Locale("en"));
  // The other links stay as they are. The channel is read at each call, not captured here, so a
  // room that a test sets later is seen.
  uiKitLinks.bind({ ...uiKitLinks.current, currentChannel: () => RootProxyModel.instance.channel });
  bindMemoryHost();
  await CacheUtil.init();
  MainPageModel.resetForTest();
  GlobalConfig.bottomBarType = HomePageType.find;
  // Spied on without an answer, so the real method would run: each test must set a reply before it
  // shows or prepares the frame.
  getMain = vi.spyOn(HomeApi, "getMain");
  vi.spyOn(HomeApi, "getTabList").mockResolvedValue(BaseRspResult.failure<HomePageListData>("later"));
  vi.spyOn(HomeApi, "enterApp").mockResolvedValue(BaseRspResult.failure("x"));
  idle = vi.spyOn(AgentCallApi, "idle").mockResolvedValue(BaseRspResult.failure("x"));
  vi.spyOn(UserManager.instance, "refreshUserInfo").mockResolvedValue(true);
});
afterEach(() => {
  // Unmounting comes first, so the frame's own disposal runs while its controller is still
  // registered.
  cleanup();
  ControllerRegistry.instance.delete(HomeController, { force: true });
  // The training room test leaves a channel behind, which would otherwise reach whichever test
  // follows.
  RootProxyModel.instance.channel = undefined;
  MainPageModel.resetForTest();
  PlatformBinding.bindForTest(undefined);
  vi.restoreAllMocks();
});

/**
 * The frame asks for its navigator, route and pop guard, so it can't be rendered bare. Passing the
 * root navigator's key lets tests push and pop through `rootNavigatorState.currentContext`.
 */
function showFrame() {
  render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      home={<MainDarkPage />}
      observers={[ControllerRegistry.instance]}
    />,
  );
}

/**
 * The live page draws tabs of its own, such as "Hot", so only those within the bar's tab list are
 * kept.
 */
const tabs = () => screen.getAllByRole("tab").filter((t) => t.closest("[aria-label=Tabs]"));
/** A tab's name without its unread badge. */
const tabName = (tab: Element) => tab.querySelector(".kx-visually-hidden")?.textContent;
const tabNames = () => tabs().map(tabName);
/**
 * Gives undefined when no tab is selected. The badge is left out of the name, so an unread count
 * can't break the comparison.
 */
const selectedTab = () => {
  const tab = tabs().find((t) => t.getAttribute("aria-selected") === "true");
  return tab && tabName(tab);
};
const bar = () => screen.getByRole("tablist", { name: "Tabs" });

describe("MainDarkPage", () => {
  it("prepared ahead, draws the reply asked ahead, its pictures asked for before it draws them", async () => {
    const asked: string[] = [];
    // Records each address given to a picture made with `new Image()`. React makes its img
    // elements another way, so pictures that are merely drawn never enter the list.
    vi.stubGlobal(
      "Image",
      class {
        set src(value: string) {
          asked.push(value);
        }
      },
    );
    try {
      getMain.mockResolvedValue(main({ config: { tabIcons: [] } }));
      prepareMainDarkPage();
      // The bottom bar's pictures are known from the reply.
      await vi.waitFor(() => expect(asked.some((src) => src.includes("tab_find_select"))).toBe(true));
      // Copied before the frame mounts, because mounting asks for the top mask again and would
      // hide a picture that the preparation had missed.
      const before = [...asked];
      showFrame();
      await screen.findByRole("tablist", { name: "Tabs" });
      // One call in all: the frame took up the reply asked for ahead instead of sending its own
      // request.
      expect(getMain).toHaveBeenCalledTimes(1);
      // Reads the attribute as written; the `src` property would give a resolved address that
      // doesn't match the recorded one.
      const drawn = (root: ParentNode) => [...root.querySelectorAll("img")].map((i) => i.getAttribute("src"));
      const frame = screen.getByRole("main");
      const topMask = drawn(frame).filter((src) => src?.includes("top_mask"));
      // Without this check, a mask that was never drawn would let the next assertion pass with
      // nothing to compare.
      expect(topMask).toHaveLength(1);
      // Keeps the pictures drawn but not asked for ahead; an empty list means each one was
      // requested before the mount.
      expect([...topMask, ...drawn(bar())].filter((src) => !before.includes(src ?? ""))).toEqual([]);
    } finally {
      // Restoring mocks doesn't undo stubbed globals, so the stub is removed here, even after a
      // failed assertion.
      vi.unstubAllGlobals();
    }
  });

  it("shows a spinner until the home data has come, then the server's tabs with the first one selected", async () => {
    // Holds the promise's resolver, so the test decides when the reply comes. The promise runs its
    // executor at once, so the resolver is in place before the frame mounts.
    let answer: (r: BaseRspResult<HomeMainData>) => void = () => undefined;
    getMain.mockReturnValueOnce(new Promise((r) => (answer = r)));
    showFrame();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("tablist", { name: "Tabs" })).toBeNull();
    await act(async () =>
      answer(
        main({
          config: {
            tabIcons: [
              icon(HomePageType.mine, "mine"),
              icon(HomePageType.chatting, "chatting"),
              icon(HomePageType.fleet, "fleet"),
            ],
          },
        }),
      ),
    );
    expect(tabNames()).toEqual(["Me", "Message", "Fleet"]);
    // Nothing was tapped, so no type is chosen: the lookup finds -1, which is raised to 0, the
    // first tab of the server's list.
    expect(selectedTab()).toBe("Me");
    // Shown by inheriting, so a full page above the home still hides it.
    expect(screen.getByRole("region", { name: "Me" }).parentElement?.style.contentVisibility).toBe("");
  });

  it("plays the home effect once: after its end it is gone", async () => {
    const player = fakePagPlayer();
    try {
      getMain.mockResolvedValue(main({ config: { effect: "https://cdn.test/home.pag" } }));
      showFrame();
      await vi.waitFor(() => expect(document.querySelector("[data-home-effect]")).not.toBeNull());
      // The end is sent only once the player has been started, so that it reaches a running
      // animation.
      await vi.waitFor(() => expect(player.methods()).toContain("initPag"));
      await act(() => player.emit(player.textureOf("home.pag"), "onAnimationEnd"));
      await vi.waitFor(() => expect(document.querySelector("[data-home-effect]")).toBeNull());
    } finally {
      player.uninstall();
    }
  });

  it("draws the five built-in tabs when the server sends none, find first and the fleet's icon taller", async () => {
    getMain.mockResolvedValue(main({ config: { tabIcons: [] } }));
    showFrame();
    await screen.findByRole("tablist", { name: "Tabs" });
    expect(tabNames()).toEqual(["Discover", "Live", "Fleet", "Message", "Me"]);
    expect(selectedTab()).toBe("Discover");
    const fleet = within(bar()).getByRole("tab", { name: "Fleet" }).querySelector("img");
    // The bar asks for a height of `w(78)` for the fleet and `w(44)` for the others; the plain
    // numbers hold because the scale is 1 here.
    expect(fleet?.getAttribute("height")).toBe("78");
    expect(
      within(bar()).getByRole("tab", { name: "Live" }).querySelector("img")?.getAttribute("height"),
    ).toBe("44");
  });

  it("shows the built-in tabs after a failed first load and asks again when the app comes back", async () => {
    // The two replies are used in order: the first load fails, which still ends the spinner, and
    // the next request gets a single live tab.
    getMain.mockResolvedValueOnce(BaseRspResult.failure("down"));
    getMain.mockResolvedValueOnce(main({ config: { tabIcons: [icon(HomePageType.live, "live")] } }));
    showFrame();
    await screen.findByRole("tablist", { name: "Tabs" });
    expect(tabNames()).toEqual(["Discover", "Live", "Fleet", "Message", "Me"]);
    expect(screen.getByText("No data available. Please try again.")).toBeTruthy();
    // `Event` is the app's own class in this file, so the browser's is reached through
    // `globalThis`.
    await act(async () => document.dispatchEvent(new globalThis.Event("visibilitychange")));
    await vi.waitFor(() => expect(tabNames()).toEqual(["Live"]));
  });

  it("switches pages by tab, reloads the home data on every find or live tap and tells the tab model", async () => {
    getMain.mockResolvedValue(main({ config: { tabIcons: [] } }));
    const changes: unknown[] = [];
    const sub = eventCenter
      .subscribe(EventConstant.bottomBarIndexChanged)
      .listen((e) => changes.push(e.data));
    showFrame();
    await screen.findByRole("tablist", { name: "Tabs" });
    // Counted after the first load, so the checks below measure only what the taps add.
    const calls = getMain.mock.calls.length;
    await act(async () => fireEvent.click(within(bar()).getByRole("tab", { name: "Discover" })));
    await act(async () => fireEvent.click(within(bar()).getByRole("tab", { name: "Discover" })));
    // Discover was already selected, yet both taps reload: the reload depends on the tapped type,
    // not on a change of tab.
    expect(getMain.mock.calls.length).toBe(calls + 2);
    await act(async () => fireEvent.click(within(bar()).getByRole("tab", { name: "Me" })));
    expect(selectedTab()).toBe("Me");
    expect(screen.getByRole("region", { name: "Me" }).parentElement?.style.contentVisibility).toBe("");
    // The find page is hidden, not gone: its list keeps its scroll position.
    const find = document.querySelector("section[aria-label=Spotlight]")?.parentElement;
    expect(find?.style.contentVisibility).toBe("hidden");
    // Still two more than at the start, so the tap on Me asked for nothing.
    expect(getMain.mock.calls.length).toBe(calls + 2);
    expect(UserManager.instance.refreshUserInfo).toHaveBeenCalledOnce();
    await act(async () => eventCenter.emit(new Event("noop")));
    sub.cancel();
    // The setup starts the bar type at find, so the two Discover taps announce no change, and
    // neither does the unrelated event.
    expect(changes).toEqual([HomePageType.mine]);
  });

  describe("with idle slices under the test's hand", () => {
    let slices: IdleRequestCallback[] = [];
    beforeEach(() => {
      slices = [];
      // `push` returns the new length, which serves as the handle: the first callback gets 1 and
      // sits at index 0.
      vi.stubGlobal("requestIdleCallback", (cb: IdleRequestCallback) => slices.push(cb));
      vi.stubGlobal("cancelIdleCallback", (id: number) => {
        // A cancelled callback is replaced, not removed, so the handles of those after it still
        // point to their own places.
        slices[id - 1] = () => undefined;
      });
    });
    afterEach(() => void vi.unstubAllGlobals());

    async function showThreeTabs() {
      getMain.mockResolvedValue(
        main({
          config: {
            tabIcons: [
              icon(HomePageType.mine, "mine"),
              icon(HomePageType.chatting, "chatting"),
              icon(HomePageType.fleet, "fleet"),
            ],
          },
        }),
      );
      showFrame();
      await screen.findByRole("tablist", { name: "Tabs" });
      await act(async () => undefined);
    }
    const giveSlice = () =>
      act(async () => {
        const waiting = slices;
        // The queue is swapped before it runs, so a callback requested during a slice waits for
        // the next one instead of lengthening the loop.
        slices = [];
        for (const slice of waiting) slice({ didTimeout: false, timeRemaining: () => 50 });
      });

    it("shows the chosen tab's page alone, idle slices or not; a hidden tab's page comes when first shown", async () => {
      await showThreeTabs();
      // The hidden pages sit skipped beside the shown one.
      const hidden = () =>
        [...document.querySelectorAll<HTMLElement>("main[aria-label=Home] > div")].filter(
          (page) => page.style.contentVisibility === "hidden",
        ).length;
      expect(screen.getByRole("region", { name: "Me" })).toBeTruthy();
      await giveSlice();
      await giveSlice();
      expect(hidden()).toBe(0);
      // `hidden: true` also searches elements outside the accessibility tree, so null means the
      // page was not built, not just hidden.
      expect(screen.queryByRole("region", { name: "Message", hidden: true })).toBeNull();
      // The message alerts still find the conversation list, which the bar's badge started, and
      // know no list of it is on screen.
      expect(ControllerRegistry.instance.isRegistered(ConversationController)).toBe(true);
      expect(ConversationController.put().listVisible).toBe(false);
      await act(async () => fireEvent.click(within(bar()).getByRole("tab", { name: "Fleet" })));
      // Fleet is built by its tap and Me stays behind it, hidden; the Message tap then leaves both
      // hidden, which makes two.
      expect(hidden()).toBe(1);
      // Matched by its start, because an unread badge is part of the tab's accessible name.
      await act(async () => fireEvent.click(within(bar()).getByRole("tab", { name: /^Message/ })));
      expect(hidden()).toBe(2);
      expect(screen.getByRole("region", { name: "Message" }).parentElement?.style.contentVisibility).toBe("");
    });

    it("shows a tapped tab's page at once, before the hidden pages came", async () => {
      await showThreeTabs();
      // No idle slice is given first: the frame adds the shown tab to the built ones while it
      // draws, so the page comes with the tap's own redraw.
      await act(async () => fireEvent.click(within(bar()).getByRole("tab", { name: "Fleet" })));
      expect(selectedTab()).toBe("Fleet");
      const shown = screen.getByRole("region", { name: "Fleet" });
      expect(shown.parentElement?.style.contentVisibility).toBe("");
    });
  });

  it("keeps the live page through tab taps and pages pushed over home, and redraws it on new home data", async () => {
    const live = (names: string[]) =>
      main({
        config: { tabIcons: [icon(HomePageType.live, "live"), icon(HomePageType.mine, "mine")] },
        tabs: names.map((name) => ({ id: name.toLowerCase(), name, type: HomeTabItem_Type.room })),
      });
    getMain.mockResolvedValue(live(["Hot"]));
    // The live page notes its tabs on each draw.
    const log = vi.spyOn(RLog, "d");
    // Counts draws by the log lines that start with this prefix, so the test depends on the live
    // page still writing that line.
    const draws = () => log.mock.calls.filter(([m]) => String(m).startsWith("tabController:")).length;
    showFrame();
    await screen.findByRole("tab", { name: "Hot" });
    const before = draws();
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    await act(async () => void context.navigator.push(new PageRoute(namedPage("Other"), {})));
    await act(async () => context.navigator.pop());
    await act(async () => fireEvent.click(within(bar()).getByRole("tab", { name: "Me" })));
    // The page is memoised and takes no props, so a push, a pop and a tap on another tab leave its
    // draw count as it was.
    expect(draws()).toBe(before);
    // A live tap reloads the home data, which the page draws.
    getMain.mockResolvedValue(live(["Hot", "New"]));
    await act(async () => fireEvent.click(within(bar()).getByRole("tab", { name: "Live" })));
    expect(await screen.findByRole("tab", { name: "New" })).toBeTruthy();
    expect(draws()).toBeGreaterThan(before);
  });

  it("draws neither the frame nor its bottom bar again as a page is pushed over home or popped", async () => {
    getMain.mockResolvedValue(main({}));
    showFrame();
    await screen.findByRole("tablist", { name: "Tabs" });
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    // Recording starts after the first load has settled, so only draws caused by the push and the
    // pop are counted.
    const drawn = recordDrawnViews();
    await act(async () => void context.navigator.push(new PageRoute(namedPage("Other"), {})));
    await act(async () => context.navigator.pop());
    drawn.stop();
    // Matched by component name, so renaming either component would make this pass without
    // checking it.
    expect(drawn.names.filter((name) => ["MainDarkPage", "MainDarkBottomBar"].includes(name))).toEqual([]);
  });

  it("names the kept find page in the language just loaded", async () => {
    getMain.mockResolvedValue(main({ config: { tabIcons: [] } }));
    showFrame();
    await screen.findByRole("region", { name: "Spotlight" });
    // The find page is memoised without props, so the frame's redraw can't rename it: the new name
    // has to come through its own subscription to the texts.
    await act(async () => T.load(new Locale("zh")));
    expect(screen.getByRole("region", { name: "聚光灯" })).toBeTruthy();
  });

  it("reports the user idle when the frame shows again, but not from a training room", async () => {
    getMain.mockResolvedValue(main({}));
    showFrame();
    await screen.findByRole("tablist", { name: "Tabs" });
    // The first report comes from the mount, when the frame finds no opaque route above its own.
    expect(idle).toHaveBeenCalledWith("in_home");
    const Page = namedPage("Other");
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    await act(async () => void context.navigator.push(new PageRoute(Page, {})));
    await act(async () => context.navigator.pop());
    // The push covers the frame and the pop shows it again, which adds exactly one report.
    expect(idle).toHaveBeenCalledTimes(2);
    RootProxyModel.instance.channel = create(ChannelSchema, { channelId: 9n, usage: RoomUsage.GS_TRAIN });
    await act(async () => void context.navigator.push(new PageRoute(Page, {})));
    await act(async () => context.navigator.pop());
    // The same push and pop with a training room as the current channel add none, so the count
    // stays at two.
    expect(idle).toHaveBeenCalledTimes(2);
  });
});
