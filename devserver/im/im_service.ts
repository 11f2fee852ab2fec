import { randomUUID, timingSafeEqual } from "node:crypto";
import type { WebSocket } from "ws";
import {
  IM_KICKED_CLOSE,
  IM_REPLACED_CLOSE,
  type ImAttributes,
  type ImBody,
  ImErrorCode,
  type ImEventFrame,
  type ImKickReason,
  type ImReplyFrame,
  type ImRequestFrame,
  type ImWireConversation,
  type ImWireMessage,
} from "../../src/platform/im_protocol";
import { accountsOf } from "../accounts";
import type { ServerState } from "../state";

/** Custom kinds only the servers make; a client may not send them. */
export const SERVER_MADE_EVENTS = new Set([
  "RoomInvite",
  "SendGift",
  "GiveCommodity",
  "SystemNotify",
  "game_center_message",
  "heart_link_invite",
  "heart_link_invite_gs",
  "pet_send_gift",
  "im_info_message",
  "im_prick_message",
  "im_ride_invite_message",
  "ka_butler",
]);

const NAME = /^[A-Za-z0-9_.@-]{1,64}$/;
const MAX_FRAMES = 1000;
const MAX_UPLOAD = 10 * 1024 * 1024;
/** The service's conversation pages are short, so a client's paging is exercised; a fixture may say otherwise. */
export const CONVERSATION_PAGE = 5;

export type Session = { user: string; deviceId: string; ws: WebSocket };
/** One frame as the control API shows it; a login's password is masked. */
export type FrameRecord = { at: number; dir: "in" | "out"; user: string; frame: unknown };
type ConvEntry = { ids: string[]; unread: number };

/** The default world's own messages: the welcome set, and the users who answer by themselves. */
export type ImWorldHooks = {
  welcome?(service: ImService, user: string): void;
  onDelivered?(service: ImService, message: ImWireMessage): void;
};

/**
 * The IM service's stand-in: sessions, message store, per-user conversations, offline
 * delivery, receipts, recalls, blocks and kicks. Kept beside the fixture object, so a reset
 * starts a fresh world.
 */
export class ImService {
  readonly messages = new Map<string, ImWireMessage>();
  private readonly byLocalId = new Map<string, string>();
  private readonly conversations = new Map<string, Map<string, ConvEntry>>();
  private readonly queued = new Map<string, ImEventFrame[]>();
  readonly sessions = new Map<string, Session>();
  /** receiver → senders it blocked. */
  readonly blocks = new Map<string, Set<string>>();
  readonly pushTokens = new Map<string, { kind: string; token: string }>();
  readonly profiles = new Map<string, Record<string, string | number>>();
  private readonly frames: FrameRecord[] = [];
  private readonly welcomed = new Set<string>();
  private nextId = 1;
  private lastServerTime = 0;
  hooks: ImWorldHooks = {};

  constructor(private readonly state: ServerState) {}

  /** Frames in and out, oldest first. */
  frameLog(): FrameRecord[] {
    return [...this.frames];
  }

  record(dir: "in" | "out", user: string, frame: unknown): void {
    const shown =
      frame && typeof frame === "object" && "password" in frame ? { ...frame, password: "******" } : frame;
    this.frames.push({ at: Date.now(), dir, user, frame: shown });
    if (this.frames.length > MAX_FRAMES) this.frames.splice(0, this.frames.length - MAX_FRAMES);
  }

  /** A socket's session: requests in order, answers with the same seq. */
  attach(ws: WebSocket): void {
    let session: Session | undefined;
    ws.on("error", () => undefined);
    ws.on("message", (data) => {
      const text = data.toString();
      if (text.trim() === "") return;
      let frame: ImRequestFrame;
      try {
        frame = JSON.parse(text) as ImRequestFrame;
      } catch {
        return;
      }
      if (!frame || typeof frame !== "object" || typeof frame.seq !== "number") return;
      this.record("in", session?.user ?? "", frame);
      const reply = (r: { ok: true; value?: unknown } | { ok: false; code: number; desc: string }) =>
        this.send(ws, session?.user ?? "", { ...r, seq: frame.seq } as ImReplyFrame);
      const fail = (code: number, desc: string) => reply({ ok: false, code, desc });
      if (frame.op === "login") {
        const next = this.login(ws, frame);
        if (typeof next === "string") return fail(ImErrorCode.wrongCredentials, next);
        session = next;
        reply({ ok: true });
        this.flush(session);
        return;
      }
      if (!session || this.sessions.get(session.user) !== session)
        return fail(ImErrorCode.notLoggedIn, "log in first");
      try {
        const value = this.request(session, frame);
        reply({ ok: true, ...(value === undefined ? {} : { value }) });
        if (frame.op === "logout") {
          this.sessions.delete(session.user);
          session = undefined;
        }
      } catch (e) {
        const error = e as { code?: number; message: string };
        fail(error.code ?? ImErrorCode.general, error.message);
      }
    });
    ws.on("close", () => {
      if (session && this.sessions.get(session.user) === session) this.sessions.delete(session.user);
    });
  }

