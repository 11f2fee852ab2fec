import type { SimpleChannelUser } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { AtUser } from "../../lib_basemodel/server_client/user/user_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import type { RoomMsg } from "./room_msg";

/**
 * What the public screen opens of other room features: the user card, the chat input with a
 * quote and the secret card. Each is the least form until its feature lands and puts its own
 * entry here.
 */
export const roomMsgEntries = {
  /** The room's user card of the user (`RoomPersonalDataWidget.show`). */
  async showUserCard(
    _context: BuildContext,
    _user: SimpleChannelUser,
    _secretUser: boolean,
  ): Promise<void> {},
  /** The chat input with the message quoted and its sender mentioned (`MessageInputOverlay.show`). */
  async openReplyInput(_context: BuildContext, _quoteMsg: RoomMsg, _atUser: AtUser): Promise<void> {},
  /** The heart-link reveal card of its owner (`SecretCardDialog.show`). */
  async showSecretCard(_ownerId: bigint, _source: number): Promise<void> {},
};
