/*
 * Picks the builder that draws a message's content by the content's protobuf type name, then sets
 * the result in the frame that all kinds share. A kind without a case of its own goes to the text
 * builder. Whether the frame shows the sender takes two yeses, one from the shared item builder
 * and one from the kind's builder.
 */
import type { ReactNode } from "react";
import { HeartLinkChatContentSchema } from "../../../lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  CardChatContentSchema,
  CommonChatContentSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import type { RoomMsg } from "../../socket/room_msg/room_msg";
import { RoomMsgItemBuilder } from "../../socket/room_msg/room_msg_item_builder";
import { RoomCardMsgItemBuilder } from "./room_card_msg_item_builder";
import { RoomCommonMsgBuilder } from "./room_common_msg_builder";
import { RoomHeartMsgItemBuilder } from "./room_heart_msg_item_builder";
import { RoomTextMsgItemBuilder } from "./room_text_msg_item_builder";

interface ContentBuilder {
  buildContent(msg: RoomMsg): ReactNode;
  /**
   * Optional: a builder that leaves it out counts as a yes.
   */
  showsSender?(msg: RoomMsg): boolean;
}

/** The content builder of a message's kind. */
export function builderFor(msg: RoomMsg): ContentBuilder {
  switch (msg.content.$typeName) {
    case CardChatContentSchema.typeName:
      return RoomCardMsgItemBuilder;
    case CommonChatContentSchema.typeName:
      return RoomCommonMsgBuilder;
    case HeartLinkChatContentSchema.typeName:
      return RoomHeartMsgItemBuilder;
    default:
      return RoomTextMsgItemBuilder;
  }
}

/** One public-screen line: the shared frame around its kind's content. */
export function RoomMsgItem({ msg }: { msg: RoomMsg }) {
  const builder = builderFor(msg);
  // Runs on each draw of a line; the list's tests spy on needShowSender to learn which lines were
  // drawn.
  const showSender = RoomMsgItemBuilder.needShowSender(msg) && (builder.showsSender?.(msg) ?? true);
  return RoomMsgItemBuilder.buildItem(msg, showSender, builder.buildContent(msg));
}