  private login(ws: WebSocket, frame: Extract<ImRequestFrame, { op: "login" }>): Session | string {
    const user = String(frame.user ?? "");
    const password = String(frame.password ?? "");
    const account = [...accountsOf(this.state).accounts.values()].find((a) => a.user.emUsername === user);
    if (!account || !sameText(password, account.user.emPwd)) return "wrong user name or password";
    const deviceId = String(frame.deviceId ?? "");
    const older = this.sessions.get(user);
    const session: Session = { user, deviceId, ws };
    this.sessions.set(user, session);
    if (older && older.ws !== ws) {
      // A reload of the same device replaces its session quietly; another device pushes it out.
      if (older.deviceId === deviceId) older.ws.close(IM_REPLACED_CLOSE, "replaced");
      else this.kickSession(older, "loggedInOnOtherDevice");
    }
    return session;
  }

  private request(session: Session, frame: ImRequestFrame): unknown {
    const user = session.user;
    switch (frame.op) {
      case "logout":
        return undefined;
      case "send":
        return this.clientSend(user, frame);
      case "recall":
        return this.recall(user, String(frame.msgId));
      case "read":
        return this.read(
          user,
          String(frame.peer),
          frame.msgId === undefined ? undefined : String(frame.msgId),
        );
      case "conversations":
        return this.conversationPage(user, String(frame.cursor ?? ""), Number(frame.pageSize) || 20);
      case "history":
        return this.historyPage(
          user,
          String(frame.peer),
          String(frame.startMsgId ?? ""),
          Number(frame.pageSize) || 20,
        );
      case "deleteConversation":
        this.conversations.get(user)?.delete(String(frame.peer));
        return undefined;
      case "deleteMessages":
        return this.deleteMessages(user, String(frame.peer), frame.msgIds);
      case "profile":
        this.profiles.set(user, { ...(frame.fields ?? {}) });
        return undefined;
      case "pushToken":
        this.pushTokens.set(user, { kind: String(frame.kind), token: String(frame.token) });
        return undefined;
      case "upload":
        return this.upload(user, frame);
      default:
        throw withCode(ImErrorCode.invalidParam, "unknown operation");
    }
  }

  /** A client's send: always as the session's user, never a command or a server-made kind. */
  private clientSend(
    user: string,
    frame: Extract<ImRequestFrame, { op: "send" }>,
  ): { msgId: string; serverTime: number } {
    const localId = String(frame.localId ?? "");
    if (!localId) throw withCode(ImErrorCode.invalidParam, "a message needs its local id");
    const known = this.byLocalId.get(`${user}\n${localId}`);
    if (known) {
      const m = this.messages.get(known);
      if (m) return { msgId: m.msgId, serverTime: m.serverTime };
    }
    const to = String(frame.to ?? "");
    if (!NAME.test(to)) throw withCode(ImErrorCode.userNotFound, "no such user");
    const body = checkBody(frame.body);
    if (body.type === "cmd") throw withCode(ImErrorCode.notAllowed, "clients send no commands");
    if (body.type === "custom" && SERVER_MADE_EVENTS.has(body.event))
      throw withCode(ImErrorCode.notAllowed, "only the servers send this kind");
    if (this.blocks.get(to)?.has(user)) throw withCode(ImErrorCode.blockedByPeer, "the receiver blocked you");
    if (this.bannedFromPrivateChat(user))
      throw withCode(ImErrorCode.notAllowed, "your account may not send private messages now");
    const m = this.store({ localId, from: user, to, body, attributes: attributesOf(frame.attributes) });
    return { msgId: m.msgId, serverTime: m.serverTime };
  }

