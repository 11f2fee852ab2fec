// The panels the room page opens: the user card, the rank sheet and the room drawer (its least
// form logs and opens nothing until it lands); the message sheet's slot.
export { RoomPersonalDataWidget } from "../tools/room_personal_data_widget";
export { RoomRankPage, RoomRankTypeEnum } from "../user_list/room_rank_page";

import type { Listenable } from "../../../lib_baseview/listenable";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { LateBinding } from "../../../lib_runtime/late_binding";
import { RLog } from "../../../lib_runtime/logger";

/** The user's conversations as the room shows them: the sheet, and the unread total on its button. */
export interface RoomConversations {
  /** `ConversationPage.bottomShow`: the conversation sheet over the room. */
  bottomShow(context: BuildContext): Promise<void>;
  /** Notifies when `unreadCount` changes. */
  readonly unread: Listenable;
  unreadCount(): number;
}

const noUpdates: Listenable = { addListener: () => {}, removeListener: () => {} };

export const roomConversationsLeastForm: RoomConversations = {
  async bottomShow() {
    RLog.d("ConversationPage.bottomShow");
  },
  unread: noUpdates,
  unreadCount: () => 0,
};

export const roomConversations = new LateBinding<RoomConversations>(
  "roomConversations",
  roomConversationsLeastForm,
);

/** The room drawer the room scaffold opens from its end edge. */
export const RoomDrawerPage = {
  open(_context: BuildContext | undefined): void {
    RLog.d("RoomDrawerPage.open");
  },
};
