// The sending side of one chat: the permission gate, the attribute map every message carries,
// the send itself, its announcement and its analytics record; and which input tool is open.
import { create, fromJson, type JsonValue, toJson, toJsonString } from "@bufbuild/protobuf";
import { CustomWishCardContentSchema } from "../../lib_basemodel/server_client/chat/chat_pb";
import type { EmoteItem, Emoticons } from "../../lib_basemodel/server_client/emote/emote_pb";
import { Job } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  type MsgListUserItem,
  MsgListUserItemSchema,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { IdUpdateNotifier } from "../../lib_baseview/id_update_notifier";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { showToast } from "../../lib_baseview/toast/toast";
import { ChatActionTool } from "../../lib_baseview/user_actions/chat_action_tool";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import type { GiftUser } from "../../lib_chat/gift_page";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { AdTrackProcessor } from "../../lib_runtime/track/ad_track_processor";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { ImMessage } from "../../platform/im_message";
import { T } from "../../resource/t";
import { type ChatController, type ChatSender, ChatTipsType } from "./chat_controller";
import { chatToolPages } from "./chat_tool_pages";
import { ConversationClassify } from "./conversation_classify";
import { SpamWordsFilter } from "./spam/spam_words_filter";
import { WISH_CARD_EVENT } from "./wish/wish_card_sender";

export const UPDATE_IDS_TOOL_ITEM = "updateIdsToolItem";

export enum ChatToolItemType {
  none = 0,
  invite = 1,
  image = 2,
  voice = 3,
  wish = 4,
  shareUser = 5,
  topic = 6,
  gift = 7,
  emote = 8,
}

/** Which tools the tool bar may show: `none` is no tool, `invite` has no button, `emote` has its own. */
export const ChatToolItemTypeExt = {
  isShowInToolBar(type: ChatToolItemType, check: (type: ChatToolItemType) => boolean): boolean {
    switch (type) {
      case ChatToolItemType.image:
      case ChatToolItemType.voice:
      case ChatToolItemType.wish:
      case ChatToolItemType.shareUser:
      case ChatToolItemType.topic:
      case ChatToolItemType.gift:
        return check(type);
      default:
        return false;
    }
  },
};

/** The tool bar's visibility rules, read at every rebuild of the bar. */
export function toolVisible(type: ChatToolItemType): boolean {
  const me = UserManager.instance.currentUser;
  const gsGroup = me !== null && UserExtension.isGsGroupUser(me);
  const shareUser = GlobalConfig.settingInfo?.shareUser === true;
  switch (type) {
    case ChatToolItemType.wish:
      return gsGroup;
    case ChatToolItemType.shareUser:
      return shareUser;
    case ChatToolItemType.topic:
      return !shareUser && gsGroup;
    default:
      return true;
  }
}

/** The tools the bar shows, in their order. */
export function toolBarItems(): ChatToolItemType[] {
  return Object.values(ChatToolItemType)
    .filter((v): v is ChatToolItemType => typeof v === "number")
    .filter((type) => ChatToolItemTypeExt.isShowInToolBar(type, toolVisible));
}

function classifyJson(c: ConversationClassify): Record<string, unknown> {
  return {
    type: c.type,
    name: c.name ?? null,
    cover: c.cover ?? null,
    desc: c.desc ?? null,
    direction: c.direction ?? null,
    ...(c.previous ? { previous: classifyJson(c.previous) } : {}),
  };
}

export class ChatInputController extends IdUpdateNotifier implements ChatSender {
  private _selectToolItem = ChatToolItemType.none;

  constructor(readonly chat: ChatController) {
    super();
    chat.sender = this;
  }

  get selectToolItem(): ChatToolItemType {
    return this._selectToolItem;
  }

  set selectToolItem(item: ChatToolItemType) {
    RLog.d(`selectToolItem == ${ChatToolItemType[item]}`);
    this._selectToolItem = item === this._selectToolItem ? ChatToolItemType.none : item;
    this.update([UPDATE_IDS_TOOL_ITEM]);
  }

  get conversationId(): string {
    return this.chat.conversation?.conversation.id ?? this.chat.peerId;
  }

  /** The peer card the permission checks read: the conversation's, else one made from the peer record. */
  get genMsgListUserItem(): MsgListUserItem {
    const card = this.chat.conversation?.user;
    if (card) return card;
    const user = this.chat.user;
    if (!user) return create(MsgListUserItemSchema);
    return fromJson(MsgListUserItemSchema, toJson(UserSchema, user) as JsonValue, {
      ignoreUnknownFields: true,
    });
  }

  /** Built anew at each send: a peer record that loads later changes no message already sent. */
  get attributes(): Record<string, unknown> {
    const me = UserManager.instance.currentUser;
    const peer = this.chat.user;
    const group = peer?.messageGroup;
    // The record's empty fields count as absent, as its JSON form leaves them out.
    const field = (value: string | undefined) => value || undefined;
    const category = new ConversationClassify({
      ...(group
        ? {
            type: field(group.type),
            name: field(group.name),
            cover: field(group.cover),
            desc: field(group.desc),
            direction: field(group.direction),
          }
        : {}),
      ...(this.chat.conversationClassify ? { previous: this.chat.conversationClassify } : {}),
    });
    return {
      name: me?.nickname ?? "",
      avatar: me?.avatar ?? "",
      userid: Number(me?.id ?? 0n),
      emID: peer ? peer.emUsername || this.conversationId : null,
      toName: peer ? peer.nickname : null,
      toAvatar: peer ? peer.avatar : null,
      toUserid: peer ? Number(peer.id) : null,
      category: classifyJson(category),
    };
  }

  private _gate(): boolean {
    return ChatActionTool.canSendMsg() && ChatActionTool.relationCanSendMsg(this.genMsgListUserItem);
  }

