// A heart-link room: the mode supplies the whole room page while the room's reply carries its info.
import {
  heldRoom,
  type RoomPageBuilder,
  type RoomPageContext,
  type RoomPageModel,
  type RoomPlugin,
} from "../m_chatroom/room_plugin";
import { HtMsgHandler } from "./model/ht_msg_handler";
import { HtRoomPageBuilder } from "./views/ht_room_page_builder";

export class HeartLinkPlugin implements RoomPlugin {
  readonly isTemplate = true;

  support(): boolean {
    return heldRoom().isHtRoom;
  }

  createPageBuilder(context: RoomPageContext): RoomPageBuilder {
    return new HtRoomPageBuilder(context);
  }

  createMsgHandler(model: RoomPageModel): HtMsgHandler {
    return new HtMsgHandler(model);
  }
}
