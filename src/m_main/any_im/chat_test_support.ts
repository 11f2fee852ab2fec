// A fake IM client for the chat's tests: one conversation on the device, a server history,
// and the listeners the chat registers, so a test can deliver receipts and send results.
import { create } from "@bufbuild/protobuf";
import { MsgListUserItemSchema } from "../../lib_basemodel/server_client/user/user_pb";
import type { ImChatListener, ImConversation, ImError, ImMessageEvent } from "../../platform/im_client";
import { ImMessage } from "../../platform/im_message";
import { ChatController, type ChatConversationList, type ChatImClient } from "./chat_controller";
import { ConversationWrapper } from "./conversation_wrapper";

/**
 * Serves as the conversation id, the sender of received messages and the key under which succeed
 * and fail look for the chat's listener. A chat must therefore be opened with this id, as chatWith
 * does.
 */
export const PEER = "qiv_peer";

/**
 * Shared by received and sent and not reset between tests, so default times keep rising in the
 * order the messages are made. The first message gets 1000001.
 */
let clock = 1_000_000;

/**
 * The id defaults to "r" plus the clock, such as r1000001, which keeps ids distinct within a run.
 * Passing `at` changes the server time only; the clock still moves on.
 */
export function received(content: string, options: { at?: number; id?: string } = {}): ImMessage {
  clock += 1;
  return new ImMessage({
    msgId: options.id ?? `r${clock}`,
    from: PEER,
    to: "me",
    direction: "receive",
    status: "success",
    serverTime: options.at ?? clock,
    body: { type: "txt", content },
  });
}

/**
 * Sets no server id; succeed can give one later, as the service would.
 */
export function sent(content: string, options: { at?: number } = {}): ImMessage {
  clock += 1;
  return new ImMessage({
    from: "me",
    to: PEER,
    direction: "send",
    status: "success",
    serverTime: options.at ?? clock,
    body: { type: "txt", content },
  });
}

/**
 * Keeps the device's messages and the server's history in two separate lists, so a test can fill
 * them differently and see which one a delete touched. Both lists must run from oldest to newest,
 * because pages are cut from the end. Calls are recorded in arrays, and results of a send come
 * only when the test asks for them.
 */
export class FakeChatIm implements ChatImClient {
  local: ImMessage[] = [];
  server: ImMessage[] = [];
  readonly chatListeners = new Map<string, ImChatListener>();
  readonly events = new Map<string, ImMessageEvent>();
  readonly acks: string[] = [];
  readonly sends: ImMessage[] = [];
  readonly recalls: string[] = [];
  recallFails = false;
  historyCalls = 0;

  readonly conversation = {
    id: PEER,
    ext: {},
    loadMessages: async ({
      startMsgId = "",
      loadCount = 20,
    }: {
      startMsgId?: string;
      loadCount?: number;
    }) => {
      // A page ends just before the start message. With 30 messages and a count of 20, the first
      // page is 10 to 29; starting from the message at index 10 then gives 0 to 9.
      const end = startMsgId ? this.local.findIndex((m) => m.msgId === startMsgId) : this.local.length;
      // An unknown start id gives -1 and is treated as no start, so the newest page comes back.
      const stop = end < 0 ? this.local.length : end;
      return this.local.slice(Math.max(0, stop - loadCount), stop);
    },
    markMessageAsRead: async () => undefined,
    markAllMessagesAsRead: async () => undefined,
    deleteMessage: async (id: string) => {
      this.local = this.local.filter((m) => m.msgId !== id);
    },
    latestMessage: async () => this.local.at(-1),
    unreadCount: async () => 0,
    setExt: async () => undefined,
  } as unknown as ImConversation;

