/*
 * Checks the controller behind the chat's input bar: what it attaches to a message, when it
 * refuses to send, and how the tools switch. Each test builds a real ChatController and
 * ChatInputController over a fake IM service, and reads the messages that service collected. The
 * signed-in user, the settings and the word list are global, so they are set for a test and
 * cleared after it. Toasts and the pages opened by tools are stubs, seen only through their calls.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { EmoteItemSchema, EmoticonsSchema } from "../../lib_basemodel/server_client/emote/emote_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  ConfRespSchema,
  MessageGroupSchema,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { showToast } from "../../lib_baseview/toast/toast";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatController, ChatTipsType } from "./chat_controller";
import {
  ChatInputController,
  ChatToolItemType,
  ChatToolItemTypeExt,
  toolBarItems,
} from "./chat_input_controller";
import { FakeChatIm, FakeConversationList, PEER, wrapperOf } from "./chat_test_support";
import { chatToolPages } from "./chat_tool_pages";
import { ConversationClassify } from "./conversation_classify";

// Vitest lifts this call above the imports, so the controller under test gets the stub as well,
// not only this file.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

beforeAll(() => T.load(new Locale("en")));
// The sender's name, avatar and id in the attributes come from the signed-in user, so one is put
// in place before each test, including those that replace it.
beforeEach(() =>
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 1n, nickname: "Me", avatar: "a.webp" })),
);
// The toast stub is one function for the whole file. Without clearing it, a toast from an earlier
// test would count in the voice test, which looks at the number of calls.
afterEach(() => {
  vi.mocked(showToast).mockClear();
  UserManager.instance.updateUserInfo(null);
});

/**
 * Builds a controller with its fakes. `card` is the peer's card inside the conversation, used to
 * make the user blocked, and `classify` is the folder the chat was opened from. The fake IM is
 * returned too, because its `sends` list is where the results are read.
 */
function input(
  options: { card?: { id: bigint; isYourInBlackList?: boolean }; classify?: ConversationClassify } = {},
) {
  const im = new FakeChatIm();
  // The folder is spread in only when given, so the controller sees no such key at all otherwise.
  const chat = new ChatController({
    conversation: wrapperOf(im, options.card),
    targetId: PEER,
    im,
    conversationList: new FakeConversationList(),
    ...(options.classify ? { conversationClassify: options.classify } : {}),
  });
  return { im, chat, input: new ChatInputController(chat) };
}

/**
 * The category of a peer without a folder. The other fields are null rather than absent, and the
 * comparison below tells the two apart.
 */
const normal = { type: ".kx.normal.conv", name: null, cover: null, desc: null, direction: null };

describe("the attribute map", () => {
  // Without a peer record the peer's fields are null; with one, missing texts are empty strings.
  // The folder in the peer's record becomes the category, and the folder the chat was opened from
  // is nested in it as `previous`. A folder record with no type counts as no folder and gives the
  // normal category.
  it.each([
    [
      "without a peer record",
      undefined,
      undefined,
      { emID: null, toName: null, toAvatar: null, toUserid: null, category: normal },
    ],
    [
      "with the peer and its folder, opened from another folder",
      create(UserSchema, {
        id: 7n,
        nickname: "Mila",
        avatar: "m.webp",
        emUsername: PEER,
        messageGroup: create(MessageGroupSchema, {
          type: "folder_x",
          name: "X",
          cover: "c",
          desc: "d",
          direction: "in",
        }),
      }),
      new ConversationClassify({ type: "folder_y" }),
      {
        emID: PEER,
        toName: "Mila",
        toAvatar: "m.webp",
        toUserid: 7,
        category: {
          type: "folder_x",
          name: "X",
          cover: "c",
          desc: "d",
          direction: "in",
          previous: { ...normal, type: "folder_y" },
        },
      },
    ],
    [
      "with a peer whose folder record is empty",
      create(UserSchema, { id: 7n, emUsername: PEER, messageGroup: create(MessageGroupSchema) }),
      undefined,
      { emID: PEER, toName: "", toAvatar: "", toUserid: 7, category: normal },
    ],
  ])("%s", (_name, user, classify, expected) => {
    const { chat, input: bar } = input(classify ? { classify } : {});
    chat.user = user;
    // The ids are bigint in the user records but plain numbers in the attributes: 7n becomes 7.
    expect(bar.attributes).toEqual({ name: "Me", avatar: "a.webp", userid: 1, ...expected });
    // An equality check ignores the order of keys, so the sender's three fields are checked
    // separately to come first.
    expect(Object.keys(bar.attributes).slice(0, 3)).toEqual(["name", "avatar", "userid"]);
  });

  // An empty map must leave `extra` out altogether, so the first message has undefined there and
  // not an empty object.
  it("adds a non-empty extra map only", () => {
    const { im, input: bar } = input();
    bar.onSendText("a", {});
    bar.onSendText("[x]", { type: "emote" });
    expect(im.sends.map((m) => m.attributes?.extra)).toEqual([undefined, { type: "emote" }]);
  });
});

