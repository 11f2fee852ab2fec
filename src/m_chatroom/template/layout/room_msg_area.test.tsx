/*
 * Exercises the message area through its visible buttons: the pill for unread messages and the
 * column of entries. A shared mount helper builds a fresh room, page and message list; tests then
 * change those models and notify, or register plugins before mounting. The plugin list and the
 * room are shared between tests, so they are reset after each one.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelSchema, JoinChannelExtendRspSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { bindMemoryHost, signInForTest, signOutForTest } from "../../../lib_baseview/shell_test_support";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomPageModel } from "../../interface/room_page_model";
import { RoomManager } from "../../room_manager";
import type { RoomPlugin } from "../../room_plugin";
import { RootProxyModel } from "../../root_proxy_model";
import { RoomChatMsgHandler } from "../../socket/room_chat_msg_handler";
import { BarrageListModel, RoomTipsMsg } from "../../socket/room_msg/barrage_list_model";
import { textFrame } from "../../socket/room_msg/test_frames";
import { GameSelectDialog } from "./room_layer_entries";
import { RoomMsgArea } from "./room_msg_area";

/**
 * Has an empty navigator, so a test that taps the game entry must replace the sheet's show method
 * first.
 */
const context = { navigator: {}, route: undefined, mounted: true } as unknown as BuildContext;
/**
 * Goes through the handler's own unpacking, so mentions are messages of the kind the list works
 * with.
 */
const line = (text: string) => RoomChatMsgHandler.unpackChatMsg(textFrame(3n, text));

/** A plugin that adds the named entry buttons when it applies. */
const plugin = (isTemplate: boolean, applies: boolean, ...names: string[]): RoomPlugin => ({
  isTemplate,
  // The answer is fixed for each plugin, whatever channel is asked about.
  support: () => applies,
  createWidgetBuilder: () => ({
    entryInsets: names.map((name) => (
      <button key={name} type="button">
        {name}
      </button>
    )),
    stackInsets: [],
  }),
});

beforeAll(async () => {
  T.load(new Locale("en"));
  bindMemoryHost();
  await CacheUtil.init();
});
beforeEach(() => signInForTest(1n));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Emptied in place, because the list belongs to the single manager instance and would carry
  // plugins into the next test.
  RoomManager.instance.plugins.length = 0;
  signOutForTest();
  RootProxyModel.resetForTest();
});

/**
 * The channel and the message list are set before rendering, so the first draw already includes
 * the list. The returned room and list are the very objects on screen, which lets a test change
 * them and see the effect.
 */
function mount() {
  const room = RootProxyModel.resetForTest();
  room.channel = create(ChannelSchema, { channelId: 4n });
  const page = new RoomPageModel(room);
  const barrage = new BarrageListModel();
  barrage.enable = true;
  page.barrageListModel = barrage;
  render(<RoomMsgArea room={room} page={page} context={context} />);
  return { room, barrage };
}

/**
 * Icon buttons answer with their label and plugin buttons, which have none, with their text. The
 * result follows document order, so it also checks the order of the entries.
 */
const buttonNames = () =>
  screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent);

describe("new-messages pill", () => {
  it.each([
    { unread: 0, mentions: 0, text: undefined, goes: undefined },
    { unread: 3, mentions: 0, text: "3 new message ⇣", goes: "jumpBottom" },
    { unread: 3, mentions: 1, text: "You were mentioned", goes: "clickAt" },
    { unread: 0, mentions: 2, text: "You were mentioned", goes: "clickAt" },
  ] as const)("$unread unread, $mentions mentions: $text", ({ unread, mentions, text, goes }) => {
    const { barrage } = mount();
    // A spy still runs the real method, so the tap has its true effect while being counted.
    const jumpBottom = vi.spyOn(barrage, "jumpBottom");
    const clickAt = vi.spyOn(barrage, "clickAt");
    act(() => {
      barrage.tipsMsg = new RoomTipsMsg(
        unread,
        Array.from({ length: mentions }, (_, i) => line(`@me ${i}`)),
      );
      barrage.notifyListeners();
    });
    // The car park and game entries carry a label and the pill does not; no plugins are registered
    // here, so the first unlabelled button can only be the pill.
    const pill = screen.queryAllByRole("button").find((b) => !b.getAttribute("aria-label"));
    // With nothing unread and no mentions there is no pill, and both sides are undefined.
    expect(pill?.textContent).toBe(text);
    if (!pill) return;
    fireEvent.click(pill);
    // Both methods are counted in every row, so a tap that called the wrong one, or both, fails.
    expect(jumpBottom).toHaveBeenCalledTimes(goes === "jumpBottom" ? 1 : 0);
    expect(clickAt).toHaveBeenCalledTimes(goes === "clickAt" ? 1 : 0);
  });

  it("goes once the last unread mention has been visited", () => {
    const { barrage } = mount();
    act(() => {
      // No unread messages and a single mention: visiting it leaves nothing to tell, so neither
      // text may remain.
      barrage.tipsMsg = new RoomTipsMsg(0, [line("@me")]);
      barrage.notifyListeners();
    });
    fireEvent.click(screen.getByText("You were mentioned"));
    expect(screen.queryByText("You were mentioned")).toBeNull();
    expect(screen.queryByText(/new message/)).toBeNull();
  });
});

describe("entry column", () => {
  it("lists the game entry, then the entries of every applying add-on plugin in plugin order", () => {
    // Covers the ways to be left out: the second plugin applies but is a template, the third is an
    // add-on that does not apply. Only the first and the last add their buttons.
    RoomManager.instance.plugins.push(
      plugin(false, true, "A1", "A2"),
      plugin(true, true, "Template"),
      plugin(false, false, "Idle"),
      plugin(false, true, "B1"),
    );
    mount();
    expect(buttonNames()).toEqual(["Car park", "Game Center", "A1", "A2", "B1"]);
  });

  it("opens the game sheet from the game entry with the page's context", () => {
    // The page's context here is a stand-in with no navigator to open the sheet on.
    const show = vi.spyOn(GameSelectDialog, "show").mockResolvedValue(undefined);
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Game Center" }));
    expect(show).toHaveBeenCalledWith(context);
  });

  it.each([
    { ext: undefined, entries: true },
    { ext: { gameInfo: { gameId: "" } }, entries: true },
    { ext: { gameInfo: { gameId: "ludo" } }, entries: false },
  ])("with the extension reply $ext the right entries show: $entries", ({ ext, entries }) => {
    // Registered before mounting, since the column reads the plugins while it renders.
    RoomManager.instance.plugins.push(plugin(false, true, "A1"));
    const { room } = mount();
    act(() => {
      // The row without a reply keeps the value undefined instead of building an empty message.
      room.extInfo.value = ext && create(JoinChannelExtendRspSchema, ext);
    });
    // The car park stays while a game runs.
    expect(buttonNames()).toEqual(entries ? ["Car park", "Game Center", "A1"] : ["Car park"]);
  });
});
