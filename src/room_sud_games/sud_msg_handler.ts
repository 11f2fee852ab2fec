/*
 * Turns two room messages into actions: a game change reloads the room's extension reply, and a
 * game result opens the gift dialog with an offer worked out for the current user. Both then go on
 * to the base handler, as does a result without content, which opens no dialog.
 */
import { unpack } from "../lib_basemodel/any_message";
import { gameOverOffer } from "../lib_basemodel/game_result_rules";
import type { Message } from "../lib_basemodel/server_client/message/message_pb";
import { Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import { GameResultMsgSchema } from "../lib_basemodel/server_client/sud/sud_pb";
import { UserManager } from "../lib_user/user_manager";
import {
  heldRoom,
  OpenGiftDialogSource,
  RoomCmdMsgHandler,
  RoomGameGiftDialog,
} from "../m_chatroom/room_plugin";

/** Every room hears a game's change and its result, whatever its play mode. */
export class SudMsgHandler extends RoomCmdMsgHandler {
  override readonly sceneList: ReadonlySet<Scene> = new Set([
    Scene.ROOM_SUD_GAME_CHANGE,
    Scene.SUD_GAME_RESULT,
  ]);

  override async handleMsg(scene: Scene, message: Message): Promise<void> {
    const content = message.data?.content;
    if (scene === Scene.ROOM_SUD_GAME_CHANGE) {
      // The new game reaches the page through the reloaded extension reply.
      await heldRoom().loadExt();
    } else if (scene === Scene.SUD_GAME_RESULT && content) {
      const result = unpack(content, GameResultMsgSchema);
      const offer = gameOverOffer(result, UserManager.instance.currentUid);
      // Not awaited, so the base handler below runs without waiting for the user to close the
      // dialog.
      void RoomGameGiftDialog.show(
        OpenGiftDialogSource[offer.source],
        offer.title,
        result.users,
        offer.gifts,
      );
    }
    // Comes after the reload, so the base handler's work starts once loadExt has settled
    // successfully.
    await super.handleMsg(scene, message);
  }
}