describe("sending text", () => {
  // The return value tells the bar whether to clear its text, not whether a message went out. A
  // blocked user gets false and keeps the text; blank text gives true, so the bar is emptied
  // although nothing was sent.
  it("reports a refused send, so the bar keeps the text; blank text is toasted and cleared", () => {
    const { im, input: bar } = input({ card: { id: 7n, isYourInBlackList: true } });
    expect(bar.onSendText("hello")).toBe(false);
    expect(showToast).toHaveBeenCalledWith("You have been blocked.");
    expect(im.sends).toEqual([]);

    // A second controller without the block is needed here, since the first one refuses each text
    // before its content matters.
    const open = input();
    expect(open.input.onSendText("   ")).toBe(true);
    expect(showToast).toHaveBeenCalledWith(T.current.msg_cant_empty);
    expect(open.im.sends).toEqual([]);
  });
});

describe("sending emotes and listed words", () => {
  // Applies to this group only: the word list is global and would mask texts in later tests.
  afterEach(() => {
    GlobalConfig.confInfo = null;
  });

  // The list holds "bad", yet "Bad" is masked too, so case does not matter. The character in front
  // goes with the word: "so bad" becomes "so****" and the opening bracket of the emote's text
  // disappears. The extra map keeps "Bad cat" as it is.
  it("masks listed words in the text of texts and emotes, never in the emote's extra", () => {
    GlobalConfig.confInfo = create(ConfRespSchema, { spamWords: ["bad"] });
    const { im, input: bar } = input();
    bar.onSendText("so bad");
    bar.sendEmote(
      create(EmoticonsSchema, { id: "11" }),
      create(EmoteItemSchema, { id: "1101", name: "Bad cat", url: "u.webp" }),
    );
    // An emote from outside has no ids, so its extra carries a `sub_type` and only the description
    // and address.
    bar.sendOutSideEmote("Emoji", "s.gif");
    expect(im.sends.map((m) => (m.body.type === "txt" ? m.body.content : ""))).toEqual([
      "so****",
      "**** cat]",
      "[Emoji]",
    ]);
    expect(im.sends.map((m) => m.attributes?.extra)).toEqual([
      undefined,
      { type: "emote", emote: { emoticons_id: "11", id: "1101", desc: "Bad cat", url: "u.webp" } },
      { type: "emote", sub_type: "outside", emote: { desc: "Emoji", url: "s.gif" } },
    ]);
  });
});

describe("tools", () => {
  // Setting the property is a toggle, not a plain assignment: giving it the tool already selected
  // sets it back to none. Code that wants a tool to stay open must not assign it twice.
  it("a second tap on the open tool closes it; another switches", () => {
    const { input: bar } = input();
    bar.selectToolItem = ChatToolItemType.voice;
    expect(bar.selectToolItem).toBe(ChatToolItemType.voice);
    bar.selectToolItem = ChatToolItemType.image;
    expect(bar.selectToolItem).toBe(ChatToolItemType.image);
    bar.selectToolItem = ChatToolItemType.image;
    expect(bar.selectToolItem).toBe(ChatToolItemType.none);
  });
});

