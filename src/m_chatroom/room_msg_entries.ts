import type { SimpleChannelUser } from "../lib_basemodel/server_client/rtc/rtc_pb";
import type { AtUser } from "../lib_basemodel/server_client/user/user_pb";
import { type BuildContext, rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { roomChatOnSend } from "./hall/message_input/message_input_logic";
import { MessageInputOverlay } from "./hall/message_input/message_input_overlay";
import { RootProxyModel } from "./root_proxy_model";
import type { RoomMsg } from "./socket/room_msg/room_msg";
import { RoomPersonalDataWidget } from "./template/layout/room_panel_entries";
import { roomUserCardLinks } from "./template/tools/room_user_card_links";

/** What the public screen opens of other room features: the user card, the chat input with a quote and the secret card. */
export const roomMsgEntries = {
  /** The room's user card of the user (`RoomPersonalDataWidget.show`). */
  async showUserCard(context: BuildContext, user: SimpleChannelUser, secretUser: boolean): Promise<void> {
    // A secret user's card must open as a secret card: the flag goes all the way.
    await RoomPersonalDataWidget.show(context, RootProxyModel.instance.channel, user, secretUser);
  },
  /** The chat input with the message quoted and its sender mentioned (`MessageInputOverlay.show`). */
  async openReplyInput(context: BuildContext, quoteMsg: RoomMsg, atUser: AtUser): Promise<void> {
    await MessageInputOverlay.show(context, roomChatOnSend(RootProxyModel.instance), {
      quoteMsg,
      atUsers: [atUser],
    });
  },
  /** The heart-link reveal card of its owner (`SecretCardDialog.show`). */
  async showSecretCard(ownerId: bigint, source: number): Promise<void> {
    const context = rootNavigatorState.currentContext;
    if (context) await roomUserCardLinks.current.showSecretCard(context, ownerId, source);
  },
};
