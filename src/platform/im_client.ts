// The IM client, as the app calls it: set-up, login and logout, listeners by id, send, resend,
// recall, read receipts, local and server conversations and history, unread counts, ext maps,
// push tokens and the own profile. The stand-in reaches the stand-in IM service through the
// host's "im" socket service, so it keeps receiving while the page is hidden; after a drop it
// reconnects by itself, reporting "connected" each time it is back.
import { type AppLifecyclePlatform, appLifecycle } from "./app_lifecycle";
import { deviceClient } from "./device";
import { filesClient } from "./files";
import { ImLocalStore } from "./im_local_store";
import { type ImConversationData, ImMessage } from "./im_message";
import {
  IM_KICKED_CLOSE,
  IM_REPLACED_CLOSE,
  type ImBody,
  type ImConversationPage,
  ImErrorCode,
  type ImEventFrame,
  type ImHistoryPage,
  type ImKickReason,
  type ImReplyFrame,
  type ImRequest,
  type ImSendValue,
  type ImUploadValue,
  type ImWireMessage,
} from "./im_protocol";
import { PlatformBinding } from "./platform_binding";
import type { PluginTransport } from "./plugin_transport";
import { type SocketEvents, socketClient } from "./socket";

/** Reconnect delay after a drop, timed by the page: a channel to the host that drops meanwhile cannot end it. */
export const IM_RECONNECT_MS = 2000;

export type ImOptions = {
  appKey: string;
  autoLogin: boolean;
  requireAck: boolean;
  requireDeliveryAck: boolean;
  sortMessageByServerTime: boolean;
  usingHttpsOnly: boolean;
  isAutoDownloadThumbnail: boolean;
  loadEmptyConversations: boolean;
  deleteMessagesAsExitGroup?: boolean;
  /** The receive callbacks leave out messages this device sent. */
  includeSendMessageInMessageListener: boolean;
  regardImportMessagesAsRead: boolean;
  pushConfig?: { fcmSenderId?: string; apnsCertName?: string };
};

export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`ImError(${code}): ${description}`);
  }
}

export interface ImConnectionListener {
  onConnected?(): void;
  onDisconnected?(): void;
  onUserDidLoginFromOtherDevice?(): void;
  onUserDidRemoveFromServer?(): void;
  onUserDidForbidByServer?(): void;
  onUserDidChangePassword?(): void;
  onUserKickedByOtherDevice?(): void;
}

export interface ImChatListener {
  onMessagesReceived?(messages: ImMessage[]): void;
  onCmdMessagesReceived?(messages: ImMessage[]): void;
  /** The peer read these sent messages. */
  onMessagesRead?(messages: ImMessage[]): void;
  /** `from` read the whole conversation with `to`. */
  onConversationRead?(from: string, to: string): void;
  onMessagesDelivered?(messages: ImMessage[]): void;
  onMessagesRecalled?(messages: ImMessage[]): void;
}

/** Outcome of one send, reported to every registered message event. */
export interface ImMessageEvent {
  onSuccess?(localId: string, message: ImMessage): void;
  onError?(localId: string, message: ImMessage, error: ImError): void;
}

const KICK_HANDLERS: Record<ImKickReason, keyof ImConnectionListener> = {
  loggedInOnOtherDevice: "onUserDidLoginFromOtherDevice",
  removedFromServer: "onUserDidRemoveFromServer",
  forbiddenByServer: "onUserDidForbidByServer",
  passwordChanged: "onUserDidChangePassword",
  kickedByOtherDevice: "onUserKickedByOtherDevice",
};

type Pending = { resolve(value: unknown): void; reject(error: ImError): void };

/** One conversation of the signed-in user, read from and written to the device's store. */
export class ImConversation {
  constructor(
    private readonly client: ImClient,
    private readonly data: ImConversationData,
  ) {}

  get id(): string {
    return this.data.id;
  }
  get ext(): Record<string, string> {
    return { ...this.data.ext };
  }
  get isPinned(): boolean {
    return this.data.pinned;
  }
  get pinnedTime(): number {
    return this.data.pinnedTime;
  }
  get flags(): readonly string[] {
    return [...this.data.flags];
  }

  async setExt(ext: Record<string, string>): Promise<void> {
    this.data.ext = { ...ext };
    await this.client._save();
  }

  async setFlags(flags: readonly string[]): Promise<void> {
    this.data.flags = [...flags];
    await this.client._save();
  }