describe("the tool bar", () => {
  const gsUser = { id: 1n, job: Job.GS, gsGroupId: 3n };
  // Undefined stands for settings that have not loaded, so the global is null then, which is
  // different from loaded settings with the flag off.
  const settingsWith = (shareUser: boolean | undefined) =>
    shareUser === undefined ? null : create(GetSettingsRespSchema, { shareUser });
  afterEach(() => {
    GlobalConfig.settingInfo = null;
  });

  // Expected bars, in order. Sharing needs the flag to be true; false and not loaded both leave it
  // out. For a GS user it takes the place of topic, and wish stays. The BOSS row has the same
  // group id but gets the plain bar, so the group alone does not bring the extra tools.
  it.each([
    { who: "a plain user", me: { id: 1n }, shareUser: undefined, tools: ["image", "voice", "gift"] },
    { who: "a plain user", me: { id: 1n }, shareUser: true, tools: ["image", "voice", "shareUser", "gift"] },
    { who: "a GS user", me: gsUser, shareUser: false, tools: ["image", "voice", "wish", "topic", "gift"] },
    {
      who: "a GS user",
      me: gsUser,
      shareUser: undefined,
      tools: ["image", "voice", "wish", "topic", "gift"],
    },
    { who: "a GS user", me: gsUser, shareUser: true, tools: ["image", "voice", "wish", "shareUser", "gift"] },
    {
      who: "a BOSS in a group",
      me: { id: 1n, job: Job.BOSS, gsGroupId: 3n },
      shareUser: false,
      tools: ["image", "voice", "gift"],
    },
  ])("$who with the share flag $shareUser sees $tools", ({ me, shareUser, tools }) => {
    UserManager.instance.updateUserInfo(create(UserSchema, me));
    GlobalConfig.settingInfo = settingsWith(shareUser);
    // The enum is numeric, so indexing it with a value gives the member's name, which makes a
    // failing row readable.
    expect(toolBarItems().map((t) => ChatToolItemType[t])).toEqual(tools);
  });

  // The check passed in says yes to everything, so what is still missing is excluded by the tool's
  // type itself.
  it("never offers invite, emote or none, whatever the check says", () => {
    // A numeric enum holds both names and numbers at run time; keeping the numbers gives each
    // member once.
    const shown = Object.values(ChatToolItemType)
      .filter((v): v is ChatToolItemType => typeof v === "number")
      .filter((t) => ChatToolItemTypeExt.isShowInToolBar(t, () => true));
    expect(shown).not.toContain(ChatToolItemType.invite);
    expect(shown).not.toContain(ChatToolItemType.emote);
    expect(shown).not.toContain(ChatToolItemType.none);
    // Pins the value, so a change to gift's number fails here.
    expect(ChatToolItemType.gift).toBe(7);
  });

  // The pages a tool opens are stubbed, so the context is only passed along and an empty object is
  // enough.
  const context = {} as BuildContext;

  it("voice twice opens and closes its panel; gift and topic never leave a tool selected", () => {
    const gift = vi.spyOn(chatToolPages, "showGift").mockResolvedValue(undefined);
    const { input: bar, chat } = input();
    chat.user = create(UserSchema, { id: 7n, nickname: "Mila", avatar: "m.webp" });
    bar.onToolTap(ChatToolItemType.voice, context);
    expect(bar.selectToolItem).toBe(ChatToolItemType.voice);
    bar.onToolTap(ChatToolItemType.voice, context);
    expect(bar.selectToolItem).toBe(ChatToolItemType.none);

    // Image is selected first, so that the none afterwards shows that tapping gift clears an open
    // tool instead of merely not selecting one.
    bar.onToolTap(ChatToolItemType.image, context);
    bar.onToolTap(ChatToolItemType.gift, context);
    expect(bar.selectToolItem).toBe(ChatToolItemType.none);
    // The gift page takes the peer's id as text, so 7n arrives as "7".
    expect(gift).toHaveBeenCalledWith(
      context,
      { uid: "7", userName: "Mila", avatar: "m.webp" },
      expect.anything(),
    );

    // Topic also closes the open voice panel, but unlike gift it works through the tip strip,
    // where it puts the topic tips.
    bar.onToolTap(ChatToolItemType.voice, context);
    bar.onToolTap(ChatToolItemType.topic, context);
    expect(bar.selectToolItem).toBe(ChatToolItemType.none);
    expect(chat.tipsType).toBe(ChatTipsType.topic);
  });

  // The strip is cleared before it is checked whether the user may write to the peer. So a blocked
  // user's tap on voice still removes the wish card, while the tool itself is not selected.
  it("any tool but topic clears the tip strip, even when the peer cannot be written to", () => {
    const share = vi.spyOn(uiKitLinks.current, "showShareFriend").mockResolvedValue(undefined);
    const { input: bar, chat } = input({ card: { id: 7n, isYourInBlackList: true } });
    chat.changeTipsType(ChatTipsType.wishCard);
    bar.onToolTap(ChatToolItemType.voice, context);
    expect(chat.tipsType).toBe(ChatTipsType.none);
    expect(bar.selectToolItem).toBe(ChatToolItemType.none);
    bar.onToolTap(ChatToolItemType.shareUser, context);
    expect(share).not.toHaveBeenCalled();
  });

  it("share-user opens the friend share page for the peer and keeps the selection", () => {
    const share = vi.spyOn(uiKitLinks.current, "showShareFriend").mockResolvedValue(undefined);
    const { input: bar, chat } = input();
    bar.onToolTap(ChatToolItemType.shareUser, context);
    // No peer record yet: there is nobody to share with.
    expect(share).not.toHaveBeenCalled();
    chat.user = create(UserSchema, { id: 7n });
    // Sharing leads to another page and leaves the bar alone, so a tool that was open before is
    // still open when the user comes back.
    bar.selectToolItem = ChatToolItemType.image;
    bar.onToolTap(ChatToolItemType.shareUser, context);
    expect(share).toHaveBeenCalledWith(context, chat.user, "shareSelect");
    expect(bar.selectToolItem).toBe(ChatToolItemType.image);
  });

  // The receiver is an object with an empty id rather than undefined, so a caller has to look at
  // `uid` to know whether there is a peer.
  it("a gift receiver is empty until the peer record is in", () => {
    const { input: bar } = input();
    expect(bar.genGiftUser()).toEqual({ uid: "" });
  });
});

describe("sending voice", () => {
  // A clip of 0 seconds is refused with a toast and nothing reaches the IM service; one of 3
  // seconds is sent without a toast.
  it.each([
    { seconds: 3, sent: true, toast: false },
    { seconds: 0, sent: false, toast: true },
  ])("a clip of $seconds s: sent $sent", ({ seconds, sent, toast }) => {
    const { im, input: bar } = input();
    bar.onSendVoice("chat_voice/1.webm", seconds);
    expect(im.sends.length).toBe(sent ? 1 : 0);
    // Only the 3-second row gets here, hence the fixed duration. The message carries the path of
    // the recording on this device.
    if (sent)
      expect(im.sends[0]?.body).toMatchObject({ type: "voice", duration: 3, localPath: "chat_voice/1.webm" });
    expect(vi.mocked(showToast).mock.calls.length > 0).toBe(toast);
  });
});
