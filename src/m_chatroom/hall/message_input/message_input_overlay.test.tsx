/*
 * Renders the chat bar in a UiKitFrame, drives it through its field and buttons, and checks what
 * reaches the onSend spy that mount returns. The stubs for the cache, the emote list and the quick
 * messages are in place before each mount. Settings and bound panels are shared globals, so a test
 * sets them before it mounts and afterEach puts them back. The second group runs the guide's send
 * step on fake timers, against the real GuideManager singleton.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { GetSettingsRespSchema } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { EmoticonsListRespSchema } from "../../../lib_basemodel/server_client/emote/emote_pb";
import { QuickMsgListRspSchema } from "../../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { SimpleChannelUserSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { AtUserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { GuideManager } from "../../../lib_baseview/guide/guide_manager";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { EmoteApi } from "../../../lib_network/api/emote_api";
import { GSApi } from "../../../lib_network/api/gs_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomChatMsgHandler } from "../../socket/room_chat_msg_handler";
import { textFrame } from "../../socket/room_msg/test_frames";
import { roomPanels, roomPanelsLeastForm } from "../room_main/room_panels";
import { MENTION_STYLE, MessageInputBar, type MessageInputBarProps } from "./message_input_overlay";

const ok = <T,>(data: T) => new BaseRspResult<T>(create(BaseRspSchema, { success: true }), data);
/**
 * Looks the field up afresh on each call, by the English hint as its accessible name, so it works
 * only once the "en" locale is loaded.
 */
const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Please type here..." });
/**
 * Replaces the whole value and does not append: a test that goes on typing has to repeat what is
 * already there.
 */
const type = (value: string) => fireEvent.input(field(), { target: { value } });

beforeEach(() => {
  T.load(new Locale("en"));
  vi.spyOn(CacheUtil, "get").mockReturnValue("");
  vi.spyOn(CacheUtil, "set").mockResolvedValue(true);
  vi.spyOn(EmoteApi, "getEmoticonsList").mockResolvedValue(ok(create(EmoticonsListRespSchema)));
  // One message of the "textMsg" case, the one case the bar sends on a tap; its content is also
  // the name by which the tests find the chip.
  vi.spyOn(GSApi, "getQuickMsgList").mockResolvedValue(
    ok(
      create(QuickMsgListRspSchema, {
        list: [{ id: 1n, content: { case: "textMsg", value: { content: "Hello all" } } }],
      }),
    ),
  );
});
// With settingInfo back at null the next bar starts with quick messages off, unless its test turns
// them on before mounting.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GlobalConfig.settingInfo = null;
  roomPanels.bind(roomPanelsLeastForm);
});

/**
 * The props are spread after the spy, so passing an onSend here would replace it and the returned
 * spy would see no calls.
 */
const mount = (props: Partial<MessageInputBarProps> = {}) => {
  const onSend = vi.fn();
  render(<UiKitFrame home={<MessageInputBar onSend={onSend} {...props} />} />);
  return onSend;
};

