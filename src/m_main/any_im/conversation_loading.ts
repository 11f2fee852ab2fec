// Loading the conversation list: the device's conversations, the server's when the device has
// few, filing them into folders, and removing the silent ones.
import { nextTask } from "../../lib_baseview/main_thread_yield";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { LogClient } from "../../lib_runtime/log/log_client";
import { RLog, reportCatchException } from "../../lib_runtime/logger";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { UserManager } from "../../lib_user/user_manager";
import { type ImConversation, ImError } from "../../platform/im_client";
import type { ImMessage } from "../../platform/im_message";
import { ImErrorCode } from "../../platform/im_protocol";
import { T } from "../../resource/t";
import { ConversationPeers } from "./conversation_peers";
import { ConversationWrapper } from "./conversation_wrapper";

const RELOAD_THROTTLE_MS = 5_000;
const SERVER_REFILL_AGE_MS = 2_592_000_000;
const SILENCE_LIMIT_MS = 7_776_000_000;
const MAX_SERVER_PAGES = 101;
const FALLBACK_MS = 10_000;
const RELOGIN_CODE = 201;
const SERVER_PAGE_SIZE = 50;
/** Conversations read in one task: some 10 ms with the CPU slowed 4×. */
const SLICE_ENTRIES = 50;

export abstract class ConversationLoading extends ConversationPeers {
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
      const wantsServer = list.length === 0 || options.needServer;
      if (wantsServer && !this.im.isConnected) {
        // Before the IM login ends, or after a sign-out: the login's "connected" loads again,
        // so that load must not be held back by this one's throttle.
        RLog.d("loadAllConversations=server= waits for the IM login");
        this.lastInitLoadAt = 0;
        if (list.length === 0) return;
      } else if (wantsServer) {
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
      // A load of an account that has signed out fails with its session: nothing to tell.
      if (account !== this._account) return;
      // A dropped connection is the service's state, shown below, not a fault of the app.
      if (e instanceof ImError && e.code === ImErrorCode.disconnected) RLog.i(`loadAllConversations: ${e}`);
      else reportCatchException(e);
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
   * (a preview of part of the list only leaves them out: the whole list decides). The entries are
   * read a slice a task, then filed together: a thousand read in one task held a slow phone for
   * hundreds of milliseconds, and a list drawn between two slices would show some filed and some
   * not.
   */
  private async _fileConversations(
    list: readonly ImConversation[],
    now: number | undefined,
    options: { preview?: boolean; account?: number } = {},
  ): Promise<void> {
    const wrappers: ConversationWrapper[] = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const wrapper = new ConversationWrapper(list[i] as ImConversation);
      await wrapper.inflate();
      wrappers.push(wrapper);
      if (wrappers.length % SLICE_ENTRIES !== 0) continue;
      await nextTask();
      if (options.account !== undefined && options.account !== this._account) return;
    }
    if (options.account !== undefined && options.account !== this._account) return;
    for (const wrapper of wrappers) {
      if (now !== undefined && this._autoDeleteConv(wrapper, now, SILENCE_LIMIT_MS, options.preview))
        continue;
      this.classifyConversation(wrapper);
      const { id, pinnedTime } = wrapper.conversation;
      if (pinnedTime >= 1) this.pinnedTimes.set(id, pinnedTime);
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
}
