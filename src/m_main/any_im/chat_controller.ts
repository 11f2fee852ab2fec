// The model of one open private chat: its start-up and close, the peer, live messages, follow
// and block, over its layers for the history, read marks, recall and sending.
import { create, fromJson, type JsonValue, toJson } from "@bufbuild/protobuf";
import { unpack } from "../../lib_basemodel/any_message";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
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
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { showToast } from "../../lib_baseview/toast/toast";
import { ChatActionTool } from "../../lib_baseview/user_actions/chat_action_tool";
import { followWithReport } from "../../lib_baseview/user_actions/follow_with_report";
import { QuickHiPanel } from "../../lib_chat/quick_hi_entry";
import { imLinks } from "../../lib_im/im_links";
import { MessageNotifier } from "../../lib_im/message_notifier";
import { ChatApi } from "../../lib_network/api/chat_api";
import { UserApi } from "../../lib_network/api/user_api";
import { type Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { RLog } from "../../lib_runtime/logger";
import { UserManager } from "../../lib_user/user_manager";
import { ImMessage } from "../../platform/im_message";
import type { StreamSubscription } from "../../platform/stream";
import { ChatSending } from "./chat_sending";
import {
  ChatTipsType,
  chatRouteName,
  LoadState,
  sameMessage,
  UPD_CHAT_QUICKHI,
  UPD_CHAT_REC_GIFT,
  UPD_CHAT_USER,
} from "./chat_state";
import { AI_CHAT_FOLDER } from "./conversation_wrapper";

export {
  type ChatConversationList,
  type ChatImClient,
  ChatItemType,
  type ChatListHandle,
  type ChatSender,
  ChatTipsType,
  chatRouteName,
  LoadState,
  PAGE_SIZE,
  sameMessage,
  UPD_CHAT_QUICKHI,
  UPD_CHAT_READ_ACK,
  UPD_CHAT_REC_GIFT,
  UPD_CHAT_USER,
} from "./chat_state";

const USER_RELOAD_MS = 1000;
/** A received gift worth more than this many coins also gets the big-gift voice tip. */
const BIG_GIFT_COINS = 999n;
/** A live intimacy upgrade plays a moment after its notice. */
const INTIMACY_EFFECT_DELAY_MS = 1000;

export class ChatController extends ChatSending {
  static lookup(chatId: string): ChatController | undefined {
    const registry = ControllerRegistry.instance;
    return registry.isRegistered(ChatController, chatId) ? registry.find(ChatController, chatId) : undefined;
  }

  private subscription: StreamSubscription | undefined;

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
    // Only folder rows carry a descriptor: a chat opened from the AI folder's page knows it by the folder.
    if (this.conversation?.isAiType || this.conversationClassify?.type === AI_CHAT_FOLDER)
      this.tipsType = ChatTipsType.ai;
    // A chat closed while its conversation was still loading stays closed: it names no open chat.
    if (!(await this._initData()) || this.closed) return;
    this.user = this._userFromCard(this.conversation?.user);
    this.conversationController.chattingId = this.conversation?.conversation.id ?? "";
    void this.loadMessages(LoadState.init);
    if ((await this._loadUserInfo({ init: true })) && this.user?.quickHiStage === 2)
      this._scheduleQuickHiGuide();
    this._playIntimacyEffectIfNeed();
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

  private _userFromCard(card: MsgListUserItem | undefined): User {
    if (!card) return create(UserSchema);
    return fromJson(UserSchema, toJson(MsgListUserItemSchema, card) as JsonValue, {
      ignoreUnknownFields: true,
    });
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
}
