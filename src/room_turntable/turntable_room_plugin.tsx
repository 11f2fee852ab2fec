// The lucky wheel runs beside whatever play mode runs the room: it only adds two layers.
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import {
  heldRoom,
  type RoomPageModel,
  type RoomPlugin,
  type RoomPluginWidgetBuilder,
} from "../m_chatroom/room_plugin";
import { RoomTurntableWidget, TurntableEntryWidget } from "./room_turntable_widget";
import { TurntableController } from "./turntable_controller";
import { TurntableMsgHandler } from "./turntable_msg_handler";

/**
 * The elements carry keys because they are handed over in arrays.
 */
class TurntableWidgetBuilder implements RoomPluginWidgetBuilder {
  readonly entryInsets = [<TurntableEntryWidget key="turntable-entry" />];
  readonly stackInsets = [<RoomTurntableWidget key="turntable" />];
}

/**
 * The page's start and disposal are a pair: between them the controller is registered, and the
 * widgets and message handler find it through the registry.
 */
export class TurntableRoomPlugin implements RoomPlugin {
  readonly isTemplate = false;

  /**
   * Any room with a channel will do, whatever game it names.
   */
  support(): boolean {
    return heldRoom().channel !== undefined;
  }

  createMsgHandler(model: RoomPageModel): TurntableMsgHandler {
    return new TurntableMsgHandler(model);
  }

  createWidgetBuilder(): RoomPluginWidgetBuilder {
    return new TurntableWidgetBuilder();
  }

  /**
   * Starting also reads the wheel from a reply that is already loaded and begins listening for new
   * ones.
   */
  initPage(): void {
    ControllerRegistry.instance.putStarted(TurntableController, new TurntableController());
  }

  /**
   * Deleting closes the controller, which takes its listener off the room's reply.
   */
  disposePage(): void {
    ControllerRegistry.instance.delete(TurntableController, { force: true });
  }
}
