/*
 * Turns the room socket's wheel messages into the state of the registered controller. A message is
 * unpacked, completed with the prizes already held if it brings none, and assigned to the
 * controller, whose setter tells the widgets. Whatever happens there, the message then goes on to
 * the base handler.
 */
import { canUnpack, unpack } from "../lib_basemodel/any_message";
import type { Message } from "../lib_basemodel/server_client/message/message_pb";
import { Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import {
  type TurntableInfo,
  TurntableInfoSchema,
} from "../lib_basemodel/server_client/room_turntable/room_turntable_pb";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { RoomCmdMsgHandler } from "../m_chatroom/room_plugin";
import { TurntableController } from "./turntable_controller";

/** The wheel's state as the room socket reports it; a message of another type switches it off. */
export class TurntableMsgHandler extends RoomCmdMsgHandler {
  override readonly sceneList: ReadonlySet<Scene> = new Set([Scene.ROOM_TURNTABLE]);

  override async handleMsg(scene: Scene, message: Message): Promise<void> {
    const registry = ControllerRegistry.instance;
    // Without a started page there is no controller to fill, so the wheel part is skipped.
    if (scene === Scene.ROOM_TURNTABLE && registry.isRegistered(TurntableController)) {
      const controller = registry.find(TurntableController);
      const content = message.data?.content;
      // Stays undefined for missing content or another type, and assigning that below is what
      // switches the wheel off.
      let next: TurntableInfo | undefined;
      if (content && canUnpack(content, TurntableInfoSchema)) {
        next = unpack(content, TurntableInfoSchema);
        // A spin's messages carry only the stop: the prizes stay.
        const held = controller.info?.items ?? [];
        // With three prizes held, a frame of stop 2 alone becomes three prizes and stop 2. If none
        // are held the list stays empty and the wheel stays off.
        if (next.items.length === 0 && held.length > 0) next.items = [...held];
      }
      controller.info = next;
    }
    await super.handleMsg(scene, message);
  }
}
