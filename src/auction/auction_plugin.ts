// An auction room: the mode supplies the whole room page while the room's reply carries an auction.
import {
  heldRoom,
  type RoomPageBuilder,
  type RoomPageContext,
  type RoomPageModel,
  type RoomPlugin,
} from "../m_chatroom/room_plugin";
import { AuctionMsgHandler } from "./auction_msg_handler";
import { AuctionRoomPageBuilder } from "./auction_room_page_builder";

export class AuctionPlugin implements RoomPlugin {
  readonly isTemplate = true;

  support(): boolean {
    return heldRoom().isAuctionRoom;
  }

  createPageBuilder(context: RoomPageContext): RoomPageBuilder {
    return new AuctionRoomPageBuilder(context);
  }

  createMsgHandler(model: RoomPageModel): AuctionMsgHandler {
    return new AuctionMsgHandler(model);
  }
}
