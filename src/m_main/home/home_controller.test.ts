/*
 * Drives HomeController with HomeApi.getMain replaced by spies, so each test decides what the
 * server answers and no request is sent. Every test gets a controller that has run onInit but not
 * onReady, which leaves the moment of the first load to the test. The game switch, the signed-in
 * user and the reply asked ahead live outside the controller. The first two are cleared by hooks,
 * while the last is used up by the next onReady.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  HomeBannerItem_Type,
  type HomeMainData,
  HomeMainDataSchema,
  HomePageType,
  HomeTabItem_Type,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { HomeApi } from "./home_api";
import { HomeController } from "./home_controller";

/**
 * Fields left out of `init` take their protobuf defaults, so a reply built from banners alone has
 * an empty tab list and no configuration.
 */
const ok = (init: MessageInitShape<typeof HomeMainDataSchema>) =>
  new BaseRspResult<HomeMainData>(create(BaseRspSchema, { success: true }), create(HomeMainDataSchema, init));
const failed = () => BaseRspResult.failure<HomeMainData>("down");

/**
 * One tab of people, two of rooms and one of games, mixed in order, so each filter gives its own
 * result: getTab finds "popular", and liveTabs keeps "hot" and "new", plus "games" when the switch
 * is on.
 */
const tabs = [
  { id: "popular", name: "Spotlight", type: HomeTabItem_Type.user },
  { id: "hot", name: "Hot", type: HomeTabItem_Type.room },
  { id: "games", name: "Games", type: HomeTabItem_Type.game },
  { id: "new", name: "New", type: HomeTabItem_Type.room },
];

let controller: HomeController;
beforeEach(() => {
  controller = new HomeController();
  controller.onInit();
  // With no configuration the game switch counts as off, so tests that do not set it see game tabs
  // dropped from the reply.
  GlobalConfig.confInfo = null;
});
afterEach(() => {
  controller.dispose();
  // The spies sit on the shared HomeApi class, so without this a mocked reply would reach the next
  // test.
  vi.restoreAllMocks();
  GlobalConfig.confInfo = null;
});

/**
 * Each row holds the name, normal icon, selected icon and size. The selected path is the normal
 * one with "_select" before ".webp", and only the fleet tab is 78 wide instead of 44.
 */
const defaults = [
  ["find", "qivchat/tab/tab_find.webp", "qivchat/tab/tab_find_select.webp", 44],
  ["live", "qivchat/tab/tab_live.webp", "qivchat/tab/tab_live_select.webp", 44],
  ["fleet", "qivchat/tab/tab_dark_fleet.webp", "qivchat/tab/tab_dark_fleet_select.webp", 78],
  ["chatting", "qivchat/tab/tab_chat.webp", "qivchat/tab/tab_chat_select.webp", 44],
  ["mine", "qivchat/tab/tab_me.webp", "qivchat/tab/tab_me_select.webp", 44],
];
const iconRows = (c: HomeController) => c.tabIcons.map((i) => [i.name, i.normal, i.selected, i.size]);

