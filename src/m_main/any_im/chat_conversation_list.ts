// What an open chat needs of the conversation list: the open chat's id, read marks, the
// peer's card and the unread total. The list's controller answers once it is in; until then
// a quiet stand-in keeps the chat working on its own.
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { IdUpdateNotifier } from "../../lib_baseview/id_update_notifier";
import type { Listenable } from "../../lib_baseview/listenable";
import type { ConversationWrapper } from "./conversation_wrapper";

export const CONV_ALL_URC = "conv.all.urc";

export interface ChatConversationList {
  chattingId: string | undefined;
  readonly unReadCount: number;
  forId(id: string): Listenable;
  markConvRead(wrapper: ConversationWrapper | undefined): void;
  updateUser(wrapper: ConversationWrapper | undefined, user: User | undefined): void;
  deleteMessage(wrapper: ConversationWrapper | undefined): Promise<void>;
}

class QuietConversationList extends IdUpdateNotifier implements ChatConversationList {
  chattingId: string | undefined;
  readonly unReadCount = 0;
  markConvRead(wrapper: ConversationWrapper | undefined): void {
    void wrapper?.conversation.markAllMessagesAsRead();
  }
  updateUser(wrapper: ConversationWrapper | undefined, user: User | undefined): void {
    void wrapper;
    void user;
  }
  async deleteMessage(wrapper: ConversationWrapper | undefined): Promise<void> {
    await wrapper?.inflate();
  }
}

let provider: () => ChatConversationList = (() => {
  const quiet = new QuietConversationList();
  return () => quiet;
})();

export const chatConversationList = {
  get current(): ChatConversationList {
    return provider();
  },
  bind(next: () => ChatConversationList): void {
    provider = next;
  },
};
