// The conversation list's read marks and unread counts: the total, and the new users' count.
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { RLog } from "../../lib_runtime/logger";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { HomeApi } from "../home/home_api";
import type { ConversationClassify } from "./conversation_classify";
import { newUserRankPage } from "./conversation_links";
import { ConversationState } from "./conversation_state";
import type { ConversationWrapper } from "./conversation_wrapper";

export abstract class ConversationUnread extends ConversationState {
  markConvRead(
    wrapper: ConversationWrapper | undefined,
    options: { classify?: ConversationClassify } = {},
  ): void {
    if (!wrapper) return;
    wrapper.unreadCount = 0;
    void wrapper.conversation.markAllMessagesAsRead();
    void this.im
      .sendConversationReadAck(wrapper.conversation.id)
      .catch((e: unknown) => RLog.d(`readAck:${e}`));
    if (options.classify) this.updateClassifyConv(options.classify);
    this._refreshUnReadCount();
    this.update();
  }

  _refreshUnReadCount(): void {
    const main = this.mainMap;
    let sum = 0;
    for (const [key, entry] of main?.entries() ?? []) {
      if (key === this.chattingId) continue;
      sum += entry.unreadCount;
      // A folder member that a message without a descriptor also listed in the main list is
      // counted there already: its folder row must not count it again.
      const folder = key === entry.classify.type ? this.conversationMap.get(key) : undefined;
      for (const [id, member] of folder?.entries() ?? [])
        if (main?.containsKey(id)) sum -= member.unreadCount;
    }
    this.unReadCount = sum;
  }

  async _refreshComerUnReadCount(): Promise<void> {
    const user = UserManager.instance.currentUser;
    if (!user || !UserExtension.isGsGroupUser(user)) return;
    const reply = await HomeApi.getDispatchList();
    if (!reply.isSuccess) return;
    this.comerUnReadCount = (reply.data?.list ?? []).filter((d) => d.receiveMsgCount === 0).length;
    this.update();
  }

  async showNewUserPage(): Promise<void> {
    await newUserRankPage.current(rootNavigatorState.currentContext);
    await this._refreshComerUnReadCount();
  }
}