  /** False when the permission checks refused the text. */
  onSendText(text: string, extra?: Record<string, unknown>): boolean {
    if (!this._gate()) return false;
    if (!text.trim()) {
      showToast(T.current.msg_cant_empty);
      return true;
    }
    this.sendMessageTrack("word");
    const spamWords = GlobalConfig.confInfo?.spamWords ?? [];
    const sent = spamWords.length ? new SpamWordsFilter(spamWords).filter(text) : text;
    this._realSendMessage(ImMessage.createTxtSendMessage(this.conversationId, sent), extra);
    return true;
  }

  /** An emote of a pack, as its bracketed name with the emote in the extra. */
  sendEmote(pack: Emoticons, item: EmoteItem): boolean {
    return this.onSendText(`[${item.name}]`, {
      type: "emote",
      emote: { emoticons_id: pack.id, id: item.id, desc: item.name, url: item.url },
    });
  }

  /** A sticker of the sticker service. */
  sendOutSideEmote(desc: string, url: string): boolean {
    return this.onSendText(`[${desc}]`, { type: "emote", sub_type: "outside", emote: { desc, url } });
  }

  /**
   * A picture of the documents folder; the photo tool hands none when it could not make one.
   * Our IM service never reduces pictures, so the full-size choice changes nothing on the way.
   */
  onSendImage(path: string | undefined, _sendOriginal: boolean): void {
    if (!path || !this._gate()) return;
    this.sendMessageTrack("picture");
    this._realSendMessage(ImMessage.createImageSendMessage(this.conversationId, path));
  }

  onSendCustomMessage(event: string, params?: Record<string, string>): void {
    if (!this._gate()) return;
    this.sendMessageTrack("custom");
    this._realSendMessage(ImMessage.createCustomSendMessage(this.conversationId, event, params));
  }

  _realSendMessage(message: ImMessage, extra?: Record<string, unknown>): void {
    const attributes = this.attributes;
    if (extra && Object.keys(extra).length) attributes.extra = extra;
    message.attributes = attributes;
    void this.chat.im.sendMessage(message);
    eventCenter.emit(new Event(EventConstant.sendChatMessage, message));
    this.chat.listHandle?.toNewest();
    AdTrackProcessor.instance.sendMsg();
  }

  sendMessageTrack(type: "word" | "sound" | "picture" | "custom"): void {
    const peer = this.chat.user;
    const list = this.chat.messages ?? [];
    const oldest = list[0];
    const properties: Record<string, unknown> = {
      to_uid: peer ? Number(peer.id) : null,
      to_user_role: peer ? (Job[peer.job] ?? String(peer.job)) : "null",
      type,
      is_first: !list.some((m) => m.direction === "send"),
    };
    if (oldest && oldest.direction === "receive") {
      properties.is_reply = true;
      properties.duration = String(Math.trunc((Date.now() - oldest.serverTime) / 1000));
    }
    Reporter.track(TrackEvent.chat, properties);
    if (peer) AdTrackProcessor.instance.replyChat(peer.job);
  }

  /** Lets the user pick the gift to wish for and sends the wish card; a closed picker sends nothing. */
  async showWishCard(context: BuildContext): Promise<void> {
    this._selectNone();
    const gift = await chatToolPages.showWishGift(context);
    if (!gift) return;
    const content = create(CustomWishCardContentSchema, {
      giftId: gift.id,
      giftName: gift.name,
      giftIcon: gift.icon,
      state: 0,
      price: gift.price,
    });
    this.onSendCustomMessage(WISH_CARD_EVENT, {
      content: toJsonString(CustomWishCardContentSchema, content),
    });
  }

  checkSelectTool(type: ChatToolItemType): boolean {
    return type === ChatToolItemType.none || ChatActionTool.relationCanSendMsg(this.genMsgListUserItem);
  }

  /** The gift panel's one receiver: the peer, with what is known of them yet. */
  genGiftUser(): GiftUser {
    const peer = this.chat.user;
    return {
      uid: peer ? String(peer.id) : "",
      ...(peer ? { userName: peer.nickname, avatar: peer.avatar } : {}),
    };
  }

  /** A tap on a tool of the bar; the bar has taken the focus from the field already. */
  onToolTap(type: ChatToolItemType, context: BuildContext): void {
    const ok = this.checkSelectTool(type);
    if (type !== ChatToolItemType.topic) this.chat.changeTipsType(ChatTipsType.none);
    if (!ok) return;
    switch (type) {
      case ChatToolItemType.gift:
        this._selectNone();
        void chatToolPages.showGift(context, this.genGiftUser(), this.genMsgListUserItem);
        return;
      case ChatToolItemType.wish:
        void this.showWishCard(context);
        return;
      case ChatToolItemType.shareUser: {
        const peer = this.chat.user;
        if (peer) void uiKitLinks.current.showShareFriend(context, peer, "shareSelect");
        return;
      }
      case ChatToolItemType.topic:
        this._selectNone();
        this.chat.changeTipsType(ChatTipsType.topic);
        return;
      case ChatToolItemType.image:
      case ChatToolItemType.voice:
        this.selectToolItem = type;
        return;
      default:
        return;
    }
  }

  private _selectNone(): void {
    if (this.selectToolItem !== ChatToolItemType.none) this.selectToolItem = ChatToolItemType.none;
  }

  /** A finished recording, as a file of the documents folder; a clip under a second is refused. */
  onSendVoice(path: string, seconds: number): void {
    if (!this._gate()) return;
    if (seconds <= 0) {
      showToast(T.current.record_audio_tips);
      return;
    }
    this.sendMessageTrack("sound");
    this._realSendMessage(ImMessage.createVoiceSendMessage(this.conversationId, path, seconds));
  }
}
