import { create, toJsonString } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cmdMessage } from "../../../host/app_test_support";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { ItemInfoSchema } from "../../lib_basemodel/server_client/cash/cash_pb";
import { CustomWishCardContentSchema } from "../../lib_basemodel/server_client/chat/chat_pb";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { RoomSendGiftSchema } from "../../lib_basemodel/server_client/message/message_pb";
import {
  EaseCmdPushType,
  GiftWishCardMsgSchema,
  IntimacyUpgradeSchema,
} from "../../lib_basemodel/server_client/tacit/tacit_pb";
import {
  ConfRespSchema,
  MsgListUserItemSchema,
  UserInfoRspSchema,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { KXDialog } from "../../lib_baseview/dialog/kx_dialog";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { NavigatorState } from "../../lib_baseview/navigator/navigator_state";
import { PageRoute } from "../../lib_baseview/navigator/route";
import { namedPage } from "../../lib_baseview/shell_test_support";
import { showToast } from "../../lib_baseview/toast/toast";
import { QuickHiPanel } from "../../lib_chat/quick_hi_entry";
import { imLinks, imLinksLeastForm } from "../../lib_im/im_links";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { ImMessage } from "../../platform/im_message";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import {
  ChatController,
  ChatTipsType,
  chatRouteName,
  LoadState,
  UPD_CHAT_REC_GIFT,
  UPD_CHAT_USER,
} from "./chat_controller";
import { ChatInputController } from "./chat_input_controller";
import { FakeChatIm, FakeConversationList, PEER, received, sent, wrapperOf } from "./chat_test_support";
import { ConversationClassify } from "./conversation_classify";
import { AI_CHAT_FOLDER } from "./conversation_wrapper";

vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  vi.useFakeTimers();
  GlobalConfig.confInfo = create(ConfRespSchema, {});
  GlobalConfig.messageFilterList = [];
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 1n, nickname: "Me", emUsername: "me" }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  GlobalConfig.confInfo = null;
  UserManager.instance.updateUserInfo(null);
});

const ok = <T>(data: T, schema: unknown) =>
  new BaseRspResult(create(BaseRspSchema, { success: true }), data, schema as never);
const failed = (message: string) =>
  new BaseRspResult<never>(create(BaseRspSchema, { success: false, message }), undefined, undefined);

function open(options: { card?: { id: bigint }; visible?: boolean } = {}) {
  const im = new FakeChatIm();
  const list = new FakeConversationList();
  const chat = new ChatController({
    conversation: wrapperOf(im, options.card),
    targetId: PEER,
    im,
    conversationList: list,
  });
  chat.onInit();
  const input = new ChatInputController(chat);
  if (options.visible ?? true) chat.pageVisible = true;
  return { im, list, chat, input };
}

/** App events reach their listeners after the sending code has returned. */
const settle = () => vi.advanceTimersByTimeAsync(0);

const many = (n: number) => Array.from({ length: n }, (_, i) => received(`m${i}`));

describe("opening and closing", () => {
  it("a chat closed while its conversation still loads leaves no open chat behind", async () => {
    const im = new FakeChatIm();
    const list = new FakeConversationList();
    let found: (c: Awaited<ReturnType<FakeChatIm["getConversation"]>>) => void = () => undefined;
    vi.spyOn(im, "getConversation").mockReturnValue(new Promise((resolve) => (found = resolve)));
    const chat = new ChatController({ targetId: PEER, im, conversationList: list });
    chat.onInit();
    const ready = chat.onReady();
    chat.onClose();
    found(im.conversation);
    await ready;
    expect(list.chattingId).toBe("");
  });
});

