// What the conversation lists share: the folders' state, the unread total and the lists as drawn,
// over the IM client the list needs.
import { FlutterCommon } from "../../common_plugin/flutter_common";
import { CusTomMessage } from "../../lib_basemodel/cus_tom_message";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import {
  type ImChatListener,
  ImClient,
  type ImConnectionListener,
  type ImConversation,
  type ImMessageEvent,
} from "../../platform/im_client";
import type { ImMessage } from "../../platform/im_message";
import type { StreamSubscription } from "../../platform/stream";
import { ClassifyConversationMixin, type FolderMap } from "./classify_conversation_mixin";
import type { ConversationClassify } from "./conversation_classify";
import type { ConversationWrapper } from "./conversation_wrapper";

export const CONV_ALL_URC = "conv.all.urc";

/** What the list needs of the IM client. */
export interface ConvImClient {
  readonly isConnected: boolean;
  login(user: string, password: string): Promise<void>;
  loadAllConversations(): Promise<ImConversation[]>;
  fetchConversationsFromServer(
    cursor: string,
    pageSize: number,
  ): Promise<{ data: ImConversation[]; cursor: string }>;
  getConversation(id: string, createIfNeed?: boolean): Promise<ImConversation | undefined>;
  deleteConversation(id: string): Promise<void>;
  deleteRemoteConversation(id: string, withMessages?: boolean): Promise<void>;
  sendConversationReadAck(id: string): Promise<void>;
  addChatEventHandler(id: string, listener: ImChatListener): void;
  removeChatEventHandler(id: string): void;
  addMessageEvent(id: string, event: ImMessageEvent): void;
  removeMessageEvent(id: string): void;
  addConnectionEventHandler(id: string, listener: ImConnectionListener): void;
  removeConnectionEventHandler(id: string): void;
}

export abstract class ConversationState extends ClassifyConversationMixin {
  private _unReadCount = 0;

  chattingId: string | undefined;

  /** False until a list reports its share on screen: the Messages tab is built when first shown. */
  listVisible = false;

  isLoading = true;

  errorText: string | undefined;

  errorCode = 0;

  comerUnReadCount = 0;

  pausedAt = 0;

  lastUserRefreshAt = 0;

  lastInitLoadAt = 0;

  initLoadOverTimer: ReturnType<typeof setTimeout> | undefined;

  readonly pendingUserIds = new Set<string>();

  pinnedTimes = new Map<string, number>();

  eventSubscription: StreamSubscription | undefined;

  /** Loads now walking, and the messages filed while one walks: they are filed again after it. */
  protected _loadsRunning = 0;

  protected readonly _landedDuringLoad = new Map<string, ImMessage>();

  /** Counts sign-outs: a load begun for an account that has signed out files nothing. */
  protected _account = 0;

  constructor(protected readonly im: ConvImClient = ImClient.instance) {
    super();
  }

  protected get folderIm() {
    return this.im;
  }

  get conversations(): FolderMap | undefined {
    return this.mainMap;
  }

  classifyConvs(classify: ConversationClassify): FolderMap | undefined {
    return this.conversationMap.get(classify.type);
  }

  get hasError(): boolean {
    return (this.errorText ?? "") !== "";
  }

  get isInChat(): boolean {
    return (this.chattingId ?? "") !== "";
  }

  get unReadCount(): number {
    return this._unReadCount;
  }

  set unReadCount(count: number) {
    this._unReadCount = GlobalConfig.errorAction ? 0 : count;
    FlutterCommon.instance
      .setBadgeNumber(this._unReadCount)
      .catch((e: unknown) => RLog.e(`setBadgeNumber:${e}`));
    this.update([CONV_ALL_URC]);
  }

  /** The main list in display order: the pinned (earliest pin first), with the butler ahead of them. */
  get itemShowLists(): ConversationWrapper[] {
    const main = this.mainMap;
    if (!main) return [];
    if (this.pinnedTimes.size > 0) {
      const pinned = [...this.pinnedTimes.entries()].sort((a, b) => b[1] - a[1]);
      for (const [id] of pinned) if (main.containsKey(id)) main.get(id);
    }
    const butler = CacheUtil.get(CacheKeys.userButlerInfoEidKey);
    if (butler && main.containsKey(butler)) main.get(butler);
    return main.values();
  }

  get chatUsers() {
    return (this.mainMap?.values() ?? [])
      .filter(
        (w) =>
          !CusTomMessage.isSystemAccount(w.conversation.id) &&
          !CusTomMessage.isFolderAccount(w.conversation.id),
      )
      .flatMap((w) => (w.user ? [w.user] : []));
  }
}