  // The app checks the ban too, but from its own copy of the record and the phone's clock.
  private bannedFromPrivateChat(user: string): boolean {
    const account = [...accountsOf(this.state).accounts.values()].find((a) => a.user.emUsername === user);
    return BigInt(Math.floor(Date.now() / 1000)) < (account?.user.bannedPrivateEndTime ?? 0n);
  }

  /**
   * A send by the servers (or a test): any sender, any kind, commands too. A message made on a
   * user's behalf reaches that user's own session as well, which did not send it itself.
   */
  serverSend(order: { from: string; to: string; body: ImBody; attributes?: ImAttributes }): ImWireMessage {
    if (!NAME.test(order.from) || !NAME.test(order.to)) throw new Error("from and to must be IM user names");
    const message = this.store({
      localId: "",
      from: order.from,
      to: order.to,
      body: checkBody(order.body),
      attributes: attributesOf(order.attributes),
    });
    if (message.body.type !== "cmd" && order.from !== order.to)
      this.deliver(order.from, { event: "messages", messages: [message] }, false);
    return message;
  }

  /** An old message already read, as a world's history holds it: stored, never delivered. */
  seedHistory(order: {
    from: string;
    to: string;
    body: ImBody;
    attributes?: ImAttributes;
    serverTime: number;
  }): void {
    if (!NAME.test(order.from) || !NAME.test(order.to)) throw new Error("from and to must be IM user names");
    const message: ImWireMessage = {
      msgId: `${order.serverTime}${String(this.nextId++).padStart(6, "0")}`,
      localId: "",
      from: order.from,
      to: order.to,
      serverTime: order.serverTime,
      body: checkBody(order.body),
      ...(order.attributes ? { attributes: attributesOf(order.attributes) } : {}),
    };
    this.messages.set(message.msgId, message);
    this.entry(order.from, order.to).ids.push(message.msgId);
    this.entry(order.to, order.from).ids.push(message.msgId);
  }

  /** How many messages `from` has sent `to`. */
  sentCount(from: string, to: string): number {
    const ids = this.conversations.get(from)?.get(to)?.ids ?? [];
    return ids.filter((id) => this.messages.get(id)?.from === from).length;
  }

  private store(m: {
    localId: string;
    from: string;
    to: string;
    body: ImBody;
    attributes?: ImAttributes;
  }): ImWireMessage {
    // Each message a moment after the last, as the service orders them: a burst in one
    // millisecond would otherwise leave a chat's order to whoever sorts it.
    const serverTime = Math.max(Date.now(), this.lastServerTime + 1);
    this.lastServerTime = serverTime;
    const message: ImWireMessage = {
      msgId: `${serverTime}${String(this.nextId++).padStart(6, "0")}`,
      localId: m.localId,
      from: m.from,
      to: m.to,
      serverTime,
      body: m.body,
      ...(m.attributes ? { attributes: m.attributes } : {}),
    };
    if (m.localId) this.byLocalId.set(`${m.from}\n${m.localId}`, message.msgId);
    // Commands are delivered, never kept in a conversation.
    if (m.body.type !== "cmd") {
      this.messages.set(message.msgId, message);
      this.entry(m.from, m.to).ids.push(message.msgId);
      const theirs = this.entry(m.to, m.from);
      theirs.ids.push(message.msgId);
      theirs.unread++;
    }
    this.deliver(m.to, { event: "messages", messages: [message] });
    // After the send's own answer, so a receipt names an id the sender knows.
    setImmediate(() => this.hooks.onDelivered?.(this, message));
    return message;
  }

  private recall(user: string, msgId: string): undefined {
    const m = this.messages.get(msgId);
    if (!m) throw withCode(ImErrorCode.messageNotFound, "no such message");
    if (m.from !== user) throw withCode(ImErrorCode.notAllowed, "only the sender recalls a message");
    this.messages.delete(msgId);
    for (const [owner, peer] of [
      [m.from, m.to],
      [m.to, m.from],
    ] as const) {
      const e = this.conversations.get(owner)?.get(peer);
      if (e) e.ids = e.ids.filter((id) => id !== msgId);
    }
    this.deliver(m.to, { event: "recalled", msgId, from: m.from, to: m.to });
    return undefined;
  }