describe("the AI notice", () => {
  it.each([
    ["the AI folder's page", AI_CHAT_FOLDER, ChatTipsType.ai],
    ["another folder's page", "folder_new_friends", ChatTipsType.none],
    ["the main list", undefined, ChatTipsType.none],
  ])("a chat opened from %s", async (_name, folder, tips) => {
    const im = new FakeChatIm();
    const chat = new ChatController({
      conversation: wrapperOf(im),
      targetId: PEER,
      im,
      conversationList: new FakeConversationList(),
      ...(folder ? { conversationClassify: new ConversationClassify({ type: folder }) } : {}),
    });
    chat.onInit();
    const ready = chat.onReady();
    expect(chat.tipsType).toBe(tips);
    chat.onClose();
    await ready;
  });
});

describe("history pages", () => {
  it.each([
    [20, true, 0],
    [19, false, 1],
  ])("a local page of %i leaves hasMore %s, asking the server %i times", async (size, more, calls) => {
    const { im, chat } = open();
    im.local = many(size);
    await chat.loadMessages(LoadState.init);
    expect(chat.messages).toHaveLength(size);
    expect(chat.hasMore).toBe(more);
    expect(im.historyCalls).toBe(calls);
    expect(chat.cursorMsgId).toBe(im.local[0]?.msgId);
  });

  it("completes a short local page from the server, so older history still pages in", async () => {
    const { im, chat } = open();
    im.server = many(30);
    // The device holds only what the conversation list brought: the last message.
    im.local = im.server.slice(-1);
    await chat.loadMessages(LoadState.init);
    expect(chat.messages?.map((m) => m.msgId)).toEqual(im.server.slice(10).map((m) => m.msgId));
    expect(chat.hasMore).toBe(true);
    await chat.loadMessages(LoadState.loadMore);
    expect(chat.messages?.map((m) => m.msgId)).toEqual(im.server.map((m) => m.msgId));
    expect(chat.hasMore).toBe(false);
  });

  it("keeps a failed send only this device has beside the server's page", async () => {
    const { im, chat } = open();
    im.server = many(3);
    const unsent = sent("not delivered");
    unsent.status = "fail";
    im.local = [im.server[2] as ImMessage, unsent];
    await chat.loadMessages(LoadState.init);
    expect(chat.messages?.map((m) => m.msgId)).toEqual([...im.server, unsent].map((m) => m.msgId));
  });

  it("shows the device's short page when the server cannot be asked, and pages on later", async () => {
    const { im, chat } = open();
    im.local = many(3);
    const fetch = vi.spyOn(im, "fetchHistoryMessages").mockRejectedValueOnce(new Error("offline"));
    await chat.loadMessages(LoadState.init);
    expect(chat.messages).toHaveLength(3);
    expect(chat.hasMore).toBe(true);
    await chat.loadMessages(LoadState.loadMore);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(chat.hasMore).toBe(false);
  });

  it("falls back to the server for an empty local page, in every state, and prepends older pages", async () => {
    const { im, chat } = open();
    im.server = many(25);
    await chat.loadMessages(LoadState.init);
    expect(im.historyCalls).toBe(1);
    expect(chat.messages?.map((m) => m.msgId)).toEqual(im.server.slice(5).map((m) => m.msgId));
    await chat.loadMessages(LoadState.loadMore);
    expect(im.historyCalls).toBe(2);
    expect(chat.messages?.map((m) => m.msgId)).toEqual(im.server.map((m) => m.msgId));
    expect(chat.hasMore).toBe(false);
  });

  it("drops received texts that equal a filter word exactly", async () => {
    GlobalConfig.messageFilterList = ["spam"];
    const { im, chat } = open();
    im.local = [received("spam"), received("no spam here"), sent("spam")];
    await chat.loadMessages(LoadState.init);
    expect(chat.messages?.map((m) => (m.body.type === "txt" ? m.body.content : ""))).toEqual([
      "no spam here",
      "spam",
    ]);
  });
});

