// The pages after sign-in, in a chunk of their own: the sign-in screen does not load them.

export { MainDarkPage, prepareMainDarkPage } from "../m_main/dark/main_dark_page";
export { FleetPages } from "../m_main/fleet/fleet_pages";
export { FleetUnit } from "../m_main/fleet/fleet_unit";
export { GiftWallPages } from "../m_main/gift_wall/gift_wall_pages";
export { MagicPages } from "../m_main/magic_pic/magic_pages";
export { BallFloatingView, TaskFloatingView } from "../m_main/main/floating/floating_pages";
export { FloatingViewManage } from "../m_main/main/floating/floating_view_manage";
export { UnreadMessageCountModel } from "../m_main/main/unread_message_count_model";
export { MinePages } from "../m_main/main_v2/mine/mine_pages";
export { PersonalUnit } from "../m_main/personal/personal_unit";

import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import type { ConversationListState } from "../lib_im/im_links";
import { ConversationController } from "../m_main/any_im/conversation_controller";
import { NewUserRankPage } from "../m_main/any_im/conversation_entries";
import { newUserRankPage } from "../m_main/any_im/conversation_links";
import { fleetLinks } from "../m_main/fleet/fleet_links";
import { FleetPages } from "../m_main/fleet/fleet_pages";
import { MagicPages } from "../m_main/magic_pic/magic_pages";
import { MinePages } from "../m_main/main_v2/mine/mine_pages";
import { aboutDialogs } from "../m_main/mine/about_links";
import { mineEditLinks } from "../m_main/mine_edit/mine_edit_links";
import { personalLinks } from "../m_main/personal_v2/personal_links";

/** The signed-in pages' slots; they are filled as the pages' chunk comes in. */
export const signedInSlots = [
  newUserRankPage,
  personalLinks,
  mineEditLinks,
  aboutDialogs,
  fleetLinks,
] as const;

export function bindSignedInSlots(): void {
  fleetLinks.bind(FleetPages);
  newUserRankPage.bind((context) => NewUserRankPage.show(context));
  personalLinks.bind({
    showProfileEdit: showMineDataEdit,
    showSecretCard: async (_context, targetUid) =>
      (await import("../m_main/secret_card/secret_card_pages")).SecretCardPages.showPage({ targetUid }),
    showMagicCreate: (context, from) => MagicPages.showCreate(context, from),
  });
  mineEditLinks.bind({ showPortrait: (context) => MinePages.showPortrait(context) });
  // The About page's dialogs load with their first opening.
  aboutDialogs.bind({
    showVersionUpdate: async (context, data) =>
      (await import("../lib_baseview/dialog/version_update_widget")).VersionUpdateWidget.show(context, data),
    showUserFeedback: async (context) =>
      (await import("../lib_baseview/dialog/kx_dialog_user_feedback")).KXDialogUserFeedback.show(context),
  });
}

/** The profile edit page, in a chunk of its own: its picture viewer and cropper come with it. */
export async function showMineDataEdit(): Promise<unknown> {
  return (await import("../m_main/mine_edit/mine_data_edit_page")).MineDataEditPage.show();
}

/** What the message alerts read of the conversation list, once the list exists. */
export function conversationListState(): ConversationListState | undefined {
  if (!ControllerRegistry.instance.isRegistered(ConversationController)) return undefined;
  const controller = ConversationController.put();
  return { chattingId: controller.chattingId, listVisible: controller.listVisible };
}
