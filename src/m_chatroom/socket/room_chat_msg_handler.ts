import type { Message } from "../../lib_basemodel/server_client/message/message_pb";
import { ChatContentSchema } from "../../lib_basemodel/server_client/message/message_pb";
import { MessageTypeEnum, Scene } from "../../lib_basemodel/server_client/message/room_enums_pb";
import type { SocketMsgHandler } from "../../lib_rtc/socket/socket_msg_handler";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { emptyContent, RoomMsg } from "./room_msg/room_msg";
import type { RoomMsgPageModel } from "./room_msg_page_model";

/** Chat frames to the public screen, under the room's free-chat rule. */
export class RoomChatMsgHandler implements SocketMsgHandler {
  readonly msgType = MessageTypeEnum.chat;
  readonly sceneList: ReadonlySet<Scene> = new Set();

  constructor(readonly roomModel: RoomMsgPageModel) {}

  /** The public-screen record of a frame, of the kind its scene selects; throws on a mismatch. */
  static unpackChatMsg(message: Message): RoomMsg {
    switch (message.data?.scene) {
      case Scene.ROOM_CARD_CHAT:
        return new RoomMsg(message, emptyContent.card());
      case Scene.INVITE_VIEW_HEART_LINK_CARD:
        return new RoomMsg(message, emptyContent.heartLink());
      case Scene.HONEST_OPINION:
        return new RoomMsg(message, emptyContent.common());
      default:
        return new RoomMsg(message, emptyContent.chat());
    }
  }

  async handleMsg(_scene: Scene, message: Message): Promise<void> {
    const msg = RoomChatMsgHandler.unpackChatMsg(message);
    const channel = this.roomModel.roomModel.channel;
    if (!channel?.freePublicChat && msg.senderId > 0n) {
      RLog.d(`Free chat not enable, discard msg: ${message.id}`);
      return;
    }
    this.roomModel.barrageListModel?.addMsg(msg);
    if (msg.content.$typeName === ChatContentSchema.typeName && msg.isMineMsg) {
      eventCenter.emit(new Event(EventConstant.openBox));
    }
  }
}
