// The conversation list's live messages: received, recalled and sent ones move their conversation.
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { AutoSendMsgController } from "../../lib_chat/auto_send_msg_controller";
import { RLog } from "../../lib_runtime/logger";
import type { ImMessage } from "../../platform/im_message";
import { ConversationClassify } from "./conversation_classify";
import { ConversationLoading } from "./conversation_loading";

/** The newest message of each conversation of a batch, in order of first appearance. */
export function newestPerConversation(messages: readonly ImMessage[]): ImMessage[] {
  // Messages without a conversationId share one fallback key and so count as one conversation. A
  // Map keeps insertion order, which gives the order of first appearance.
  const groups = new Map<string, ImMessage[]>();
  for (const m of messages) {
    const id = m.conversationId ?? "";
    const group = groups.get(id);
    if (group) group.push(m);
    else groups.set(id, [m]);
  }
  // Sorting a copy leaves the caller's array in its order. The sort is stable, so with times 5, 9,
  // 9 the later of the two 9s in the batch wins.
  return [...groups.values()].map((group) =>
    group.length === 1
      ? (group[0] as ImMessage)
      : ([...group].sort((a, b) => a.serverTime - b.serverTime).at(-1) as ImMessage),
  );
}

/** The quick-hi sender, when one is registered. */
export function quickHi(): AutoSendMsgController | undefined {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(AutoSendMsgController) ? registry.find(AutoSendMsgController) : undefined;
}

export abstract class ConversationLive extends ConversationLoading {
  async _onMessagesReceived(messages: ImMessage[]): Promise<void> {
    if (messages.length === 0) return;
    const started = performance.now();
    // One insert finishes before the next starts, so the redraw and the unread count below see the
    // whole batch filed. The quick-hi sender gets all the messages, not just the newest ones.
    for (const message of newestPerConversation(messages)) await this.insertOrUpdateMap(message);
    this.update();
    this._refreshUnReadCount();
    quickHi()?.receiveReplyEvent(messages);
    // What one batch costs, for the performance timeline.
    performance.measure("conv.received", { start: started });
  }

  async _onMessagesRecalled(messages: ImMessage[]): Promise<void> {
    if (messages.length === 0) return;
    if (messages.length === 1) await this._deleteOrUpdateConv(messages[0] as ImMessage);
    else {
      // Keeps the first recalled message of each conversation: five recalls in two conversations
      // lead to two refreshes.
      const firsts = new Map<string, ImMessage>();
      for (const m of messages)
        if (!firsts.has(m.conversationId ?? "")) firsts.set(m.conversationId ?? "", m);
      for (const m of firsts.values()) void this._deleteOrUpdateConv(m);
    }
    this.update();
    this._refreshUnReadCount();
  }

  /**
   * Takes nothing out of a map: the conversation is refreshed where its message's descriptor files
   * it, and for a folder the row in the main list is built anew.
   */
  async _deleteOrUpdateConv(message: ImMessage): Promise<void> {
    RLog.d("_deleteOrUpdateConv");
    const folder = this.getClassifyType(message.attributes) ?? ConversationClassify.normal;
    const map = this.conversationMap.get(folder.type);
    const id = message.conversationId ?? "";
    if (map?.containsKey(id)) await map.get(id)?.inflate();
    const main = this.mainMap;
    if (!folder.isNormal && main) {
      // The get above moves the conversation to the front, so first is that one if the folder
      // holds it, read after its refresh. An empty or unknown folder gives no descriptor, and the
      // main list keeps what it has.
      const descriptor = this.getClassifyType(map?.first?.newMsg?.attributes);
      const row = descriptor ? this.genConversationWrapper(descriptor) : undefined;
      if (row) main.set(row.conversation.id, row);
    }
  }

  async _onMessageSendSuccess(_id: string, message: ImMessage): Promise<void> {
    const folder = this.getClassifyType(message.attributes) ?? ConversationClassify.normal;
    const map = this.conversationMap.get(folder.type);
    const id = message.conversationId ?? "";
    if (!map?.containsKey(id)) {
      await this.insertOrUpdateMap(message);
      this.update();
      return;
    }
    // A walk over the values, as get would move the entry to the front even when nothing changes.
    // With 100 held, a message at 100 or earlier is passed over and one at 101 is inserted.
    for (const entry of map.values()) {
      if (entry.conversation.id !== id) continue;
      if (!entry.newMsg || entry.newMsg.serverTime < message.serverTime) {
        await this.insertOrUpdateMap(message);
        this.update();
        return;
      }
    }
  }
}
