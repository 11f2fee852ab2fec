/*
 * Mounts the input bar with a real ChatInputController over a fake message service and checks both
 * what the user sees and what reaches the controller. Most tests go through bar(), act on the page
 * by role, label or test id, and then read the DOM, the controller's open tool or the fake's list
 * of sends. The bar reads process-wide state (the texts, the current user, the settings and the
 * sticker service's switch), so the hooks at the top set it before each test or clear it after.
 * The last table needs no page: it calls outsidePointerAction directly with numbers.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  EmoteItemListSchema,
  EmoticonsListRespSchema,
} from "../../lib_basemodel/server_client/emote/emote_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { NavigatorContext } from "../../lib_baseview/navigator/navigator_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { ChatActionTool } from "../../lib_baseview/user_actions/chat_action_tool";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { EmoteApi } from "../../lib_network/api/emote_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { Api } from "../../shanmeng/model/api";
import { Shanmeng } from "../../shanmeng/model/shanmeng_client";
import { SMBaseRsp, SMImage, SMMeta, SMResource } from "../../shanmeng/model/sm_models";
import { SMTextToImageDialog } from "../../shanmeng/views/sm_text_to_image_dialog";
import { ChatInputController, ChatToolItemType } from "./chat_input_controller";
import { ChatInputWidget, outsidePointerAction } from "./chat_input_widget";
import { chatWith, FakeChatIm } from "./chat_test_support";

// The panels talk to the device; here they only need to be there or not.
vi.mock("./photo_tool/tongue_tool_photo_widget", () => ({
  // vi.mock calls are hoisted above the imports, so the bar already gets these stubs when its
  // module loads. The test ids are how the tests tell which panel is open.
  TongueToolPhotoWidget: () => <div data-testid="photo-panel" />,
}));
vi.mock("../../lib_baseview/media/tongue_tool_audio/tongue_tool_audio_widget", () => ({
  TongueToolAudioWidget: () => <div data-testid="voice-panel" />,
}));
// The spaces-only send ends in a toast, which has no place to show itself here.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

// Buttons and the field are looked up by their English labels, so the texts have to be loaded
// before the first render.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 1n, nickname: "Me" }));
  // The sticker service is what its own tests below switch on.
  Shanmeng.ins.enabled = false;
});
// The unmount comes first: the spies, the settings and the user then change with no bar mounted
// that could react to them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GlobalConfig.settingInfo = null;
  UserManager.instance.updateUserInfo(null);
});

/**
 * Renders the bar inside a main element because the bar listens for outside touches on its closest
 * main. The list beside it gives the tests a target on the page but outside the bar. The settings
 * are null at this point, so the quick message panel is not mounted. Returns the controller,
 * through which tests read the open tool and reach the fake service.
 */
function bar() {
  const input = new ChatInputController(chatWith(new FakeChatIm(), { id: 7n }));
  const nav = new NavigatorState(new PageRoute(namedPage("ChatPage"), {}, { name: "/" }));
  render(
    <NavigatorContext.Provider value={nav}>
      <main aria-label="chat page">
        <div data-testid="list" style={{ height: 500 }} />
        <ChatInputWidget controller={input} />
      </main>
    </NavigatorContext.Provider>,
  );
  return input;
}

