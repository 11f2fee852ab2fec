import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EmoteItemSchema, EmoticonsSchema } from "../../lib_basemodel/server_client/emote/emote_pb";
import {
  ConfRespSchema,
  MessageGroupSchema,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { showToast } from "../../lib_baseview/toast/toast";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ChatController } from "./chat_controller";
import { ChatInputController, ChatToolItemType } from "./chat_input_controller";
import { FakeChatIm, FakeConversationList, PEER, wrapperOf } from "./chat_test_support";
import { ConversationClassify } from "./conversation_classify";

vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

beforeAll(() => T.load(new Locale("en")));
beforeEach(() =>
  UserManager.instance.updateUserInfo(create(UserSchema, { id: 1n, nickname: "Me", avatar: "a.webp" })),
);
afterEach(() => {
  vi.mocked(showToast).mockClear();
  UserManager.instance.updateUserInfo(null);
});

function input(
  options: { card?: { id: bigint; isYourInBlackList?: boolean }; classify?: ConversationClassify } = {},
) {
  const im = new FakeChatIm();
  const chat = new ChatController({
    conversation: wrapperOf(im, options.card),
    targetId: PEER,
    im,
    conversationList: new FakeConversationList(),
    ...(options.classify ? { conversationClassify: options.classify } : {}),
  });
  return { im, chat, input: new ChatInputController(chat) };
}

const normal = { type: ".kx.normal.conv", name: null, cover: null, desc: null, direction: null };

describe("the attribute map", () => {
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
  ])("%s", (_name, user, classify, expected) => {
    const { chat, input: bar } = input(classify ? { classify } : {});
    chat.user = user;
    expect(bar.attributes).toEqual({ name: "Me", avatar: "a.webp", userid: 1, ...expected });
    expect(Object.keys(bar.attributes).slice(0, 3)).toEqual(["name", "avatar", "userid"]);
  });

  it("adds a non-empty extra map only", () => {
    const { im, input: bar } = input();
    bar.onSendText("a", {});
    bar.onSendText("[x]", { type: "emote" });
    expect(im.sends.map((m) => m.attributes?.extra)).toEqual([undefined, { type: "emote" }]);
  });
});

describe("sending text", () => {
  it("reports a refused send, so the bar keeps the text; blank text is toasted and cleared", () => {
    const { im, input: bar } = input({ card: { id: 7n, isYourInBlackList: true } });
    expect(bar.onSendText("hello")).toBe(false);
    expect(showToast).toHaveBeenCalledWith("You have been blocked.");
    expect(im.sends).toEqual([]);

    const open = input();
    expect(open.input.onSendText("   ")).toBe(true);
    expect(showToast).toHaveBeenCalledWith(T.current.msg_cant_empty);
    expect(open.im.sends).toEqual([]);
  });
});

describe("sending emotes and listed words", () => {
  afterEach(() => {
    GlobalConfig.confInfo = null;
  });

  it("masks listed words in the text of texts and emotes, never in the emote's extra", () => {
    GlobalConfig.confInfo = create(ConfRespSchema, { spamWords: ["bad"] });
    const { im, input: bar } = input();
    bar.onSendText("so bad");
    bar.sendEmote(
      create(EmoticonsSchema, { id: "11" }),
      create(EmoteItemSchema, { id: "1101", name: "Bad cat", url: "u.webp" }),
    );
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
