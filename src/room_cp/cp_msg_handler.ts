/*
 * Takes three command scenes from the room socket and routes each by scene. Heart values are
 * merged into the hands the controller already holds, pair effects go out as an event, and a state
 * replaces the controller's cpInfo. The controller is looked up for each frame, so a page opened
 * or closed later is noticed.
 */
import { unpack } from "../lib_basemodel/any_message";
import type { Message } from "../lib_basemodel/server_client/message/message_pb";
import { MessageTypeEnum, Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import {
  CPHandsHeartChangeInfoSchema,
  CPInfoSchema,
  CpPairChangeSchema,
} from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import type { SocketMsgHandler } from "../lib_rtc/socket/socket_msg_handler";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { RLog } from "../lib_runtime/logger";
import type { RoomPageModel } from "../m_chatroom/room_plugin";
import { type CPController, CPUpdateIds, findCPController } from "./cp_controller";

export const CP_CHOOSE_CHANGED = "_kx_ev_.cpChooseChanged";

/**
 * The couple game's frames. The room's standard handler hears them too and rebuilds the page,
 * so this one only stores what the server pushed.
 */
export class CPMsgHandler implements SocketMsgHandler {
  readonly msgType = MessageTypeEnum.cmd;
  readonly sceneList: ReadonlySet<Scene> = new Set([
    Scene.CP_ROOM_HANDS_HEART_VALUE,
    Scene.CP_ROOM_PAIR_EFFECT,
    Scene.CP_ROOM_STATE,
  ]);

  constructor(readonly model: RoomPageModel) {}

  get cpController(): CPController | undefined {
    return findCPController();
  }

  async handleMsg(scene: Scene, message: Message): Promise<void> {
    const content = message.data?.content;
    if (!content) return;
    try {
      this._apply(scene, content);
    } catch (error) {
      // Errors end here, so a bad frame cannot reject handleMsg. A scene number the enum doesn't
      // know is logged as the number.
      RLog.e(`CPMsgHandler: ${Scene[scene] ?? scene}`, { exception: error });
    }
  }

  private _apply(scene: Scene, content: NonNullable<NonNullable<Message["data"]>["content"]>): void {
    const controller = this.cpController;
    if (scene === Scene.CP_ROOM_HANDS_HEART_VALUE) {
      const change = unpack(content, CPHandsHeartChangeInfoSchema);
      const hands = controller?.cpInfo?.handsInfo;
      // A heart frame carries only changes, so without held hands there is nothing to merge it
      // into and it is dropped.
      if (!controller || !hands) return;
      hands.currentProgress = change.currentProgress;
      hands.progressDesc = change.progressDesc;
      hands.currentTitle = change.currentTitle;
      // The fields are changed in place and cpInfo is not reassigned, so the update has to be sent
      // by hand.
      controller.update([CPUpdateIds.heart]);
    } else if (scene === Scene.CP_ROOM_PAIR_EFFECT) {
      eventCenter.emit(new Event(CP_CHOOSE_CHANGED, unpack(content, CpPairChangeSchema)));
    } else {
      // This branch takes whatever scene is left, which by sceneList is only CP_ROOM_STATE. A
      // scene added to the list needs its own branch above, or it would be unpacked as CPInfo.
      const info = unpack(content, CPInfoSchema);
      if (controller) controller.cpInfo = info;
    }
  }
}
