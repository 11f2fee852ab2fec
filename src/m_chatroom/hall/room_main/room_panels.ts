import type { SimpleChannelUser } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../../lib_runtime/late_binding";
import { RLog } from "../../../lib_runtime/logger";

/**
 * The hooks of what the held room opens or ends in other panels: the queue and seat choice sheets
 * land with the seat panels, the agent rating with the agent calls, the music controller with the room music.
 */
export interface RoomPanels {
  showMicQueue(context: BuildContext | undefined, tab: number): void;
  /** The seat choice sheet to put the user on a seat (`MicSelectPage.show`). */
  showMicSelect(context: BuildContext | undefined, user: SimpleChannelUser): void;
  showGsRating(context: BuildContext | undefined): void;
  /** Deletes the room music controller by force; its disposal stops the music. */
  deleteMusicController(): void;
  /** The room's online users to pick one from (`UserListOnlinePage.show`); nothing when dismissed. */
  showOnlineUsers(context: BuildContext): Promise<SimpleChannelUser | undefined>;
}

export const roomPanelsLeastForm: RoomPanels = {
  showMicQueue: (_context, tab) => RLog.d(`MicQueuePage.show tab: ${tab}`),
  showMicSelect: (_context, user) => RLog.d(`MicSelectPage.show uid: ${user.id}`),
  showGsRating: () => RLog.d("GsRatingDialog.show"),
  deleteMusicController: () => undefined,
  showOnlineUsers: async () => undefined,
};

export const roomPanels = new LateBinding<RoomPanels>("roomPanels", roomPanelsLeastForm);
