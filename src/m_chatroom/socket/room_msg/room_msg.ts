import { create } from "@bufbuild/protobuf";
import { unpack } from "../../../lib_basemodel/any_message";
import {
  type HeartLinkChatContent,
  HeartLinkChatContentSchema,
} from "../../../lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  type CardChatContent,
  CardChatContentSchema,
  type ChatContent,
  ChatContentSchema,
  type CommonChatContent,
  CommonChatContentSchema,
  type Message,
  type MessageData,
} from "../../../lib_basemodel/server_client/message/message_pb";
import type { SimpleUser } from "../../../lib_basemodel/server_client/user/user_pb";
import type { RelationBadge } from "../../../lib_basemodel/server_client/user_relation/user_relation_pb";

export type RoomMsgContent = ChatContent | CardChatContent | HeartLinkChatContent | CommonChatContent;

const SCHEMAS = {
  "message.ChatContent": ChatContentSchema,
  "message.CardChatContent": CardChatContentSchema,
  "heart_link.HeartLinkChatContent": HeartLinkChatContentSchema,
  "message.CommonChatContent": CommonChatContentSchema,
} as const;

/** One public-screen message: the frame, its unpacked content, sender, quote and badge. */
export class RoomMsg<C extends RoomMsgContent = RoomMsgContent> {
  readonly message: Message;
  readonly data: MessageData | undefined;
  readonly content: C;
  readonly sender: SimpleUser | undefined;
  readonly quoteMsg: Message | undefined;
  readonly relationBadge: RelationBadge | undefined;

  /** Unpacks the frame's content into the kind of `empty`; throws on a content of another kind. */
  constructor(message: Message, empty: C) {
    this.message = message;
    this.data = message.data;
    const schema = SCHEMAS[empty.$typeName];
    const content = message.data?.content;
    if (!content) throw new Error("the frame has no content");
    this.content = unpack(content, schema) as C;
    this.sender = this.content.sender;
    this.relationBadge = this.content.relationBadge;
    this.quoteMsg = "quoteMsg" in this.content ? this.content.quoteMsg : undefined;
  }

  /** 0 for a line without a sender (a system line). */
  get senderId(): bigint {
    return this.sender?.id ?? 0n;
  }
}

export const emptyContent = {
  chat: () => create(ChatContentSchema),
  card: () => create(CardChatContentSchema),
  heartLink: () => create(HeartLinkChatContentSchema),
  common: () => create(CommonChatContentSchema),
};
