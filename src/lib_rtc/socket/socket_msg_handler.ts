import type { Message } from "../../lib_basemodel/server_client/message/message_pb";
import type { MessageTypeEnum, Scene } from "../../lib_basemodel/server_client/message/room_enums_pb";

/** A handler of room socket frames: command frames of its scenes, or every chat frame. */
export interface SocketMsgHandler {
  readonly msgType: MessageTypeEnum;
  /** Used for command frames only. */
  readonly sceneList: ReadonlySet<Scene>;
  /** Nobody waits for it: the next frame is dispatched meanwhile. */
  handleMsg(scene: Scene, message: Message): Promise<void>;
}
