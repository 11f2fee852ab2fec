/*
 * Renders the real Me tab inside a navigator and checks what a user can see and reach: the
 * counters and their spoken names, the visitors page, the workbench row, and when the tab reloads
 * or redraws. The tab draws in stages, so the tests wait with findBy queries before they look at
 * later parts. The user record and the navigator are shared between tests, so each one starts with
 * a fresh user and its tree is unmounted afterwards.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { HomePageType } from "../../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import {
  ConfRespSchema,
  UserSchema,
  ViewedByItemSchema,
  type ViewedByRsp,
  ViewedByRspSchema,
} from "../../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KxNavigator } from "../../../lib_baseview/navigator/kx_navigator";
import { KxNavigatorView } from "../../../lib_baseview/navigator/navigator_view";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { UserApi } from "../../../lib_network/api/user_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { UrlConfig } from "../../../lib_network/url_config";
import { Event, eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { MinePageController } from "./mine_page_controller";
import { MinePageV2 } from "./mine_page_v2";

vi.mock("../../../lib_baseview/toast/loading_dialog", () => ({
  showLoadingDialog: async () => undefined,
  dismissLoadingDialog: async () => undefined,
}));

beforeEach(() => {
  // The queries below match English labels, so the locale is fixed before each render.
  T.load(new Locale("en"));
  UserManager.instance.currentUser = create(UserSchema, {
    id: 5n,
    nickname: "Mia",
    // Paths as the server sends them: from the CDN's root.
    avatar: "/ugc-media/user/avatar/5.webp",
    avatarAudit: "/ugc-media/user/avatar/5_audit.webp",
    friendNum: 3,
    followNum: 4,
    fanNum: 2,
    viewNum: 2,
    newFriendCount: 0n,
    newFollowerCount: 2n,
    newVisitorCount: 1n,
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserManager.instance.currentUser = null;
});

/**
 * The tab opens pages through the navigator, so it is rendered as its home; the shared key lets a
 * test pop a page from outside.
 */
function renderTab() {
  return render(<KxNavigatorView navigatorKey={rootNavigatorState} home={<MinePageV2 />} observers={[]} />);
}

it("shows the four counters with their badges, the follows never badged, and the avatar under review", async () => {
  renderTab();
  // The tab's own build holds none of it: the profile comes in the task after it.
  expect(screen.queryByRole("button", { name: "Avatar" })).toBeNull();
  const avatar = await screen.findByRole("button", { name: "Avatar" });
  // The trailing \b keeps "Follow" from also matching "2 Followers", where a letter follows
  // directly; getByRole throws when two buttons match.
  const counter = (label: string) => screen.getByRole("button", { name: new RegExp(`^\\d+ ${label}\\b`) });
  // What each shows: the count, its badge and the label.
  const shown = (label: string) => counter(label).querySelector('[aria-hidden="true"]')?.textContent;
  expect(shown("Friends")).toBe("3Friends");
  expect(shown("Follow")).toBe("4Follow");
  // Count 2 followed by badge 2, not twenty-two; the visitors' 21 is count 2 and badge 1.
  expect(shown("Followers")).toBe("22Followers");
  expect(shown("Visitors")).toBe("21Visitors");
  // What each is read as: the count and label, and then how many are new.
  expect(screen.getByRole("button", { name: "4 Follow" })).toBe(counter("Follow"));
  expect(screen.getByRole("button", { name: "2 Visitors, 1 unread" })).toBe(counter("Visitors"));
  expect(within(avatar).getByText("Under review")).toBeTruthy();
  // The picture under review wins over the plain avatar, and its path gets the CDN domain in
  // front. The pattern has no end anchor, so a suffix after .webp is accepted.
  expect(avatar.querySelector("img")?.getAttribute("src")).toMatch(
    new RegExp(`^${UrlConfig.cdnDomain}/ugc-media/user/avatar/5_audit\\.webp`),
  );
  // The tools and the list below them follow a frame and two later.
  expect(await screen.findByRole("button", { name: /Complete Information 5% completed/ })).toBeTruthy();
  for (const tile of ["Wallet", "Car", "Frame", "Level", "Peerage", "Honor", "DavaVado", "Battle Pet"])
    expect(screen.getByRole("button", { name: tile })).toBeTruthy();
});

