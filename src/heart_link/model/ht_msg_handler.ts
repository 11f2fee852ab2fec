import { canUnpack, unpack } from "../../lib_basemodel/any_message";
import {
  type HeartLinkInfo,
  HeartLinkInfoSchema,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import type { Message } from "../../lib_basemodel/server_client/message/message_pb";
import { Scene } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { RoomCmdMsgHandler } from "../../m_chatroom/room_plugin";
import { HtController } from "./ht_controller";

const SCENES: ReadonlySet<Scene> = new Set([
  Scene.USER_JOIN,
  Scene.HEART_LINK_SUCCESS,
  Scene.UNLOCK_HEART_LINK_CARD,
  Scene.GRANT_UP_TO_MIC,
  Scene.USER_VIEW_HEART_LINK_CARD,
  Scene.NEW_USER_JOIN_ROOM,
]);

const WITH_INFO: ReadonlySet<Scene> = new Set([
  Scene.HEART_LINK_SUCCESS,
  Scene.UNLOCK_HEART_LINK_CARD,
  Scene.USER_VIEW_HEART_LINK_CARD,
  Scene.NEW_USER_JOIN_ROOM,
]);

/**
 * The heart-link messages; it runs in every room but acts only while a heart-link page holds
 * its controller, except that a link always refreshes the heartie list. The standard handler
 * hears the same frames and rebuilds the room.
 */
export class HtMsgHandler extends RoomCmdMsgHandler {
  override readonly sceneList: ReadonlySet<Scene> = SCENES;

  get htController(): HtController | undefined {
    const registry = ControllerRegistry.instance;
    return registry.isRegistered(HtController) ? registry.find(HtController) : undefined;
  }

  override async handleMsg(scene: Scene, message: Message): Promise<void> {
    const controller = this.htController;
    RLog.d(`HtMsgHandler:handleMsg${Scene[scene] ?? scene}`);
    RLog.d(`HtController:${controller ? "registered" : "null"}`);
    let info: HeartLinkInfo | undefined;
    if (WITH_INFO.has(scene)) {
      const content = message.data?.content;
      // A payload of another type is dropped: no dialog, no rebuild.
      if (!content || !canUnpack(content, HeartLinkInfoSchema)) return;
      // Background frames of a newcomer are not kept for later.
      if (scene === Scene.NEW_USER_JOIN_ROOM && !GlobalConfig.isAppForeground) return;
      info = unpack(content, HeartLinkInfoSchema);
    }
    switch (scene) {
      case Scene.USER_JOIN:
        if (controller) void controller.refreshUserList();
        break;
      case Scene.HEART_LINK_SUCCESS:
        if (controller && info) void controller.loadUserIcon(info);
        void GlobalConfig.refreshHearties();
        break;
      case Scene.UNLOCK_HEART_LINK_CARD:
        if (controller && info) controller.showSecretUnlockDialog(info);
        break;
      case Scene.GRANT_UP_TO_MIC:
        controller?.showMicOnDialog();
        break;
      case Scene.USER_VIEW_HEART_LINK_CARD:
        if (controller) controller.noticeInfo = info;
        break;
      case Scene.NEW_USER_JOIN_ROOM:
        if (controller && info) controller.showNewUserDialog(info);
        break;
    }
    controller?.update();
  }
}
