import { create, fromJsonString } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { unpack } from "../../../lib_basemodel/any_message";
import { EmoteItemSchema, EmoticonsSchema } from "../../../lib_basemodel/server_client/emote/emote_pb";
import { ChatContentSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import { ItemStyle } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { AtUserSchema, UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { UserManager } from "../../../lib_user/user_manager";
import { RoomChatMsgHandler } from "../../socket/room_chat_msg_handler";
import { textFrame } from "../../socket/room_msg/test_frames";
import {
  _buildAtUsersInput,
  composeChatContent,
  emoteExtra,
  mentionMatches,
  outsideEmoteExtra,
  sendBarText,
} from "./message_input_logic";

const ann = create(AtUserSchema, { id: 5n, name: "Ann", icon: "a.png" });
const bob = create(AtUserSchema, { id: 6n, name: "Bob Li", icon: "b.png" });
const items = (text: string, users = [ann, bob]) =>
  composeChatContent(text, users).showItem.map((i) => [
    ItemStyle[i.style],
    i.text,
    i.extra ? fromJsonString(AtUserSchema, i.extra).id : undefined,
  ]);

afterEach(() => UserManager.instance.updateUserInfo(null));

describe("the room bar's mentions", () => {
  it("starts a reply with the mention tokens in set order", () => {
    expect(_buildAtUsersInput([ann, bob])).toBe("@Ann]@Bob Li]");
    expect(mentionMatches("@Ann]@Bob Li] hi").map((m) => m.text)).toEqual(["@Ann]", "@Bob Li]"]);
  });

  it.each([
    [
      "words before and between two mentions",
      "hey @Ann] and @Bob Li]",
      [
        ["text", "hey ", undefined],
        ["at", "@Ann ", 5n],
        ["text", " and ", undefined],
        ["at", "@Bob Li ", 6n],
      ],
    ],
    [
      "a mention first, text after",
      "@Bob Li]hi",
      [
        ["at", "@Bob Li ", 6n],
        ["text", "hi", undefined],
      ],
    ],
    [
      "a stray at sign before a mention stays text",
      "mail me @ home @Ann] ok",
      [
        ["text", "mail me @ home ", undefined],
        ["at", "@Ann ", 5n],
        ["text", " ok", undefined],
      ],
    ],
    [
      "an at sign right before a mention",
      "@@Bob Li]",
      [
        ["text", "@", undefined],
        ["at", "@Bob Li ", 6n],
      ],
    ],
    [
      "a token of nobody picked",
      "@Zed] yo",
      [
        ["at", "@Zed ", 0n],
        ["text", " yo", undefined],
      ],
    ],
  ])("%s", (_name, text, expected) => {
    expect(items(text)).toEqual(expected);
  });
});

describe("sending from the room bar", () => {
  const quoted = () => {
    const msg = RoomChatMsgHandler.unpackChatMsg(textFrame(4n, "second"));
    if (msg.content.$typeName === ChatContentSchema.typeName) msg.content.quoteMsg = textFrame(3n, "first");
    return msg;
  };

  it("sends rich items with the quote's frame while a picked mention stays in the text", () => {
    const onSend = vi.fn();
    const quote = quoted();
    expect(sendBarText("@Ann] look", [ann], quote, onSend, vi.fn())).toBe(true);
    const [text, options] = onSend.mock.calls[0] ?? [];
    expect(text).toBe("@Ann] look");
    expect(options.quoteMsg).toBeUndefined();
    const frame = options.chatContent.quoteMsg;
    expect(frame.id).toBe(quote.message.id);
    expect(unpack(frame.data.content, ChatContentSchema).quoteMsg).toBeUndefined();
    // The line on the public screen keeps what it quoted.
    expect(quote.content.$typeName === ChatContentSchema.typeName && quote.content.quoteMsg?.data).toEqual(
      textFrame(3n, "first").data,
    );
  });

  it.each([
    ["mentions deleted from the text", "just words", [ann]],
    ["no user picked", "@Ann] typed by hand", []],
  ])("sends plain text with the quote when there are %s", (_name, text, users) => {
    const onSend = vi.fn();
    const quote = quoted();
    sendBarText(text, users, quote, onSend, vi.fn());
    expect(onSend).toHaveBeenCalledWith(text, { quoteMsg: quote });
  });

  it.each([
    ["empty text", "", false, "msg_cant_empty"],
    ["a super administrator", "hi", true, "cant_send"],
  ])("refuses %s and keeps the bar open", (_name, text, superAdmin, toast) => {
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 9n, superAdmin }));
    const onSend = vi.fn();
    const refuse = vi.fn();
    expect(sendBarText(text, [], undefined, onSend, refuse)).toBe(false);
    expect(refuse).toHaveBeenCalledWith(toast);
    expect(onSend).not.toHaveBeenCalled();
  });
});

describe("emote extras", () => {
  it("sends a pack's set id as text and the trending set as the number -2", () => {
    const pack = create(EmoticonsSchema, { id: "12", type: "mic_emote" });
    const item = create(EmoteItemSchema, {
      id: "1201",
      name: "Dice",
      url: "https://cdn.qivchat.test/d.webp",
    });
    expect(JSON.parse(emoteExtra(pack, item))).toEqual({
      type: "emote",
      emote: {
        emoticons_id: "12",
        emoticons_type: "mic_emote",
        id: "1201",
        desc: "Dice",
        url: "https://cdn.qivchat.test/d.webp",
      },
    });
    expect(JSON.parse(outsideEmoteExtra("Trending Emoji", "u.gif")).emote).toEqual({
      emoticons_id: -2,
      desc: "Trending Emoji",
      url: "u.gif",
    });
  });
});
