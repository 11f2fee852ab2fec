// The box play mode: every room hears its big wins and shows them over the page.

import { unpack } from "../lib_basemodel/any_message";
import { BoxGiftEffectSchema, type Message } from "../lib_basemodel/server_client/message/message_pb";
import { Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import { Event, eventCenter } from "../lib_runtime/event_center";
import { EventConstant } from "../lib_runtime/event_constant";
import type { RoomPageModel } from "./interface/room_page_model";
import type { RoomPlugin, RoomPluginWidgetBuilder } from "./room_plugin";
import { RootProxyModel } from "./root_proxy_model";
import { RoomCmdMsgHandler } from "./socket/room_cmd_msg_handler";
import { BoxWinBigWidget } from "./template/open_box/box_win_big_widget";

/** Only the box's big wins; the base handler then logs and notifies as for any other scene. */
export class OpenBoxMsgHandler extends RoomCmdMsgHandler {
  override readonly sceneList: ReadonlySet<Scene> = new Set([Scene.BOX_BIG_WIN]);

  override async handleMsg(scene: Scene, message: Message): Promise<void> {
    const content = message.data?.content;
    if (scene === Scene.BOX_BIG_WIN && content) {
      eventCenter.emit(new Event(EventConstant.receiveWinBigBox, unpack(content, BoxGiftEffectSchema)));
    }
    await super.handleMsg(scene, message);
  }
}

class BoxWinBigWidgetBuilder implements RoomPluginWidgetBuilder {
  readonly entryInsets = [];
  readonly stackInsets = [<BoxWinBigWidget key="box-big-win" />];
}

export class OpenBoxPlugin implements RoomPlugin {
  readonly isTemplate = false;

  /** Every room a user is in can see a box won big. */
  support(): boolean {
    return RootProxyModel.instance.channel !== undefined;
  }

  createMsgHandler(model: RoomPageModel): OpenBoxMsgHandler {
    return new OpenBoxMsgHandler(model);
  }

  createWidgetBuilder(): RoomPluginWidgetBuilder {
    return new BoxWinBigWidgetBuilder();
  }
}