describe("avatars and read marks", () => {
  it.each([
    [59_999, false],
    [60_000, true],
  ])("a second message %i ms after the same sender's shows the avatar: %s", async (gap, shown) => {
    const { im, chat } = open();
    im.local = [received("a", { at: 0 }), received("b", { at: gap })];
    await chat.loadMessages(LoadState.init);
    const [first, second] = chat.messages ?? [];
    expect(chat.shouldShowAvatar(first as ImMessage, 0)).toBe(true);
    expect(chat.shouldShowAvatar(second as ImMessage, 1)).toBe(shown);
  });

  it("always shows the avatar after a notice line", () => {
    const { chat } = open();
    const notice = new ImMessage({
      from: PEER,
      to: "me",
      direction: "receive",
      serverTime: 0,
      body: { type: "custom", event: "im_follow_message", params: { follow: "1" } },
    });
    chat.messages = [notice, received("b", { at: 10 })];
    expect(chat.shouldShowAvatar(chat.messages[1] as ImMessage, 1)).toBe(true);
  });

  it("acknowledges received messages only while the page is visible", async () => {
    const { im, chat, list } = open({ visible: false });
    await chat.loadMessages(LoadState.init);
    const live = received("hello");
    im.chatListeners
      .get(PEER)
      ?.onMessagesReceived?.([live, { ...received("x"), from: "other", to: "me" } as ImMessage]);
    expect(chat.messages).toEqual([live]);
    expect(im.acks).toEqual([]);
    chat.pageVisible = true;
    expect(im.acks).toEqual([live.msgId]);
    expect(list.chattingId).toBe(PEER);
    chat.pageVisible = false;
    expect(list.chattingId).toBe("");
  });
});

describe("sending", () => {
  it("replaces the row by its local id on success, and the receipt of the server id marks it seen", async () => {
    const { im, chat, input } = open();
    await chat.loadMessages(LoadState.init);
    expect(input.onSendText("hi")).toBe(true);
    await settle();
    const [message] = im.sends;
    if (!message) throw new Error("nothing sent");
    expect(chat.messages).toHaveLength(1);
    im.succeed(message, "srv-1");
    expect(chat.messages).toHaveLength(1);
    expect(chat.messages?.[0]?.msgId).toBe("srv-1");
    const receipt = new ImMessage({
      msgId: "srv-1",
      from: "me",
      to: PEER,
      direction: "send",
      body: message.body,
    });
    im.chatListeners.get(PEER)?.onMessagesRead?.([receipt]);
    expect(chat.messages?.[0]?.hasReadAck).toBe(true);
  });

  it("appends a sent message that has no row of its own", async () => {
    const { im, chat } = open();
    await chat.loadMessages(LoadState.init);
    const other = ImMessage.createCustomSendMessage(PEER, "RoomInvite");
    im.succeed(other, "srv-2");
    expect(chat.messages?.map((m) => m.msgId)).toEqual(["srv-2"]);
  });

  it.each([
    [
      "the peer blocked the user",
      { code: 210, description: "blocked" },
      false,
      "You have been blocked.",
      "fail",
    ],
    [
      "a shown-as-sent answer",
      { code: 1, description: '{"code":"10009","message":"x"}' },
      false,
      undefined,
      "success",
    ],
    [
      "any other answer",
      { code: 1, description: '{"code":5,"message":"Try later"}' },
      false,
      "Try later",
      "fail",
    ],
    ["a plain description", { code: 300, description: "not connected" }, false, "not connected", "fail"],
    [
      "blocked, with the error switch on",
      { code: 210, description: "blocked" },
      true,
      "You have been blocked.",
      "fail",
    ],
    ["another error, with the error switch on", { code: 1, description: "x" }, true, undefined, "success"],
  ])("%s", async (_name, error, errorAction, toast, status) => {
    GlobalConfig.confInfo = errorAction ? null : create(ConfRespSchema, {});
    const { im, chat, input } = open();
    await chat.loadMessages(LoadState.init);
    input.onSendText("hi");
    await settle();
    const [message] = im.sends;
    if (!message) throw new Error("nothing sent");
    im.fail(message, error);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    expect(chat.messages?.[0]?.status).toBe(status);
  });

  it("recalls: the row goes and the recall line is sent; a failed recall sends nothing", async () => {
    const { im, chat } = open();
    const mine = sent("oops");
    im.local = [mine];
    await chat.loadMessages(LoadState.init);
    await chat.recallMessage(mine);
    expect(im.recalls).toEqual([mine.msgId]);
    const line = im.sends.at(-1);
    expect(line?.body).toEqual({ type: "custom", event: "im_recall_message" });
    expect(chat.messages?.some((m) => m.msgId === mine.msgId)).toBe(false);

    const other = sent("keep");
    chat.messages?.unshift(other);
    im.recallFails = true;
    const before = im.sends.length;
    await chat.recallMessage(other);
    expect(im.sends.length).toBe(before);
    expect(chat.messages?.includes(other)).toBe(true);
  });

  it("deletes a message on the device and on the server, so a reload does not bring it back", async () => {
    const { im, chat } = open();
    im.server = many(3);
    im.local = [...im.server];
    const [, doomed] = im.server;
    await chat.loadMessages(LoadState.init);
    chat.deleteMessage(doomed?.msgId ?? "");
    expect(chat.messages).not.toContain(doomed);
    await settle();
    await chat.loadMessages(LoadState.init);
    expect(chat.messages?.map((m) => m.msgId)).not.toContain(doomed?.msgId);
    expect(chat.messages).toHaveLength(2);
  });

  it("removes a message the peer recalled, and ignores one that is not listed", async () => {
    const { im, chat } = open();
    const theirs = received("gone");
    im.local = [theirs, received("stays")];
    await chat.loadMessages(LoadState.init);
    im.chatListeners.get(PEER)?.onMessagesRecalled?.([received("never listed")]);
    expect(chat.messages).toHaveLength(2);
    im.chatListeners.get(PEER)?.onMessagesRecalled?.([theirs]);
    expect(chat.messages?.map((m) => m.msgId)).not.toContain(theirs.msgId);
  });
});

