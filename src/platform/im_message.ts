// The IM client's message and conversation records, shaped after what the app reads of them.
import type { ImAttributes, ImBody, ImWireMessage } from "./im_protocol";

export type ImMessageStatus = "created" | "progress" | "success" | "fail";
export type ImDirection = "send" | "receive";
/** One-to-one, group or chat room; the service here carries one-to-one chats only. */
export type ImChatType = "chat" | "groupChat" | "chatRoom";

let localCounter = 0;

/** A local id unique on this device: time, a counter and a random tail. */
export function newLocalId(now = Date.now()): string {
  localCounter = (localCounter + 1) % 1_000_000;
  return `${now.toString(36)}${localCounter.toString(36).padStart(4, "0")}${Math.random().toString(36).slice(2, 8)}`;
}

export class ImMessage {
  /** The service's id once sent or received; the local id before that. */
  msgId: string;
  readonly localId: string;
  from: string;
  to: string;
  direction: ImDirection;
  readonly chatType: ImChatType;
  status: ImMessageStatus;
  readonly localTime: number;
  serverTime: number;
  body: ImBody;
  attributes: ImAttributes | undefined;
  /** This user has read it (received messages). */
  hasRead: boolean;
  /** The peer has read it (sent messages). */
  hasReadAck = false;
  /** It reached the peer's device (sent messages). */
  hasDeliverAck = false;

  constructor(init: {
    msgId?: string;
    localId?: string;
    from: string;
    to: string;
    direction: ImDirection;
    chatType?: ImChatType;
    status?: ImMessageStatus;
    localTime?: number;
    serverTime?: number;
    body: ImBody;
    attributes?: ImAttributes;
    hasRead?: boolean;
  }) {
    this.localId = init.localId ?? newLocalId();
    this.msgId = init.msgId ?? this.localId;
    this.from = init.from;
    this.to = init.to;
    this.direction = init.direction;
    this.chatType = init.chatType ?? "chat";
    this.status = init.status ?? "created";
    this.localTime = init.localTime ?? Date.now();
    this.serverTime = init.serverTime ?? this.localTime;
    this.body = init.body;
    this.attributes = init.attributes;
    this.hasRead = init.hasRead ?? init.direction === "send";
  }

  /** The peer's IM user name: the id of the conversation the message belongs to. */
  get conversationId(): string {
    return this.direction === "send" ? this.to : this.from;
  }

  static createTxtSendMessage(to: string, content: string): ImMessage {
    return new ImMessage({ from: "", to, direction: "send", body: { type: "txt", content } });
  }

  static createCustomSendMessage(to: string, event: string, params?: Record<string, string>): ImMessage {
    return new ImMessage({
      from: "",
      to,
      direction: "send",
      body: { type: "custom", event, ...(params ? { params } : {}) },
    });
  }

  /** A picture from the app's folders; the send uploads it to the service's CDN with a thumbnail. */
  static createImageSendMessage(
    to: string,
    localPath: string,
    options: { width?: number; height?: number; displayName?: string } = {},
  ): ImMessage {
    return new ImMessage({
      from: "",
      to,
      direction: "send",
      body: { type: "image", remotePath: "", thumbnailRemotePath: "", localPath, ...options },
    });
  }

  static createVoiceSendMessage(to: string, localPath: string, duration: number): ImMessage {
    return new ImMessage({
      from: "",
      to,
      direction: "send",
      body: { type: "voice", remotePath: "", duration, localPath },
    });
  }

  static fromWire(wire: ImWireMessage, own: string): ImMessage {
    const direction: ImDirection = wire.from === own ? "send" : "receive";
    return new ImMessage({
      msgId: wire.msgId,
      localId: wire.localId || wire.msgId,
      from: wire.from,
      to: wire.to,
      direction,
      status: "success",
      localTime: wire.serverTime,
      serverTime: wire.serverTime,
      body: wire.body,
      ...(wire.attributes ? { attributes: wire.attributes } : {}),
      hasRead: direction === "send",
    });
  }

  toJSON(): StoredMessage {
    return {
      msgId: this.msgId,
      localId: this.localId,
      from: this.from,
      to: this.to,
      direction: this.direction,
      ...(this.chatType !== "chat" ? { chatType: this.chatType } : {}),
      status: this.status,
      localTime: this.localTime,
      serverTime: this.serverTime,
      body: this.body,
      ...(this.attributes ? { attributes: this.attributes } : {}),
      hasRead: this.hasRead,
      hasReadAck: this.hasReadAck,
      hasDeliverAck: this.hasDeliverAck,
    };
  }

  static fromStored(s: StoredMessage): ImMessage {
    // A send that was under way when the app stopped did not finish.
    const status = s.status === "progress" || s.status === "created" ? "fail" : s.status;
    const m = new ImMessage({ ...s, status });
    m.hasReadAck = !!s.hasReadAck;
    m.hasDeliverAck = !!s.hasDeliverAck;
    return m;
  }

  /** The log form: ids and kind, never the text or the attributes. */
  toString(): string {
    const kind = this.body.type === "custom" ? `custom:${this.body.event}` : this.body.type;
    return `ImMessage{${this.msgId}, ${this.direction}, ${kind}, ${this.status}}`;
  }
}

export type StoredMessage = {
  msgId: string;
  localId: string;
  from: string;
  to: string;
  direction: ImDirection;
  chatType?: ImChatType;
  status: ImMessageStatus;
  localTime: number;
  serverTime: number;
  body: ImBody;
  attributes?: ImAttributes;
  hasRead: boolean;
  hasReadAck?: boolean;
  hasDeliverAck?: boolean;
};

/** A conversation as the client keeps it on the device. */
export type ImConversationData = {
  id: string;
  ext: Record<string, string>;
  pinned: boolean;
  pinnedTime: number;
  /** Marks the app sets on the conversation. */
  flags: string[];
  /** Oldest first. */
  messages: ImMessage[];
};

/** The log form of a batch: count and ids only. */
export function messagesLogText(messages: readonly ImMessage[]): string {
  return `[${messages.map((m) => m.msgId).join(",")}]`;
}
