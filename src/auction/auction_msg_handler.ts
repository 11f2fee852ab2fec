/*
 * Turns two kinds of room command into effects: an auction change replaces the state held by the
 * registered controller, and an auction result opens a success or failure dialog. Each payload is
 * unpacked with the schema that matches its scene, and a message without content is ignored.
 */
import { unpack } from "../lib_basemodel/any_message";
import {
  type AuctionResult,
  AuctionResultSchema,
  AuctionSchema,
} from "../lib_basemodel/server_client/auction/auction_pb";
import type { Message } from "../lib_basemodel/server_client/message/message_pb";
import { Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import { RLog } from "../lib_runtime/logger";
import { RoomCmdMsgHandler } from "../m_chatroom/room_plugin";
import { type AuctionController, findAuctionController } from "./auction_controller";
import { AuctionFailDialog, AuctionSuccessDialog } from "./auction_result_dialogs";

/** The session's changes and its close; a result shows on every phone, page or not. */
export class AuctionMsgHandler extends RoomCmdMsgHandler {
  override readonly sceneList: ReadonlySet<Scene> = new Set([
    Scene.AUCTION_ROOM_CHANGE,
    Scene.ARTIST_AUCTION_RESULT,
  ]);

  get auctionController(): AuctionController | undefined {
    return findAuctionController();
  }

  override async handleMsg(scene: Scene, message: Message): Promise<void> {
    RLog.d(`AuctionMsgHandler:handleMsg${Scene[scene] ?? scene}`);
    const content = message.data?.content;
    if (!content) return;
    if (scene === Scene.AUCTION_ROOM_CHANGE) {
      const auction = unpack(content, AuctionSchema);
      const controller = this.auctionController;
      // With no controller registered the change is dropped; nothing is queued for a later one.
      if (controller) controller.auctionInfo = auction;
    } else if (scene === Scene.ARTIST_AUCTION_RESULT) {
      const result = unpack(content, AuctionResultSchema);
      // A failed result skips this check, because its dialog takes no data.
      if (result.success && !isWhole(result)) {
        RLog.i("AuctionMsgHandler: dropped a result without its users or with an impossible value");
        return;
      }
      // Not awaited, so the handler finishes without waiting on the dialog's promise.
      void (result.success ? AuctionSuccessDialog.show(result) : AuctionFailDialog.show());
    }
  }
}

/** A sale names the artist and the new holder, and no value below nothing. */
function isWhole(result: AuctionResult): boolean {
  // A missing user falls back to id 0n and fails the test, while a value of exactly 0n passes.
  return (
    (result.artist?.id ?? 0n) > 0n &&
    (result.agent?.id ?? 0n) > 0n &&
    result.currentValue >= 0n &&
    result.originalValue >= 0n
  );
}
