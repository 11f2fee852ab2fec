// Deleting and recalling the chat's messages, and the peer's recalls.
import { showToast } from "../../lib_baseview/toast/toast";
import { RLog } from "../../lib_runtime/logger";
import type { ImError } from "../../platform/im_client";
import type { ImMessage } from "../../platform/im_message";
import { T } from "../../resource/t";
import { ChatHistory } from "./chat_history";
import { sameMessage } from "./chat_state";

/**
 * Works on the row list it inherits: a deletion filters the list at once and clears the stores in
 * the background, while a recall waits for the server before it does the same.
 */
export abstract class ChatRecall extends ChatHistory {
  deleteMessage(messageId: string): void {
    // Matches on the server id or the local id, so a row is found by either. A list that isn't
    // loaded stays undefined.
    if (this.messages) this.messages = this.messages.filter((m) => !sameMessage(m, messageId));
    // Held in a local, so the conversation list is told about the same conversation the delete ran
    // on, even if the field changes meanwhile.
    const wrapper = this.conversation;
    if (wrapper)
      void wrapper.conversation
        .deleteMessage(messageId)
        .then(() => this.conversationController.deleteMessage(wrapper))
        .catch((e: unknown) => RLog.d(`deleteMessage failed: ${e}`));
    // The row leaves the screen before either delete answers; a failure is only logged and the row
    // isn't put back.
    this._messageListChanged();
    this.update();
    // Gone from the server's history too, or the next page from there brings it back.
    void this.im
      .removeMessagesFromServer(wrapper?.conversation.id ?? this.peerId, [messageId])
      .catch((e: unknown) => RLog.d(`removeMessagesFromServer failed: ${e}`));
  }

  async recallMessage(message: ImMessage): Promise<void> {
    try {
      await this.im.recallMessage(message.msgId);
    } catch (e) {
      RLog.d(`recallMessage failed: ${e}`);
      showToast((e as ImError).description || T.current.service_error_retry);
      return;
    }
    // Reached only when the recall went through; after a failure the catch has returned and the
    // row stays.
    this.deleteMessage(message.msgId);
    this.sender?.onSendCustomMessage("im_recall_message");
  }

  protected _onMessagesRecalled(recalled: ImMessage[]): void {
    const remaining = recalled.filter((m) => this.isCurrentConv(m.conversationId)).map((m) => m.msgId);
    const list = this.messages;
    if (!list) return;
    const before = list.length;
    this.messages = list.filter((m) => {
      // Each recalled id is used up by the first row it matches: with ids a and b and rows a, c,
      // b, only c is kept.
      const at = remaining.findIndex((id) => sameMessage(m, id));
      if (at < 0) return true;
      remaining.splice(at, 1);
      return false;
    });
    if (this.messages.length !== before) this.update();
  }
}
