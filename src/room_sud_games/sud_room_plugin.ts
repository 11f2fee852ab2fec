// A game room: the mode supplies the whole room page while the room's reply names a game.
import {
  heldRoom,
  type RoomPageBuilder,
  type RoomPageContext,
  type RoomPageModel,
  type RoomPlugin,
} from "../m_chatroom/room_plugin";
import { SudMsgHandler } from "./sud_msg_handler";
import { SudRoomPageBuilder } from "./sud_room_page_builder";

export class SudRoomPlugin implements RoomPlugin {
  readonly isTemplate = true;

  support(): boolean {
    const room = heldRoom();
    return room.channel !== undefined && (room.extInfo.value?.gameInfo?.gameId ?? "") !== "";
  }

  createPageBuilder(context: RoomPageContext): RoomPageBuilder {
    return new SudRoomPageBuilder(context);
  }

  createMsgHandler(model: RoomPageModel): SudMsgHandler {
    return new SudMsgHandler(model);
  }
}
