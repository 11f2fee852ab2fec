// The pushed commands' game pop-ups: an invitation to a room's game and a dropped game item.

import type { RoomInvite } from "../../lib_basemodel/server_client/message/message_pb";
import type { GameItemDropMsg } from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { rootNavigatorState } from "../navigator/build_context";
import { DropGameItemDialog } from "./drop_game_item_dialog";
import { GameRoomInviteDialog } from "./game_room_invite_dialog";

/** Shows the game pop-up of that name; undefined for a pop-up that is not a game's. */
export function showGamePopUp(name: string, payload: unknown): Promise<void> | undefined {
  if (name === "GameRoomInviteDialog") return GameRoomInviteDialog.show(payload as RoomInvite);
  if (name === "DropGameItemDialog") {
    const context = rootNavigatorState.currentContext;
    return context
      ? DropGameItemDialog.show(context, payload as GameItemDropMsg).then(() => undefined)
      : Promise.resolve();
  }
  return undefined;
}
