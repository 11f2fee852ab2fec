// A fake IM client for the conversation list's tests: conversations in memory, server pages
// as scripted, listeners kept by id.
import { vi } from "vitest";
import { FlutterCommon } from "../../common_plugin/flutter_common";
import { bindMemoryHost } from "../../lib_baseview/shell_test_support";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import {
  type ImChatListener,
  type ImClient,
  type ImConnectionListener,
  ImConversation,
  type ImMessageEvent,
} from "../../platform/im_client";
import { type ImConversationData, ImMessage } from "../../platform/im_message";
import { PlatformBinding } from "../../platform/platform_binding";
import type { ConvImClient } from "./conversation_controller";

export const DAY = 24 * 3600 * 1000;

/**
 * A preference store in memory, a loaded configuration that allows counts, a known
 * server clock, and card requests that find nothing; returns the teardown.
 */
export async function conversationWorld(): Promise<() => Promise<void>> {
  // The host comes first, so that `CacheUtil.init` starts on the memory store.
  bindMemoryHost();
  await CacheUtil.init();
  GlobalConfig.sysTimeDiff = 0;
  // With the clock known, loading can delete conversations silent too long; while it is unknown,
  // none is judged old.
  GlobalConfig.serverTimeKnown = true;
  // An empty configuration has no `userCount`, so card batches fall back to 100.
  GlobalConfig.confInfo = {} as never;
  vi.spyOn(UserApi.instance, "getUserInfoByTargetID").mockResolvedValue(BaseRspResult.failure("none"));
  vi.spyOn(UserApi.instance, "getMessagePageUserList").mockResolvedValue(BaseRspResult.failure("none"));
  // The unread setter chains `.catch` on this call, so the stub has to return a promise.
  vi.spyOn(FlutterCommon.instance, "setBadgeNumber").mockResolvedValue();
  return async () => {
    // Restores the spies made here and also those of `fakeListWindow`, which has no teardown of
    // its own.
    vi.restoreAllMocks();
    GlobalConfig.serverTimeKnown = false;
    GlobalConfig.confInfo = null;
    PlatformBinding.bindForTest(undefined);
  };
}

/** happy-dom lays nothing out: a phone-sized list window with rows 74 high. */
export function fakeListWindow(): void {
  // The getters are replaced on the prototype, so every element reports the same sizes. A window
  // of 700 over rows of 74 shows nine whole rows and part of a tenth.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(74);
}

/**
 * Builds a text message between "me" and the peer. A sent one counts as read and a received one as
 * unread, unless `read` says otherwise: `message("a", 5, { sent: true })` goes from "me" to "a",
 * already read.
 */
export function message(
  peer: string,
  serverTime: number,
  options: { sent?: boolean; attributes?: Record<string, unknown>; read?: boolean } = {},
): ImMessage {
  return new ImMessage({
    from: options.sent ? "me" : peer,
    to: options.sent ? peer : "me",
    direction: options.sent ? "send" : "receive",
    serverTime,
    localTime: serverTime,
    body: { type: "txt", content: `at ${serverTime}` },
    hasRead: options.read ?? options.sent ?? false,
    ...(options.attributes ? { attributes: options.attributes } : {}),
  });
}

/**
 * Tests fill `data` and `serverPages`, run the controller, then look at the recorded calls and
 * deletions. Listeners sit in public fields, so a test can fire their events directly.
 */
export class FakeIm implements ConvImClient {
  isConnected = true;
  readonly data = new Map<string, ImConversationData>();
  /** Server pages by cursor: the conversations' ids and the next cursor. */
  serverPages = new Map<string, { ids: string[]; cursor: string }>();
  /**
   * The cursors in the order asked for; a paging run starts with "".
   */
  readonly serverRequests: string[] = [];
  chat: ImChatListener | undefined;
  sendEvents: ImMessageEvent | undefined;
  connection: ImConnectionListener | undefined;
  /**
   * While set, each load from the device throws it.
   */
  loadFailure: Error | undefined;
  readonly deleted: string[] = [];
  readonly remoteDeleted: string[] = [];
  /**
   * Stands behind each conversation built here. It has two methods, both doing nothing; a call to
   * another one would throw.
   */
  private readonly keeper = { _save: async () => {}, updateMessage: async () => {} } as unknown as ImClient;

