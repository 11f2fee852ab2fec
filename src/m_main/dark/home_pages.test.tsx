/*
 * Checks the dark home pages and their row widgets in a simulated DOM, with the HomeApi calls they
 * load from replaced by spies. Widget tests render a single row or card directly, while page tests
 * go through showWithHomeData, which stubs the main data, registers and loads a HomeController and
 * then mounts the page in a navigator. The shared setup makes getTabList answer an empty page, so
 * a test that needs rows must replace that answer before it renders. Controllers and the platform
 * binding live outside the rendered tree, so teardown removes them by hand after unmounting, or
 * they would reach the next test.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type HomePageUserInfo,
  HomePageUserInfoSchema,
} from "../../lib_basemodel/server_client/home_page_bean/home_page_bean_pb";
import {
  HomeBannerItem_Type,
  type HomeMainData,
  HomeMainDataSchema,
  type HomePageListData,
  HomePageListDataSchema,
  HomeRoomItemSchema,
  HomeTabItem_Type,
} from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { AppUnit } from "../../lib_baseview/app_unit";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { recordDrawnViews } from "../../lib_baseview/render_pass_test_support";
import { bindMemoryHost, namedPage } from "../../lib_baseview/shell_test_support";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { BrowserAudioPlayer } from "../../platform/audio_player";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatNewPage } from "../any_im/chat_new_page";
import { HomeApi } from "../home/home_api";
import { HomeController } from "../home/home_controller";
import { HomeSubController } from "../home/home_sub_controller";
import { HomeFindPage } from "./home_find_page";
import { HomeLivePage } from "./home_live_page";
import { HomeRoomItemWidget } from "./home_room_item_widget";
import { HomeUserItemWidget } from "./home_user_item_widget";

/**
 * The comma in <T,> keeps the parser from reading the type parameter as a JSX tag.
 */
const ok = <T,>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
/**
 * Fields left out take their protobuf defaults, so page({}) is a successful answer with no items,
 * not a failed one.
 */
const page = (init: MessageInitShape<typeof HomePageListDataSchema>) =>
  ok(create(HomePageListDataSchema, init));
/**
 * One tab of people and two of rooms. The find page asks for "popular", and the live page shows
 * only the other two, so index 0 of the live bar is "Hot", not "Spotlight".
 */
const tabs = [
  { id: "popular", name: "Spotlight", type: HomeTabItem_Type.user },
  { id: "hot", name: "Hot", type: HomeTabItem_Type.room },
  { id: "new", name: "New", type: HomeTabItem_Type.room },
];

/** happy-dom lays nothing out: a phone-sized viewport, so the lists draw their rows. */
function fakeLayout() {
  // The getters are replaced on the prototype, so the elements all report the same size whatever
  // their styles say. vi.restoreAllMocks in the teardown puts the real ones back.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(100);
}

/**
 * Created anew before each test, and kept here so a test can queue its own answers and read the
 * arguments of the calls.
 */
let getTabList: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  T.load(new Locale("en"));
  bindMemoryHost();
  await CacheUtil.init();
  fakeLayout();
  // The fallback answer. One-time answers queued by a test are used up first, then calls come back
  // to this one.
  getTabList = vi.spyOn(HomeApi, "getTabList").mockResolvedValue(page({}));
});
// Unmounting comes first, so that whatever the views do as they leave still finds their
// controllers, the host binding and the spies in place.
afterEach(() => {
  cleanup();
  ControllerRegistry.instance.delete(HomeController, { force: true });
  // The live tags end in the ids of the two room tabs above. A room tab added to that list needs
  // its tag here too, or its controller stays registered for the next test.
  for (const tag of ["", "live_sub_hot", "live_sub_new"]) {
    ControllerRegistry.instance.delete(HomeSubController, { tag, force: true });
  }
  PlatformBinding.bindForTest(undefined);
  vi.restoreAllMocks();
});

/**
 * Shows a page as it looks once the home data is in. The order matters: the answer is stubbed
 * before loadData asks for it, and the load is awaited before the render, so the page finds its
 * tabs on the first draw. The controller is returned for tests that spy on it or read its tab
 * index.
 */
