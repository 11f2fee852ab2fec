// The chat's history, page by page from the device and the server, and the rows the list draws.
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import type { ImMessage } from "../../platform/im_message";
import { T } from "../../resource/t";
import { ChatReadMarks } from "./chat_read_marks";
import { ChatItemType, LoadState, PAGE_SIZE, sameMessage } from "./chat_state";
import { ConversationWrapper } from "./conversation_wrapper";

const SAME_SENDER_MS = 60_000;

export abstract class ChatHistory extends ChatReadMarks {
  async _initData(): Promise<boolean> {
    if (this.conversation) return true;
    const conversation = await this.im.getConversation(this.targetId ?? "", true).catch(() => undefined);
    if (!conversation) {
      this.errorText = T.current.retry_not_exist_conv;
      this.update();
      return false;
    }
    const wrapper = new ConversationWrapper(conversation);
    await wrapper.inflate();
    this.conversation = wrapper;
    return true;
  }

  async loadMessages(state: LoadState): Promise<void> {
    RLog.d(`loadMessages ${state} == ${this.cursorMsgId}`);
    if (state !== LoadState.loadMore) {
      this.messages = [];
      this.cursorMsgId = "";
      this.hasMore = true;
    }
    const cursor = this.cursorMsgId;
    let page: { batch: ImMessage[]; more: boolean | undefined };
    try {
      page = await this._page(cursor);
    } catch (e) {
      RLog.d(`loadMessages failed: ${e}`);
      this.update();
      return;
    }
    if (this.closed) return;
    const { batch, more } = page;
    if (more !== undefined) this.hasMore = more;
    const first = batch[0];
    if (first) this.cursorMsgId = first.msgId;
    const known = this.messages ?? [];
    // A message already listed (it arrived while the page loaded) is kept once.
    const fresh = batch.filter((m) => !known.some((k) => sameMessage(k, m.msgId)));
    this.messages = [...fresh, ...known];
    this._messageListChanged();
    if (state !== LoadState.loadMore) {
      this.historyLoaded = true;
      this._showTopicTipsIfNeed();
    }
    this.update();
    this.sendReadAck(fresh);
  }

  /**
   * One page older than `cursor`. The device often holds only a few messages of a chat (the
   * conversation list's last one, say), so a short local page is completed from the server;
   * `more` is left undefined when the server could not be asked and the device's page stands.
   */
  private async _page(cursor: string): Promise<{ batch: ImMessage[]; more: boolean | undefined }> {
    const conversation = this.conversation?.conversation;
    const local = (await conversation?.loadMessages({ startMsgId: cursor, loadCount: PAGE_SIZE })) ?? [];
    if (local.length >= PAGE_SIZE) return { batch: local, more: true };
    RLog.d("loadMessages from Server");
    let server: ImMessage[];
    try {
      const page = await this.im.fetchHistoryMessages(conversation?.id ?? this.peerId, {
        pageSize: PAGE_SIZE,
        startMsgId: cursor,
      });
      server = page.data;
    } catch (e) {
      if (!local.length) throw e;
      RLog.d(`loadMessages from Server failed: ${e}`);
      return { batch: local, more: undefined };
    }
    const full = server.length >= PAGE_SIZE;
    // Messages only this device has (a failed send) stay, but none older than a full server
    // page: the next page starts at its oldest message.
    const from = full ? (server[0]?.serverTime ?? 0) : Number.NEGATIVE_INFINITY;
    const onlyHere = local.filter(
      (m) =>
        m.serverTime >= from && !server.some((s) => sameMessage(s, m.msgId) || sameMessage(s, m.localId)),
    );
    const batch = [...server, ...onlyHere].sort((a, b) => a.serverTime - b.serverTime);
    return { batch, more: full };
  }

  _messageListChanged(): void {
    const filter = GlobalConfig.messageFilterList;
    if (filter.length && this.messages) {
      this.messages = this.messages.filter(
        (m) => !(m.direction === "receive" && m.body.type === "txt" && filter.includes(m.body.content)),
      );
    }
    this._showTrainTipsIfNeed();
  }

  scrollToMsg(messageId: string): void {
    const list = this.messages ?? [];
    const index = list.findIndex((m) => sameMessage(m, messageId));
    if (index < 0 || !this.listHandle) return;
    this.listHandle.jumpToIndex(list.length - index - 1);
  }

  get extraItemTypes(): ChatItemType[] {
    const types: ChatItemType[] = [];
    if (this.hasMore) types.push(ChatItemType.loadingIndicator);
    if (!CusTomMessage.isSystemAccount(this.conversation?.conversation.id ?? this.peerId))
      types.push(ChatItemType.userCard);
    return types;
  }

  get itemCount(): number {
    return (this.messages?.length ?? 0) + this.extraItemTypes.length;
  }

  shouldShowAvatar(message: ImMessage, index: number): boolean {
    const previous = index > 0 ? this.messages?.[index - 1] : undefined;
    if (!previous) return true;
    if (
      !CusTomMessage.onlyShowContent(previous) &&
      previous.from === message.from &&
      message.serverTime - previous.serverTime < SAME_SENDER_MS
    )
      return false;
    return true;
  }
}
