// What one open private chat holds: the conversation, its rows, the peer and the tips strip,
// and the names the chat's views and models share.

import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { IdUpdateNotifier } from "../../lib_baseview/id_update_notifier";
import type { Listenable } from "../../lib_baseview/listenable";
import type { DisplayEffectConfig } from "../../lib_chat/display_gift/display_gift_mixin";
import { ImClient } from "../../platform/im_client";
import type { ImMessage } from "../../platform/im_message";
import { freshTrainTipFlags } from "./chat_train_tips";
import type { ConversationClassify } from "./conversation_classify";
import { ConversationController } from "./conversation_controller";
import type { ConversationWrapper } from "./conversation_wrapper";

export const UPD_CHAT_USER = "upd.chat.user";
export const UPD_CHAT_QUICKHI = "upd.chat.quickhi";
export const UPD_CHAT_REC_GIFT = "upd.chat.rec.gift";
export const UPD_CHAT_READ_ACK = "upd.chat.read.ack";

export const PAGE_SIZE = 20;

export const chatRouteName = (chatId: string) => `/ChatPage-${chatId}`;

export enum ChatTipsType {
  none = "none",
  invite = "invite",
  topic = "topic",
  wishCard = "wishCard",
  ai = "ai",
}

export enum LoadState {
  init = "init",
  refresh = "refresh",
  loadMore = "loadMore",
}

export enum ChatItemType {
  loadingIndicator = 0,
  userCard = 1,
  message = 2,
}

/** What the chat needs of the IM client. */
export type ChatImClient = Pick<
  ImClient,
  | "getConversation"
  | "addChatEventHandler"
  | "removeChatEventHandler"
  | "addMessageEvent"
  | "removeMessageEvent"
  | "sendMessage"
  | "resendMessage"
  | "recallMessage"
  | "sendMessageReadAck"
  | "fetchHistoryMessages"
  | "removeMessagesFromServer"
  | "updateMessage"
>;

/** What an open chat needs of the conversation list. */
export interface ChatConversationList {
  chattingId: string | undefined;
  readonly unReadCount: number;
  forId(id: string): Listenable;
  markConvRead(wrapper: ConversationWrapper | undefined): void;
  updateUser(wrapper: ConversationWrapper | undefined, user: User | undefined): void;
  deleteMessage(wrapper: ConversationWrapper | undefined): Promise<void>;
}

/** Sends the chat's own custom messages; the input controller fills it. */
export interface ChatSender {
  onSendCustomMessage(event: string, params?: Record<string, string>): void;
}

/** The list view's handles: jump to a row, scroll to the newest end. */
export interface ChatListHandle {
  jumpToIndex(index: number): void;
  toNewest(): void;
}

/** A message's identity: the server id once it has one, else the local id. */
export function sameMessage(message: ImMessage, id: string): boolean {
  return message.msgId === id || message.localId === id;
}

export abstract class ChatState extends IdUpdateNotifier {
  readonly conversationController: ChatConversationList;

  conversation: ConversationWrapper | undefined;

  readonly targetId: string | undefined;

  readonly conversationClassify: ConversationClassify | undefined;

  messages: ImMessage[] | undefined;

  errorText: string | undefined;

  cursorMsgId = "";

  hasMore = true;

  user: User | undefined;

  lastUserLoadAt = 0;

  userLoaded = false;
  /** The first page of the history is in: an empty chat is known to be empty. */
  historyLoaded = false;

  tipsType = ChatTipsType.none;

  quickHiSent = false;

  /** The effect the page plays next: the last gift received in this chat. */
  effectConfig: DisplayEffectConfig | undefined;

  /** Each training tip and strip nudge at most once while this chat is open. */
  readonly trainTipFlags = freshTrainTipFlags();

  strangerTipShown = false;

  wishCardTipShown = false;

  /** The quick-hi button on screen, which the one-time guide points at. */
  readonly quickHiKey: { current: HTMLButtonElement | null } = { current: null };

  inviteTipShown = false;

  protected _pageVisible = false;

  /** The list view, while it is on screen. */
  listHandle: ChatListHandle | undefined;

  /** The input bar's sender, while it is on screen. */
  sender: ChatSender | undefined;

  protected closed = false;

  readonly im: ChatImClient;

  constructor(
    options: {
      conversation?: ConversationWrapper;
      conversationClassify?: ConversationClassify;
      targetId?: string;
      im?: ChatImClient;
      conversationList?: ChatConversationList;
    } = {},
  ) {
    super();
    this.conversation = options.conversation;
    this.conversationClassify = options.conversationClassify;
    this.targetId = options.targetId;
    this.im = options.im ?? ImClient.instance;
    this.conversationController = options.conversationList ?? ConversationController.put();
  }

  /** The greeting button shows for a peer at stage 2 until a greeting went out from this page. */
  get isQuickHiEnable(): boolean {
    return !this.quickHiSent && (this.user?.quickHiStage ?? 0) === 2;
  }

  /** The peer's IM user name: the key of the chat's IM listeners. */
  get peerId(): string {
    return this.targetId || this.conversation?.conversation.id || "";
  }

  get isSystemChat(): boolean {
    return CusTomMessage.isSystemAccount(this.peerId);
  }

  isCurrentConv(id: string): boolean {
    return id === (this.conversation?.conversation.id ?? this.peerId);
  }

  changeTipsType(type: ChatTipsType): void {
    if (type === this.tipsType) return;
    this.tipsType = type;
    this.update();
  }
}
