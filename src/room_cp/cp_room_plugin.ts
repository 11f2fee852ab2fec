// A couple room: the mode supplies the whole room page while the room's reply carries a game.
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import {
  heldRoom,
  type RoomPageBuilder,
  type RoomPageContext,
  type RoomPageModel,
  type RoomPlugin,
} from "../m_chatroom/room_plugin";
import { CPController } from "./cp_controller";
import { CPMsgHandler } from "./cp_msg_handler";
import { CPRoomPageBuilder } from "./cp_room_page_builder";

export class CPRoomPlugin implements RoomPlugin {
  readonly isTemplate = true;

  support(): boolean {
    return heldRoom().isCpRoom;
  }

  createPageBuilder(context: RoomPageContext): RoomPageBuilder {
    return new CPRoomPageBuilder(context);
  }

  createMsgHandler(model: RoomPageModel): CPMsgHandler {
    return new CPMsgHandler(model);
  }

  /** The game's controller goes with the room it served; the next couple page registers its own. */
  disposePage(): void {
    ControllerRegistry.instance.delete(CPController, { force: true });
  }
}
