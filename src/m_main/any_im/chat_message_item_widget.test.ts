/*
 * Checks the decisions behind the private chat's rows and menus as plain function calls, with
 * nothing rendered. Messages are built in memory by two small helpers and passed to the functions
 * that choose a card, list the menu entries, place time lines and pick the viewer's address. The
 * current time is passed in as an argument, so the age limits do not depend on the clock. A real
 * controller is used only for the row order, with its message list set by hand.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SystemAccount } from "../../lib_basemodel/cus_tom_message";
import { RelationType } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { ImMessage } from "../../platform/im_message";
import type { ImBody } from "../../platform/im_protocol";
import { ChatController, ChatItemType } from "./chat_controller";
import { viewerUrlOf } from "./chat_image_item";
import { contentKindOf, menuEntries, showsTimeLine } from "./chat_message_item_widget";
import { rowAt } from "./chat_message_list";
import { chatMenuItems } from "./chat_page_menu";

/**
 * Without options this is a message received from an ordinary peer at time 0. Attributes are added
 * only when an extra is given, so a plain text has none at all, as opposed to an empty extra.
 */
const msg = (
  body: ImBody,
  options: { from?: string; extra?: unknown; direction?: "send" | "receive"; at?: number } = {},
) =>
  new ImMessage({
    from: options.from ?? "qiv_peer",
    to: "me",
    direction: options.direction ?? "receive",
    serverTime: options.at ?? 0,
    body,
    ...(options.extra ? { attributes: { extra: options.extra } } : {}),
  });

/**
 * The text part stays the same for every format, so the cases below differ only in the format
 * number and the sender.
 */
const notice = (format: number) => ({
  type: "custom" as const,
  event: "SystemNotify",
  params: { content: JSON.stringify({ format, textMsg: { text: "hi" } }) },
});

describe("the card choice", () => {
  // The pairs mark the borders of the choice: one letter among glyphs turns the whole message into
  // text, sub_type moves an emote to the outside kind, and a notice of format 1 becomes a link
  // card from a system account but nothing from an ordinary user.
  it.each([
    ["text", msg({ type: "txt", content: "hello" }), "text"],
    ["glyphs only", msg({ type: "txt", content: "\uE601\uE62E" }), "glyphs"],
    ["glyphs and a letter", msg({ type: "txt", content: "\uE601a" }), "text"],
    ["an emote", msg({ type: "txt", content: "[x]" }, { extra: { type: "emote" } }), "emote"],
    [
      "an outside emote",
      msg({ type: "txt", content: "[x]" }, { extra: { type: "emote", sub_type: "outside" } }),
      "outsideEmote",
    ],
    ["a picture", msg({ type: "image", remotePath: "", thumbnailRemotePath: "" }), "image"],
    ["a command", msg({ type: "cmd", action: "{}" }), "unsupported"],
    ["a follow line", msg({ type: "custom", event: "im_follow_message" }), "follow"],
    ["a recall line", msg({ type: "custom", event: "im_recall_message" }), "recall"],
    ["an empty event", msg({ type: "custom", event: "" }), "unsupportedCustom"],
    ["a wish card", msg({ type: "custom", event: "wish_card_msg" }), "wishCard"],
    ["a gift", msg({ type: "custom", event: "SendGift" }), "gift"],
    ["a store item", msg({ type: "custom", event: "GiveCommodity" }), "commodity"],
    ["a notice from a system account", msg(notice(0), { from: SystemAccount.official }), "sysText"],
    ["a link notice from a system account", msg(notice(1), { from: SystemAccount.official }), "sysTextUrl"],
    ["a picture-text notice (no card)", msg(notice(4), { from: SystemAccount.official }), "nothing"],
    ["a notice from an ordinary user", msg(notice(1)), "nothing"],
    ["a game notice from an ordinary user", msg({ type: "custom", event: "game_center_message" }), "nothing"],
    ["a room invitation", msg({ type: "custom", event: "im_room_invite_message" }), "roomInvite"],
    ["a server's room invitation", msg({ type: "custom", event: "RoomInvite" }), "roomInviteV2"],
    ["a heart-link match", msg({ type: "custom", event: "heart_link_invite" }), "htInvite"],
    ["a host's heart-link call", msg({ type: "custom", event: "heart_link_invite_gs" }), "htInviteGs"],
    ["a poke", msg({ type: "custom", event: "im_prick_message" }), "prick"],
  ])("%s", (_name, message, kind) => {
    expect(contentKindOf(message)).toBe(kind);
  });
});

