/*
 * Renders the standard room page inside a UiKitFrame and checks what it shows and opens, first
 * without a room and then with channels the tests make up. mount builds the room model, the page
 * model and the view, and its hold swaps the channel and notifies, which sends the change through
 * the page model into a rebuild. Sheets and the message input are replaced by spies, so the tests
 * look at the arguments handed over and not at the opened panels. The room model and the plugin
 * list are shared by all tests, hence the reset after each one.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MicLayoutEnum } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  RoomTypeObjSchema,
  RoomUsage,
  SimpleChannelUserSlotSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { remoteResourceBundle } from "../../../lib_baseview/remote_resource";
import { bindMemoryHost, signInForTest, signOutForTest } from "../../../lib_baseview/shell_test_support";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomPageModel } from "../../interface/room_page_model";
import { RoomManager } from "../../room_manager";
import type { RoomPlugin } from "../../room_plugin";
import { RootProxyModel } from "../../root_proxy_model";
import { roomDrawer } from "../../template/layout/room_panel_entries";
import { RoomNoticeBottomSheet } from "../../template/tools/room_notice_bottom_sheet";
import { RoomVipBottomSheet } from "../../template/tools/room_vip_bottom_sheet";
import { MessageInputOverlay } from "../message_input/message_input_overlay";
import { ChatRoomMainPage, RoomPageModelContext } from "./chat_room_main_page";

// The tests find buttons and hints by their English wording, so the locale has to be loaded before
// the first render.
beforeAll(async () => {
  T.load(new Locale("en"));
  bindMemoryHost();
  await CacheUtil.init();
});
beforeEach(() => signInForTest(1n));
afterEach(() => {
  cleanup();
  signOutForTest();
  RootProxyModel.resetForTest();
  // The plugin test pushes into this shared array; emptied in place, it leaves no layers for the
  // next test.
  RoomManager.instance.plugins.length = 0;
  vi.restoreAllMocks();
});

/**
 * Puts no RoomFirstFrame around the page, so the gates read their default of 3 and the seats,
 * screen and bottom bar can be queried right after render, without waiting for frames.
 */
const mount = () => {
  const room = RootProxyModel.resetForTest();
  const page = new RoomPageModel(room);
  // As the room page does: every room change binds the page model again, which rebuilds the page.
  room.addListener(() => {
    page.roomModel = room;
  });
  const view = render(
    <UiKitFrame
      home={
        <RoomPageModelContext.Provider value={page}>
          <ChatRoomMainPage />
        </RoomPageModelContext.Provider>
      }
    />,
  );
  // Each call makes a whole new channel from these defaults, so a field given to an earlier hold
  // does not carry over. The given fields are spread last and win over the defaults. act lets the
  // rebuild finish before the test reads the page.
  const hold = (fields: MessageInitShape<typeof ChannelSchema>) =>
    act(() => {
      room.channel = create(ChannelSchema, {
        channelId: 4n,
        title: "Evening",
        broadcaster: Array.from({ length: 9 }, () => create(SimpleChannelUserSlotSchema)),
        ...fields,
      });
      room.notifyListeners();
    });
  return { room, page, view, hold };
};

/**
 * Reads the raw src attributes in document order, so a test sees how many pictures are stacked as
 * well as which ones.
 */
const backgroundSources = (view: ReturnType<typeof render>) =>
  [...view.container.querySelectorAll("[data-room-background] img")].map((img) => img.getAttribute("src"));
const defaultBackground = () => remoteResourceBundle.url("assets/images/bg_room.svg");

const arrangement = (view: ReturnType<typeof render>) =>
  view.container.querySelector("[data-arrangement]")?.getAttribute("data-arrangement");