  async getConversation(): Promise<ImConversation | undefined> {
    return this.conversation;
  }
  addChatEventHandler(id: string, l: ImChatListener): void {
    this.chatListeners.set(id, l);
  }
  removeChatEventHandler(id: string): void {
    this.chatListeners.delete(id);
  }
  addMessageEvent(id: string, e: ImMessageEvent): void {
    this.events.set(id, e);
  }
  removeMessageEvent(id: string): void {
    this.events.delete(id);
  }
  /**
   * Returns with the message still in progress and calls no listener; the test ends the send with
   * succeed or fail.
   */
  async sendMessage(m: ImMessage): Promise<ImMessage> {
    m.status = "progress";
    this.sends.push(m);
    return m;
  }
  async resendMessage(m: ImMessage): Promise<ImMessage> {
    return this.sendMessage(m);
  }
  async recallMessage(id: string): Promise<void> {
    // Carries a code and a description like a client error, so the chat shows "too late" as its
    // toast. A failed recall isn't recorded.
    if (this.recallFails) throw Object.assign(new Error("late"), { code: 504, description: "too late" });
    this.recalls.push(id);
  }
  async sendMessageReadAck(m: ImMessage): Promise<void> {
    this.acks.push(m.msgId);
  }
  async fetchHistoryMessages(_id: string, options: { pageSize?: number; startMsgId?: string } = {}) {
    this.historyCalls++;
    // Cuts pages the same way as loadMessages, but from the server's list. The cursor stays empty,
    // so paging goes by message id.
    const end = options.startMsgId
      ? this.server.findIndex((m) => m.msgId === options.startMsgId)
      : this.server.length;
    const stop = end < 0 ? this.server.length : end;
    return { data: this.server.slice(Math.max(0, stop - (options.pageSize ?? 20)), stop), cursor: "" };
  }
  async updateMessage(): Promise<void> {}
  async removeMessagesFromServer(_id: string, ids: readonly string[]): Promise<void> {
    this.server = this.server.filter((m) => !ids.includes(m.msgId));
  }

  /** The service's answer to a send: the same message, now under its server id. */
  succeed(m: ImMessage, serverId: string): void {
    // Changes the very object that was sent, then reports it under its local id, by which the chat
    // can still find the row. Without a registered listener nothing is reported.
    m.msgId = serverId;
    m.status = "success";
    this.events.get(PEER)?.onSuccess?.(m.localId, m);
  }
  fail(m: ImMessage, error: Pick<ImError, "code" | "description">): void {
    // Set before the handler runs, because the chat may turn the status back to success for an
    // error that counts as sent.
    m.status = "fail";
    this.events.get(PEER)?.onError?.(m.localId, m, error as ImError);
  }
}

/**
 * Records what the chat reports as read and which users it passes on. Its listenables do nothing,
 * so a change here notifies nobody.
 */
export class FakeConversationList implements ChatConversationList {
  chattingId: string | undefined;
  unReadCount = 0;
  readonly reads: unknown[] = [];
  readonly cards: unknown[] = [];
  forId() {
    return { addListener() {}, removeListener() {} };
  }
  markConvRead(w: unknown): void {
    this.reads.push(w);
  }
  updateUser(_w: unknown, user: unknown): void {
    this.cards.push(user);
  }
  async deleteMessage(): Promise<void> {}
}

/** A wrapper of the fake conversation, with a peer card or none. */
export function wrapperOf(im: FakeChatIm, card?: { id: bigint; nickname?: string }): ConversationWrapper {
  const w = new ConversationWrapper(im.conversation);
  // The card is spread last and adds its id and nickname to the peer's user name. Without a card
  // the wrapper's user isn't touched.
  if (card) w.user = create(MsgListUserItemSchema, { emUsername: PEER, ...card });
  return w;
}

/** A chat with the fake IM client and conversation list, its conversation carrying `card`. */
export function chatWith(im: FakeChatIm, card?: { id: bigint; nickname?: string }): ChatController {
  // Each chat gets its own conversation list, so a test reaches it through the chat's
  // conversationController.
  return new ChatController({
    conversation: wrapperOf(im, card),
    targetId: PEER,
    im,
    conversationList: new FakeConversationList(),
  });
}
