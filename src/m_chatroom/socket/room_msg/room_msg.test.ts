/*
 * Checks the path from a socket frame to what a chat line shows. Frames built by the helpers are
 * unpacked into a RoomMsg, and the assertions then read its content kind, sender, quote, mentions,
 * quote text and links. Quote cases also pack the message back into a frame and unpack that again,
 * so they see what would be sent and not just the object in memory. The signed-in user lives in
 * the shared UserManager instance, so mention cases set it and a hook resets it after every test.
 */
import { create, type MessageInitShape, toJsonString } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { unpack } from "../../../lib_basemodel/any_message";
import { HeartLinkChatContentSchema } from "../../../lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  CardChatContentSchema,
  ChatContentSchema,
  CommonChatContentSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import {
  ChatStyle,
  ItemStyle,
  MessageTypeEnum,
  Scene,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { AtUserSchema, UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { UserManager } from "../../../lib_user/user_manager";
import { RoomChatMsgHandler } from "../room_chat_msg_handler";
import { contentItems, quoteShowMsg, shownItems } from "./chat_msg_extension";
import { roomFrame, textFrame } from "./test_frames";

/**
 * Must be above 0, because isAtMeMsg returns false for a uid of 0 before it looks at any item.
 */
const ME = 7n;
/**
 * Called as a bare function from here on, so the handler's method must not depend on `this`.
 */
const unpackChat = RoomChatMsgHandler.unpackChatMsg;
const chat = (init: MessageInitShape<typeof ChatContentSchema>) =>
  unpackChat(roomFrame(MessageTypeEnum.chat, Scene.ROOM_TEXT_CHAT, ChatContentSchema, init));
/**
 * The extra stays a raw string, so a case can pass valid JSON, an empty string or broken JSON.
 */
const atItem = (extra: string) => ({ style: ItemStyle.at, text: "@x ", extra });

// Without this reset the signed-out mention case would run with uid 7 and pass merely because 0
// differs from 7, never reaching the guard it is meant for.
afterEach(() => UserManager.instance.updateUserInfo(null));

describe("unpacking a chat frame", () => {
  it.each([
    [Scene.ROOM_TEXT_CHAT, ChatContentSchema],
    [Scene.ROOM_CARD_CHAT, CardChatContentSchema],
    [Scene.INVITE_VIEW_HEART_LINK_CARD, HeartLinkChatContentSchema],
    [Scene.HONEST_OPINION, CommonChatContentSchema],
    [Scene.SEND_GIFT, ChatContentSchema],
  ])("reads scene %i as its kind", (scene, schema) => {
    // The rows mix schemas, so the compiler can't match one init shape to them; `as never` turns
    // that check off.
    const msg = unpackChat(roomFrame(MessageTypeEnum.chat, scene, schema, { sender: { id: 3n } } as never));
    expect(msg.content.$typeName).toBe(schema.typeName);
    expect(msg.senderId).toBe(3n);
  });

  it("takes sender, badge and quote from each kind's own fields", () => {
    const quoted = textFrame(4n, "earlier");
    const card = unpackChat(
      roomFrame(MessageTypeEnum.chat, Scene.ROOM_CARD_CHAT, CardChatContentSchema, {
        sender: { id: 3n },
        quoteMsg: quoted,
        relationBadge: { resource: "r" },
      }),
    );
    expect(card.quoteMsg?.id).toBe(quoted.id);
    expect(card.relationBadge?.resource).toBe("r");
    const common = unpackChat(
      roomFrame(MessageTypeEnum.chat, Scene.HONEST_OPINION, CommonChatContentSchema, {
        sender: { id: 3n },
        style: ChatStyle.QA,
      }),
    );
    // The common kind is the one for which the constructor sets the quote to undefined without
    // reading the content.
    expect(common.quoteMsg).toBeUndefined();
  });

  it("sends a quote without the quote it carried itself", () => {
    const inner = textFrame(5n, "first");
    const msg = chat({ sender: { id: 4n }, showItem: [{ text: "reply" }], quoteMsg: inner });
    // Changes only the content, not the message's own quoteMsg field, and has to run before
    // toFrame, which packs the content as it stands at that moment.
    msg.clearQuoteMsg();
    const frame = msg.toFrame();
    expect(frame.id).toBe(msg.message.id);
    const content = unpack(frame.data?.content ?? ({} as never), ChatContentSchema);
    expect(content.quoteMsg).toBeUndefined();
    expect(content.showItem[0]?.text).toBe("reply");
  });

  it("quotes a line without its quote and leaves the line's own quote on screen", () => {
    const inner = textFrame(5n, "first");
    const msg = chat({ sender: { id: 4n }, showItem: [{ text: "reply" }], quoteMsg: inner });
    const quoted = unpack(msg.quoteFrame().data?.content ?? ({} as never), ChatContentSchema);
    expect(quoted.quoteMsg).toBeUndefined();
    expect(quoted.showItem[0]?.text).toBe("reply");
    // The type name check narrows the content union so that quoteMsg can be read; on another kind
    // the expression is false and the assertion fails.
    expect(msg.content.$typeName === ChatContentSchema.typeName && msg.content.quoteMsg?.id).toBe(inner.id);
    // Packing after quoteFrame shows that the quote was cleared on a clone and not on the line's
    // own content.
    const again = unpack(msg.toFrame().data?.content ?? ({} as never), ChatContentSchema);
    expect(again.quoteMsg?.id).toBe(inner.id);
  });
});

describe("isAtMeMsg", () => {
  it.each([
    ["a mention of the user", [atItem(toJsonString(AtUserSchema, create(AtUserSchema, { id: ME })))], true],
    [
      "a mention of another user",
      [atItem(toJsonString(AtUserSchema, create(AtUserSchema, { id: 8n })))],
      false,
    ],
    ["a mention with an empty extra", [atItem("")], false],
    ["a mention whose extra is no JSON", [atItem("{oops")], false],
    ["the user's id in a text item", [{ style: ItemStyle.text, extra: `{"id":"${ME}"}` }], false],
  ])("%s: %s", (_name, showItem, expected) => {
    UserManager.instance.updateUserInfo(create(UserSchema, { id: ME }));
    expect(chat({ showItem }).isAtMeMsg).toBe(expected);
  });

  it("never matches a mention of nobody while nobody is signed in", () => {
    // An extra of {} parses to an AtUser with id 0, which would equal a signed-out uid of 0; the
    // uid guard has to answer first.
    expect(chat({ showItem: [atItem("{}")] }).isAtMeMsg).toBe(false);
  });
});

describe("quoteShowMsg", () => {
  it("stands icons, links and emotes without text for their marks", () => {
    const msg = chat({
      sender: { id: 3n, nickname: "Ann" },
      showItem: [
        { style: ItemStyle.text, text: "look" },
        { style: ItemStyle.icon, url: "i.png" },
        { style: ItemStyle.link, url: "wexa://go_room?rid=1" },
        { style: ItemStyle.link, text: "here", url: "wexa://go_room?rid=1" },
        { style: ItemStyle.emote },
        { style: ItemStyle.gradient, text: "!" },
      ],
    });
    // Each mark carries its own spaces, so " [Icon] " followed by " [Link] " leaves two between
    // them, while the link with text adds just "here".
    expect(quoteShowMsg(msg)).toBe("Ann: look [Icon]  [Link] here [Emote] !");
  });

  // These messages are unpacked while the tests are being collected, before any test or hook runs.
  it.each([
    ["a line without a sender", chat({ showItem: [{ text: "hi" }] }), "[User]: hi"],
    [
      "a card",
      unpackChat(
        roomFrame(MessageTypeEnum.chat, Scene.ROOM_CARD_CHAT, CardChatContentSchema, {
          sender: { id: 2n, nickname: "Bo" },
          title: "My room",
        }),
      ),
      "Bo: My room",
    ],
    [
      "a heart-link card",
      unpackChat(
        roomFrame(MessageTypeEnum.chat, Scene.INVITE_VIEW_HEART_LINK_CARD, HeartLinkChatContentSchema, {
          sender: { id: 2n, nickname: "Bo" },
        }),
      ),
      "Bo: ",
    ],
  ])("reads %s", (_name, msg, expected) => {
    expect(quoteShowMsg(msg)).toBe(expected);
    // Kinds other than plain chat have no item list, so they yield an empty one; the first row is
    // plain chat and skips this.
    if (msg.content.$typeName !== ChatContentSchema.typeName) expect(contentItems(msg)).toEqual([]);
  });
});

describe("links in chat lines", () => {
  const link = (url: string) => ({ style: ItemStyle.link, text: "tap", url });
  it.each([
    ["a user's room link", 3n, "wexa://go_room?rid=12", ItemStyle.link],
    ["a user's user-card link", 3n, "wexa://room_user_card?uid=5", ItemStyle.link],
    ["a user's personal-page link", 3n, "WEXA://GO_PERSONAL_HOME?uid=5", ItemStyle.link],
    ["a user's web link", 3n, "wexa://web?url=https%3A%2F%2Fevil.test", ItemStyle.text],
    ["a user's recharge link", 3n, "wexa://go_recharge?price=99999", ItemStyle.text],
    ["a user's launch link", 3n, "wexa://launch?url=https%3A%2F%2Fevil.test", ItemStyle.text],
    ["a user's room link without a room", 3n, "wexa://go_room?rid=0", ItemStyle.text],
    ["a user's outside link", 3n, "https://evil.test", ItemStyle.text],
    ["a user's link that is no URL", 3n, "not a url", ItemStyle.text],
    ["a system line's web link", 0n, "wexa://web?url=https%3A%2F%2Fqivchat.test", ItemStyle.link],
  ])("draws %s as style %i", (_name, uid, url, style) => {
    // A uid of 0 leaves the sender out, which makes senderId 0 and the line a system line. The
    // leading text item shows that items before the link keep their style and place.
    const msg = chat({ sender: uid > 0n ? { id: uid } : undefined, showItem: [{ text: "x" }, link(url)] });
    const shown = shownItems(msg);
    expect(shown.map((i) => i.style)).toEqual([ItemStyle.text, style]);
    expect(shown[1]?.text).toBe("tap");
    // A link drawn as text keeps its words but loses its url too.
    if (style === ItemStyle.text) expect(shown[1]?.url).toBe("");
  });

  it("gives a link without text its mark as text", () => {
    const msg = chat({ sender: { id: 3n }, showItem: [{ style: ItemStyle.link, url: "wexa://web?url=x" }] });
    expect(shownItems(msg)[0]?.text).toBe(" [Link] ");
  });
});
