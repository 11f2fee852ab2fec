// The chat's sent messages: the room invitation, and each send's success or failure.
import { showToast } from "../../lib_baseview/toast/toast";
import { ChatActionTool } from "../../lib_baseview/user_actions/chat_action_tool";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import type { ImError } from "../../platform/im_client";
import { ImMessage } from "../../platform/im_message";
import { ImErrorCode } from "../../platform/im_protocol";
import { T } from "../../resource/t";
import { ChatRecall } from "./chat_recall";
import { ChatTipsType, sameMessage, UPD_CHAT_READ_ACK } from "./chat_state";
import { ROOM_INVITE_EVENT, roomInviteAttributes, roomInviteParams } from "./room_invite";

/** The server's "shown as sent" answer. */
const SHOWN_AS_SENT_CODE = 10009;

/**
 * Ties a send to its row by the local id, which the row still answers to after the server has
 * given the message another id. The success and error handlers both swap the row in place, so a
 * message keeps its position in the list.
 */
export abstract class ChatSending extends ChatRecall {
  /**
   * Invites the peer into the room the user is in. The message reaches the list through the
   * send-success handler, like any other sent message.
   */
  async inviteRoom(): Promise<void> {
    // Comes before every early return, so the strip closes even when no invitation can go out. The
    // invite card relies on this and doesn't close itself.
    this.changeTipsType(ChatTipsType.none);
    const room = uiKitLinks.current.currentChannel();
    // A user that is set but not yet marked as loaded doesn't count, and the method then ends
    // without sending.
    const peer = this.userLoaded ? this.user : undefined;
    if (!room || room.channelId <= 0n || !peer) return;
    const params = roomInviteParams(room);
    const attributes = roomInviteAttributes(UserManager.instance.currentUser ?? undefined, peer);
    if (!ChatActionTool.canSendMsg() || !ChatActionTool.canSendMsgToUser(peer)) return;
    const message = ImMessage.createCustomSendMessage(peer.emUsername, ROOM_INVITE_EVENT, params);
    message.attributes = attributes;
    // A rejected send becomes undefined here, so the toast below needs both an answer and a status
    // other than "fail".
    const sent = await this.im.sendMessage(message).catch((e: unknown) => {
      RLog.d(`inviteRoom failed: ${e}`);
      return undefined;
    });
    // Our IM client answers once the service has the message: a failed send is no success.
    if (sent && sent.status !== "fail") showToast(T.current.invite_suc);
  }

  private _rowIndex(localId: string): number {
    // Gives -1 both when there is no list and when no row matches, so callers need one test.
    return this.messages?.findIndex((m) => sameMessage(m, localId)) ?? -1;
  }

  protected _onSendSuccess(localId: string, message: ImMessage): void {
    if (!this.isCurrentConv(message.conversationId) || !this.messages) return;
    const at = this._rowIndex(localId);
    // The row takes the answered message, then listeners are told twice: once in general and once
    // under the read-receipt id.
    if (at >= 0) {
      this.messages[at] = message;
      this._messageListChanged();
      this.update();
      this.update([UPD_CHAT_READ_ACK]);
      return;
    }
    // No row carries this local id, as with a room invitation, which inviteRoom sends without
    // adding a row, so the message goes at the end.
    this.messages.push(message);
    this._messageListChanged();
    this.update();
  }

  protected _onSendError(localId: string, message: ImMessage, error: ImError): void {
    if (!this.isCurrentConv(message.conversationId)) return;
    let shownAsSent = false;
    // A block by the peer has its own text and stays failed. For other errors a truthy errorAction
    // settles the matter first, and _handOnSendError with its toasts is then skipped.
    if (error.code === ImErrorCode.blockedByPeer) showToast(T.current.you_were_in_blacklist);
    else shownAsSent = GlobalConfig.errorAction || this._handOnSendError(error);
    const at = this._rowIndex(localId);
    // Must come before the row is stored and saved below, so that the screen and the device both
    // get the final status.
    if (shownAsSent) message.status = "success";
    if (at < 0 || !this.messages) return;
    this.messages[at] = message;
    void this.im.updateMessage(message).catch(() => undefined);
    this.update();
    this.update([UPD_CHAT_READ_ACK]);
  }

  /**
   * Reads the error's description as JSON and returns true only for the code that counts as sent.
   * Otherwise it shows a toast and returns false.
   */
  _handOnSendError(error: ImError): boolean {
    let parsed: unknown;
    try {
      parsed = JSON.parse(error.description);
    } catch {
      parsed = undefined;
    }
    // Valid JSON that isn't an object, such as null, 5 or a list, is shown as it stands, just like
    // text that doesn't parse.
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
      showToast(error.description);
      return false;
    }
    const body = parsed as { code?: unknown; message?: unknown };
    RLog.d(`_handOnSendError == ${JSON.stringify({ code: body.code })}`);
    // Going through a string lets 10009 and "10009" both match; a missing code gives NaN, which
    // equals nothing.
    if (Number.parseInt(String(body.code), 10) === SHOWN_AS_SENT_CODE) return true;
    showToast(typeof body.message === "string" ? body.message : "");
    return false;
  }
}
