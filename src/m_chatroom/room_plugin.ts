import type { ReactNode } from "react";
import type { SocketMsgHandler } from "../lib_rtc/socket/socket_msg_handler";
import type { RoomPageBuilder, RoomPageContext } from "./hall/room_main/room_page_builder";
import type { RoomPageModel } from "./interface/room_page_model";

/** What a plugin adds to whatever room page is shown. */
export interface RoomPluginWidgetBuilder {
  /** Entry buttons among the room's right-hand entries. */
  readonly entryInsets: readonly ReactNode[];
  /** Layers over the room page. */
  readonly stackInsets: readonly ReactNode[];
}

/** A play mode plugged into the room: a whole page template, or additions to the page. */
export interface RoomPlugin {
  /** The plugin supplies the whole room page. */
  readonly isTemplate: boolean;
  /** Whether the plugin applies to the held room; asked anew each time. */
  support(): boolean;
  createPageBuilder?(context: RoomPageContext): RoomPageBuilder | undefined;
  /** A socket handler bound to the page model; every registered plugin's joins the socket. */
  createMsgHandler?(model: RoomPageModel): SocketMsgHandler | undefined;
  createWidgetBuilder?(): RoomPluginWidgetBuilder | undefined;
  /** Once per room page model, when it starts its room. */
  initPage?(model: RoomPageModel): void;
  /** The page model closed its page and gave the room up (kicked, closed, reconnect lost). */
  disposePage?(): void;
}

export { RoomPageBuilder, type RoomPageContext } from "./hall/room_main/room_page_builder";
// What play modes use of the room core: they reach the room only through this file.
export { heldRoom } from "./interface/held_room";
export type { RoomPageModel } from "./interface/room_page_model";
export { RoomCmdMsgHandler } from "./socket/room_cmd_msg_handler";
export { GameGiftAlarm } from "./template/bottom_bar/room_alarm";
export { BottomItem } from "./template/bottom_bar/room_bottom_bar";
export { RoomGameGiftDialog } from "./template/game_gift/room_game_gift_dialog";
export { OpenGiftDialogSource } from "./template/game_gift/room_game_gift_rules";
export { BlurredEmptySeat } from "./template/mic_seat/blurred_empty_seat";
export { MicAvatarWidget, MicContributionLabel } from "./template/mic_seat/mic_avatar_widget";
export { MicSeatScene } from "./template/mic_seat/mic_seat_scene";
export { RoomMicWidget } from "./template/mic_seat/room_mic_widget";
export { RoomAdminHandleTool } from "./template/tools/room_admin_handle_tool";
export { RoomPersonalDataWidget } from "./template/tools/room_personal_data_widget";
export { roomUserCardLinks } from "./template/tools/room_user_card_links";
export { RoomListRefresher } from "./template/user_list/room_list_refresher";
export { TrueLoveRankListPage } from "./template/user_list/room_rank_page";
