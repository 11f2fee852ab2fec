// The IM search: contacts whose name holds the keyword, and the last 30 days' text messages
// that hold it, grouped by conversation.

import { CusTomMessage } from "../../../lib_basemodel/cus_tom_message";
import { KXChangeNotifier } from "../../../lib_baseview/kx_change_notifier";
import type { Route } from "../../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { RLog } from "../../../lib_runtime/logger";
import { ImClient, ImError } from "../../../platform/im_client";
import type { ImMessage } from "../../../platform/im_message";
import { imSearchHistoryKey, SearchHistoryController } from "../../home/search/search_history_controller";
import type { FolderMap } from "../classify_conversation_mixin";
import { ConversationController } from "../conversation_controller";
import type { ConversationWrapper } from "../conversation_wrapper";

export const IM_SEARCH_KEY = "ImSearchData";
export const SEARCH_WINDOW_MS = 2_592_000 * 1000;
export const MAX_SEARCH_MESSAGES = 500;
/** Contacts shown at most; every chat-history group is kept. */
export const MAX_CONTACTS = 50;

/** The body layer the page shows. */
export enum ImSearchLayer {
  history = 0,
  empty = 1,
  results = 2,
}

/** What the search asks of the IM client. */
export interface ImSearchClient {
  searchMsgFromDB(keyword: string, options: { timestamp: number; maxCount: number }): Promise<ImMessage[]>;
}

let pageCount = 0;

export class ImSearchController extends KXChangeNotifier {
  pageIndex: ImSearchLayer = ImSearchLayer.history;
  historyController: SearchHistoryController | undefined;
  readonly contactMap = new Map<string, ConversationWrapper>();
  readonly chatHistoryMap = new Map<ConversationWrapper, ImMessage[]>();
  private _conversations: (() => FolderMap | undefined) | undefined;
  /** Counts the searches; a search answered after a newer one started changes nothing. */
  private _searchSeq = 0;

  constructor(
    /** The page's own registration tag: two open search pages never share a controller. */
    readonly tag = `ImSearchPage#${++pageCount}`,
    private readonly im: ImSearchClient = ImClient.instance,
  ) {
    super();
  }

  /** A controller for one page, registered under its own tag for the page's route. */
  static put(owner?: Route, im?: ImSearchClient): ImSearchController {
    const fresh = new ImSearchController(undefined, im);
    const controller = ControllerRegistry.instance.put(ImSearchController, fresh, {
      tag: fresh.tag,
      ...(owner ? { owner } : {}),
    });
    controller.onInit();
    return controller;
  }

  onInit(
    conversations: () => FolderMap | undefined = () => ConversationController.put().conversations,
  ): void {
    this._conversations = conversations;
  }

  /** Takes the page's registration back. */
  release(): void {
    ControllerRegistry.instance.delete(ImSearchController, { tag: this.tag, force: true });
    this.dispose();
  }

  async searchData(text: string): Promise<void> {
    RLog.d(`searchData: ${text}`);
    const seq = ++this._searchSeq;
    const keyword = text.trim();
    const conversations = this._conversations?.();
    if (keyword === "" || !conversations || conversations.isEmpty) {
      this.pageIndex = keyword === "" ? ImSearchLayer.history : ImSearchLayer.empty;
      this._clear();
      this.notifyListeners();
      return;
    }
    const history = SearchHistoryController.lookup(imSearchHistoryKey());
    if (history) {
      this.historyController = history;
      history.addHistory(keyword);
    }

    this._clear();
    const lower = keyword.toLowerCase();
    for (const [id, wrapper] of conversations.entries()) {
      if (this.contactMap.size >= MAX_CONTACTS) break;
      if (wrapper.user?.nickname.toLowerCase().includes(lower)) this.contactMap.set(id, wrapper);
    }
    if (this.contactMap.size > 0) {
      RLog.d(`搜索到会话：${this.contactMap.size}`);
      this.pageIndex = ImSearchLayer.results;
    }

    RLog.d(`开始搜索消息记录: ${keyword}`);
    const started = Date.now();
    let messages: ImMessage[] = [];
    try {
      messages = await this.im.searchMsgFromDB(keyword, {
        timestamp: started - SEARCH_WINDOW_MS,
        maxCount: MAX_SEARCH_MESSAGES,
      });
      RLog.d(`搜索消息记录耗时：${Date.now() - started}ms`);
    } catch (e) {
      RLog.e(e instanceof ImError ? `搜索消息记录失败: ${e.code} ${e.description}` : String(e));
    }
    if (seq !== this._searchSeq || !this.alive) return;

    for (const message of messages) {
      const id = message.conversationId;
      if (message.chatType !== "chat" || CusTomMessage.isSystemAccount(id) || message.body.type !== "txt")
        continue;
      // Reading the entry moves it to the front of the main list, so matching chats rise in the tab.
      const wrapper = conversations.get(id);
      if (!wrapper) continue;
      const group = this.chatHistoryMap.get(wrapper);
      if (group) group.push(message);
      else this.chatHistoryMap.set(wrapper, [message]);
    }
    if (this.chatHistoryMap.size > 0) RLog.d(`搜索到chat history：${this.chatHistoryMap.size}`);
    this.pageIndex =
      this.contactMap.size > 0 || this.chatHistoryMap.size > 0 ? ImSearchLayer.results : ImSearchLayer.empty;
    this.notifyListeners();
  }

  private _clear(): void {
    this.contactMap.clear();
    this.chatHistoryMap.clear();
  }
}
