// The room's chunk: the room page, the process-wide room model and the play-mode plugins.
// The root view names it only through a dynamic import.
import { create } from "@bufbuild/protobuf";
import { AuctionPlugin } from "../auction/auction_plugin";
import { HeartLinkPlugin } from "../heart_link/heart_link_plugin";
import type { Channel } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { SimpleChannelUserSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import type { UiKitLinks } from "../lib_baseview/widgets/ui_kit_links";
import { OpenBoxPlugin } from "../m_chatroom/open_box_plugin";
import { RoomManager } from "../m_chatroom/room_manager";
import { RoomPersonalDataWidget } from "../m_chatroom/template/layout/room_panel_entries";
import { CPRoomPlugin } from "../room_cp/cp_room_plugin";
import { SudRoomPlugin } from "../room_sud_games/sud_room_plugin";
import { TurntableRoomPlugin } from "../room_turntable/turntable_room_plugin";

export { RoomPage } from "../m_chatroom/room_page";
export { RootProxyModel } from "../m_chatroom/root_proxy_model";

/** Appends the play-mode plugins to the room manager, in their fixed order. */
export function initRoomPlugins(): void {
  RoomManager.instance.plugins.push(
    new SudRoomPlugin(),
    new CPRoomPlugin(),
    new TurntableRoomPlugin(),
    new OpenBoxPlugin(),
    new HeartLinkPlugin(),
    new AuctionPlugin(),
  );
}

export async function showRoomUserCard(
  context: BuildContext,
  channel: Channel | undefined,
  user: Parameters<UiKitLinks["showRoomUserCard"]>[2],
): Promise<void> {
  RoomPersonalDataWidget.show(context, channel, create(SimpleChannelUserSchema, user));
}
