/*
 * Runs the drawer inside a real frame and navigator, with the two RtcApi list calls answered by
 * canned replies. Before a test the frame is rendered and the drawer opened on top of its home
 * page, so a test starts with two routes and the tag request already on its way. The tests click
 * by accessible name, then check the route count, the requests sent and the controller registry.
 * Afterwards the tree is unmounted before the spies are restored.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  type ChannelTagsData,
  ChannelTagsDataSchema,
  type RtcSidebarRsp,
  RtcSidebarRspSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { ROOM_DRAWER_TAG, RoomDrawerController, RoomDrawerSubController } from "./room_drawer_controller";
import { RoomDrawerPage } from "./room_drawer_page";

/**
 * The comma in <T,> is needed in a .tsx file, where a bare <T> would be parsed as a JSX tag.
 */
const ok = <T,>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
const tags = ok<ChannelTagsData>(
  create(ChannelTagsDataSchema, {
    tag: [
      { tagId: "hot", tagName: "Hot" },
      { tagId: "chat", tagName: "Chat" },
    ],
  }),
);
/**
 * "hot" gets one room and any other tag an empty list, so the Chat tab ends in the empty state.
 */
const roomsOf = (tagId: string) =>
  ok<RtcSidebarRsp>(
    create(RtcSidebarRspSchema, {
      success: true,
      sidebar: {
        snapshotId: `${tagId}-1`,
        channelList: tagId === "hot" ? [{ channelId: 1001n, title: "Chill Lounge" }] : [],
      },
    }),
  );

/**
 * Kept outside the hook so a test can read which tags were requested; a new spy takes its place
 * before the next test.
 */
let sidebar: MockInstance<RtcApi["getSideBarWithTagId"]>;

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  vi.spyOn(RtcApi.instance, "getChannelTags").mockResolvedValue(tags);
  sidebar = vi.spyOn(RtcApi.instance, "getSideBarWithTagId").mockImplementation(async (t) => roomsOf(t));
  render(<UiKitFrame home={<p>room</p>} />);
  // The frame has to be rendered first: without a navigator context, open returns without showing
  // anything.
  act(() => RoomDrawerPage.open(rootNavigatorState.currentContext));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const drawer = () => screen.queryByRole("dialog", { name: "More rooms" });

describe("the room drawer", () => {
  it("lists the first tag's rooms, and a card closes the drawer before the room opens", async () => {
    const navigator = rootNavigatorState.currentState;
    const routesAtOpen: number[] = [];
    vi.spyOn(uiKitLinks.current, "showRoom").mockImplementation(async () => {
      // Counts the routes at the moment showRoom is called: 1 means the home page alone, while 2
      // would mean the drawer was still on the stack.
      routesAtOpen.push(navigator?.routes.length ?? 0);
    });
    fireEvent.click(await screen.findByRole("button", { name: "Chill Lounge" }));
    // An empty async act lets pending promises and the state updates they cause settle before the
    // checks.
    await act(async () => {});
    expect(routesAtOpen).toEqual([1]);
    expect(uiKitLinks.current.showRoom).toHaveBeenCalledWith(expect.anything(), 1001n, expect.anything());
  });

  it("loads a tag once when it is first shown and keeps it across tab switches", async () => {
    await screen.findByRole("button", { name: "Chill Lounge" });
    fireEvent.click(screen.getByRole("tab", { name: "Chat" }));
    expect(await screen.findByText("No data available. Please try again.")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Hot" }));
    expect(screen.getByRole("button", { name: "Chill Lounge" })).toBeTruthy();
    // Going Hot, Chat, Hot makes two requests, not three: the way back shows the page that stayed
    // mounted.
    expect(sidebar.mock.calls.map(([tagId]) => tagId)).toEqual(["hot", "chat"]);
  });

  it("lets its controllers go when it closes", async () => {
    await screen.findByRole("button", { name: "Chill Lounge" });
    const registry = ControllerRegistry.instance;
    expect(registry.isRegistered(RoomDrawerSubController, "hotRoomDrawerSubPage")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await act(async () => {});
    expect(drawer()).toBeNull();
    expect(registry.isRegistered(RoomDrawerController, ROOM_DRAWER_TAG)).toBe(false);
    expect(registry.isRegistered(RoomDrawerSubController, "hotRoomDrawerSubPage")).toBe(false);
  });
});