  /** Adds a conversation on the device with these messages (oldest first). */
  add(id: string, messages: ImMessage[], extra: Partial<ImConversationData> = {}): ImConversationData {
    // `extra` is spread last, so it overrides the defaults and even `messages`. The returned
    // record is the one kept in the map, and adding the same id again replaces it.
    const data: ImConversationData = {
      id,
      ext: {},
      pinned: false,
      pinnedTime: 0,
      flags: [],
      messages,
      ...extra,
    };
    this.data.set(id, data);
    return data;
  }

  conversation(id: string): ImConversation {
    const data = this.data.get(id);
    // A server page that names an id never added fails here instead of yielding an empty
    // conversation.
    if (!data) throw new Error(`no conversation ${id}`);
    return new ImConversation(this.keeper, data);
  }

  /** A message arrives: stored first, then handed to the listener, as the client does. */
  receive(...messages: ImMessage[]): void {
    for (const m of messages) {
      const id = m.conversationId;
      const data = this.data.get(id) ?? this.add(id, []);
      data.messages.push(m);
    }
    // The listener gets the whole batch in one call, after the last message is stored. With no
    // listener the messages are still kept.
    this.chat?.onMessagesReceived?.(messages);
  }

  login = vi.fn(async () => {});
  /**
   * Newest first, judged by each conversation's last message: last messages at 10 and 30 come back
   * as 30, 10. `_fileConversations` walks the list from its end and so files the oldest first.
   * Conversations without messages are left out.
   */
  loadAllConversations = vi.fn(async () => {
    if (this.loadFailure) throw this.loadFailure;
    return [...this.data.values()]
      .filter((c) => c.messages.length > 0)
      .sort((a, b) => (b.messages.at(-1)?.serverTime ?? 0) - (a.messages.at(-1)?.serverTime ?? 0))
      .map((c) => new ImConversation(this.keeper, c));
  });
  /**
   * A cursor with no scripted page gives an empty page and an empty cursor, which ends the paging.
   * The page size is ignored.
   */
  fetchConversationsFromServer = vi.fn(async (cursor: string) => {
    this.serverRequests.push(cursor);
    const page = this.serverPages.get(cursor) ?? { ids: [], cursor: "" };
    return { data: page.ids.map((id) => this.conversation(id)), cursor: page.cursor };
  });
  /**
   * Creates a missing conversation whatever `createIfNeed` says. Having no messages, it stays out
   * of `loadAllConversations` until one arrives.
   */
  getConversation = vi.fn(async (id: string) => {
    const data = this.data.get(id) ?? this.add(id, []);
    return new ImConversation(this.keeper, data);
  });
  deleteConversation = vi.fn(async (id: string) => {
    this.deleted.push(id);
    this.data.delete(id);
  });
  /**
   * Only records the id; the device's copy goes through `deleteConversation`.
   */
  deleteRemoteConversation = vi.fn(async (id: string) => {
    this.remoteDeleted.push(id);
  });
  sendConversationReadAck = vi.fn(async () => {});
  /**
   * There is one slot per kind of listener and the id is ignored: a second registration replaces
   * the first, and a removal clears whichever is there.
   */
  addChatEventHandler(_id: string, listener: ImChatListener): void {
    this.chat = listener;
  }
  removeChatEventHandler(): void {
    this.chat = undefined;
  }
  addMessageEvent(_id: string, event: ImMessageEvent): void {
    this.sendEvents = event;
  }
  removeMessageEvent(): void {
    this.sendEvents = undefined;
  }
  addConnectionEventHandler(_id: string, listener: ImConnectionListener): void {
    this.connection = listener;
  }
  removeConnectionEventHandler(): void {
    this.connection = undefined;
  }
}