  async setPinned(pinned: boolean): Promise<void> {
    this.data.pinned = pinned;
    this.data.pinnedTime = pinned ? Date.now() : 0;
    await this.client._save();
  }

  async unreadCount(): Promise<number> {
    return this.data.messages.filter((m) => m.direction === "receive" && !m.hasRead).length;
  }

  async latestMessage(): Promise<ImMessage | undefined> {
    return this.data.messages.at(-1);
  }

  /**
   * Up to `loadCount` messages older than `startMsgId` (or the newest), oldest first; none for a
   * message the device no longer keeps (older than its last few thousand): what is older is the
   * server's to give, not the newest page again.
   */
  async loadMessages(options: { startMsgId?: string; loadCount?: number } = {}): Promise<ImMessage[]> {
    const list = this.data.messages;
    let end = list.length;
    if (options.startMsgId) {
      end = list.findIndex((m) => m.msgId === options.startMsgId || m.localId === options.startMsgId);
      if (end < 0) return [];
    }
    const count = Math.max(1, options.loadCount ?? 20);
    return list.slice(Math.max(0, end - count), end);
  }

  async markAllMessagesAsRead(): Promise<void> {
    for (const m of this.data.messages) m.hasRead = true;
    await this.client._save();
  }

  /**
   * Saved soon, with the rest of the chat's read marks: a page of them each wrote the whole store
   * out. Nothing is saved for a message the device does not keep (an older page from the server).
   */
  async markMessageAsRead(msgId: string): Promise<void> {
    const m = this.data.messages.find((x) => x.msgId === msgId);
    if (!m || m.hasRead) return;
    m.hasRead = true;
    this.client._saveSoon();
  }

  async deleteAllMessages(): Promise<void> {
    this.data.messages = [];
    await this.client._save();
  }

  async deleteMessage(msgId: string): Promise<void> {
    this.data.messages = this.data.messages.filter((m) => m.msgId !== msgId && m.localId !== msgId);
    await this.client._save();
  }

  async updateMessage(message: ImMessage): Promise<void> {
    await this.client.updateMessage(message);
  }
}

/** The one IM client of the process. */
export class ImClient {
  private static _instance: ImClient | undefined;

  static get instance(): ImClient {
    ImClient._instance ??= new ImClient();
    return ImClient._instance;
  }

  /** A fresh client; for tests. */
  static resetForTest(): ImClient {
    ImClient._instance?._end();
    ImClient._instance = new ImClient();
    return ImClient._instance;
  }

  options: ImOptions | undefined;
  private started = false;
  private user = "";
  private password = "";
  /** True from a login until a logout or a kick: drops are reconnected. */
  private wanted = false;
  private connected = false;
  private generation = 0;
  private socketId: number | undefined;
  /** The login whose reconnect loop runs now: one loop per login. */
  private reconnectingFor: number | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private store: ImLocalStore | undefined;
  private readonly connectionListeners = new Map<string, ImConnectionListener>();
  private readonly chatListeners = new Map<string, ImChatListener>();
  private readonly messageEvents = new Map<string, ImMessageEvent>();
  private offSocket: (() => void) | undefined;

  private watchingLifecycle = false;

  /** Tests give each client its own host; the app's one client uses the app's. */
  constructor(
    private readonly transport: () => PluginTransport = () => PlatformBinding.transport,
    private readonly lifecycle: AppLifecyclePlatform = appLifecycle,
  ) {}

  async init(options: ImOptions): Promise<void> {
    this.options = options;
    // A phone may end a hidden app at any time: what waits for its save is written first.
    if (this.watchingLifecycle) return;
    this.watchingLifecycle = true;
    this.lifecycle.onStateChange((state) => {
      if (state === "hidden" || state === "detached") void this.store?.flush();
    });
  }

  /** Events reach the listeners from here on. */
  async startCallback(): Promise<void> {
    this.started = true;
  }