async function showWithHomeData(view: React.ReactNode, init: MessageInitShape<typeof HomeMainDataSchema>) {
  vi.spyOn(HomeApi, "getMain").mockResolvedValue(ok<HomeMainData>(create(HomeMainDataSchema, init)));
  const controller = ControllerRegistry.instance.put(HomeController, new HomeController());
  controller.onInit();
  await controller.loadData();
  // The root navigator key lets a test reach this navigator from outside the tree, as the one that
  // pushes a page over home does through rootNavigatorState.currentContext.
  render(
    <KxNavigatorView
      navigatorKey={rootNavigatorState}
      home={view}
      observers={[ControllerRegistry.instance]}
    />,
  );
  return controller;
}

/**
 * The given fields are spread last and so win over the id and name set here. The rest stay at
 * protobuf defaults: rid 0n, age 0, and empty tags and photos.
 */
const person = (init: MessageInitShape<typeof HomePageUserInfoSchema>) =>
  create(HomePageUserInfoSchema, { id: 5n, name: "Ivy", ...init });

/** One row of a list whose person is swapped from outside, as a reused row is. */
let showUser: (user: HomePageUserInfo) => void = () => undefined;
function ReusedRow({ first }: { first: HomePageUserInfo }) {
  const [user, setUser] = useState(first);
  // Hands the state setter out on each render. Calling showUser inside act then changes the person
  // on the same mounted row, which a second render call with a new tree would not show as plainly.
  showUser = setUser;
  return <HomeUserItemWidget user={user} onTap={() => undefined} />;
}

describe("HomeUserItemWidget", () => {
  // The row and its button read the build context, so they are drawn inside a navigator.
  const show = (init: MessageInitShape<typeof HomePageUserInfoSchema>) =>
    render(
      <KxNavigatorView
        navigatorKey={rootNavigatorState}
        home={<HomeUserItemWidget user={person(init)} onTap={() => undefined} />}
        observers={[]}
      />,
    );

  // The middle case has rid 0n but channelId 3n: being in either one is enough to turn the
  // greeting into "Go Play".
  it.each([
    ["in no room", {}, "Hi~"],
    ["only in a channel", { currentChannel: { channelId: 3n } }, "Go Play"],
    ["in a room", { rid: 3n }, "Go Play"],
  ])("a person %s shows %s", (_name, init, label) => {
    show(init);
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });

  it("plays a person's voice clip where the entry has one", () => {
    show({ audioUri: "/ugc-media/user/voice/5.m4a", audioDuration: 7 });
    expect(screen.getByRole("button", { name: /^Play voice/ }).textContent).toContain("7");
    // The first row is unmounted, so the query below looks at the second person alone.
    cleanup();
    show({});
    expect(screen.queryByRole("button", { name: /^Play voice/ })).toBeNull();
  });

  it("a row that shows another person lets the previous person's clip go, and keeps it for the same person", () => {
    // The row makes its own player, out of the test's reach, so pause is replaced on the prototype
    // and counts for whichever player calls it.
    const letGo = vi.spyOn(BrowserAudioPlayer.prototype, "pause").mockResolvedValue();
    // person(ivy) builds a new message at each call. The two are equal in content but are
    // different objects, so the row has to recognise the person by values, not by identity.
    const ivy = { id: 5n, audioUri: "/v/5.m4a", audioDuration: 7 };
    render(
      <KxNavigatorView
        navigatorKey={rootNavigatorState}
        home={<ReusedRow first={person(ivy)} />}
        observers={[]}
      />,
    );
    // A reloaded page brings the same person anew; a reused row of the list brings another.
    act(() => showUser(person(ivy)));
    // Id and clip are unchanged, so the voice widget's key is still "5:/v/5.m4a" and the widget
    // stays mounted.
    expect(letGo).not.toHaveBeenCalled();
    // The key becomes "6:/v/6.m4a", so React unmounts the old voice widget, which pauses its clip
    // once, and mounts one for the new person with 9 as its duration.
    act(() => showUser(person({ id: 6n, audioUri: "/v/6.m4a", audioDuration: 9 })));
    expect(letGo).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: /^Play voice/ }).textContent).toContain("9");
  });

  it("greets a person in no room in the private chat, and joins the room of one in a room", async () => {
    const chat = vi.spyOn(ChatNewPage, "show").mockResolvedValue();
    const room = vi.spyOn(uiKitLinks.current, "showRoom").mockResolvedValue(undefined);
    show({ emUsername: "qiv_5" });
    fireEvent.click(screen.getByRole("button", { name: "Hi~" }));
    // Polled, because the chat need not open within the click itself. The first argument is the
    // context, so the target is the second.
    await vi.waitFor(() => expect(chat.mock.calls[0]?.[1]).toEqual({ targetId: "qiv_5" }));
    cleanup();
    show({ rid: 77n });
    fireEvent.click(screen.getByRole("button", { name: "Go Play" }));
    // The room opens straight from the click handler, so no waiting is needed. Ids are bigint,
    // hence 77n.
    expect(room.mock.calls[0]?.[1]).toBe(77n);
  });

  // Photos 1 and 3 of the three are approved, so the button labelled "Photo 2" stands for
  // /p/3.webp. The viewer must receive index 1, its place among the approved photos, and not 2,
  // its place in picList.
  it("shows the approved photos only and opens the viewer at the tapped one", async () => {
    const viewer = vi.spyOn(AppUnit, "pushPicView").mockResolvedValue(undefined);
    show({
      picList: [
        { content: "/p/1.webp", ok: true },
        { content: "/p/2.webp", ok: false },
        { content: "/p/3.webp", ok: true },
      ],
    });
    expect(screen.getAllByRole("button", { name: /^Photo/ })).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Photo 2" }));
    await vi.waitFor(() => expect(viewer.mock.calls[0]?.[1]).toBe(1));
    // Only the ending is compared, since the row turns each path into a full CDN address before
    // passing it on.
    expect(viewer.mock.calls[0]?.[2].map((u) => u.endsWith("/p/3.webp"))).toEqual([false, true]);
  });

  it("shows only the name line and the button for a bare person", () => {
    show({ tags: [], signature: "" });
    expect(screen.queryByRole("button", { name: /^Photo/ })).toBeNull();
    expect(screen.getByText("Ivy")).toBeTruthy();
    // The text of the whole body: the name, the default age 0 and the button's label. Comparing
    // all of it catches a tag, signature or other text drawn for a field that is empty.
    expect(document.body.textContent).toBe("Ivy0Hi~");
  });
});