describe("the standard room page", () => {
  it("shows the round table, the seat control and the default background before the room exists", () => {
    const { view } = mount();
    expect(arrangement(view)).toBe("MicSeatWidget6");
    expect(screen.getByRole("button", { name: "Mic on" })).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw before the assertion.
    expect(screen.queryByText("Room VIP")).toBeNull();
    expect(screen.getByText("Chat to meet")).toBeTruthy();
    expect(backgroundSources(view)).toEqual([defaultBackground()]);
  });

  it("follows the held room: its arrangement, title, label and the VIP entry of business rooms", () => {
    const { room, view, hold } = mount();
    hold({
      usage: RoomUsage.BUSINESS,
      roomLabelDesc: "Late night music and stories",
      roomTypeObj: create(RoomTypeObjSchema, { layout: MicLayoutEnum.TILED_3_3_3 }),
    });
    expect(arrangement(view)).toBe("MicSeatWidget333");
    expect(screen.getByText("Evening")).toBeTruthy();
    expect(screen.getByText("Room VIP")).toBeTruthy();
    const label = screen.getByText("Late night music and stories");
    expect(getComputedStyle(label).textOverflow).toBe("ellipsis");
    // A key without an element gives undefined here, which fails the check just as an element
    // outside the document does.
    expect(room.getPositionGlobalKey(8).current?.isConnected).toBe(true);
  });

  it("falls back to the default background while the room's picture loads and when it fails", () => {
    const { view, hold } = mount();
    hold({ backgroundUrl: "https://cdn.qivchat.test/bg/broken.webp" });
    const sources = backgroundSources(view);
    // Both pictures are present at once: the default one stays until the room's own has loaded.
    expect(sources).toHaveLength(2);
    expect(sources).toContain(defaultBackground());
    const network = view.container.querySelector('[data-room-background] img[src*="broken"]');
    if (!network) throw new Error("no network picture");
    // The error is raised by hand, so the outcome does not hang on a real request; after it only
    // the default picture may be left.
    fireEvent.error(network);
    expect(backgroundSources(view)).toEqual([defaultBackground()]);
  });

  it("opens the notice, the VIP list and the drawer with the room's own values", () => {
    const notice = vi.spyOn(RoomNoticeBottomSheet, "show").mockResolvedValue(undefined);
    const vip = vi.spyOn(RoomVipBottomSheet, "bottomShow").mockResolvedValue(undefined);
    // Unlike the two sheets above, this spy has no replacement, so the drawer's real open still
    // runs and is merely counted.
    const drawer = vi.spyOn(roomDrawer.current, "open");
    const track = vi.spyOn(Reporter, "track");
    const { hold } = mount();
    hold({ usage: RoomUsage.BUSINESS, notice: "Be kind" });
    fireEvent.click(screen.getByRole("button", { name: "Bulletin" }));
    fireEvent.click(screen.getByRole("button", { name: "Room VIP" }));
    fireEvent.click(screen.getByRole("button", { name: "Chat to meet" }));
    // Index 1 is the second argument of the first call; the VIP list below gets the room's id as
    // its first, the 4n that hold fills in.
    expect(notice.mock.calls[0]?.[1]).toBe("Be kind");
    expect(vip.mock.calls[0]?.[0]).toBe(4n);
    expect(drawer).toHaveBeenCalledTimes(1);
    // Other events may be tracked on the way, so it is enough that one call carries this type.
    expect(track.mock.calls.map(([, params]) => params?.type)).toContain("connect_room");
  });

  it("opens the message input only while public chat is on", () => {
    const input = vi.spyOn(MessageInputOverlay, "show").mockResolvedValue(undefined);
    const { hold } = mount();
    hold({ freePublicChat: false });
    fireEvent.click(screen.getByRole("button", { name: "Say something..." }));
    // sendMsgAction returns right after the toast when public chat is off, so the overlay is never
    // reached. It reads the channel at the moment of the click, which is why a second hold is
    // enough to open the input.
    expect(input).not.toHaveBeenCalled();
    expect(screen.getByText("The public screen is currently closed.")).toBeTruthy();
    hold({ freePublicChat: true });
    fireEvent.click(screen.getByRole("button", { name: "Say something..." }));
    expect(input).toHaveBeenCalledWith(expect.anything(), expect.any(Function), { showEmoji: false });
  });

  it("draws every normal plugin's layers over the room, in plugin order, and the lyric layer over them", () => {
    // Supports every channel and adds one named layer, so the name's place in the page's text
    // tells where the layer landed.
    const plugin = (name: string): RoomPlugin => ({
      isTemplate: false,
      support: () => true,
      createWidgetBuilder: () => ({ entryInsets: [], stackInsets: [<span key={name}>{name}</span>] }),
    });
    RoomManager.instance.plugins.push(plugin("first layer"));
    RoomManager.instance.plugins.push(plugin("second layer"));
    const { view, hold } = mount();
    hold({});
    const text = view.container.querySelector("[data-room-stack]")?.textContent ?? "";
    // Needed before the order check: a missing first layer gives -1, and any found second layer
    // would then pass as coming after it.
    expect(text.indexOf("first layer")).toBeGreaterThan(-1);
    expect(text.indexOf("second layer")).toBeGreaterThan(text.indexOf("first layer"));
    const lyric = view.container.querySelector("[data-room-lyric]");
    const lastLayer = screen.getByText("second layer");
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the lyric
    // layer comes later in the document. Among these absolutely positioned siblings, which set no
    // z-index, later means painted on top. A missing lyric layer gives null and fails too.
    expect(lyric && lastLayer.compareDocumentPosition(lyric) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