describe("the room chat bar", () => {
  it("opens a reply with the sender's mention painted and the quoted line above the field", () => {
    const quoteMsg = RoomChatMsgHandler.unpackChatMsg(textFrame(4n, "nice song", { nickname: "Ann" }));
    const onSend = mount({ quoteMsg, atUsers: [create(AtUserSchema, { id: 4n, name: "Ann" })] });
    // The field's value keeps the closing "]" while the painted copy shows a space there; both
    // have the same length.
    expect(field().value).toBe("@Ann]");
    // Spans that nest can share one text content; the last in document order is the innermost,
    // which carries the colour.
    const painted = [...document.querySelectorAll<HTMLElement>("[aria-hidden] span")]
      .filter((e) => e.textContent === "@Ann ")
      .at(-1);
    expect(painted?.style.color).toBe(MENTION_STYLE.css.color);
    expect(screen.getByText("Ann: nice song")).toBeTruthy();
    type("@Ann] hi");
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    const options = onSend.mock.calls[0]?.[1];
    expect(options.chatContent.showItem.map((i: { text: string }) => i.text)).toEqual(["@Ann ", " hi"]);
  });

  it("sends plain text without the quote once it is removed, and accepts no 201st character", () => {
    const quoteMsg = RoomChatMsgHandler.unpackChatMsg(textFrame(4n, "nice song", { nickname: "Ann" }));
    const onSend = mount({ quoteMsg });
    type("a".repeat(201));
    expect(field().value.length).toBe(200);
    fireEvent.click(screen.getByRole("button", { name: "remove quote" }));
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(onSend).toHaveBeenCalledWith("a".repeat(200), {});
  });

  it("inserts the user picked after an at sign, and leaves the at sign when the sheet is dismissed", async () => {
    // The first sheet answers undefined, as when it is dismissed, and the second answers with Bo,
    // so the order of the two at signs below matters.
    const pick = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(create(SimpleChannelUserSchema, { id: 8n, nickname: "Bo", avatar: "b.png" }));
    roomPanels.bind({ ...roomPanelsLeastForm, showOnlineUsers: pick });
    const onSend = mount();
    type("@");
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(field().value).toBe("@");
    // Clearing shortens the text and opens no sheet; "hi @" then counts as growth from 0 to 4
    // characters and ends in the at sign, which asks again.
    type("");
    type("hi @");
    await waitFor(() => expect(field().value).toBe("hi @Bo]"));
    type("hi @Bo] there");
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    const items = onSend.mock.calls[0]?.[1].chatContent.showItem;
    expect(items.map((i: { text: string }) => i.text)).toEqual(["hi ", "@Bo ", " there"]);
    // The id is a 64-bit integer, which protobuf's JSON form writes as a string, hence "8" and not
    // 8.
    expect(JSON.parse(items[1].extra).id).toBe("8");
  });

  it("shows the quick messages only while they are on and the field is empty", async () => {
    // Has to be set before mounting, because the bar reads the setting once, when its state is
    // created.
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { quickMsgState: 2 });
    const onSend = mount();
    const chip = await screen.findByRole("button", { name: "Hello all" });
    type("x");
    // The panel is hidden and not unmounted, so the same chip element can be checked again and
    // clicked after the field is emptied.
    expect(chip.closest("[hidden]")).not.toBeNull();
    type("");
    expect(chip.closest("[hidden]")).toBeNull();
    fireEvent.click(chip);
    expect(onSend).toHaveBeenCalledWith("Hello all", {});
  });

  it("offers no quick messages while they are off", async () => {
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { quickMsgState: 1 });
    mount();
    await waitFor(() => expect(field()).toBeTruthy());
    expect(GSApi.getQuickMsgList).not.toHaveBeenCalled();
  });

  it("puts emoji into the field and takes the last one back", async () => {
    mount({ showEmoji: true });
    fireEvent.click(await screen.findByRole("button", { name: "smile" }));
    fireEvent.click(screen.getByRole("button", { name: "grin" }));
    // Each emoji is a single private-use character appended at the end, so one delete takes away
    // exactly one of them.
    expect(field().value).toBe("\u{E601}\u{E602}");
    fireEvent.click(screen.getByRole("button", { name: "delete" }));
    expect(field().value).toBe("\u{E601}");
  });
});

describe("the newbie guide's message step", () => {
  const guide = GuideManager.instance;
  // Runs before the outer cleanup, while the bar is still mounted, so the reset is wrapped in act
  // for the updates it may cause.
  afterEach(() => {
    act(() => guide.resetGuide());
    vi.useRealTimers();
  });

  it.each([
    ["fills an empty input with Hello", "", "Hello"],
    ["keeps what the user typed", "Hi there", "Hi there"],
  ])("%s, points at Send two seconds after opening, and sends to the finish", async (_case, typed, sent) => {
    // Has to come before mount, or the bar's delay would be scheduled on the real clock.
    vi.useFakeTimers();
    // Nothing is laid out here: every view gets the same box.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 300,
      top: 500,
      width: 60,
      height: 32,
    } as DOMRect);
    guide.currentStep = "sendMsgAction";
    const onSend = mount();
    if (typed) type(typed);
    // One millisecond short of the 2000 the bar waits; the next 20 carry the clock past the mark
    // to 2019.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1999)));
    expect(screen.queryByRole("button", { name: "Click Send" })).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(20)));
    // Filling happens just before the guide points at Send, and only into an empty field: ""
    // becomes "Hello", "Hi there" stays.
    expect(field().value).toBe(sent);
    fireEvent.click(screen.getByRole("button", { name: "Click Send" }));
    expect(onSend).toHaveBeenCalledWith(sent, expect.anything());
    expect(guide.currentStep).toBe("finishTips");
  });
});