  get currentUserId(): string | undefined {
    return this.user || undefined;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  addConnectionEventHandler(id: string, listener: ImConnectionListener): void {
    this.connectionListeners.set(id, listener);
  }
  removeConnectionEventHandler(id: string): void {
    this.connectionListeners.delete(id);
  }
  addChatEventHandler(id: string, listener: ImChatListener): void {
    this.chatListeners.set(id, listener);
  }
  removeChatEventHandler(id: string): void {
    this.chatListeners.delete(id);
  }
  /** Chat listener ids registered now; for tests and diagnostics. */
  get chatEventHandlerIds(): string[] {
    return [...this.chatListeners.keys()];
  }
  addMessageEvent(id: string, event: ImMessageEvent): void {
    this.messageEvents.set(id, event);
  }
  removeMessageEvent(id: string): void {
    this.messageEvents.delete(id);
  }

  /**
   * Logs in and waits for the service's answer. Wrong credentials fail for good; a service
   * out of reach fails too, and the client keeps trying to reach it.
   */
  async login(user: string, password: string): Promise<void> {
    if (!this.options) throw new ImError(1, "the client is not set up");
    if (!user || !password) throw new ImError(ImErrorCode.invalidParam, "no user name or password");
    this._end();
    const generation = ++this.generation;
    this.user = user;
    this.password = password;
    this.wanted = true;
    // The last session's arrivals are on the device before its store is read again.
    await this.store?.flush();
    this.store = await ImLocalStore.open(user, this.transport());
    try {
      await this._connect(generation);
    } catch (e) {
      const error = asImError(e);
      if (error.code === ImErrorCode.wrongCredentials || generation !== this.generation) {
        if (generation === this.generation) void this._forget();
      } else void this._reconnect(generation);
      throw error;
    }
  }

  async logout(): Promise<void> {
    const id = this.socketId;
    if (id !== undefined && this.connected) await this._request({ op: "logout" }).catch(() => undefined);
    this.generation++;
    this._end();
    await this._forget();
  }

  async sendMessage(message: ImMessage): Promise<ImMessage> {
    message.from = this.user;
    message.direction = "send";
    message.status = "progress";
    this.store?.put(message);
    void this._save();
    try {
      await this._upload(message);
      const value = (await this._request({
        op: "send",
        localId: message.localId,
        to: message.to,
        body: wireBody(message.body),
        ...(message.attributes ? { attributes: message.attributes } : {}),
      })) as ImSendValue;
      this.store?.remove(message.localId);
      message.msgId = value.msgId;
      message.serverTime = value.serverTime;
      message.status = "success";
      this.store?.put(message);
      void this._save();
      this._emitEvent((e) => e.onSuccess?.(message.localId, message));
    } catch (e) {
      message.status = "fail";
      void this._save();
      const error = asImError(e);
      this._emitEvent((ev) => ev.onError?.(message.localId, message, error));
    }
    return message;
  }

  /** Sends a failed message again under its local id; the service keeps one copy. */
  resendMessage(message: ImMessage): Promise<ImMessage> {
    return this.sendMessage(message);
  }

  async recallMessage(msgId: string): Promise<void> {
    await this._request({ op: "recall", msgId });
    this.store?.remove(msgId);
    await this._save();
  }

  async sendMessageReadAck(message: ImMessage): Promise<void> {
    message.hasRead = true;
    void this._save();
    await this._request({ op: "read", peer: message.from, msgId: message.msgId });
  }

  async sendConversationReadAck(conversationId: string): Promise<void> {
    await this._request({ op: "read", peer: conversationId });
  }

  async getConversation(id: string, createIfNeed = true): Promise<ImConversation | undefined> {
    const data = this.store?.conversation(id, createIfNeed);
    return data && new ImConversation(this, data);
  }

  /** Conversations on the device that hold messages, newest first. */
  async loadAllConversations(): Promise<ImConversation[]> {
    const list = [...(this.store?.conversations.values() ?? [])].filter(
      (c) => c.messages.length > 0 || this.options?.loadEmptyConversations,
    );
    list.sort((a, b) => (b.messages.at(-1)?.serverTime ?? 0) - (a.messages.at(-1)?.serverTime ?? 0));
    return list.map((c) => new ImConversation(this, c));
  }

  /** A page of the server's conversations; their newest messages join the device's store. */
  async fetchConversationsFromServer(
    cursor: string,
    pageSize: number,
  ): Promise<{ data: ImConversation[]; cursor: string }> {
    const page = (await this._request({ op: "conversations", cursor, pageSize })) as ImConversationPage;
    const data: ImConversation[] = [];
    for (const item of page.items) {
      const c = this.store?.conversation(item.id, true);
      if (!c) continue;
      if (item.lastMessage) this._keep(item.lastMessage);
      if (typeof item.unread === "number") keepServerUnread(c.messages, item.unread);
      data.push(new ImConversation(this, c));
    }
    // The page is in memory already; paging need not wait for each whole-store write, which
    // grows with every page (saves asked for meanwhile merge into one).
    void this._save();
    return { data, cursor: page.cursor };
  }

  /** A page of older messages of one conversation from the server, oldest first. */
  async fetchHistoryMessages(
    conversationId: string,
    options: { pageSize?: number; startMsgId?: string } = {},
  ): Promise<{ data: ImMessage[]; cursor: string }> {
    const page = (await this._request({
      op: "history",
      peer: conversationId,
      startMsgId: options.startMsgId ?? "",
      pageSize: options.pageSize ?? 20,
    })) as ImHistoryPage;
    const data = page.messages.map((w) => this._keep(w).message);
    // As with the conversations' pages: the page is kept in memory, and the write of the whole
    // store, which a long chat makes longer with every page, goes on behind it.
    void this._save();
    return { data, cursor: page.cursor };
  }

  /** Removes messages from the user's own history on the server; the peer keeps theirs. */
  async removeMessagesFromServer(conversationId: string, msgIds: readonly string[]): Promise<void> {
    await this._request({ op: "deleteMessages", peer: conversationId, msgIds: [...msgIds] });
  }

  async deleteRemoteConversation(conversationId: string, withMessages = true): Promise<void> {
    await this._request({ op: "deleteConversation", peer: conversationId, withMessages });
  }

  async deleteConversation(conversationId: string): Promise<void> {
    this.store?.conversations.delete(conversationId);
    await this._save();
  }

  async getUnreadMessageCount(): Promise<number> {
    let count = 0;
    for (const c of this.store?.conversations.values() ?? []) {
      for (const m of c.messages) if (m.direction === "receive" && !m.hasRead) count++;
    }
    return count;
  }

  /**
   * Messages on the device whose text holds the keyword (in any case), across all
   * conversations, from `timestamp` (ms) forward in time, oldest first, at most `maxCount`.
   */
  async searchMsgFromDB(
    keyword: string,
    options: { timestamp: number; maxCount: number },
  ): Promise<ImMessage[]> {
    return searchMessages(this.store?.conversations.values() ?? [], keyword, options);
  }

  /** Saves a changed message (a rewritten custom body, for one). */
  /**
   * `soon` for what the service keeps too (read marks): saved with the rest of a burst, as a page
   * of read marks each wrote the whole store out.
   */
  async updateMessage(message: ImMessage, options: { soon?: boolean } = {}): Promise<void> {
    this.store?.put(message);
    if (options.soon) this._saveSoon();
    else await this._save();
  }

  async updatePushToken(kind: "fcm" | "hms", token: string): Promise<void> {
    await this._request({ op: "pushToken", kind, token });
  }

  async updateOwnUserInfo(fields: Record<string, string | number>): Promise<void> {
    await this._request({ op: "profile", fields });
  }

  /** @internal */
  _save(): Promise<void> {
    return this.store?.save() ?? Promise.resolve();
  }

  /** @internal */
  _saveSoon(): void {
    this.store?.saveSoon();
  }

  private async _connect(generation: number): Promise<void> {
    const socket = socketClient(this.transport());
    this._listen();
    let id: number;
    try {
      id = await socket.open({ service: "im", headers: {} });
    } catch {
      throw new ImError(300, "the service cannot be reached");
    }
    if (generation !== this.generation) {
      void socket.close(id).catch(() => undefined);
      throw new ImError(300, "a newer login took over");
    }
    this.socketId = id;
    try {
      const deviceId = await deviceClient(this.transport())
        .getDeviceId()
        .catch(() => "unknown");
      await this._request({ op: "login", user: this.user, password: this.password, deviceId });
    } catch (e) {
      // A socket without a session is let go, so the next try starts afresh.
      if (this.socketId === id) {
        this.socketId = undefined;
        void socket.close(id).catch(() => undefined);
      }
      throw e;
    }
    if (generation !== this.generation) return;
    this.connected = true;
    this._emitConnection((l) => l.onConnected?.());
  }

  /** Tries again every few seconds until a try succeeds, the credentials are refused, or the login ends. */
  private async _reconnect(generation: number): Promise<void> {
    if (this.reconnectingFor === generation) return;
    this.reconnectingFor = generation;
    try {
      while (this.wanted && generation === this.generation && !this.connected) {
        await new Promise<void>((resolve) => {
          this.retryTimer = setTimeout(resolve, IM_RECONNECT_MS);
        });
        if (!this.wanted || generation !== this.generation) return;
        try {
          await this._connect(generation);
          return;
        } catch (e) {
          if (asImError(e).code === ImErrorCode.wrongCredentials) {
            void this._forget();
            return;
          }
        }
      }
    } finally {
      if (this.reconnectingFor === generation) this.reconnectingFor = undefined;
    }
  }

  private _listen(): void {
    if (this.offSocket) return;
    const socket = socketClient(this.transport());
    const offMessage = socket.on("message", (data: SocketEvents["message"]) => {
      if (data.id === this.socketId) this._frame(data.text);
    });
    const offClosed = socket.on("closed", (data: SocketEvents["closed"]) => {
      if (data.id === this.socketId) this._closed(data.code);
    });
    this.offSocket = () => {
      offMessage();
      offClosed();
    };
  }

  private _closed(code: number): void {
    this.socketId = undefined;
    const was = this.connected;
    this.connected = false;
    this._failPending(new ImError(300, "the connection dropped"));
    if (was) this._emitConnection((l) => l.onDisconnected?.());
    if (code === IM_REPLACED_CLOSE || code === IM_KICKED_CLOSE) {
      this.wanted = false;
      return;
    }
    if (this.wanted) void this._reconnect(this.generation);
  }

  private _request(request: ImRequest): Promise<unknown> {
    const id = this.socketId;
    if (id === undefined) return Promise.reject(new ImError(300, "not connected"));
    const seq = ++this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(seq, { resolve, reject });
      socketClient(this.transport())
        .send(id, JSON.stringify({ ...request, seq }))
        .then((sent) => {
          if (!sent) this._settle({ seq, ok: false, code: 300, desc: "not connected" });
        })
        .catch(() => this._settle({ seq, ok: false, code: 300, desc: "not connected" }));
    });
  }

  private _settle(reply: ImReplyFrame): void {
    const pending = this.pending.get(reply.seq);
    if (!pending) return;
    this.pending.delete(reply.seq);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new ImError(reply.code, reply.desc));
  }

  private _failPending(error: ImError): void {
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(error);
  }

  private _frame(text: string): void {
    let frame: ImReplyFrame | ImEventFrame;
    try {
      frame = JSON.parse(text) as ImReplyFrame | ImEventFrame;
    } catch {
      return;
    }
    if (!frame || typeof frame !== "object") return;
    if ("seq" in frame && typeof frame.seq === "number") this._settle(frame);
    else if ("event" in frame) this._event(frame);
  }

  private _event(frame: ImEventFrame): void {
    switch (frame.event) {
      case "messages": {
        const received: ImMessage[] = [];
        const commands: ImMessage[] = [];
        for (const wire of frame.messages ?? []) {
          if (!wire || typeof wire.msgId !== "string" || !wire.body) continue;
          if (wire.body.type === "cmd") {
            commands.push(ImMessage.fromWire(wire, this.user));
            continue;
          }
          const kept = this._keep(wire);
          if (kept.isNew) received.push(kept.message);
        }
        this.store?.saveSoon();
        if (received.length) this._emitChat((l) => l.onMessagesReceived?.(received));
        if (commands.length) this._emitChat((l) => l.onCmdMessagesReceived?.(commands));
        return;
      }
      case "read": {
        const c = this.store?.conversation(frame.from, false);
        const read = (c?.messages ?? []).filter(
          (m) => m.direction === "send" && (frame.msgId ? m.msgId === frame.msgId : !m.hasReadAck),
        );
        for (const m of read) m.hasReadAck = true;
        this.store?.saveSoon();
        if (frame.msgId) this._emitChat((l) => l.onMessagesRead?.(read));
        else this._emitChat((l) => l.onConversationRead?.(frame.from, this.user));
        return;
      }
      case "delivered": {
        const list = (frame.msgIds ?? []).map((id) => this.store?.find(id)).filter((m) => m !== undefined);
        for (const m of list) m.hasDeliverAck = true;
        this.store?.saveSoon();
        if (list.length) this._emitChat((l) => l.onMessagesDelivered?.(list));
        return;
      }
      case "recalled": {
        const m =
          this.store?.remove(frame.msgId) ??
          ImMessage.fromWire(
            {
              msgId: frame.msgId,
              localId: "",
              from: frame.from,
              to: frame.to,
              serverTime: 0,
              body: { type: "txt", content: "" },
            },
            this.user,
          );
        this.store?.saveSoon();
        this._emitChat((l) => l.onMessagesRecalled?.([m]));
        return;
      }
      case "kicked": {
        const handler = KICK_HANDLERS[frame.reason];
        if (!handler) return;
        this.generation++;
        this._end();
        void this._forget();
        this._emitConnection((l) => (l[handler] as (() => void) | undefined)?.call(l));
        return;
      }
    }
  }

  /** Adds a delivered message to the store, keeping its read state when it is there already. */
  private _keep(wire: ImWireMessage): { message: ImMessage; isNew: boolean } {
    const message = ImMessage.fromWire(wire, this.user);
    // Looked for in its own conversation: a list of thousands would be walked once a message.
    const known = this.store?.find(wire.msgId, message.conversationId);
    if (known) return { message: known, isNew: false };
    this.store?.put(message);
    return { message, isNew: true };
  }

  private async _upload(message: ImMessage): Promise<void> {
    const body = message.body;
    if ((body.type !== "image" && body.type !== "voice") || body.remotePath || !body.localPath) return;
    const bytes = await filesClient(this.transport()).read("document", body.localPath);
    const name = body.localPath.split("/").pop() ?? "file";
    const value = (await this._request({
      op: "upload",
      name,
      contentType: contentTypeOf(name, body.type),
      base64: toBase64(bytes),
    })) as ImUploadValue;
    body.remotePath = value.remotePath;
    if (body.type === "image") body.thumbnailRemotePath = value.thumbnailRemotePath;
    body.fileSize = bytes.byteLength;
  }

  private _end(): void {
    // A loop waiting to reconnect the ended login never wakes.
    clearTimeout(this.retryTimer);
    const id = this.socketId;
    this.socketId = undefined;
    this.connected = false;
    this._failPending(new ImError(300, "the session ended"));
    if (id !== undefined)
      void socketClient(this.transport())
        .close(id)
        .catch(() => undefined);
  }

  /** Ends the session's hold on the store; the promise is its last write. */
  private _forget(): Promise<void> {
    this.wanted = false;
    this.user = "";
    this.password = "";
    const written = this.store?.flush() ?? Promise.resolve();
    this.store = undefined;
    return written;
  }

  private _emitConnection(call: (l: ImConnectionListener) => void): void {
    if (!this.started) return;
    for (const l of [...this.connectionListeners.values()]) safely(() => call(l));
  }

  private _emitChat(call: (l: ImChatListener) => void): void {
    if (!this.started) return;
    for (const l of [...this.chatListeners.values()]) safely(() => call(l));
  }

  private _emitEvent(call: (e: ImMessageEvent) => void): void {
    for (const e of [...this.messageEvents.values()]) safely(() => call(e));
  }
}

