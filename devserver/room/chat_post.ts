import { clone, create, type DescMessage, type MessageShape } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { unpack } from "../../src/lib_basemodel/any_message";
import {
  type CardChatContent,
  CardChatContentSchema,
  type ChatContent,
  ChatContentSchema,
  type Message,
  MessageSchema,
  type ShowItem,
  ShowItemSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import {
  ItemStyle,
  MessageTypeEnum,
  type Scene,
} from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  type SimpleUser,
  SimpleUserSchema,
  type User,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import type { LiveRoom } from "./room_store";

/** What one chat line may hold: the chat input takes 200 characters. */
export const MAX_ITEMS = 50;
export const MAX_TEXT = 200;

export const CHAT_CLOSED_CODE = 1_001_430_001;
export const CHAT_INVALID_CODE = 1_001_430_002;

export type ChatOutcome<T> = { ok: T } | { fail: { code: number; message: string } };

const invalid = (message: string) => ({ fail: { code: CHAT_INVALID_CODE, message } });

// Styles a member's own client writes: typed text and emotes, mentions, seat pictures.
// Links and gradient words are the server's own; from a member they are kept as plain text.
const MEMBER_STYLES = new Set([ItemStyle.text, ItemStyle.at, ItemStyle.icon, ItemStyle.emote]);

/** A member as the lines they write name them. */
export function senderOf(user: User): SimpleUser {
  return create(SimpleUserSchema, {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    age: user.age,
    vipLevel: user.vipLevel,
    knightIcon: user.knightIcon,
    job: user.job,
  });
}

/** Kept for the room's history and pushed to every member's socket. */
export function postChat<Desc extends DescMessage>(
  room: LiveRoom,
  scene: Scene,
  schema: Desc,
  content: MessageShape<Desc>,
): Message {
  const frame = room.frame(MessageTypeEnum.chat, scene, schema, content);
  room.keepInHistory(frame);
  room.broadcast(frame);
  return frame;
}

/**
 * The quoted line as the room's history holds it, without the quote it carried itself; a
 * quote of a line the server never sent is dropped.
 */
function quotedFrame(room: LiveRoom, quote: Message | undefined): Message | undefined {
  if (!quote || quote.id === 0n) return undefined;
  const held = room.history.find((m) => m.id === quote.id);
  const content = held?.data?.content;
  if (!held || !content) return undefined;
  const frame = clone(MessageSchema, held);
  if (frame.data?.content) {
    if (content.typeUrl.endsWith(ChatContentSchema.typeName)) {
      const chat = unpack(content, ChatContentSchema);
      chat.quoteMsg = undefined;
      frame.data.content = anyPack(ChatContentSchema, chat);
    } else if (content.typeUrl.endsWith(CardChatContentSchema.typeName)) {
      const card = unpack(content, CardChatContentSchema);
      card.quoteMsg = undefined;
      frame.data.content = anyPack(CardChatContentSchema, card);
    }
  }
  return frame;
}

/** The item as a member may write it: their own text, with the server's styling left out. */
function memberItem(item: ShowItem): ShowItem {
  if (!MEMBER_STYLES.has(item.style))
    return create(ShowItemSchema, { style: ItemStyle.text, text: item.text });
  return create(ShowItemSchema, {
    style: item.style,
    text: item.text,
    url: item.style === ItemStyle.icon ? item.url : "",
    size: item.style === ItemStyle.icon ? item.size : 0,
    extra: item.extra,
  });
}

/** A member's chat line as the server sends it on: the member as sender, no server-made parts. */
export function memberChat(room: LiveRoom, user: User, chat: ChatContent): ChatOutcome<ChatContent> {
  if (chat.showItem.length > MAX_ITEMS) return invalid("The message is too long.");
  if (chat.showItem.some((item) => [...item.text].length > MAX_TEXT))
    return invalid("The message is too long.");
  const items = chat.showItem.map(memberItem);
  if (!items.some((item) => item.text.trim() !== "" || item.url !== "")) {
    return invalid("The message cannot be empty!");
  }
  return {
    ok: create(ChatContentSchema, {
      sender: senderOf(user),
      showItem: items,
      quoteMsg: quotedFrame(room, chat.quoteMsg),
    }),
  };
}

/** The room a card links to: "/room" with a room id. */
export function cardRoomId(url: string): bigint {
  try {
    const uri = new URL(url, "wexa://card");
    const rid = uri.searchParams.get("rid") ?? "";
    return uri.pathname === "/room" && /^\d{1,19}$/.test(rid) ? BigInt(rid) : 0n;
  } catch {
    return 0n;
  }
}

/** A member's room card: it must link to a room of this server, whose own title and picture it shows. */
export function memberCard(
  room: LiveRoom,
  user: User,
  card: CardChatContent,
  linked: LiveRoom | undefined,
): ChatOutcome<CardChatContent> {
  if (!linked || cardRoomId(card.url) !== linked.rid) return invalid("The card links to no room.");
  if ([...card.content].length > MAX_TEXT) return invalid("The message is too long.");
  return {
    ok: create(CardChatContentSchema, {
      sender: senderOf(user),
      title: linked.channel.title,
      content: card.content,
      label: linked.channel.roomLabelDesc,
      count: linked.members.size,
      cover: linked.channel.icon !== "" ? [linked.channel.icon] : [],
      url: `/room?rid=${linked.rid}`,
      quoteMsg: quotedFrame(room, card.quoteMsg),
    }),
  };
}