describe("received gifts", () => {
  const giftCard = (content: string, direction: "receive" | "send" = "receive") =>
    new ImMessage({
      msgId: `g${content.length}${direction}`,
      from: direction === "receive" ? PEER : "me",
      to: direction === "receive" ? "me" : PEER,
      direction,
      status: "success",
      serverTime: 5,
      body: { type: "custom", event: "SendGift", params: { content } },
    });
  const gift = (price: bigint, itemCount: number) =>
    toJsonString(
      RoomSendGiftSchema,
      create(RoomSendGiftSchema, {
        item: create(ItemInfoSchema, { price, dynamicResource: "/ugc-media/static/gift/rose.pag" }),
        itemCount,
        showPrice: true,
        texts: ["Mila"],
        images: ["/a.png"],
      }),
    );

  it.each([
    { what: "a big gift", content: gift(100n, 10), effect: true, tip: true },
    { what: "900 coins", content: gift(100n, 9), effect: true, tip: false },
    { what: "a broken payload", content: "{not json", effect: false, tip: false },
    {
      what: "my own sent gift",
      content: gift(100n, 10),
      direction: "send" as const,
      effect: false,
      tip: false,
    },
  ])("$what: effect $effect, big-gift tip $tip", async ({ content, direction, effect, tip }) => {
    const showVoiceTips = vi.fn();
    imLinks.bind({ ...imLinksLeastForm, showVoiceTips });
    vi.spyOn(UserApi.instance, "getUserInfoByTargetID").mockResolvedValue(failed("later"));
    const { im, chat } = open();
    await chat.loadMessages(LoadState.init);
    const updates = vi.fn();
    chat.forId(UPD_CHAT_REC_GIFT).addListener(updates);
    im.chatListeners.get(PEER)?.onMessagesReceived?.([giftCard(content, direction)]);
    expect(updates).toHaveBeenCalledTimes(effect ? 1 : 0);
    if (effect)
      expect(chat.effectConfig).toEqual({
        price: 100n,
        url: "/ugc-media/static/gift/rose.pag",
        showPrice: true,
        texts: ["Mila"],
        imgs: ["/a.png"],
      });
    else expect(chat.effectConfig).toBeUndefined();
    expect(showVoiceTips).toHaveBeenCalledTimes(tip ? 1 : 0);
    if (tip) expect(showVoiceTips).toHaveBeenCalledWith("receive_big_gift");
    imLinks.bind(imLinksLeastForm);
  });

  it("reloads the peer once for a burst of gifts", async () => {
    const load = vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(failed("later"));
    const { im, chat } = open({ card: { id: 7n } });
    await chat.loadMessages(LoadState.init);
    const first = giftCard(gift(10n, 1));
    const second = giftCard(gift(10n, 2));
    second.msgId = "g-second";
    im.chatListeners.get(PEER)?.onMessagesReceived?.([first]);
    im.chatListeners.get(PEER)?.onMessagesReceived?.([second]);
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("tips while a host in training chats", () => {
  function training(peer: { accessStrangerMessage: boolean }) {
    const showVoiceTips = vi.fn();
    imLinks.bind({ ...imLinksLeastForm, showVoiceTips });
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 1n, emUsername: "me", gsGroupId: 3n }));
    GlobalConfig.settingInfo = create(GetSettingsRespSchema, { trainState: "start" });
    const opened = open();
    opened.chat.user = create(UserSchema, { id: 7n, ...peer });
    opened.chat.userLoaded = true;
    return { ...opened, showVoiceTips };
  }
  afterEach(() => {
    imLinks.bind(imLinksLeastForm);
    GlobalConfig.settingInfo = null;
  });

  it("a peer who turned strangers away gets only the stranger tip, once", () => {
    const { chat, showVoiceTips } = training({ accessStrangerMessage: false });
    chat.messages = [received("a"), sent("b")];
    chat._messageListChanged();
    chat._messageListChanged();
    expect(showVoiceTips.mock.calls).toEqual([["chat_stranger"]]);
  });

  it("three turns offer the wish card once, and the strip stays closed after Not Now", () => {
    const { chat, showVoiceTips } = training({ accessStrangerMessage: true });
    chat.messages = [received("a"), sent("b"), received("c"), sent("d"), received("e")];
    chat._messageListChanged();
    expect(chat.tipsType).toBe(ChatTipsType.wishCard);
    // Two sent, all text, three turns: no training tip applies yet.
    expect(showVoiceTips).not.toHaveBeenCalled();
    chat.changeTipsType(ChatTipsType.none);
    chat._messageListChanged();
    expect(chat.tipsType).toBe(ChatTipsType.none);
  });
});

describe("an intimacy upgrade", () => {
  it("short of the full one sets the peer's intimacy and tells the page", async () => {
    const { chat } = open();
    chat.user = create(UserSchema, { id: 7n, emUsername: PEER, intimacyPercent: 1 });
    const told = vi.fn();
    chat.forId(UPD_CHAT_USER).addListener(told);
    const up = (emUsername: string, intimacyPercent: number) =>
      eventCenter.emit(
        new Event(
          EventConstant.intimacyUpgrade,
          create(IntimacyUpgradeSchema, { emUsername, intimacyPercent }),
        ),
      );
    up("someone_else", 9);
    up(PEER, 3.5);
    await settle();
    expect(chat.user?.intimacyPercent).toBe(3.5);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it("stored while the chat was closed plays once when it opens", () => {
    const store = new Map([[`intimacyUpgradeCacheKey_${PEER}`, "/ugc-media/static/gift/heart.pag"]]);
    vi.spyOn(CacheUtil, "get").mockImplementation((key) => store.get(key) ?? "");
    vi.spyOn(CacheUtil, "delete").mockImplementation((key) => void store.delete(key));
    const first = open().chat;
    const plays = vi.fn();
    first.forId(UPD_CHAT_REC_GIFT).addListener(plays);
    first._playIntimacyEffectIfNeed();
    expect(first.effectConfig).toEqual({
      price: 0n,
      url: "/ugc-media/static/gift/heart.pag",
      showPrice: false,
    });
    const again = open().chat;
    again._playIntimacyEffectIfNeed();
    expect(plays).toHaveBeenCalledTimes(1);
    expect(again.effectConfig).toBeUndefined();
  });
});

describe("the peer", () => {
  it("finds the peer by IM name when the conversation has no card, and never asks without an id", async () => {
    const byName = vi
      .spyOn(UserApi.instance, "getUserInfoByTargetID")
      .mockResolvedValueOnce(failed("no such user"))
      .mockResolvedValueOnce(
        ok(create(MsgListUserItemSchema, { id: 7n, emUsername: PEER }), MsgListUserItemSchema),
      );
    const byId = vi
      .spyOn(UserApi.instance, "getUserInfoByUid")
      .mockResolvedValue(
        ok(
          create(UserInfoRspSchema, { user: create(UserSchema, { id: 7n, nickname: "Mila" }) }),
          UserInfoRspSchema,
        ),
      );
    const { chat, list } = open();
    await chat._loadUserInfo({ force: true });
    expect(byId).not.toHaveBeenCalled();
    expect(list.cards).toEqual([]);
    await chat._loadUserInfo({ force: true });
    expect(byName).toHaveBeenCalledWith(PEER);
    expect(byId).toHaveBeenCalledWith("7", 1);
    expect(chat.user?.nickname).toBe("Mila");
  });

  it.each([
    ["risk level 2 leaves the chat", 2, ["/"]],
    ["risk level 1 keeps it open", 1, ["/", chatRouteName(PEER)]],
  ])("%s after the notice", async (_name, riskLevel, routes) => {
    vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(
      ok(create(UserInfoRspSchema, { user: create(UserSchema, { id: 7n, riskLevel }) }), UserInfoRspSchema),
    );
    let press: (pressed: boolean) => void = () => undefined;
    const dialog = vi
      .spyOn(KXDialog, "showCommonDialog")
      .mockImplementation(() => new Promise((resolve) => (press = resolve)));
    const nav = new NavigatorState(new PageRoute(namedPage("MainDarkPage"), {}, { name: "/" }));
    nav.push(new PageRoute(namedPage("ChatNewPage"), {}, { name: chatRouteName(PEER) }));
    rootNavigatorState.currentState = nav;
    try {
      const { chat } = open({ card: { id: 7n } });
      await chat._loadUserInfo({ force: true });
      // A reload while the notice is up shows no second one.
      await chat._loadUserInfo({ force: true });
      expect(dialog).toHaveBeenCalledTimes(1);
      press(true);
      await settle();
      expect(nav.routes.map((r) => r.settings.name)).toEqual(routes);
    } finally {
      rootNavigatorState.currentState = undefined;
    }
  });

  it.each([
    ["a peer not greeted yet, at the first load", 1, true, [["qiv_peer", false]]],
    ["a peer not greeted yet, at a later load", 1, false, []],
    ["a peer with a saved greeting", 2, true, []],
  ])(
    "opens the greeting editor, which only a save closes, for %s",
    async (_name, quickHiStage, init, shown) => {
      vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(
        ok(
          create(UserInfoRspSchema, { user: create(UserSchema, { id: 7n, quickHiStage }) }),
          UserInfoRspSchema,
        ),
      );
      const show = vi.spyOn(QuickHiPanel, "show").mockResolvedValue();
      rootNavigatorState.currentState = new NavigatorState(new PageRoute(namedPage("MainDarkPage"), {}));
      try {
        const { chat } = open({ card: { id: 7n } });
        await chat._loadUserInfo({ force: true, init });
        await vi.waitFor(() => expect(show.mock.calls.length).toBe(shown.length));
        expect(show.mock.calls.map(([, convId, canPop]) => [convId, canPop])).toEqual(shown);
      } finally {
        rootNavigatorState.currentState = undefined;
      }
    },
  );

  it("tracks the follow, referred by the chat, also when it fails", async () => {
    const track = vi.spyOn(Reporter, "track").mockImplementation(() => undefined);
    vi.spyOn(UserApi.instance, "followUser").mockResolvedValue(failed("Not now"));
    const { chat } = open({ card: { id: 7n } });
    chat.user = create(UserSchema, { id: 7n, nickname: "Mila" });
    expect(await chat.followUser()).toBe(false);
    expect(showToast).toHaveBeenCalledWith("Not now");
    expect(track).toHaveBeenCalledWith(
      expect.objectContaining({ name: "follow" }),
      expect.objectContaining({ refer: "chat", to_uid: 7 }),
    );
  });

  it.each([
    ["a system account", "man-official-account", 1],
    ["an ordinary user", PEER, 0],
  ])("a wish card's new state from %s (%s) leaves the state %i", async (_name, from, state) => {
    const { im, chat } = open();
    const card = new ImMessage({
      msgId: "w1",
      from: PEER,
      to: "me",
      direction: "receive",
      body: {
        type: "custom",
        event: "wish_card_msg",
        params: {
          content: toJsonString(
            CustomWishCardContentSchema,
            create(CustomWishCardContentSchema, { state: 0 }),
          ),
        },
      },
    });
    im.local = [card];
    await chat.loadMessages(LoadState.init);
    const push = cmdMessage(
      EaseCmdPushType.GIFT_WISH_CARD,
      { schema: GiftWishCardMsgSchema, value: { msgId: "w1", state: 1 } },
      { from },
    );
    const before = chat.messages?.[0];
    im.chatListeners.get(PEER)?.onCmdMessagesReceived?.([push]);
    const body = chat.messages?.[0]?.body;
    const content = body?.type === "custom" ? JSON.parse(body.params?.content ?? "{}") : {};
    expect(content.state ?? 0).toBe(state);
    // A changed card is a new row object, so its row redraws; an unchanged one stays as it was.
    expect(chat.messages?.[0] === before).toBe(state === 0);
  });

  it("lets go of its listeners on close", () => {
    const { im, chat } = open();
    expect(im.chatListeners.has(PEER)).toBe(true);
    chat.onClose();
    expect(im.chatListeners.has(PEER)).toBe(false);
    expect(im.events.has(PEER)).toBe(false);
  });
});

describe("the topic strip of a host in training", () => {
  // The history arrives after the peer record, as it does over a slow line.
  it.each([
    ["an empty chat with a man offers topics", undefined, [], ChatTipsType.topic],
    ["a chat with a man that holds messages offers none", undefined, [received("hi")], ChatTipsType.none],
    ["the AI folder's empty chat keeps the AI notice", AI_CHAT_FOLDER, [], ChatTipsType.ai],
  ])("%s", async (_name, folder, history, tips) => {
    vi.spyOn(CacheUtil, "get").mockReturnValue("");
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 1n, emUsername: "me", gsGroupId: 3n }));
    vi.spyOn(UserApi.instance, "getUserInfoByUid").mockResolvedValue(
      ok(
        create(UserInfoRspSchema, { user: create(UserSchema, { id: 7n, gender: "male" }) }),
        UserInfoRspSchema,
      ),
    );
    const im = new FakeChatIm();
    let release: () => void = () => undefined;
    vi.spyOn(im, "fetchHistoryMessages").mockReturnValue(
      new Promise((resolve) => (release = () => resolve({ data: history, cursor: "" }))),
    );
    const chat = new ChatController({
      conversation: wrapperOf(im, { id: 7n }),
      targetId: PEER,
      im,
      conversationList: new FakeConversationList(),
      ...(folder ? { conversationClassify: new ConversationClassify({ type: folder }) } : {}),
    });
    chat.onInit();
    const ready = chat.onReady();
    await settle();
    expect(chat.userLoaded).toBe(true);
    release();
    await ready;
    await settle();
    expect(chat.tipsType).toBe(tips);
    chat.onClose();
  });
});