it("opens the visitors page from its counter, listing each visit", async () => {
  const list = create(ViewedByRspSchema, {
    success: true,
    viewedByList: [
      create(ViewedByItemSchema, {
        uid: 7n,
        nickname: "Ava",
        lastViewTimestamp: BigInt(Date.now() - 120_000),
        viewCnt: 3,
      }),
    ],
  });
  vi.spyOn(UserApi.instance, "getUserSeenList").mockResolvedValue(
    new BaseRspResult<ViewedByRsp>(create(BaseRspSchema, { success: true }), list),
  );
  renderTab();
  fireEvent.click(await screen.findByRole("button", { name: /^\d+ Visitors\b/ }));
  await screen.findByText("Ava");
  // The stubbed visit lies 120,000 ms back, which is 2 minutes; its viewCnt of 3 gives the text
  // checked next.
  expect(screen.getByText("2min visited you")).toBeTruthy();
  expect(screen.getByText("The 3 time")).toBeTruthy();
});

it("refreshes on entering the Me tab only, and lets its controller go with the page", async () => {
  // Stubbed on the prototype, since the controller is made inside the render and no instance
  // exists to spy on yet.
  const refresh = vi.spyOn(MinePageController.prototype, "refreshPageInfo").mockResolvedValue();
  const { unmount } = renderTab();
  act(() => eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, HomePageType.find)));
  act(() => eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, HomePageType.mine)));
  // Only the second event counts, the first being for another tab. The 1 also relies on the first
  // build not refreshing by itself, which it does when bottomBarType is already mine.
  await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  expect(ControllerRegistry.instance.isRegistered(MinePageController)).toBe(true);
  unmount();
  expect(ControllerRegistry.instance.isRegistered(MinePageController)).toBe(false);
});

it("offers the join-guild dialog instead of the workbench to a guester outside a group, and hides the row without a configuration", async () => {
  // An empty configuration is enough for the row to appear. The test user sets no gsGroupId, so it
  // defaults to 0 and the tap leads to the dialog.
  GlobalConfig.confInfo = create(ConfRespSchema, {});
  const { unmount } = renderTab();
  fireEvent.click(await screen.findByRole("button", { name: "Guest Work Station" }));
  await screen.findByText("Please join the guild first");
  unmount();
  GlobalConfig.confInfo = null;
  renderTab();
  // Waiting for Settings proves the list has been drawn; before that stage the absence checked
  // next would hold trivially.
  await screen.findByRole("button", { name: "Settings" });
  expect(screen.queryByRole("button", { name: "Guest Work Station" })).toBeNull();
});

function Cover() {
  return <p>Cover</p>;
}
Cover.displayName = "Cover";

it.each([
  [
    "on entering the tab",
    async () =>
      act(() => eventCenter.emit(new Event(EventConstant.bottomBarIndexChanged, HomePageType.mine))),
  ],
  [
    "when a page pushed over it goes",
    async () => {
      // void leaves the callback without a return value, so act stays synchronous and does not
      // wait for anything the navigation returns.
      act(() => void KxNavigator.to(Cover, {}));
      await screen.findByText("Cover");
      act(() => void rootNavigatorState.currentState?.pop());
    },
  ],
])("draws the user afresh %s, before any reload answers", async (_when, step) => {
  // No reload ever answers: what shows is read at the redraw.
  vi.spyOn(MinePageController.prototype, "refreshPageInfo").mockReturnValue(new Promise(() => undefined));
  renderTab();
  await screen.findByRole("button", { name: "Settings" });
  const user = UserManager.instance.currentUser;
  // Replaces the held user with a copy under a new name and does not call the controller, so the
  // name has to reach the screen through the redraw that the step causes.
  if (user) UserManager.instance.currentUser = { ...user, nickname: "Mia Lee" };
  await step();
  expect(await screen.findByRole("button", { name: "Mia Lee" })).toBeTruthy();
});
