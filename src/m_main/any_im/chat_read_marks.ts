// The chat's read marks: ours go out while the page is on screen, the peer's mark our rows.
import { RLog } from "../../lib_runtime/logger";
import type { ImMessage } from "../../platform/im_message";
import { ChatGuides } from "./chat_guides";
import { sameMessage, UPD_CHAT_READ_ACK } from "./chat_state";

export abstract class ChatReadMarks extends ChatGuides {
  get pageVisible(): boolean {
    return this._pageVisible;
  }

  set pageVisible(value: boolean) {
    if (this._pageVisible === value) return;
    this._pageVisible = value;
    if (value) {
      this.conversationController.chattingId = this.peerId;
      this.conversationController.markConvRead(this.conversation);
      // Messages that came while the page was covered are read now.
      if (this.messages) this.sendReadAck(this.messages);
    } else this.conversationController.chattingId = "";
  }

  /** Read marks go out only while the chat is on screen. */
  sendReadAck(messages: readonly ImMessage[]): void {
    if (!this._pageVisible) return;
    for (const message of messages) {
      if (message.direction !== "receive" || message.hasReadAck) continue;
      if (this.conversation) void this.conversation.conversation.markMessageAsRead(message.msgId);
      void this.im.sendMessageReadAck(message).catch((e: unknown) => RLog.d(`readAck failed: ${e}`));
      message.hasRead = true;
      message.hasReadAck = true;
      void this.im.updateMessage(message, { soon: true }).catch(() => undefined);
    }
  }

  protected _onMessagesRead(receipts: ImMessage[]): void {
    const remaining = receipts.filter((m) => this.isCurrentConv(m.conversationId)).map((m) => m.msgId);
    const list = this.messages ?? [];
    for (let i = list.length - 1; i >= 0 && remaining.length; i--) {
      const message = list[i] as ImMessage;
      const at = remaining.findIndex((id) => sameMessage(message, id));
      if (at < 0) continue;
      remaining.splice(at, 1);
      message.hasRead = true;
      message.hasReadAck = true;
      void this.im.updateMessage(message, { soon: true }).catch(() => undefined);
      this.update([UPD_CHAT_READ_ACK]);
    }
  }

  /** The peer read the whole conversation: every sent row is seen. */
  protected _onConversationRead(from: string): void {
    if (!this.isCurrentConv(from)) return;
    for (const m of this.messages ?? [])
      if (m.direction === "send" && m.status === "success") m.hasReadAck = true;
    this.update([UPD_CHAT_READ_ACK]);
  }
}
