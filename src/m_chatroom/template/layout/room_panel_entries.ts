// The panels the room page opens: the user card, the rank sheet; the slots of the room drawer and the message sheet.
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

/** The drawer of other rooms the room scaffold opens from its end edge. */
export interface RoomDrawer {
  open(context: BuildContext | undefined): void;
}

export const roomDrawer = new LateBinding<RoomDrawer>("roomDrawer", {
  open() {
    RLog.d("RoomDrawerPage.open");
  },
});