/**
 * The server counts what the user has not read on any device: of the received messages only
 * the newest `unread` can still be unread here; older ones were read elsewhere.
 */
function keepServerUnread(messages: readonly ImMessage[], unread: number): void {
  let left = Math.max(0, unread);
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i] as ImMessage;
    if (m.direction !== "receive") continue;
    if (left > 0) left--;
    else m.hasRead = true;
  }
}

function safely(call: () => void): void {
  try {
    call();
  } catch {
    // One listener's failure does not keep the others from the event.
  }
}

function asImError(e: unknown): ImError {
  return e instanceof ImError ? e : new ImError(1, e instanceof Error ? e.message : String(e));
}

/** The body as the service takes it: the device's own file path stays here. */
function wireBody(body: ImBody): ImBody {
  if (body.type !== "image" && body.type !== "voice") return body;
  const { localPath: _local, ...rest } = body;
  return rest as ImBody;
}

function contentTypeOf(name: string, kind: "image" | "voice"): string {
  const ext = name.split(".").pop()?.toLowerCase() ?? "";
  const types: Record<string, string> = {
    jpg: "image/jpeg",
    jpeg: "image/jpeg",
    png: "image/png",
    webp: "image/webp",
    gif: "image/gif",
    aac: "audio/aac",
    m4a: "audio/mp4",
    mp3: "audio/mpeg",
    wav: "audio/wav",
  };
  return types[ext] ?? (kind === "image" ? "image/jpeg" : "audio/aac");
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The device store's keyword search over message text; other kinds hold no searchable content. */
export function searchMessages(
  conversations: Iterable<ImConversationData>,
  keyword: string,
  options: { timestamp: number; maxCount: number },
): ImMessage[] {
  const wanted = keyword.toLowerCase();
  if (wanted === "" || options.maxCount <= 0) return [];
  const hits: ImMessage[] = [];
  for (const c of conversations) {
    for (const m of c.messages) {
      if (m.serverTime < options.timestamp || m.body.type !== "txt") continue;
      if (m.body.content.toLowerCase().includes(wanted)) hits.push(m);
    }
  }
  hits.sort((a, b) => a.serverTime - b.serverTime);
  return hits.slice(0, options.maxCount);
}