describe("HomeRoomItemWidget", () => {
  it("loads each seated user's face resized, and leaves the default face showing where one fails", () => {
    const room = create(HomeRoomItemSchema, {
      rid: 1n,
      userList: [
        { uid: 1n, icon: "/a/1.webp" },
        { uid: 2n, icon: "" },
      ],
    });
    // No navigator is needed here: the card gets its tap from the caller and reads no build
    // context.
    render(<HomeRoomItemWidget room={room} onTap={() => undefined} />);
    const faces = [...document.querySelectorAll("[data-avatar]")];
    const picture = faces[0]?.querySelector("img");
    // The source may carry the picture's path percent-encoded, so it is decoded before the path
    // and the resize suffix are looked for.
    expect(decodeURIComponent(picture?.getAttribute("src") ?? "")).toContain("/a/1.webp@100x100_cover");
    // A user without a picture shows the default face alone.
    expect(faces[1]?.querySelector("img")).toBeNull();
    if (!picture) throw new Error("no face picture");
    // The failure is fired by hand rather than left to a real download. The picture stays in the
    // document and is only made invisible, which uncovers the default face behind it.
    fireEvent.error(picture);
    expect(picture.style.visibility).toBe("hidden");
  });

  // Eight users are cut to the card's limit of six faces. An empty room draws no face but still
  // shows its heat as "0", so zero must not be treated as nothing to show.
  it.each([
    [8, 6, 1200, "1200"],
    [0, 0, 0, "0"],
  ])("a room with %i users shows %i avatars and its heat", (users, shown, hot, text) => {
    const room = create(HomeRoomItemSchema, {
      rid: 1n,
      name: "Chill",
      hot,
      userList: Array.from({ length: users }, (_, i) => ({ uid: BigInt(i), icon: `/a/${i}.webp` })),
    });
    render(<HomeRoomItemWidget room={room} onTap={() => undefined} />);
    expect(document.querySelectorAll("[data-avatar]")).toHaveLength(shown);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("HomeFindPage", () => {
  it("lists the people of the first page and taps through the list's tracking", async () => {
    getTabList.mockResolvedValue(
      page({ snapshotId: "s", items: [{ item: { case: "user", value: person({ name: "Ava" }) } }] }),
    );
    await showWithHomeData(<HomeFindPage />, { tabs });
    expect(await screen.findByText("Ava")).toBeTruthy();
    // Only the tab id and the page number are compared; later arguments are left free.
    expect(getTabList.mock.calls[0]?.slice(0, 2)).toEqual(["popular", 1]);
  });

  it("shows the empty view for an empty first page; a tap shows the spinner and loads page 1 again", async () => {
    // Holds the resolver of the second load, so the request stays open until the test answers it.
    // Without that pause the spinner could be gone before it is looked for.
    let answer: (r: BaseRspResult<HomePageListData>) => void = () => undefined;
    getTabList.mockResolvedValueOnce(page({})).mockReturnValueOnce(new Promise((r) => (answer = r)));
    await showWithHomeData(<HomeFindPage />, { tabs });
    const empty = await screen.findByText("No data available. Please try again.");
    // The async act also lets the promise work started by the tap settle, so the loading state is
    // drawn before the next check.
    await act(async () => fireEvent.click(empty));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(getTabList.mock.calls[1]?.slice(0, 2)).toEqual(["popular", 1]);
    await act(async () =>
      answer(page({ items: [{ item: { case: "user", value: person({ name: "Leo" }) } }] })),
    );
    expect(screen.getByText("Leo")).toBeTruthy();
  });

  it("without a list of people offers a retry of the home data", async () => {
    const controller = await showWithHomeData(<HomeFindPage />, { tabs: [] });
    // Spied on only after showWithHomeData has done its own load, so the single call counted below
    // comes from the tap.
    const load = vi.spyOn(controller, "loadData").mockResolvedValue(true);
    fireEvent.click(screen.getByText("No data available. Please try again."));
    expect(load).toHaveBeenCalledOnce();
  });
});

describe("HomeLivePage", () => {
  it("shows the live tabs, the first in the title look, and one room list per tab", async () => {
    // The answer carries the tab's id in the room's name, so "hot room" and "new room" tell which
    // tab's list drew a card.
    getTabList.mockImplementation(async (tabId: string) =>
      page({
        items: [
          { item: { case: "room", value: create(HomeRoomItemSchema, { rid: 1n, name: `${tabId} room` }) } },
        ],
      }),
    );
    const controller = await showWithHomeData(<HomeLivePage />, { tabs });
    // Picked by its text, as the page may hold more than one tab list.
    const bar = screen.getAllByRole("tablist").find((t) => t.textContent?.includes("Hot"));
    if (!bar) throw new Error("no live tab bar");
    expect(
      within(bar)
        .getAllByRole("tab")
        .map((t) => t.textContent),
    ).toEqual(["Hot", "New"]);
    expect(within(bar).getByRole("tab", { selected: true }).textContent).toBe("Hot");
    expect(await screen.findByRole("button", { name: /^hot room/ })).toBeTruthy();
    // The hidden tab's list is built when the tab is first shown.
    expect(screen.queryByRole("button", { name: /^new room/, hidden: true })).toBeNull();
    await act(async () => fireEvent.click(within(bar).getByRole("tab", { name: "New" })));
    // The index counts live tabs only, so "New" is 1 although it stands third in the home data.
    expect(controller.tabController?.index).toBe(1);
    expect(await screen.findByRole("button", { name: /^new room/ })).toBeTruthy();
    // The first list stays mounted but inert once its tab is left. Role queries skip hidden
    // elements, so hidden: true is needed to find it.
    expect(screen.getByRole("button", { name: /^hot room/, hidden: true }).closest("[inert]")).not.toBeNull();
  });

  it("fetches the room's code as a finger lands on a card and opens the room with the card's preview", async () => {
    const prefetch = vi.spyOn(uiKitLinks.current, "prefetchRoom").mockImplementation(() => undefined);
    const show = vi.spyOn(uiKitLinks.current, "showRoom").mockResolvedValue(undefined);
    const room = create(HomeRoomItemSchema, {
      rid: 3n,
      name: "Hot room",
      roomOwnerAvatar: "owner.webp",
      userList: [{ uid: 1n, icon: "a.webp" }],
    });
    getTabList.mockResolvedValue(page({ items: [{ item: { case: "room", value: room } }] }));
    await showWithHomeData(<HomeLivePage />, { tabs });
    const card = await screen.findByRole("button", { name: /^hot room/i });
    // fireEvent sends just the event named, so the press and the tap can be checked apart: the
    // press fetches the code and opens nothing.
    fireEvent.pointerDown(card);
    expect(prefetch).toHaveBeenCalledOnce();
    expect(show).not.toHaveBeenCalled();
    fireEvent.click(card);
    // The preview is made from what the card already knows, so the room has a name and faces to
    // show at once. The join source only has to be present.
    expect(show).toHaveBeenCalledWith(expect.anything(), 3n, {
      joinSource: expect.anything(),
      preview: { name: "Hot room", ownerAvatar: "owner.webp", seatedAvatars: ["a.webp"] },
    });
  });

  it("builds the next tab's list as a sideways swipe pulls it into view", async () => {
    getTabList.mockImplementation(async (tabId: string) =>
      page({
        items: [
          { item: { case: "room", value: create(HomeRoomItemSchema, { rid: 1n, name: `${tabId} room` }) } },
        ],
      }),
    );
    await showWithHomeData(<HomeLivePage />, { tabs });
    const hot = await screen.findByRole("button", { name: /^hot room/ });
    expect(screen.queryByRole("button", { name: /^new room/, hidden: true })).toBeNull();
    // Climbs from the card to its page, which carries aria-hidden even while shown, then to the
    // sliding strip, then to the outer element that holds the pointer handlers. A change in the
    // pager's nesting breaks this walk.
    const pager = hot.closest("[inert], [aria-hidden]")?.parentElement?.parentElement;
    if (!pager) throw new Error("no pager");
    // The finger goes from 200 to 150 across and 2 down. That is about 50 px, past the slop of 8
    // and mostly sideways, so drag becomes -50 and page 0 + 1 is built. The finger is never
    // lifted, so the tab does not turn and the new card is still in a hidden page.
    fireEvent.pointerDown(pager, { clientX: 200, clientY: 100, pointerId: 1, pointerType: "touch" });
    await act(async () =>
      fireEvent.pointerMove(pager, { clientX: 150, clientY: 102, pointerId: 1, pointerType: "touch" }),
    );
    expect(await screen.findByRole("button", { name: /^new room/, hidden: true })).toBeTruthy();
  });

  it("draws none of its cards, tips, list or refresher again as a page is pushed over home", async () => {
    const room = create(HomeRoomItemSchema, {
      rid: 3n,
      name: "Hot room",
      userList: [{ uid: 1n, icon: "a.webp" }],
    });
    getTabList.mockResolvedValue(page({ items: [{ item: { case: "room", value: room } }] }));
    const gift = (name1: string) => ({ type: HomeBannerItem_Type.gift, name1, name2: "Bo", giftNum: 1 });
    await showWithHomeData(<HomeLivePage />, { tabs, banners: [gift("Al"), gift("Cy")] });
    // The card and the tips are both awaited before recording starts, so their late first draws
    // are not taken for redraws.
    await screen.findByRole("button", { name: /^hot room/i });
    await screen.findByRole("region", { name: "Gift tips" });
    const context = rootNavigatorState.currentContext;
    if (!context) throw new Error("no navigator");
    const drawn = recordDrawnViews();
    // void drops what push returns, so act does not wait on it.
    await act(async () => void context.navigator.push(new PageRoute(namedPage("Room"), {})));
    drawn.stop();
    // Shows that the push really drew something; otherwise the empty list below would prove
    // nothing.
    expect(screen.getByText("Room")).toBeTruthy();
    // Views are matched by component name, so a renamed component must be renamed here as well: a
    // name that matches nothing passes silently.
    const home = [
      "HomeRoomItemWidget",
      "TipRow",
      "KXListView",
      "ZtRefresher",
      "HomeListStates",
      "HomeLiveSubPage",
    ];
    expect(drawn.names.filter((name) => home.includes(name))).toEqual([]);
  });

  it("shows banners, tips and the game row only when the home data has them", async () => {
    await showWithHomeData(<HomeLivePage />, { tabs });
    expect(screen.queryByRole("region", { name: "Banners" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Gift tips" })).toBeNull();
    cleanup();
    // The first controller still holds home data without banners. It is removed so that the second
    // showing starts from a fresh one.
    ControllerRegistry.instance.delete(HomeController, { force: true });
    await showWithHomeData(<HomeLivePage />, {
      tabs,
      banners: [{ type: HomeBannerItem_Type.image }, { type: HomeBannerItem_Type.game }],
      gameInfo: { title: "Games", gameList: [{ id: 1, name: "Wheel" }] },
    });
    // They come a frame after home's first, in a place held for them.
    expect(screen.queryByRole("region", { name: "Banners" })).toBeNull();
    // Waits for the later frame, where the query above looked at once. Neither banner is of the
    // gift type, so the tips stay away even with banners present.
    expect(await screen.findByRole("region", { name: "Banners" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Gift tips" })).toBeNull();
    expect(screen.getByRole("button", { name: "Wheel" })).toBeTruthy();
    // Named apart from the room list of a "Games" tab.
    expect(screen.getByRole("region", { name: "Game shortcuts" })).toBeTruthy();
  });
});
