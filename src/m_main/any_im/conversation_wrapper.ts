import { clone, create, fromJson, type JsonValue, toJsonString } from "@bufbuild/protobuf";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import {
  type MsgListUserItem,
  MsgListUserItemSchema,
  UserSchema,
} from "../../lib_basemodel/server_client/user/user_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { RLog } from "../../lib_runtime/logger";
import { NumUtil } from "../../lib_runtime/util/num_util";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import type { ImConversation } from "../../platform/im_client";
import type { ImMessage } from "../../platform/im_message";
import { ConversationClassify } from "./conversation_classify";

const CARD_KEY = "content";

/** The card as stored in a conversation's ext: its proto3 JSON text, never with the IM password. */
export function storedCardText(card: MsgListUserItem): string {
  const copy = clone(MsgListUserItemSchema, card);
  copy.emPwd = "";
  return toJsonString(MsgListUserItemSchema, copy);
}

/**
 * One entry of the conversation lists: the conversation, its newest message, its unread
 * count, the peer's card and, for a folder row, the folder descriptor.
 */
/** The folder of the chats the AI assistant answers for the user. */
export const AI_CHAT_FOLDER = "folder_private_chat";

export class ConversationWrapper {
  newMsg: ImMessage | undefined;
  unreadCount = 0;
  user: MsgListUserItem | undefined;
  private _classify: ConversationClassify | undefined;

  constructor(
    readonly conversation: ImConversation,
    classify?: ConversationClassify,
  ) {
    this._classify = classify;
  }

  /** A card with just these fields. */
  static cardFrom(fields: { avatar: string; nickname: string }): MsgListUserItem {
    return create(MsgListUserItemSchema, fields);
  }

  get classify(): ConversationClassify {
    return this._classify ?? ConversationClassify.normal;
  }

  set classify(value: ConversationClassify | undefined) {
    this._classify = value;
  }

  /** The name a row shows: a system account's in the language in force, since its card keeps the one of its first fill. */
  get displayName(): string {
    const id = this.conversation.id;
    if (CusTomMessage.isSystemAccount(id)) return CusTomMessage.systemAccountName(id);
    return this.user?.nickname ?? "";
  }

  get isAiType(): boolean {
    return this.classify.type === AI_CHAT_FOLDER;
  }

  /** Never throws: a failing step ends it with a log line, keeping what was set. */
  async inflate(options: { newMsg?: ImMessage } = {}): Promise<void> {
    try {
      this.newMsg = "newMsg" in options ? options.newMsg : await this.conversation.latestMessage();
      this.unreadCount = await this.conversation.unreadCount();
      await this.refreshUser();
    } catch (e) {
      RLog.e(`ConversationWrapper-inflate-error=${e}`);
    }
  }

  /** Fills the card once: system account, stored card, the newest message's attributes, else the server. */
  async refreshUser(): Promise<void> {
    if (this.user) return;
    try {
      const id = this.conversation.id;
      if (CusTomMessage.isSystemAccount(id)) {
        this.user = create(MsgListUserItemSchema, {
          nickname: CusTomMessage.systemAccountName(id),
          avatar: CusTomMessage.systemAccountIcon(id),
        });
        return;
      }
      const stored = this.conversation.ext[CARD_KEY];
      if (stored !== undefined) {
        this.user = fromJson(MsgListUserItemSchema, JSON.parse(stored) as JsonValue, {
          ignoreUnknownFields: true,
        });
        return;
      }
      const attributes = this.newMsg?.attributes;
      if (!attributes) {
        this.user = await this._loadSenderFromServer(id);
        return;
      }
      const own = UserManager.instance.currentUser?.id;
      const mine = own !== undefined && BigInt(NumUtil.parseInt(attributes.userid)) === own;
      const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
      this.user = mine
        ? create(MsgListUserItemSchema, {
            id: BigInt(NumUtil.parseInt(attributes.toUserid)),
            avatar: text(attributes.toAvatar),
            nickname: text(attributes.toName),
            emUsername: text(attributes.emID),
          })
        : create(MsgListUserItemSchema, {
            id: BigInt(NumUtil.parseInt(attributes.userid)),
            avatar: text(attributes.avatar),
            nickname: text(attributes.name),
            emUsername: id,
          });
    } catch (e) {
      RLog.e(`ConversationWrapper-refreshUser-error=${e}`);
    }
  }

  async _loadSenderFromServer(id: string): Promise<MsgListUserItem | undefined> {
    const rsp = await UserApi.instance.getUserInfoByTargetID(id);
    const card = rsp.data ?? undefined;
    if (!card) return undefined;
    void this.updateSender(card);
    return card;
  }

  /** Takes the card and stores it in the conversation, so the next start needs no request. */
  async updateSender(card: MsgListUserItem | undefined): Promise<void> {
    if (!card) return;
    this.user = card;
    await this.conversation.setExt({ [CARD_KEY]: storedCardText(card) });
  }

  get _tempUser(): User {
    return create(UserSchema, { intimacyPercent: this.user?.intimacyPercent ?? 0 });
  }

  get intimacyIcon(): string {
    return UserExtension.intimacyIcon(this._tempUser);
  }

  get intimacyPercentIcon(): string {
    return UserExtension.intimacyPercentIcon(this._tempUser);
  }
}
