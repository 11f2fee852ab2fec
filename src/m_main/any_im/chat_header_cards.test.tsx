/*
 * Checks the two cards at the head of a chat by drawing the real widgets inside a navigator and
 * reading the page. The gift card tests put the butler's account name in the cache and a status in
 * GlobalConfig, then draw a peer and look for the card by its accessible name. The AI notice tests
 * build a real ChatController on fake services and stub only the server call that takes the
 * assistant off. GlobalConfig and the cache are shared between tests, so they are set up before
 * and GlobalConfig's butler record is cleared after each one.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { ButlerInfoRspSchema } from "../../lib_basemodel/server_client/ka/ka_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KxNavigatorView } from "../../lib_baseview/navigator/navigator_view";
import { bindMemoryHost } from "../../lib_baseview/shell_test_support";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { ChatApi } from "../../lib_network/api/chat_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { UrlConfig } from "../../lib_network/url_config";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatController, ChatTipsType } from "./chat_controller";
import type { ChatInputController } from "./chat_input_controller";
import { FakeChatIm, FakeConversationList, PEER } from "./chat_test_support";
import { ChatTipsStrip } from "./chat_tips_strip";
import { ChatUserCardWidget } from "./chat_user_card_widget";

const BUTLER = "butler_im";

beforeAll(() => T.load(new Locale("en")));
// The memory host is bound first because the cache is opened on it, and the cache must be open
// before the butler's name is stored. The card is drawn only for a peer whose emUsername equals
// that name.
beforeEach(async () => {
  bindMemoryHost();
  await CacheUtil.init();
  await CacheUtil.set(CacheKeys.userButlerInfoEidKey, BUTLER);
});
// The butler record is shared state: left in place, its status would decide the wording in the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  GlobalConfig.butlerInfo = null;
  PlatformBinding.bindForTest(undefined);
});

/**
 * Both widgets ask for a build context to open pages and dialogs, so they are drawn as the home of
 * a navigator and not bare.
 */
const inNavigator = (home: React.ReactNode) =>
  render(<KxNavigatorView navigatorKey={rootNavigatorState} home={home} observers={[]} />);

function peerCard(emUsername: string) {
  const user = create(UserSchema, { id: 7n, nickname: "Prime", emUsername });
  inNavigator(<ChatUserCardWidget user={user} onFollow={() => undefined} />);
}

describe("the butler gift card", () => {
  // Each row gives the peer, the link status and what is expected: no card, or the title and
  // whether the WhatsApp row is there. Only status 2 changes the wording and only 3 hides the
  // card, so 0, 1 and a missing record look alike. The last row has status 2 but another peer,
  // which shows that the account name is checked too.
  it.each([
    ["done with the user (3)", BUTLER, 3, undefined],
    ["linked (2)", BUTLER, 2, ["Your Exclusive Gift Is Still\nWaiting For You!", false]],
    ["invited (1)", BUTLER, 1, ["$100 Exclusive Gift For You", true]],
    ["not met (0)", BUTLER, 0, ["$100 Exclusive Gift For You", true]],
    ["not loaded yet", BUTLER, undefined, ["$100 Exclusive Gift For You", true]],
    ["another peer's chat", "someone_else", 2, undefined],
  ])("%s", (_name, peer, status, shown) => {
    // An undefined status stands for a record that has not arrived, which is null and not a record
    // with status 0.
    GlobalConfig.butlerInfo =
      status === undefined
        ? null
        : create(ButlerInfoRspSchema, { kaLinkStatus: status, kaButlerWhatsapp: "+1 555 0100" });
    peerCard(peer);
    const card = screen.queryByRole("button", { name: "Butler gift" });
    if (!shown) {
      expect(card).toBeNull();
      return;
    }
    const [title, whatsapp] = shown;
    // The title is the first span inside the button, so the lookup depends on the order of the
    // card's children.
    expect(card?.querySelector("span")?.textContent).toBe(title);
    expect(card?.textContent?.includes("Butler WhatApp:")).toBe(whatsapp);
  });

  it("shows the butler's number highlighted and opens the butler page on a tap", () => {
    // The stub keeps the tap from opening a real web page and records the address it was given.
    const web = vi.spyOn(CommonWebView, "show").mockResolvedValue(undefined);
    GlobalConfig.butlerInfo = create(ButlerInfoRspSchema, {
      kaLinkStatus: 0,
      kaButlerWhatsapp: "+1 555 0100",
    });
    peerCard(BUTLER);
    const card = screen.getByRole("button", { name: "Butler gift" });
    expect(card.querySelector("mark")?.textContent).toBe("+1 555 0100");
    fireEvent.click(card);
    expect(web).toHaveBeenCalledWith(expect.anything(), UrlConfig.butlerUrl);
  });
});

describe("the AI notice", () => {
  const reply = (success: boolean) =>
    new BaseRspResult<never>(create(BaseRspSchema, { success }), undefined, undefined);

  function aiChat() {
    const chat = new ChatController({
      targetId: PEER,
      im: new FakeChatIm(),
      conversationList: new FakeConversationList(),
    });
    // The id given here is the one the take-over must send to the server, checked below as 7n.
    chat.user = create(UserSchema, { id: 7n });
    chat.changeTipsType(ChatTipsType.ai);
    // The AI notice takes only the chat, so an empty object does for the input controller.
    inNavigator(<ChatTipsStrip chat={chat} input={{} as ChatInputController} />);
    return chat;
  }

  // The reply's success flag alone separates the rows: on false the tip type stays ai and one
  // notice is left, on true it becomes none and the notice goes.
  it.each([
    ["a failed take-over keeps it", false, ChatTipsType.ai, 1],
    ["a take-over drops it at once", true, ChatTipsType.none, 0],
  ])("%s", async (_name, success, type, notices) => {
    const remove = vi.spyOn(ChatApi, "removeAi").mockResolvedValue(reply(success));
    const chat = aiChat();
    expect(screen.getByText("AI assistant is currently replying for you...")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Take Over" }));
    });
    // The button does not hand back the take-over's promise, and the loading dialog comes before
    // the request, so the call has to be waited for.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledWith(7n));
    // The notice leaves the page only at the redraw that follows the closing of the loading
    // dialog, later than the server call.
    await vi.waitFor(() =>
      expect(screen.queryAllByRole("region", { name: "AI assistant" })).toHaveLength(notices),
    );
    expect(chat.tipsType).toBe(type);
  });
});