describe("HomeController", () => {
  it("offers the five built-in tabs before any home data", () => {
    expect(iconRows(controller)).toEqual(defaults);
    expect(controller.tabIcons.map((i) => i.type)).toEqual([
      HomePageType.find,
      HomePageType.live,
      HomePageType.fleet,
      HomePageType.chatting,
      HomePageType.mine,
    ]);
    expect([controller.liveTabs, controller.getTab]).toEqual([[], undefined]);
  });

  it("takes the server's tab icons, and the built-in ones again when the server sends none", async () => {
    const api = vi.spyOn(HomeApi, "getMain");
    api.mockResolvedValueOnce(ok({ config: { tabIcons: [{ type: HomePageType.live, normal: "a.webp" }] } }));
    await controller.loadData();
    // The server's list replaces the built-in one as a whole: one served icon leaves one tab, not
    // five with one changed.
    expect(controller.tabIcons.map((i) => i.normal)).toEqual(["a.webp"]);
    api.mockResolvedValueOnce(ok({ config: { tabIcons: [] } }));
    await controller.loadData();
    expect(iconRows(controller)).toEqual(defaults);
  });

  it.each([
    ["no configuration", undefined, ["hot", "new"]],
    ["the game switch off", 0, ["hot", "new"]],
    ["the game switch on", 1, ["hot", "games", "new"]],
  ])("with %s keeps the live tabs %j", async (_name, sudGameSwitch, live) => {
    // The undefined case leaves confInfo null, so a missing configuration is tested apart from a
    // switch that is 0.
    if (sudGameSwitch !== undefined) GlobalConfig.confInfo = create(ConfRespSchema, { sudGameSwitch });
    vi.spyOn(HomeApi, "getMain").mockResolvedValue(ok({ tabs }));
    await controller.loadData();
    expect(controller.liveTabs.map((t) => t.id)).toEqual(live);
    expect(controller.getTab?.id).toBe("popular");
    // The tab controller counts live tabs only. With the switch on, the reply has four tabs but
    // the length is 3, as "popular" belongs to the find tab.
    expect(controller.tabController?.length).toBe(live.length);
  });

  it("keeps its tab controller for the same tabs and makes a new one when they change, also only in order", async () => {
    const api = vi.spyOn(HomeApi, "getMain").mockResolvedValue(ok({ tabs }));
    await controller.loadData();
    const first = controller.tabController;
    // Moving off the first tab makes a replacement visible, since a new TabController starts again
    // at index 0.
    first?.animateTo(1);
    await controller.loadData();
    expect(controller.tabController).toBe(first);
    expect(controller.tabController?.index).toBe(1);
    api.mockResolvedValue(ok({ tabs: [tabs[3], tabs[1]] as typeof tabs }));
    await controller.loadData();
    expect(controller.tabController).not.toBe(first);
    expect(controller.tabController?.index).toBe(0);
    // The ids, order and count stay as they were and only one name differs, which is enough for a
    // new tab controller.
    api.mockResolvedValue(ok({ tabs: [tabs[3], { ...tabs[1], name: "Hotter" }] as typeof tabs }));
    const second = controller.tabController;
    await controller.loadData();
    expect(controller.tabController).not.toBe(second);
  });

  it("rebuilds its views when the live tab changes", async () => {
    vi.spyOn(HomeApi, "getMain").mockResolvedValue(ok({ tabs }));
    await controller.loadData();
    const seen = vi.fn();
    // The listener is added after the load, so the load's own notification is not counted and the
    // single call comes from the tab change.
    controller.addListener(seen);
    controller.tabController?.animateTo(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("keeps the gift banners of the home data, in order", async () => {
    const banners = [
      { type: HomeBannerItem_Type.gift, name1: "a" },
      { type: HomeBannerItem_Type.image },
      { type: HomeBannerItem_Type.gift, name1: "b" },
      { type: HomeBannerItem_Type.game },
    ];
    vi.spyOn(HomeApi, "getMain").mockResolvedValue(ok({ banners }));
    await controller.loadData();
    expect(controller.giftBanners.map((b) => b.name1)).toEqual(["a", "b"]);
  });

  it("shows the built-in tabs after a failed first load and keeps the data of a later failure", async () => {
    const api = vi.spyOn(HomeApi, "getMain").mockResolvedValueOnce(failed());
    const seen = vi.fn();
    controller.addListener(seen);
    await controller.loadData();
    // The one notification lets the views leave their waiting state. A second failure in a row
    // would not notify, as mainLoadFailed is already true.
    expect([controller.mainLoadFailed, controller.mainData, seen.mock.calls.length]).toEqual([
      true,
      undefined,
      1,
    ]);
    api.mockResolvedValueOnce(ok({ tabs }));
    controller.retryIfNeeded();
    // retryIfNeeded starts the load without returning its promise, so the test polls until the
    // data is there.
    await vi.waitFor(() => expect(controller.mainData).toBeDefined());
    expect(controller.mainLoadFailed).toBe(false);
    const data = controller.mainData;
    api.mockResolvedValueOnce(failed());
    await controller.loadData();
    // A failure once data has arrived changes nothing: the same object stays and mainLoadFailed
    // remains false.
    expect([controller.mainData, controller.mainLoadFailed]).toEqual([data, false]);
    controller.retryIfNeeded();
    // The three calls are the failed load, the retry and the later failure. The last retryIfNeeded
    // adds none, because mainData is set.
    expect(api).toHaveBeenCalledTimes(3);
  });

  // The reply asked ahead is kept in a module variable shared by all controllers, and no hook
  // clears it. A test that calls askAhead must therefore let a controller run onReady, or the
  // reply stays for a later test.
  describe("home data asked for ahead of the main frame", () => {
    const signIn = (id: bigint) => {
      UserManager.instance.currentUser = create(UserSchema, { id });
    };
    afterEach(() => {
      UserManager.instance.currentUser = null;
    });

    it("is the first load's reply, once: the next controller asks again", async () => {
      signIn(7n);
      const api = vi.spyOn(HomeApi, "getMain").mockResolvedValue(ok({ tabs }));
      HomeController.askAhead();
      // onReady takes the waiting reply instead of calling getMain, so the count below stays at 1.
      // Taking it also clears it, which is why the second controller brings the count to 2.
      controller.onReady();
      await vi.waitFor(() => expect(controller.mainData).toBeDefined());
      expect(api).toHaveBeenCalledTimes(1);
      const next = new HomeController();
      next.onInit();
      next.onReady();
      await vi.waitFor(() => expect(next.mainData).toBeDefined());
      expect(api).toHaveBeenCalledTimes(2);
      next.dispose();
    });

    it("is not read for another user: their home is asked for anew", async () => {
      signIn(7n);
      // The first user's reply holds only "popular", so the tabs read at the end tell which of the
      // two replies was used.
      const api = vi.spyOn(HomeApi, "getMain").mockResolvedValueOnce(ok({ tabs: tabs.slice(0, 1) }));
      HomeController.askAhead();
      // The user changes between asking and reading. The uid kept with the reply is 7 and the
      // current one is 8, so onReady drops the reply and asks again.
      signIn(8n);
      api.mockResolvedValueOnce(ok({ tabs }));
      controller.onReady();
      await vi.waitFor(() => expect(controller.mainData).toBeDefined());
      expect(api).toHaveBeenCalledTimes(2);
      // "games" is missing because no configuration is set, not because of the change of user.
      expect(controller.mainData?.tabs.map((t) => t.id)).toEqual(["popular", "hot", "new"]);
    });

    it("gives the built-in tabs when the reply has none of its own", () => {
      const rows = (icons: ReturnType<typeof HomeController.tabIconsOf>) => icons.map((i) => i.normal);
      // tabIconsOf is static and needs no controller, so it builds the default icons itself when
      // the data is undefined.
      expect(rows(HomeController.tabIconsOf(undefined))).toEqual(defaults.map((d) => d[1]));
      const served = create(HomeMainDataSchema, {
        config: { tabIcons: [{ type: HomePageType.live, normal: "a.webp" }] },
      });
      expect(rows(HomeController.tabIconsOf(served))).toEqual(["a.webp"]);
    });
  });
});