  /** Takes messages out of the user's own history with the peer; the peer's copy stays. */
  private deleteMessages(user: string, peer: string, msgIds: unknown): undefined {
    if (!Array.isArray(msgIds)) throw withCode(ImErrorCode.invalidParam, "msgIds is a list of ids");
    const gone = new Set(msgIds.map(String));
    const e = this.conversations.get(user)?.get(peer);
    if (e) e.ids = e.ids.filter((id) => !gone.has(id));
    return undefined;
  }

  /** A read receipt: one message, or the whole conversation when no id is given. */
  read(user: string, peer: string, msgId: string | undefined): undefined {
    const e = this.conversations.get(user)?.get(peer);
    if (e) e.unread = 0;
    this.deliver(peer, msgId ? { event: "read", from: user, msgId } : { event: "read", from: user });
    return undefined;
  }

  private conversationPage(
    user: string,
    cursor: string,
    pageSize: number,
  ): { items: ImWireConversation[]; cursor: string } {
    const all = [...(this.conversations.get(user) ?? new Map<string, ConvEntry>()).entries()]
      .map(([id, e]) => ({ id, unread: e.unread, last: this.messages.get(e.ids.at(-1) ?? "") }))
      .filter((c) => c.last)
      // Ids grow with time, also within one millisecond.
      .sort((a, b) => (b.last?.msgId ?? "").localeCompare(a.last?.msgId ?? ""));
    const start = Math.max(0, Number.parseInt(cursor || "0", 10) || 0);
    const im = this.state.data.im as { conversationPageSize?: number } | undefined;
    const size = Math.min(Math.max(1, pageSize), im?.conversationPageSize ?? CONVERSATION_PAGE);
    const page = all.slice(start, start + size);
    const next = start + size < all.length ? String(start + size) : "";
    return {
      items: page.map((c) => ({ id: c.id, unread: c.unread, ...(c.last ? { lastMessage: c.last } : {}) })),
      cursor: next,
    };
  }

  private historyPage(
    user: string,
    peer: string,
    startMsgId: string,
    pageSize: number,
  ): { messages: ImWireMessage[]; cursor: string } {
    const ids = this.conversations.get(user)?.get(peer)?.ids ?? [];
    let end = ids.length;
    if (startMsgId) {
      const at = ids.indexOf(startMsgId);
      if (at >= 0) end = at;
    }
    const size = Math.min(Math.max(1, pageSize), 100);
    const start = Math.max(0, end - size);
    const messages = ids.slice(start, end).flatMap((id) => this.messages.get(id) ?? []);
    return { messages, cursor: start > 0 ? (ids[start] ?? "") : "" };
  }

  private upload(
    user: string,
    frame: Extract<ImRequestFrame, { op: "upload" }>,
  ): { remotePath: string; thumbnailRemotePath: string } {
    const bytes = Buffer.from(String(frame.base64 ?? ""), "base64");
    if (bytes.byteLength === 0 || bytes.byteLength > MAX_UPLOAD)
      throw withCode(ImErrorCode.invalidParam, "no file, or too large");
    const contentType = /^(image|audio)\/[a-z0-9.+-]+$/.test(String(frame.contentType))
      ? String(frame.contentType)
      : "application/octet-stream";
    const ext = (String(frame.name).split(".").pop() ?? "").replace(/[^a-z0-9]/gi, "").slice(0, 8) || "bin";
    const path = `/im-media/${user}/${randomUUID()}.${ext}`;
    this.state.cdnFiles.set(path, { contentType, bytes });
    // The stand-in's thumbnail is the picture itself at another address.
    const thumb = contentType.startsWith("image/") ? path.replace(`.${ext}`, `.thumb.${ext}`) : "";
    if (thumb) this.state.cdnFiles.set(thumb, { contentType, bytes });
    return { remotePath: path, thumbnailRemotePath: thumb };
  }

  /** Sends the world's welcome set to a user once. */
  welcome(user: string): void {
    if (!NAME.test(user) || this.welcomed.has(user)) return;
    this.welcomed.add(user);
    this.hooks.welcome?.(this, user);
  }

  /** Ends a session with a kick the client shows (password changed, banned, …). */
  kick(user: string, reason: ImKickReason): boolean {
    const session = this.sessions.get(user);
    if (!session) return false;
    this.kickSession(session, reason);
    return true;
  }

  private kickSession(session: Session, reason: ImKickReason): void {
    if (this.sessions.get(session.user) === session) this.sessions.delete(session.user);
    this.send(session.ws, session.user, { event: "kicked", reason });
    session.ws.close(IM_KICKED_CLOSE, "kicked");
  }