describe("the row", () => {
  // Copy belongs to texts, recall to the user's own young messages, and delete to each case here;
  // the order of the entries is checked as well.
  it.each([
    ["a received text", msg({ type: "txt", content: "a" }), ["copy", "delete"]],
    [
      "an own young text",
      msg({ type: "txt", content: "a" }, { direction: "send", at: 100_000 }),
      ["copy", "recall", "delete"],
    ],
    [
      "an own text of a minute",
      msg({ type: "txt", content: "a" }, { direction: "send", at: 40_000 }),
      ["copy", "delete"],
    ],
    [
      "an own picture",
      msg({ type: "image", remotePath: "", thumbnailRemotePath: "" }, { direction: "send", at: 100_000 }),
      ["recall", "delete"],
    ],
  ])("menu of %s", (_name, message, entries) => {
    // Now is fixed at 100 000 ms. A message sent at 100 000 has age 0 and can be recalled; one
    // sent at 40 000 is 60 000 ms old and no longer can.
    expect(menuEntries(message, 100_000)).toEqual(entries);
  });

  // The limit itself is excluded: a gap of exactly two minutes, 120 000 ms, shows no line, and one
  // millisecond more does.
  it.each([
    [120_000, false],
    [120_001, true],
  ])("a gap of %i ms shows a time line: %s", (gap, shown) => {
    const list = [
      msg({ type: "txt", content: "a" }, { at: 0 }),
      msg({ type: "txt", content: "b" }, { at: gap }),
    ];
    // The first message has nothing before it to measure a gap from, so it gets its time line in
    // both cases.
    expect(showsTimeLine(list, 0)).toBe(true);
    expect(showsTimeLine(list, 1)).toBe(shown);
  });

  it("reads the list from the top: loading row, peer card, then the oldest message", () => {
    const chat = new ChatController({ targetId: "qiv_peer" });
    chat.messages = [msg({ type: "txt", content: "only" })];
    // Positions count from the bottom of the list, so reading from the top means going down from 2
    // to 0. With one message there are three rows: the message at 0, the peer card at 1 and the
    // loading row at 2.
    const fromTop = [2, 1, 0].map((p) => rowAt(chat, p));
    expect(fromTop).toEqual([
      { type: ChatItemType.loadingIndicator, index: 0 },
      { type: ChatItemType.userCard, index: 1 },
      { type: ChatItemType.message, index: 0 },
    ]);
    // With no older messages to fetch the loading row goes away, leaving the card and the single
    // message.
    chat.hasMore = false;
    expect(chat.itemCount).toBe(2);
  });
});

describe("the chat menu", () => {
  // Follow is offered as long as the user does not follow the peer, which includes a fan and a
  // peer not loaded yet. The friend is followed already, so only the block entry changes for him,
  // into unblock.
  it.each([
    ["an unloaded peer", undefined, ["search", "follow", "block", "report"]],
    ["a stranger", create(UserSchema, { id: 1n }), ["search", "follow", "block", "report"]],
    [
      "a fan",
      create(UserSchema, { id: 1n, relationType: RelationType.FAN }),
      ["search", "follow", "block", "report"],
    ],
    [
      "a followed peer",
      create(UserSchema, { id: 1n, relationType: RelationType.FOLLOW }),
      ["search", "block", "report"],
    ],
    [
      "a blocked friend",
      create(UserSchema, { id: 1n, relationType: RelationType.FRIEND, isHeInYourBlackList: true }),
      ["search", "unblock", "report"],
    ],
  ])("%s", (_name, user, items) => {
    expect(chatMenuItems(user)).toEqual(items);
  });
});

describe("the picture viewer's address", () => {
  // Missing and empty are different here: a missing remotePath falls back to the thumbnail, while
  // an empty one gives no address even when a thumbnail exists.
  it.each([
    [
      "the sent picture",
      { remotePath: "/im-media/a.jpg", thumbnailRemotePath: "/im-media/a.thumb.jpg" },
      "/im-media/a.jpg",
    ],
    [
      "the thumbnail when the picture's address is missing",
      { thumbnailRemotePath: "/im-media/a.thumb.jpg" },
      "/im-media/a.thumb.jpg",
    ],
    [
      "nothing for an empty address, without falling back",
      { remotePath: "", thumbnailRemotePath: "/t.jpg" },
      undefined,
    ],
    [
      "nothing for a picture still only on this device",
      { remotePath: "", thumbnailRemotePath: "", localPath: "chat/a.jpg" },
      undefined,
    ],
  ])("%s", (_name, paths, url) => {
    // The cast lets a case leave out fields that the body type may ask for, such as remotePath in
    // the second one.
    expect(viewerUrlOf({ type: "image", ...paths } as Parameters<typeof viewerUrlOf>[0])).toBe(url);
  });
});
