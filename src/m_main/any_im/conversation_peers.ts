// The peers' cards on the conversation list: a chat's fresh card, and the batches asked for again.
import { clone } from "@bufbuild/protobuf";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { MsgListUserItemSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { refreshMsgListUserItem } from "../../lib_basemodel/user_rules";
import { UserApi } from "../../lib_network/api/user_api";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { ConversationUnread } from "./conversation_unread";
import type { ConversationWrapper } from "./conversation_wrapper";

const USER_REFRESH_MS = 120_000;
/**
 * Caps the ids one `refreshUsers` call gathers, not the size of a request, which
 * `_maxRefreshCount` sets.
 */
const IDS_PER_REFRESH = 100;

export abstract class ConversationPeers extends ConversationUnread {
  updateUser(wrapper: ConversationWrapper | undefined, user: User | undefined): void {
    if (!wrapper || !user) return;
    // The caller's wrapper may not be the one now filed, so the entry is looked up by id. The
    // search goes through `values()` because `get()` affects the order, which is what
    // `itemShowLists` calls it for.
    const entry = this.conversationMap
      .get(wrapper.classify.type)
      ?.values()
      .find((w) => w.conversation.id === wrapper.conversation.id);
    if (entry?.user) {
      // The refresh is made on a copy, so the card the entry holds now is not altered in place.
      const card = clone(MsgListUserItemSchema, entry.user);
      refreshMsgListUserItem(card, user);
      void entry.updateSender(card);
    }
    this.update();
  }

  async refreshUsers(): Promise<void> {
    RLog.d("refreshUsers");
    const now = Date.now();
    if (this.lastUserRefreshAt > 0 && now - this.lastUserRefreshAt < USER_REFRESH_MS) return;
    RLog.d("refreshUsers:true");
    const ids = new Set<string>();
    for (const key of this.mainMap?.keys() ?? []) {
      if (ids.size >= IDS_PER_REFRESH) break;
      if (CusTomMessage.isSystemAccount(key) || CusTomMessage.isFolderAccount(key)) continue;
      ids.add(key);
    }
    if (ids.size === 0) return;
    // Stamped only once there is somebody to ask for: a call on an empty list does not hold back
    // the next one for two minutes.
    this.lastUserRefreshAt = now;
    for (const id of ids) this.pendingUserIds.add(id);
    void this._refreshInfoIfNeed();
  }

  get _maxRefreshCount(): number {
    // `||` also turns a configured 0 into 100; a batch of 0 would ask for nobody.
    return GlobalConfig.confInfo?.userCount || 100;
  }

  /**
   * Works through the pending ids a batch at a time: 250 ids at 100 a batch take requests of 100,
   * 100 and 50. An empty reply ends the run and leaves its ids pending for a later call.
   */
  async _refreshInfoIfNeed(): Promise<void> {
    if (this.pendingUserIds.size === 0) return;
    const batch = [...this.pendingUserIds].slice(0, this._maxRefreshCount);
    const reply = await UserApi.instance.getMessagePageUserList(batch.join(","));
    const cards = [...(reply.data?.list ?? [])];
    const main = this.mainMap;
    if (cards.length === 0 || !main) return;
    for (const entry of main.values()) {
      const at = cards.findIndex((c) => c.emUsername === entry.conversation.id);
      if (at < 0) continue;
      const [card] = cards.splice(at, 1);
      void entry.updateSender(card);
    }
    // The whole batch is dropped, including ids that got no card. Otherwise the call below would
    // ask for those again and might not end.
    for (const id of batch) this.pendingUserIds.delete(id);
    this.update();
    await this._refreshInfoIfNeed();
  }
}
