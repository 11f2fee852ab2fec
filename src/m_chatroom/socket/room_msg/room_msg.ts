import { clone, create, type JsonValue } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { unpack } from "../../../lib_basemodel/any_message";
import { readProtoJson } from "../../../lib_basemodel/proto_json";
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
  MessageDataSchema,
  MessageSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import { ItemStyle } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { AtUserSchema, type SimpleUser } from "../../../lib_basemodel/server_client/user/user_pb";
import type { RelationBadge } from "../../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { UserManager } from "../../../lib_user/user_manager";

export type RoomMsgContent = ChatContent | CardChatContent | HeartLinkChatContent | CommonChatContent;

const SCHEMAS = {
  [ChatContentSchema.typeName]: ChatContentSchema,
  [CardChatContentSchema.typeName]: CardChatContentSchema,
  [HeartLinkChatContentSchema.typeName]: HeartLinkChatContentSchema,
  [CommonChatContentSchema.typeName]: CommonChatContentSchema,
} as const;

/** One public-screen message: the socket frame, its content unpacked by kind, sender, quote and badge. */
export class RoomMsg<C extends RoomMsgContent = RoomMsgContent> {
  readonly message: Message;
  readonly data: MessageData | undefined;
  readonly content: C;
  readonly sender: SimpleUser | undefined;
  quoteMsg: Message | undefined;
  readonly relationBadge: RelationBadge | undefined;

  /** Unpacks the frame's content into the kind of `empty`; throws on a content of another kind. */
  constructor(message: Message, empty: C) {
    this.message = message;
    this.data = message.data;
    const content = message.data?.content;
    if (!content) throw new Error("the frame has no content");
    this.content = unpack(content, SCHEMAS[empty.$typeName]) as C;
    this.sender = this.content.sender;
    this.relationBadge = this.content.relationBadge;
    this.quoteMsg =
      this.content.$typeName === CommonChatContentSchema.typeName ? undefined : this.content.quoteMsg;
  }

  /** 0 for a line without a sender: a system line. */
  get senderId(): bigint {
    return this.sender?.id ?? 0n;
  }

  /** The message is the signed-in user's own. */
  get isMineMsg(): boolean {
    const uid = UserManager.instance.currentUid;
    return uid > 0n && this.senderId === uid;
  }

  /** The message mentions the signed-in user. */
  get isAtMeMsg(): boolean {
    const uid = UserManager.instance.currentUid;
    if (uid <= 0n || this.content.$typeName !== ChatContentSchema.typeName) return false;
    return this.content.showItem.some((item) => {
      if (item.style !== ItemStyle.at || item.extra === "") return false;
      try {
        return (
          readProtoJson(AtUserSchema, JSON.parse(item.extra) as JsonValue, { ignoreUnknownFields: true })
            .id === uid
        );
      } catch {
        return false;
      }
    });
  }

  /** A gift line whose receiver is the signed-in user. */
  get isGiftToMeMsg(): boolean {
    const uid = UserManager.instance.currentUid;
    if (uid <= 0n || this.content.$typeName !== ChatContentSchema.typeName) return false;
    return this.content.giftMsgShow?.uid === uid;
  }

  /** Removes the quote of a chat or card message, so quotes never nest. */
  clearQuoteMsg(): void {
    if (this.content.$typeName === ChatContentSchema.typeName) this.content.quoteMsg = undefined;
    else if (this.content.$typeName === CardChatContentSchema.typeName) this.content.quoteMsg = undefined;
  }

  /** The frame a reply quotes: this message without its own quote, taken from a copy so the line keeps its quote. */
  quoteFrame(): Message {
    const content = clone(SCHEMAS[this.content.$typeName], this.content as never) as RoomMsgContent;
    if (
      content.$typeName === ChatContentSchema.typeName ||
      content.$typeName === CardChatContentSchema.typeName
    )
      content.quoteMsg = undefined;
    const frame = clone(MessageSchema, this.message);
    frame.data ??= create(MessageDataSchema);
    frame.data.content = anyPack(SCHEMAS[content.$typeName], content as never);
    return frame;
  }

  /** The frame with the content as it stands now (a quote cleared here is gone from it too). */
  toFrame(): Message {
    const frame = clone(MessageSchema, this.message);
    frame.data ??= create(MessageDataSchema);
    frame.data.content = anyPack(SCHEMAS[this.content.$typeName], this.content as never);
    return frame;
  }
}

export const emptyContent = {
  chat: (): ChatContent => create(ChatContentSchema),
  card: (): CardChatContent => create(CardChatContentSchema),
  heartLink: (): HeartLinkChatContent => create(HeartLinkChatContentSchema),
  common: (): CommonChatContent => create(CommonChatContentSchema),
};