describe("the input bar", () => {
  it("shows a plain user's tools; the voice tool opens and closes its panel", () => {
    const input = bar();
    const tools = screen.getByRole("toolbar", { name: "chat tools" });
    // With null settings shareUser counts as false, which hides the share tool, and wish and topic
    // both need a user of the gs group. Of the six tools the bar can hold, image, voice and gift
    // remain, in enum order.
    expect([...tools.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"))).toEqual([
      "Album",
      "Audio",
      "Gift",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Audio" }));
    expect(screen.getByTestId("voice-panel")).toBeTruthy();
    expect(input.selectToolItem).toBe(ChatToolItemType.voice);
    // Choosing the tool that is already open sets it back to none, so the second click closes the
    // panel.
    fireEvent.click(screen.getByRole("button", { name: "Audio" }));
    expect(screen.queryByTestId("voice-panel")).toBeNull();
  });

  it.each([
    ["a sent text", "hello", true, 1],
    ["a text of spaces only", "   ", true, 0],
    ["a text the permission checks refuse", "hello", false, 0],
  ])("empties the field after a keyboard send of %s", (_what, typed, allowed, sends) => {
    // This spy alone decides between the rows. When it returns false the controller's gate stops
    // before the relation check and onSendText returns false; the field must empty all the same.
    vi.spyOn(ChatActionTool, "canSendMsg").mockReturnValue(allowed);
    const input = bar();
    const im = input.chat.im as FakeChatIm;
    const field = screen.getByRole("textbox");
    fireEvent.input(field, { target: { value: typed } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect((field as HTMLTextAreaElement).value).toBe("");
    // Spaces pass the gate but fail the trim check, so that row empties the field with 0 sends.
    expect(im.sends.length).toBe(sends);
  });

  it("giving the text field the focus closes an open panel", () => {
    bar();
    fireEvent.click(screen.getByRole("button", { name: "Album" }));
    expect(screen.getByTestId("photo-panel")).toBeTruthy();
    // The focus handler resets the controller's tool, which rerenders the bar; act lets that
    // finish before the panel is looked up.
    act(() => screen.getByRole("textbox").focus());
    expect(screen.queryByTestId("photo-panel")).toBeNull();
  });

  it("a touch high on the chat page closes the open tool; a touch on the bar does not", () => {
    const input = bar();
    fireEvent.click(screen.getByRole("button", { name: "Album" }));
    // Both touches use the same height, so only their target tells them apart. A y of 10 is above
    // the limit in any window taller than 360: the assumed keyboard takes 250 and the margin 100.
    fireEvent.pointerDown(screen.getByTestId("photo-panel"), { clientY: 10 });
    expect(input.selectToolItem).toBe(ChatToolItemType.image);
    act(() => void fireEvent.pointerDown(screen.getByTestId("list"), { clientY: 10 }));
    expect(input.selectToolItem).toBe(ChatToolItemType.none);
  });
});

describe("the input row", () => {
  it("holds the emoji button inside the field's grey box", () => {
    bar();
    // The grey box is the direct parent of the textarea, so wrapping the field in another element
    // would break this lookup.
    const box = screen.getByRole("textbox", { name: "Please type here..." }).parentElement;
    expect(box?.contains(screen.getByRole("button", { name: "emoji" }))).toBe(true);
    expect(box?.style.background.toUpperCase()).toBe("#F6F7F9");
  });
});

describe("the emote panel", () => {
  // Wraps data as a successful response, the shape the emote calls resolve to.
  const ok = <T,>(data: T) => new BaseRspResult(create(BaseRspSchema, { success: true }), data);

  it.each([
    ["a user on a mic seat opens it on the seat emotes", true, "Seat"],
    ["a user off the seats opens it on the emoji", false, "emoji"],
  ])("%s", async (_what, seated, tab) => {
    // Reads and writes of the cache are both stubbed, so nothing kept by one row can influence the
    // other.
    vi.spyOn(CacheUtil, "get").mockReturnValue("");
    vi.spyOn(CacheUtil, "set").mockResolvedValue(true);
    // The bar asks for the seat while it renders the open panel, so the spy has to be in place
    // before the emoji button is clicked.
    vi.spyOn(uiKitLinks.current, "isOnMicSeat").mockReturnValue(seated);
    vi.spyOn(EmoteApi, "getEmoticonsList").mockResolvedValue(
      ok(
        create(EmoticonsListRespSchema, {
          list: [
            { id: "11", name: "Cats", type: "normal", cover: "https://cdn.test/11.webp" },
            { id: "12", name: "Seat", type: "mic_emote", cover: "https://cdn.test/12.webp" },
          ],
        }),
      ),
    );
    vi.spyOn(EmoteApi, "getEmoteItemList").mockResolvedValue(ok(create(EmoteItemListSchema)));
    bar();
    fireEvent.click(screen.getByRole("button", { name: "emoji" }));
    // Waits for the loaded packs first. Otherwise the row that expects the emoji tab could be
    // checked before the packs had any chance to change the selection.
    await screen.findByRole("tab", { name: "Seat" });
    await waitFor(() =>
      expect(screen.getByRole("tab", { selected: true }).getAttribute("aria-label")).toBe(tab),
    );
  });

  it("lies on the light grey of the tool panel", () => {
    vi.spyOn(CacheUtil, "get").mockReturnValue("");
    // The background does not depend on any pack, so a failed list is enough here.
    vi.spyOn(EmoteApi, "getEmoticonsList").mockResolvedValue(BaseRspResult.failure("later"));
    bar();
    fireEvent.click(screen.getByRole("button", { name: "emoji" }));
    // Starts above the tab list and climbs to the nearest ancestor with an inline background. If
    // there is none, the loop ends on null and the expectation fails.
    let under: HTMLElement | null = screen.getByRole("tablist").parentElement;
    while (under && !under.style.background) under = under.parentElement;
    expect(under?.style.background.toUpperCase()).toBe("#F6F7F9");
  });
});

describe("stickers", () => {
  const field = () => screen.getByPlaceholderText("Please type here...") as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
  // Runs after the file-wide beforeEach, which switched the service off.
  beforeEach(() => {
    Shanmeng.ins.enabled = true;
  });

  // The limits are 2 and 12 characters, both included. Twelve emoji are 24 UTF-16 units, so that
  // row fails if the length is ever taken from the string directly.
  it.each([
    ["one character", "a", true, false],
    ["two characters", "ab", true, true],
    ["twelve emoji", "😀".repeat(12), true, true],
    ["thirteen characters", "a".repeat(13), true, false],
    ["two characters while the service is off", "ab", false, false],
  ])("offers the text-to-sticker button for %s: %s", (_case, text, on, shown) => {
    // Typing also feeds the sticker suggestions; the rejected search keeps them off the network
    // and out of the result.
    vi.spyOn(Api, "search").mockRejectedValue(new Error("offline"));
    Shanmeng.ins.enabled = on;
    bar();
    act(() => type(text));
    expect(screen.queryByRole("button", { name: "text to sticker" }) !== null).toBe(shown);
  });

  it("sends what the text-to-sticker dialog hands back and empties the field", () => {
    vi.spyOn(Api, "search").mockRejectedValue(new Error("offline"));
    // The dialog never opens. The test plays its part by calling the third argument, the callback
    // that receives the description and the picture.
    const show = vi.spyOn(SMTextToImageDialog, "show").mockResolvedValue();
    const input = bar();
    const send = vi.spyOn(input, "sendOutSideEmote").mockReturnValue(true);
    act(() => type("good night"));
    fireEvent.click(screen.getByRole("button", { name: "text to sticker" }));
    expect(show.mock.calls[0]?.[1]).toBe("good night");
    act(() => show.mock.calls[0]?.[2]("good night", "p.gif"));
    expect(send).toHaveBeenCalledWith("good night", "p.gif");
    expect(field().value).toBe("");
  });

  it("sends a tapped suggestion as the typed word with its full-size picture", async () => {
    const image = (url: string) => new SMImage("", url, 0, 0);
    // The two pictures have different names so that the expectation below can prove which one is
    // sent.
    vi.spyOn(Api, "search").mockResolvedValue(
      new SMBaseRsp(new SMMeta(200, "ok"), undefined, [
        new SMResource("s", 0, "", image("big.webp"), image("t.webp")),
      ]),
    );
    const input = bar();
    const send = vi.spyOn(input, "sendOutSideEmote").mockReturnValue(true);
    act(() => type("hello"));
    fireEvent.click(await screen.findByRole("button", { name: "Emoji 1" }));
    expect(send).toHaveBeenCalledWith("hello", "big.webp");
    expect(field().value).toBe("");
  });
});

describe("a touch outside the bar", () => {
  // Each row overrides only the fields it is about; the rest comes from here.
  const base = {
    screenHeight: 812,
    lastKeyboardHeight: 250,
    focused: true,
    text: "",
    hasQuickMsg: false,
    toolSelected: false,
  };
  // The keyboard's top is at 562: 100 above it for short texts, 150 for longer ones,
  // 50 more for an empty field over quick messages.
  it.each([
    { what: "focus, empty, just above 462", p: { y: 461 }, action: "blur" },
    { what: "focus, empty, at 462", p: { y: 462 }, action: "none" },
    { what: "focus, one character, just above 462", p: { y: 461, text: "a" }, action: "blur" },
    { what: "focus, empty over quick messages, at 461", p: { y: 461, hasQuickMsg: true }, action: "none" },
    {
      what: "focus, empty over quick messages, just above 412",
      p: { y: 411, hasQuickMsg: true },
      action: "blur",
    },
    { what: "focus, two characters, at 412", p: { y: 412, text: "hi" }, action: "none" },
    {
      what: "focus, two characters over quick messages, above 412",
      p: { y: 411, text: "hi", hasQuickMsg: true },
      action: "blur",
    },
    {
      what: "no focus, a tool open, above 462",
      p: { y: 461, focused: false, toolSelected: true },
      action: "closeTool",
    },
    {
      what: "no focus, a tool open, at 462",
      p: { y: 462, focused: false, toolSelected: true },
      action: "none",
    },
    { what: "no focus, no tool", p: { y: 10, focused: false }, action: "none" },
  ])("$what: $action", ({ p, action }) => {
    // Rows one pixel apart pin the strict comparison: with a limit of 462, a touch at 461 acts and
    // one at 462 does not.
    expect(outsidePointerAction({ ...base, ...p })).toBe(action);
  });
});
