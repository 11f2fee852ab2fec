// The model of one open private chat: the conversation, its history page by page, the peer,
// live messages, read marks, recall and delete, follow and block.
import { create, fromJson, type JsonValue, toJson } from "@bufbuild/protobuf";
import { unpack } from "../../lib_basemodel/any_message";
import { readProtoJson } from "../../lib_basemodel/proto_json";
import { CustomWishCardContentSchema } from "../../lib_basemodel/server_client/chat/chat_pb";
import { RelationType } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  EaseCmdPushSchema,
  EaseCmdPushType,
  GiftWishCardMsgSchema,
  type IntimacyUpgrade,
} from "../../lib_basemodel/server_client/tacit/tacit_pb";
import {
  type MsgListUserItem,
  MsgListUserItemSchema,
  type RelationChangeMessage,
  SetBlackListReqSchema,
  type User,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { IdUpdateNotifier } from "../../lib_baseview/id_update_notifier";
import type { Listenable } from "../../lib_baseview/listenable";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { showToast } from "../../lib_baseview/toast/toast";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { ChatActionTool } from "../../lib_chat/chat_action_tool";
import type { DisplayEffectConfig } from "../../lib_chat/display_gift/display_gift_mixin";
import { QuickHiPanel } from "../../lib_chat/quick_hi_entry";
import { CusTomMessage } from "../../lib_im/cus_tom_message";
import { imLinks } from "../../lib_im/im_links";
import { MessageNotifier } from "../../lib_im/message_notifier";
import { ChatApi } from "../../lib_network/api/chat_api";
import { UserApi } from "../../lib_network/api/user_api";
import { type Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { followWithReport } from "../../lib_user/follow_with_report";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { ImClient, type ImError } from "../../platform/im_client";
import { ImMessage } from "../../platform/im_message";
import { ImErrorCode } from "../../platform/im_protocol";
import type { StreamSubscription } from "../../platform/stream";
import { T } from "../../resource/t";
import { countTurns, freshTrainTipFlags, nextTrainTip } from "./chat_train_tips";
import type { ConversationClassify } from "./conversation_classify";
import { ConversationController } from "./conversation_controller";
import { ConversationWrapper } from "./conversation_wrapper";
import { HAS_SHOW_QUICK_HI_GUIDE, QuickHiGuide } from "./quick_hi_guide";
import { ROOM_INVITE_EVENT, roomInviteAttributes, roomInviteParams } from "./room_invite";

export const UPD_CHAT_USER = "upd.chat.user";
export const UPD_CHAT_QUICKHI = "upd.chat.quickhi";
export const UPD_CHAT_REC_GIFT = "upd.chat.rec.gift";
export const UPD_CHAT_READ_ACK = "upd.chat.read.ack";

export const PAGE_SIZE = 20;

export const chatRouteName = (chatId: string) => `/ChatPage-${chatId}`;
const USER_RELOAD_MS = 1000;
const SAME_SENDER_MS = 60_000;
/** The server's "shown as sent" answer. */
const SHOWN_AS_SENT_CODE = 10009;
/** A received gift worth more than this many coins also gets the big-gift voice tip. */
const BIG_GIFT_COINS = 999n;
/** A live intimacy upgrade plays a moment after its notice. */
const INTIMACY_EFFECT_DELAY_MS = 1000;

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

export class ChatController extends IdUpdateNotifier {
  static lookup(chatId: string): ChatController | undefined {
    const registry = ControllerRegistry.instance;
    return registry.isRegistered(ChatController, chatId) ? registry.find(ChatController, chatId) : undefined;
  }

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
  private _pageVisible = false;
  /** The list view, while it is on screen. */
  listHandle: ChatListHandle | undefined;
  /** The input bar's sender, while it is on screen. */
  sender: ChatSender | undefined;
  private subscription: StreamSubscription | undefined;
  private closed = false;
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

  /** The peer's IM user name: the key of the chat's IM listeners. */
  /** The greeting button shows for a peer at stage 2 until a greeting went out from this page. */
  get isQuickHiEnable(): boolean {
    return !this.quickHiSent && (this.user?.quickHiStage ?? 0) === 2;
  }

  get peerId(): string {
    return this.targetId || this.conversation?.conversation.id || "";
  }

  get isSystemChat(): boolean {
    return CusTomMessage.isSystemAccount(this.peerId);
  }

  isCurrentConv(id: string): boolean {
    return id === (this.conversation?.conversation.id ?? this.peerId);
  }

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

  onInit(): void {
    const id = this.peerId;
    this.im.addChatEventHandler(id, {
      onMessagesReceived: (messages) => this._onMessagesReceived(messages),
      onMessagesRead: (messages) => this._onMessagesRead(messages),
      onMessagesRecalled: (messages) => this._onMessagesRecalled(messages),
      onConversationRead: (from) => this._onConversationRead(from),
      onCmdMessagesReceived: (messages) => this._onCmdMessageReceived(messages),
    });
    this.subscription = eventCenter
      .subscribes([
        EventConstant.sendChatMessage,
        EventConstant.relationChanged,
        EventConstant.intimacyUpgrade,
        EventConstant.sendQuickHiMsg,
      ])
      .listen((event) => this._onEvent(event));
    this.im.addMessageEvent(id, {
      onSuccess: (localId, message) => this._onSendSuccess(localId, message),
      onError: (localId, message, error) => this._onSendError(localId, message, error),
    });
  }

  private ready = false;

  /** The page's first frame runs the start-up once, however often the page mounts. */
  onReadyOnce(): void {
    if (this.ready) return;
    this.ready = true;
    void this.onReady();
  }

  async onReady(): Promise<void> {
    if (this.conversation?.isAiType) this.tipsType = ChatTipsType.ai;
    // A chat closed while its conversation was still loading stays closed: it names no open chat.
    if (!(await this._initData()) || this.closed) return;
    this.user = this._userFromCard(this.conversation?.user);
    this.conversationController.chattingId = this.conversation?.conversation.id ?? "";
    void this.loadMessages(LoadState.init);
    if ((await this._loadUserInfo({ init: true })) && this.user?.quickHiStage === 2)
      this._scheduleQuickHiGuide();
    this._playIntimacyEffectIfNeed();
  }

  /** Once per installation, after the frame that shows the button for a stage-2 peer. */
  private _scheduleQuickHiGuide(): void {
    if (CacheUtil.getBool(HAS_SHOW_QUICK_HI_GUIDE)) return;
    setTimeout(() => {
      if (!this.closed) this._showQuickHiGuide();
    }, 0);
  }

  _showQuickHiGuide(): void {
    void CacheUtil.setBool(HAS_SHOW_QUICK_HI_GUIDE, true);
    QuickHiGuide.show(this.quickHiKey);
  }

  /** An intimacy upgrade that came while this chat was closed plays once on opening. */
  _playIntimacyEffectIfNeed(): void {
    const key = CacheKeys.intimacyUpgradeCacheKey(this.peerId);
    const url = CacheUtil.get(key);
    if (!url) return;
    this._playEffect(url);
    CacheUtil.delete(key);
  }

  private _playEffect(url: string): void {
    this.effectConfig = { price: 0n, url, showPrice: false };
    this.update([UPD_CHAT_REC_GIFT]);
  }

  /** A host in training talking to a man with an empty chat is offered topics. */
  _showTopicTipsIfNeed(): void {
    const me = UserManager.instance.currentUser;
    const peer = this.user;
    if (!me || !peer || !UserExtension.isGsGroupUser(me) || UserExtension.isGsGroupUser(peer)) return;
    if (peer.gender !== "male" || this.messages?.length) return;
    this.changeTipsType(ChatTipsType.topic);
  }

  /** Training tips while a host in training chats, and the wish-card strip after three turns. */
  _showTrainTipsIfNeed(): void {
    const me = UserManager.instance.currentUser;
    const training =
      !!me && UserExtension.isGsGroupUser(me) && GlobalConfig.settingInfo?.trainState === "start";
    if (this.isSystemChat || !training || this.strangerTipShown || !this.userLoaded) return;
    RLog.d(`_showTrainTipsIfNeed:${this.user?.accessStrangerMessage}`);
    if (this.user && !this.user.accessStrangerMessage) {
      this.strangerTipShown = true;
      imLinks.current.showVoiceTips("chat_stranger");
      return;
    }
    const turns = countTurns(this.messages ?? []);
    if (turns.turns === 3 && !this.wishCardTipShown) {
      this.wishCardTipShown = true;
      this.changeTipsType(ChatTipsType.wishCard);
    }
    if (turns.turns === 5 && !this.inviteTipShown && this._seatedInRoom()) {
      this.inviteTipShown = true;
      this.changeTipsType(ChatTipsType.invite);
    }
    const tip = nextTrainTip(turns, this.trainTipFlags);
    if (tip) imLinks.current.showVoiceTips(tip);
  }

  private _seatedInRoom(): boolean {
    const room = uiKitLinks.current.currentChannel();
    return !!room && room.channelId > 0n && uiKitLinks.current.isOnMicSeat();
  }

  /**
   * Invites the peer into the room the user is in. The message reaches the list through the
   * send-success handler, like any other sent message.
   */
  async inviteRoom(): Promise<void> {
    this.changeTipsType(ChatTipsType.none);
    const room = uiKitLinks.current.currentChannel();
    const peer = this.userLoaded ? this.user : undefined;
    if (!room || room.channelId <= 0n || !peer) return;
    const params = roomInviteParams(room);
    const attributes = roomInviteAttributes(UserManager.instance.currentUser ?? undefined, peer);
    if (!ChatActionTool.canSendMsg() || !ChatActionTool.canSendMsgToUser(peer)) return;
    const message = ImMessage.createCustomSendMessage(peer.emUsername, ROOM_INVITE_EVENT, params);
    message.attributes = attributes;
    const sent = await this.im.sendMessage(message).catch((e: unknown) => {
      RLog.d(`inviteRoom failed: ${e}`);
      return undefined;
    });
    // Our IM client answers once the service has the message: a failed send is no success.
    if (sent && sent.status !== "fail") showToast(T.current.invite_suc);
  }

  onClose(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.conversationController.chattingId = "";
    this.listHandle = undefined;
    this.im.removeChatEventHandler(this.peerId);
    this.im.removeMessageEvent(this.peerId);
    this.dispose();
  }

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

  private _userFromCard(card: MsgListUserItem | undefined): User {
    if (!card) return create(UserSchema);
    return fromJson(UserSchema, toJson(MsgListUserItemSchema, card) as JsonValue, {
      ignoreUnknownFields: true,
    });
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

  /** Read marks go out only while the chat is on screen. */
  sendReadAck(messages: readonly ImMessage[]): void {
    if (!this._pageVisible) return;
    for (const message of messages) {
      if (message.direction !== "receive" || message.hasReadAck) continue;
      if (this.conversation) void this.conversation.conversation.markMessageAsRead(message.msgId);
      void this.im.sendMessageReadAck(message).catch((e: unknown) => RLog.d(`readAck failed: ${e}`));
      message.hasRead = true;
      message.hasReadAck = true;
      void this.im.updateMessage(message).catch(() => undefined);
    }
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

  /** True when the peer record came in. */
  async _loadUserInfo(options: { force?: boolean; init?: boolean } = {}): Promise<boolean> {
    this.update([UPD_CHAT_USER]);
    const now = Date.now();
    if (!options.force && this.lastUserLoadAt > 0 && now - this.lastUserLoadAt < USER_RELOAD_MS) return false;
    // Without a card the peer is found by IM name first; an unknown peer is not asked for.
    let card = this.conversation?.user;
    if (!card?.id && this.conversation) {
      await this.conversation.refreshUser();
      card = this.conversation.user;
    }
    const uid = card?.id ?? this.user?.id ?? 0n;
    if (uid <= 0n) return false;
    this.lastUserLoadAt = now;
    const rsp = await UserApi.instance.getUserInfoByUid(String(uid), 1);
    const user = rsp.isSuccess ? rsp.data?.user : undefined;
    if (!user || this.closed) return false;
    this.user = user;
    this.userLoaded = true;
    this._showTrainTipsIfNeed();
    this._showTopicTipsIfNeed();
    this.update([UPD_CHAT_USER, UPD_CHAT_QUICKHI]);
    this.conversationController.updateUser(this.conversation, user);
    void this._warnIfRestricted(user);
    if (options.init && user.quickHiStage === 1) void this._showQuickHiPanel();
    return true;
  }

  /** A peer not greeted yet: the greeting editor, which only a save closes. */
  private async _showQuickHiPanel(): Promise<void> {
    const context = rootNavigatorState.currentContext;
    if (context) await QuickHiPanel.show(context, this.peerId, false);
  }

  private warningOpen = false;

  /** A restricted peer cannot reply: say so once per load, and leave a chat the server shut (level 2). */
  private async _warnIfRestricted(user: User): Promise<void> {
    // A reload while the notice is up (a follow, a received gift) does not stack a second one.
    if (this.warningOpen) return;
    this.warningOpen = true;
    const level = await ChatActionTool.showWarningDialog(rootNavigatorState.currentContext, user).finally(
      () => {
        this.warningOpen = false;
      },
    );
    if (level === 2 && !this.closed) this.leavePage();
  }

  /** Takes the chat's page off the stack, wherever it is. */
  leavePage(): void {
    const navigator = rootNavigatorState.currentState;
    const route = navigator?.routes.find((r) => r.settings.name === chatRouteName(this.peerId));
    if (route) navigator?.removeRoute(route);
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

  changeTipsType(type: ChatTipsType): void {
    if (type === this.tipsType) return;
    this.tipsType = type;
    this.update();
  }

  deleteMessage(messageId: string): void {
    if (this.messages) this.messages = this.messages.filter((m) => !sameMessage(m, messageId));
    const wrapper = this.conversation;
    if (wrapper)
      void wrapper.conversation
        .deleteMessage(messageId)
        .then(() => this.conversationController.deleteMessage(wrapper))
        .catch((e: unknown) => RLog.d(`deleteMessage failed: ${e}`));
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
    this.deleteMessage(message.msgId);
    this.sender?.onSendCustomMessage("im_recall_message");
  }

  async setBlackList(isCancel: boolean): Promise<boolean> {
    const user = this.user;
    if (!user?.id) return false;
    const rsp = await UserApi.instance.setBlacklist(
      create(SetBlackListReqSchema, { userId: user.id, isCancel }),
    );
    if (!rsp.isSuccess) {
      showToast(rsp.errorMsg);
      return false;
    }
    user.isHeInYourBlackList = !isCancel;
    this.update([UPD_CHAT_USER]);
    this.conversationController.updateUser(this.conversation, user);
    await this._refreshClassify();
    return true;
  }

  async _refreshClassify(): Promise<void> {
    if (this.user?.messageGroup) await this._loadUserInfo({ force: true });
  }

  async followUser(): Promise<boolean> {
    const user = this.user;
    if (!user?.id) return false;
    if (!(await followWithReport(user, "chat"))) return false;
    user.relationType = RelationType.FOLLOW;
    this.update([UPD_CHAT_USER]);
    void this._refreshClassify().then(() =>
      this.sender?.onSendCustomMessage("im_follow_message", { follow: "1" }),
    );
    return true;
  }

  /** Asks the server to stop the AI reply; the notice goes at the next rebuild. */
  async removeAiChat(): Promise<void> {
    const user = this.user;
    if (!user?.id) return;
    const rsp = await ChatApi.removeAi(user.id);
    if (rsp.isSuccess) this.tipsType = ChatTipsType.none;
  }

  private _onEvent(event: Event): void {
    switch (event.name) {
      case EventConstant.sendChatMessage: {
        const message = event.data;
        if (!(message instanceof ImMessage) || !this.isCurrentConv(message.conversationId)) return;
        if (this.messages && !this.messages.includes(message)) this.messages.push(message);
        this.update();
        return;
      }
      case EventConstant.intimacyUpgrade: {
        const up = event.data as IntimacyUpgrade | undefined;
        if (!up || up.emUsername !== this.peerId) return;
        if (up.fullUpgrade) {
          const url = up.effectUrl;
          if (url)
            setTimeout(() => {
              if (!this.closed) this._playEffect(url);
            }, INTIMACY_EFFECT_DELAY_MS);
        } else if (this.user) {
          this.user.intimacyPercent = up.intimacyPercent;
          this.update([UPD_CHAT_USER]);
        }
        return;
      }
      case EventConstant.relationChanged: {
        const change = event.data as RelationChangeMessage | undefined;
        if (change?.toUid !== undefined && change.toUid === UserManager.instance.currentUid)
          void this._refreshClassify();
        return;
      }
      case EventConstant.sendQuickHiMsg:
        this.quickHiSent = true;
        this.update([UPD_CHAT_QUICKHI]);
        return;
    }
  }

  private _onMessagesReceived(messages: ImMessage[]): void {
    RLog.d(`_onMessagesReceived:${messages.length}`);
    const mine = messages.filter((m) => this.isCurrentConv(m.conversationId));
    if (!mine.length || !this.messages) return;
    for (const m of mine) if (!this.messages.some((k) => sameMessage(k, m.msgId))) this.messages.push(m);
    this._messageListChanged();
    for (const m of mine) this._dealCustomMsg(m);
    if (this._pageVisible) {
      this.sendReadAck(mine);
      this.conversationController.markConvRead(this.conversation);
    }
    this.update();
    void this._refreshClassify();
  }

  /** A received gift: its effect for the page, the peer's card again, and the big-gift tip. */
  private _dealCustomMsg(message: ImMessage): void {
    if (
      message.direction !== "receive" ||
      message.body.type !== "custom" ||
      message.body.event !== "SendGift"
    )
      return;
    const gift = CusTomMessage.emMessageToRtcPush(message);
    if (!gift?.item) return;
    this.effectConfig = {
      price: gift.item.price,
      url: gift.item.dynamicResource,
      showPrice: gift.showPrice,
      texts: gift.texts,
      imgs: gift.images,
    };
    this.update([UPD_CHAT_REC_GIFT]);
    // Not forced: a burst of gifts reloads the peer once.
    void this._loadUserInfo();
    if (gift.item.price * BigInt(gift.itemCount) > BIG_GIFT_COINS)
      imLinks.current.showVoiceTips("receive_big_gift");
  }

  private _onMessagesRead(receipts: ImMessage[]): void {
    const remaining = receipts.filter((m) => this.isCurrentConv(m.conversationId)).map((m) => m.msgId);
    const list = this.messages ?? [];
    for (let i = list.length - 1; i >= 0 && remaining.length; i--) {
      const message = list[i] as ImMessage;
      const at = remaining.findIndex((id) => sameMessage(message, id));
      if (at < 0) continue;
      remaining.splice(at, 1);
      message.hasRead = true;
      message.hasReadAck = true;
      void this.im.updateMessage(message).catch(() => undefined);
      this.update([UPD_CHAT_READ_ACK]);
    }
  }

  /**
   * A wish card's new state. Commands count only from the servers' own accounts, as the
   * dispatcher's do: an ordinary user could otherwise rewrite the cards of any chat.
   */
  private _onCmdMessageReceived(messages: ImMessage[]): void {
    for (const message of messages) {
      if (!CusTomMessage.isSystemAccount(message.from) || message.body.type !== "cmd") continue;
      try {
        const push = readProtoJson(EaseCmdPushSchema, JSON.parse(message.body.action) as JsonValue, {
          ignoreUnknownFields: true,
          registry: MessageNotifier.typeRegistry,
        });
        if (push.type !== EaseCmdPushType.GIFT_WISH_CARD || !push.content) continue;
        const change = unpack(push.content, GiftWishCardMsgSchema);
        const at = this.messages?.findIndex((m) => sameMessage(m, change.msgId)) ?? -1;
        const row = at >= 0 ? this.messages?.[at] : undefined;
        const card = row && CusTomMessage.unpackMsgContent(row, CustomWishCardContentSchema);
        if (!row || !card || card.state === change.state) continue;
        card.state = change.state;
        // A new row object: rows redraw only when their message is another one.
        const changed = CusTomMessage.setCustomMsgContent(ImMessage.fromStored(row.toJSON()), card);
        if (this.messages) this.messages[at] = changed;
        this.update();
        void this.im.updateMessage(changed).catch(() => undefined);
      } catch (e) {
        RLog.d(`_onCmdMessageReceived: ${e}`);
      }
    }
  }

  /** The peer read the whole conversation: every sent row is seen. */
  private _onConversationRead(from: string): void {
    if (!this.isCurrentConv(from)) return;
    for (const m of this.messages ?? [])
      if (m.direction === "send" && m.status === "success") m.hasReadAck = true;
    this.update([UPD_CHAT_READ_ACK]);
  }

  private _onMessagesRecalled(recalled: ImMessage[]): void {
    const remaining = recalled.filter((m) => this.isCurrentConv(m.conversationId)).map((m) => m.msgId);
    const list = this.messages;
    if (!list) return;
    const before = list.length;
    this.messages = list.filter((m) => {
      const at = remaining.findIndex((id) => sameMessage(m, id));
      if (at < 0) return true;
      remaining.splice(at, 1);
      return false;
    });
    if (this.messages.length !== before) this.update();
  }

  private _rowIndex(localId: string): number {
    return this.messages?.findIndex((m) => sameMessage(m, localId)) ?? -1;
  }

  private _onSendSuccess(localId: string, message: ImMessage): void {
    if (!this.isCurrentConv(message.conversationId) || !this.messages) return;
    const at = this._rowIndex(localId);
    if (at >= 0) {
      this.messages[at] = message;
      this._messageListChanged();
      this.update();
      this.update([UPD_CHAT_READ_ACK]);
      return;
    }
    this.messages.push(message);
    this._messageListChanged();
    this.update();
  }

  private _onSendError(localId: string, message: ImMessage, error: ImError): void {
    if (!this.isCurrentConv(message.conversationId)) return;
    let shownAsSent = false;
    if (error.code === ImErrorCode.blockedByPeer) showToast(T.current.you_were_in_blacklist);
    else shownAsSent = GlobalConfig.errorAction || this._handOnSendError(error);
    const at = this._rowIndex(localId);
    if (shownAsSent) message.status = "success";
    if (at < 0 || !this.messages) return;
    this.messages[at] = message;
    void this.im.updateMessage(message).catch(() => undefined);
    this.update();
    this.update([UPD_CHAT_READ_ACK]);
  }

  _handOnSendError(error: ImError): boolean {
    let parsed: unknown;
    try {
      parsed = JSON.parse(error.description);
    } catch {
      parsed = undefined;
    }
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
      showToast(error.description);
      return false;
    }
    const body = parsed as { code?: unknown; message?: unknown };
    RLog.d(`_handOnSendError == ${JSON.stringify({ code: body.code })}`);
    if (Number.parseInt(String(body.code), 10) === SHOWN_AS_SENT_CODE) return true;
    showToast(typeof body.message === "string" ? body.message : "");
    return false;
  }
}