  /** Cuts a user's socket without a word, as a network drop does. */
  drop(user: string): boolean {
    const session = this.sessions.get(user);
    if (!session) return false;
    this.sessions.delete(user);
    session.ws.terminate();
    return true;
  }

  block(receiver: string, sender: string, on: boolean): void {
    const set = this.blocks.get(receiver) ?? new Set<string>();
    if (on) set.add(sender);
    else set.delete(sender);
    this.blocks.set(receiver, set);
  }

  /** Unread count of one of a user's conversations on the server. */
  unread(user: string, peer: string): number {
    return this.conversations.get(user)?.get(peer)?.unread ?? 0;
  }

  private entry(owner: string, peer: string): ConvEntry {
    let byPeer = this.conversations.get(owner);
    if (!byPeer) {
      byPeer = new Map();
      this.conversations.set(owner, byPeer);
    }
    let e = byPeer.get(peer);
    if (!e) {
      e = { ids: [], unread: 0 };
      byPeer.set(peer, e);
    }
    return e;
  }

  /** To the user's session now, else kept until the next login; a receipt only for a receiver. */
  private deliver(user: string, event: ImEventFrame, receipt = true): void {
    const session = this.sessions.get(user);
    if (session && session.ws.readyState === session.ws.OPEN) {
      this.send(session.ws, user, event);
      if (receipt && event.event === "messages") this.delivered(event.messages);
      return;
    }
    const queue = this.queued.get(user) ?? [];
    queue.push(event);
    this.queued.set(user, queue);
  }

  /** Receipts go out after the send's own answer, so the sender knows the id by then. */
  private delivered(messages: ImWireMessage[]): void {
    setImmediate(() => {
      for (const m of messages) {
        if (m.body.type === "cmd") continue;
        const sender = this.sessions.get(m.from);
        if (sender && sender.ws.readyState === sender.ws.OPEN)
          this.send(sender.ws, m.from, { event: "delivered", msgIds: [m.msgId] });
      }
    });
  }

  /** What waited for the user, in order; the messages as one batch. */
  private flush(session: Session): void {
    const queue = this.queued.get(session.user) ?? [];
    this.queued.delete(session.user);
    const messages = queue.flatMap((e) => (e.event === "messages" ? e.messages : []));
    // A recalled message is no longer delivered.
    const live = messages.filter((m) => m.body.type === "cmd" || this.messages.has(m.msgId));
    const others = queue.filter((e) => e.event !== "messages" && e.event !== "recalled");
    if (live.length) {
      this.send(session.ws, session.user, { event: "messages", messages: live });
      this.delivered(live.filter((m) => m.from !== session.user));
    }
    for (const e of others) this.send(session.ws, session.user, e);
  }

  private send(ws: WebSocket, user: string, frame: ImReplyFrame | ImEventFrame): void {
    this.record("out", user, frame);
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

function withCode(code: number, message: string): Error & { code: number } {
  return Object.assign(new Error(message), { code });
}

function checkBody(body: unknown): ImBody {
  const b = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  switch (b.type) {
    case "txt":
      return { type: "txt", content: text(b.content) };
    case "image":
      return {
        type: "image",
        remotePath: text(b.remotePath),
        thumbnailRemotePath: text(b.thumbnailRemotePath),
        ...(typeof b.width === "number" ? { width: b.width } : {}),
        ...(typeof b.height === "number" ? { height: b.height } : {}),
        ...(typeof b.fileSize === "number" ? { fileSize: b.fileSize } : {}),
        ...(typeof b.displayName === "string" ? { displayName: b.displayName } : {}),
      };
    case "voice":
      return {
        type: "voice",
        remotePath: text(b.remotePath),
        duration: Number(b.duration) || 0,
        ...(typeof b.fileSize === "number" ? { fileSize: b.fileSize } : {}),
      };
    case "custom": {
      const params: Record<string, string> = {};
      if (b.params && typeof b.params === "object")
        for (const [k, v] of Object.entries(b.params)) params[k] = String(v);
      return { type: "custom", event: text(b.event), params };
    }
    case "cmd":
      return { type: "cmd", action: text(b.action) };
    default:
      throw withCode(ImErrorCode.invalidParam, "unknown message body");
  }
}

function attributesOf(value: unknown): ImAttributes | undefined {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as ImAttributes) : undefined;
}
