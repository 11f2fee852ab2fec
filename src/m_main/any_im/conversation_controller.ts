// The one model behind every conversation list: loads, folders, peer cards, live messages,
// the unread total and the launcher badge.
import { clone } from "@bufbuild/protobuf";
import { FlutterCommon } from "../../common_plugin/flutter_common";
import { HomePageType } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import type { User } from "../../lib_basemodel/server_client/user/user_pb";
import { MsgListUserItemSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { refreshMsgListUserItem } from "../../lib_basemodel/user_rules";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { AutoSendMsgController } from "../../lib_chat/auto_send_msg_controller";
import { CusTomMessage } from "../../lib_im/cus_tom_message";
import { UserApi } from "../../lib_network/api/user_api";
import { Event, eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { LogClient } from "../../lib_runtime/log/log_client";
import { RLog, reportCatchException } from "../../lib_runtime/logger";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { type AppLifecycleState, appLifecycle } from "../../platform/app_lifecycle";
import {
  type ImChatListener,
  ImClient,
  type ImConnectionListener,
  type ImConversation,
  ImError,
  type ImMessageEvent,
} from "../../platform/im_client";
import type { ImMessage } from "../../platform/im_message";
import type { StreamSubscription } from "../../platform/stream";
import { T } from "../../resource/t";
import { HomeApi } from "../home/home_api";
import { ClassifyConversationMixin, type FolderMap } from "./classify_conversation_mixin";
import { ConversationClassify } from "./conversation_classify";
import { NewUserRankPage } from "./conversation_entries";
import { ConversationWrapper } from "./conversation_wrapper";

export const CONV_ALL_URC = "conv.all.urc";
const LISTENER_ID = "._ConvCtrl";
const RELOAD_THROTTLE_MS = 5_000;
const SERVER_REFILL_AGE_MS = 2_592_000_000;
const SILENCE_LIMIT_MS = 7_776_000_000;
const RESUME_RELOAD_MS = 600_000;
const USER_REFRESH_MS = 120_000;
const IDS_PER_REFRESH = 100;
const MAX_SERVER_PAGES = 101;
const FALLBACK_MS = 10_000;
const RELOGIN_CODE = 201;
const SERVER_PAGE_SIZE = 50;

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

/** The newest message of each conversation of a batch, in order of first appearance. */
export function newestPerConversation(messages: readonly ImMessage[]): ImMessage[] {
  const groups = new Map<string, ImMessage[]>();
  for (const m of messages) {
    const id = m.conversationId ?? "";
    const group = groups.get(id);
    if (group) group.push(m);
    else groups.set(id, [m]);
  }
  return [...groups.values()].map((group) =>
    group.length === 1
      ? (group[0] as ImMessage)
      : ([...group].sort((a, b) => a.serverTime - b.serverTime).at(-1) as ImMessage),
  );
}

export class ConversationController extends ClassifyConversationMixin {
  /** The one controller, registered for good by whichever page asks first. */
  static put(registry: ControllerRegistry = ControllerRegistry.instance): ConversationController {
    registry.lazyPut(ConversationController, () => {
      const controller = new ConversationController();
      controller.onInit();
      queueMicrotask(() => controller.onReady());
      return controller;
    });
    return registry.find(ConversationController);
  }

  private _unReadCount = 0;
  chattingId: string | undefined;
  listVisible = true;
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
  private stopLifecycle: (() => void) | undefined;
  /** Loads now walking, and the messages filed while one walks: they are filed again after it. */
  private _loadsRunning = 0;
  private readonly _landedDuringLoad = new Map<string, ImMessage>();
  /** Counts sign-outs: a load begun for an account that has signed out files nothing. */
  private _account = 0;

  constructor(private readonly im: ConvImClient = ImClient.instance) {
    super();
  }

  protected get folderIm() {
    return this.im;
  }

  onInit(): void {
    this.stopLifecycle = appLifecycle.onStateChange((state) => this.didChangeAppLifecycleState(state));
    this.conversationMap = new Map();
    this.im.addChatEventHandler(LISTENER_ID, {
      onMessagesReceived: (messages) => void this._onMessagesReceived(messages),
      onMessagesRecalled: (messages) => void this._onMessagesRecalled(messages),
      onConversationRead: (from, to) => RLog.d(`_onConversationRead === ${from}===${to}`),
    });
    this.eventSubscription = eventCenter
      .subscribes([
        EventConstant.sendChatMessage,
        EventConstant.userDispatch,
        EventConstant.showNewerComerList,
        EventConstant.bottomBarIndexChanged,
        EventConstant.logOut,
      ])
      .listen((event) => this._onEvent(event.name, event.data));
    this.im.addMessageEvent(LISTENER_ID, {
      onSuccess: (id, message) => void this._onMessageSendSuccess(id, message),
    });
    this.im.addConnectionEventHandler(LISTENER_ID, { onConnected: () => void this.initLoadData() });
    void this._refreshComerUnReadCount();
  }

  onReady(): void {
    if (this.im.isConnected) void this.initLoadData();
    this._startInitLoadOverTimer();
  }

  onClose(): void {
    this._stopInitLoadOverTimer();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
    this.im.removeChatEventHandler(LISTENER_ID);
    this.im.removeMessageEvent(LISTENER_ID);
    this.im.removeConnectionEventHandler(LISTENER_ID);
  }

  private _onEvent(name: string, data: unknown): void {
    if (name === EventConstant.sendChatMessage) {
      if (!isImMessage(data)) return;
      void this.insertOrUpdateMap(data).then(() => this.update());
      quickHi()?.manualSendEvent(data);
    } else if (name === EventConstant.userDispatch) {
      void this._refreshComerUnReadCount();
    } else if (name === EventConstant.showNewerComerList) {
      void this.showNewUserPage();
    } else if (name === EventConstant.bottomBarIndexChanged) {
      if (data !== HomePageType.chatting) return;
      void this.initLoadData();
      void this._refreshComerUnReadCount();
      void GlobalConfig.refreshMessageConf();
      void GlobalConfig.refreshHearties();
      eventCenter.emit(new Event(EventConstant.refreshFriendPlaying));
    } else if (name === EventConstant.logOut) {
      this._forgetAccount();
    }
  }

  /** The list outlives the account: the next one to sign in must not see this one's chats. */
  private _forgetAccount(): void {
    this._account++;
    this.conversationMap = new Map();
    this.pinnedTimes.clear();
    this.pendingUserIds.clear();
    this._landedDuringLoad.clear();
    this.chattingId = undefined;
    this.errorText = undefined;
    this.errorCode = 0;
    this.isLoading = true;
    this.comerUnReadCount = 0;
    this.lastInitLoadAt = 0;
    this.lastUserRefreshAt = 0;
    this.unReadCount = 0;
    this.update();
  }

  _startInitLoadOverTimer(): void {
    this._stopInitLoadOverTimer();
    this.initLoadOverTimer = setTimeout(() => {
      void this.initLoadData();
      this._stopInitLoadOverTimer();
    }, FALLBACK_MS);
  }

  _stopInitLoadOverTimer(): void {
    if (this.initLoadOverTimer !== undefined) clearTimeout(this.initLoadOverTimer);
    this.initLoadOverTimer = undefined;
  }

  // Reading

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

  // Loading

  resetState(): void {
    this.errorText = undefined;
    this.isLoading = true;
    this.update();
  }

  async initLoadData(options: { force?: boolean; reset?: boolean } = {}): Promise<void> {
    const now = Date.now();
    if (!options.force && this.lastInitLoadAt > 0 && now - this.lastInitLoadAt < RELOAD_THROTTLE_MS) return;
    if (options.reset) this.resetState();
    this.lastInitLoadAt = now;
    this._stopInitLoadOverTimer();
    const lastServer = CacheUtil.getInt(CacheKeys.lastLoadConvFromServer);
    void this.loadAllConversations({ needServer: now - lastServer > SERVER_REFILL_AGE_MS });
  }

  async loadAllConversations(options: { needServer?: boolean } = {}): Promise<void> {
    this._loadsRunning++;
    const account = this._account;
    try {
      if (this.errorCode === RELOGIN_CODE) {
        const user = UserManager.instance.currentUser;
        await this.im.login(user?.emUsername ?? "", user?.emPwd ?? "");
      }
      const started = Date.now();
      let list = await this.im.loadAllConversations();
      if (account !== this._account) return;
      RLog.d(`loadAllConversations0=count=${list.length} ${Date.now() - started}`);
      if (list.length === 0 || options.needServer) {
        // The mirror holds it at once; the store's write need not hold up the paging.
        void CacheUtil.setInt(CacheKeys.lastLoadConvFromServer, Date.now());
        // A first sign-in pages thousands of conversations: the first page shows while the rest come.
        const showFirst = this.conversationMap.size === 0;
        list = await this._loadConvsFromServer(async (first) => {
          if (!showFirst || this.conversationMap.size > 0 || account !== this._account) return;
          await this._fileConversations(first, this._serverNow(), { preview: true, account });
          this.isLoading = false;
          this.update();
        });
        RLog.d(`loadAllConversations=server= ${list.length}`);
        if (account !== this._account) return;
      }
      this.isLoading = false;
      // The list was read: an earlier failure no longer describes what is on screen.
      this.errorText = undefined;
      this.errorCode = 0;
      this.pinnedTimes.clear();
      if (list.length === 0) {
        this.update();
        return;
      }
      const walkStart = Date.now();
      // Ages are judged by the server's clock; before it is known, nothing is old enough to go.
      await this._fileConversations(list, this._serverNow(), { account });
      if (account !== this._account) return;
      RLog.d(`loadAllConversations1=${Date.now() - walkStart}`);
      await this._refileLanded();
      this.generateClassifyConvs();
      this.update();
      void this.refreshUsers();
      this._refreshUnReadCount();
    } catch (e) {
      reportCatchException(e);
      this.isLoading = false;
      if (e instanceof ImError) {
        this.errorText = e.description;
        this.errorCode = e.code;
      } else if (this.conversationMap.size === 0) {
        this.errorText = T.current.retry_system_error;
      }
      this.update();
      LogClient.ins.logEvent({ msg: String(e), conversations_size: this.conversationMap.size });
    } finally {
      this._loadsRunning--;
      if (this._loadsRunning === 0) this._landedDuringLoad.clear();
    }
  }

  private _serverNow(): number | undefined {
    return GlobalConfig.serverTimeKnown ? GlobalConfig.serverTime : undefined;
  }

  /**
   * Files each conversation, oldest first; with `now`, those silent too long are deleted instead
   * (a preview of part of the list only leaves them out: the whole list decides).
   */
  private async _fileConversations(
    list: readonly ImConversation[],
    now: number | undefined,
    options: { preview?: boolean; account?: number } = {},
  ): Promise<void> {
    for (let i = list.length - 1; i >= 0; i--) {
      const conversation = list[i] as ImConversation;
      const wrapper = new ConversationWrapper(conversation);
      await wrapper.inflate();
      if (options.account !== undefined && options.account !== this._account) return;
      if (now !== undefined && this._autoDeleteConv(wrapper, now, SILENCE_LIMIT_MS, options.preview))
        continue;
      this.classifyConversation(wrapper);
      if (conversation.pinnedTime >= 1) this.pinnedTimes.set(conversation.id, conversation.pinnedTime);
    }
  }

  /** Messages filed while the walk ran are filed again, so the walk's older reads do not bury them. */
  private async _refileLanded(): Promise<void> {
    if (this._landedDuringLoad.size === 0) return;
    const landed = [...this._landedDuringLoad.values()].sort((a, b) => a.serverTime - b.serverTime);
    this._landedDuringLoad.clear();
    for (const message of landed) await super.insertOrUpdateMap(message);
  }

  override async insertOrUpdateMap(message: ImMessage): Promise<void> {
    if (this._loadsRunning > 0) {
      const id = message.conversationId ?? "";
      const known = this._landedDuringLoad.get(id);
      if (!known || known.serverTime <= message.serverTime) this._landedDuringLoad.set(id, message);
    }
    await super.insertOrUpdateMap(message);
  }

  async _loadConvsFromServer(
    onFirstPage: (page: ImConversation[]) => Promise<void> = async () => undefined,
  ): Promise<ImConversation[]> {
    const collected = new Map<string, ImConversation>();
    let cursor = "";
    for (let request = 0; request < MAX_SERVER_PAGES; request++) {
      const page = await this.im.fetchConversationsFromServer(cursor, SERVER_PAGE_SIZE);
      for (const c of page.data) if (!collected.has(c.id)) collected.set(c.id, c);
      if (request === 0) await onFirstPage(page.data);
      if (!page.cursor || page.cursor === cursor) break;
      cursor = page.cursor;
    }
    return [...collected.values()];
  }

  _autoDeleteConv(wrapper: ConversationWrapper, now: number, limit: number, judgeOnly = false): boolean {
    const time = wrapper.newMsg?.serverTime ?? 0;
    if (!wrapper.newMsg || time <= 0 || now - time <= limit) return false;
    if (judgeOnly) return true;
    RLog.d(`_autoDeleteConv:${limit} ${wrapper.user?.nickname}`);
    void this.removeItem(wrapper);
    return true;
  }

  // Acting

  async removeItem(wrapper: ConversationWrapper): Promise<boolean> {
    try {
      const id = wrapper.conversation.id;
      this.conversationMap.get(wrapper.classify.type)?.remove(id);
      try {
        await wrapper.conversation.deleteAllMessages();
      } catch (e) {
        RLog.d(`deleteAllMessages:${e}`);
      }
      await this.im.deleteConversation(id);
      void this.im.deleteRemoteConversation(id, true).catch((e: unknown) => RLog.d(`removeItemError:${e}`));
      return true;
    } catch (e) {
      RLog.d(`removeItemError:${e}`);
      return false;
    }
  }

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

  async pinnedConv(conversation: ImConversation, pinned: boolean): Promise<void> {
    await conversation.setPinned(pinned);
    await this.loadAllConversations();
  }

  async deleteMessage(wrapper: ConversationWrapper | undefined): Promise<void> {
    if (!wrapper) return;
    const map = this.conversationMap.get(wrapper.classify.type);
    if (!map) return;
    const entry = map.values().find((w) => w.conversation.id === wrapper.conversation.id);
    if (!entry) return;
    await entry.inflate();
    this.update();
  }

  updateUser(wrapper: ConversationWrapper | undefined, user: User | undefined): void {
    if (!wrapper || !user) return;
    const entry = this.conversationMap
      .get(wrapper.classify.type)
      ?.values()
      .find((w) => w.conversation.id === wrapper.conversation.id);
    if (entry?.user) {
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
    this.lastUserRefreshAt = now;
    for (const id of ids) this.pendingUserIds.add(id);
    void this._refreshInfoIfNeed();
  }

  get _maxRefreshCount(): number {
    return GlobalConfig.confInfo?.userCount || 100;
  }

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
    for (const id of batch) this.pendingUserIds.delete(id);
    this.update();
    await this._refreshInfoIfNeed();
  }

  async showNewUserPage(): Promise<void> {
    await NewUserRankPage.show(rootNavigatorState.currentContext);
    await this._refreshComerUnReadCount();
  }

  async _refreshComerUnReadCount(): Promise<void> {
    const user = UserManager.instance.currentUser;
    if (!user || !UserExtension.isGsGroupUser(user)) return;
    const reply = await HomeApi.getDispatchList();
    if (!reply.isSuccess) return;
    this.comerUnReadCount = (reply.data?.list ?? []).filter((d) => d.receiveMsgCount === 0).length;
    this.update();
  }

  _refreshUnReadCount(): void {
    let sum = 0;
    for (const [key, entry] of this.mainMap?.entries() ?? [])
      if (key !== this.chattingId) sum += entry.unreadCount;
    this.unReadCount = sum;
  }

  // IM handlers

  async _onMessagesReceived(messages: ImMessage[]): Promise<void> {
    if (messages.length === 0) return;
    const started = performance.now();
    for (const message of newestPerConversation(messages)) await this.insertOrUpdateMap(message);
    this.update();
    this._refreshUnReadCount();
    quickHi()?.receiveReplyEvent(messages);
    // What one batch costs, for the performance timeline.
    performance.measure("conv.received", { start: started });
  }

  async _onMessagesRecalled(messages: ImMessage[]): Promise<void> {
    if (messages.length === 0) return;
    if (messages.length === 1) await this._deleteOrUpdateConv(messages[0] as ImMessage);
    else {
      const firsts = new Map<string, ImMessage>();
      for (const m of messages)
        if (!firsts.has(m.conversationId ?? "")) firsts.set(m.conversationId ?? "", m);
      for (const m of firsts.values()) void this._deleteOrUpdateConv(m);
    }
    this.update();
    this._refreshUnReadCount();
  }

  async _deleteOrUpdateConv(message: ImMessage): Promise<void> {
    RLog.d("_deleteOrUpdateConv");
    const folder = this.getClassifyType(message.attributes) ?? ConversationClassify.normal;
    const map = this.conversationMap.get(folder.type);
    const id = message.conversationId ?? "";
    if (map?.containsKey(id)) await map.get(id)?.inflate();
    const main = this.mainMap;
    if (!folder.isNormal && main) {
      const descriptor = this.getClassifyType(map?.first?.newMsg?.attributes);
      const row = descriptor ? this.genConversationWrapper(descriptor) : undefined;
      if (row) main.set(row.conversation.id, row);
    }
  }

  async _onMessageSendSuccess(_id: string, message: ImMessage): Promise<void> {
    const folder = this.getClassifyType(message.attributes) ?? ConversationClassify.normal;
    const map = this.conversationMap.get(folder.type);
    const id = message.conversationId ?? "";
    if (!map?.containsKey(id)) {
      await this.insertOrUpdateMap(message);
      this.update();
      return;
    }
    for (const entry of map.values()) {
      if (entry.conversation.id !== id) continue;
      if (!entry.newMsg || entry.newMsg.serverTime < message.serverTime) {
        await this.insertOrUpdateMap(message);
        this.update();
        return;
      }
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused") this.pausedAt = Date.now();
    else if (state === "resumed" && this.pausedAt > 0 && Date.now() - this.pausedAt > RESUME_RELOAD_MS) {
      void this.loadAllConversations();
    }
  }
}

function isImMessage(data: unknown): data is ImMessage {
  return (
    typeof data === "object" && data !== null && "msgId" in data && "body" in data && "direction" in data
  );
}

/** The quick-hi sender, when one is registered. */
function quickHi(): AutoSendMsgController | undefined {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(AutoSendMsgController) ? registry.find(AutoSendMsgController) : undefined;
}
