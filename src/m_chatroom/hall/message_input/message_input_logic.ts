// What the room's chat bar turns its text into: mention tokens, the rich items of a text with
// mentions, and the extras of an emote.
import { create } from "@bufbuild/protobuf";
import { writeProtoJson } from "../../../lib_basemodel/proto_json";
import type { EmoteItem, Emoticons } from "../../../lib_basemodel/server_client/emote/emote_pb";
import {
  type ChatContent,
  ChatContentSchema,
  type ShowItem,
  ShowItemSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import { ItemStyle } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { type AtUser, AtUserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { UserManager } from "../../../lib_user/user_manager";
import { RoomChatSender, type RoomChatTarget } from "../../socket/room_msg/room_chat_sender";
import type { RoomMsg } from "../../socket/room_msg/room_msg";

/** Each mention on its own: the last "@" before the nearest "]", so a stray "@" stays text. */
export const MENTION_PATTERN = /@[^@\]]*\]/g;

export const mentionToken = (name: string): string => `@${name}]`;

/** The mentions of the set in set order, as the field starts with them. */
export function _buildAtUsersInput(atUsers: Iterable<AtUser>): string {
  return [...atUsers].map((u) => mentionToken(u.name)).join("");
}

export type MentionMatch = { text: string; start: number; end: number };

export function mentionMatches(text: string): MentionMatch[] {
  return [...text.matchAll(MENTION_PATTERN)].map((m) => ({
    text: m[0],
    start: m.index,
    end: m.index + m[0].length,
  }));
}

/** The text as rich items: text runs and one "at" item per mention, with the quote's frame. */
export function composeChatContent(
  text: string,
  atUsers: readonly AtUser[],
  quoteMsg?: RoomMsg,
): ChatContent {
  const items: ShowItem[] = [];
  const run = (part: string) => {
    if (part) items.push(create(ShowItemSchema, { style: ItemStyle.text, text: part }));
  };
  let at = 0;
  for (const match of mentionMatches(text)) {
    run(text.slice(at, match.start));
    const user = atUsers.find((u) => mentionToken(u.name) === match.text) ?? create(AtUserSchema);
    items.push(
      create(ShowItemSchema, {
        style: ItemStyle.at,
        text: match.text.replace("]", " "),
        extra: JSON.stringify(writeProtoJson(AtUserSchema, user)),
      }),
    );
    at = match.end;
  }
  run(text.slice(at));
  const content = create(ChatContentSchema, { showItem: items });
  if (quoteMsg) content.quoteMsg = quoteMsg.quoteFrame();
  return content;
}

/** The extra of an emote of a pack; every value is text. */
export function emoteExtra(pack: Emoticons, item: EmoteItem): string {
  return JSON.stringify({
    type: "emote",
    emote: { emoticons_id: pack.id, emoticons_type: pack.type, id: item.id, desc: item.name, url: item.url },
  });
}

/** The trending tab's set id, sent as a number. */
export const OUTSIDE_EMOTE_SET = -2;

export function outsideEmoteExtra(desc: string, url: string): string {
  return JSON.stringify({ type: "emote", emote: { emoticons_id: OUTSIDE_EMOTE_SET, desc, url } });
}

/** What the bar hands to the room page; the page posts it. */
export interface MessageInputSendOptions {
  readonly quoteMsg?: RoomMsg;
  readonly chatContent?: ChatContent;
  readonly itemStyle?: ItemStyle;
  readonly extra?: string;
}

export type MessageInputOnSend = (text: string, options: MessageInputSendOptions) => void;

/**
 * Hands the text over: plain with its quote, or as rich items when it still holds a mention
 * of a picked user. False when it was refused (the bar then stays open).
 */
export function sendBarText(
  text: string,
  atUsers: readonly AtUser[],
  quoteMsg: RoomMsg | undefined,
  onSend: MessageInputOnSend,
  refuse: (toast: "msg_cant_empty" | "cant_send") => void,
): boolean {
  if (text === "") {
    refuse("msg_cant_empty");
    return false;
  }
  if (UserManager.instance.isSuperAdmin) {
    refuse("cant_send");
    return false;
  }
  if (mentionMatches(text).length === 0 || atUsers.length === 0) onSend(text, quoteMsg ? { quoteMsg } : {});
  else onSend(text, { chatContent: composeChatContent(text, atUsers, quoteMsg) });
  return true;
}

/** The room page's callback: rich content as it is, anything else as one item with its quote. */
export function roomChatOnSend(room: RoomChatTarget): MessageInputOnSend {
  return (text, { chatContent, quoteMsg, itemStyle, extra }) => {
    if (chatContent) void RoomChatSender.sendUserInputChatMessage(room, chatContent);
    else
      void RoomChatSender.sendUserInputTextMessage(room, text, {
        ...(quoteMsg ? { quoteMsg } : {}),
        ...(itemStyle !== undefined ? { itemStyle } : {}),
        ...(extra !== undefined ? { extra } : {}),
      });
  };
}
