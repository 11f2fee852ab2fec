// The frames the IM client and the IM service exchange over one WebSocket, as JSON text.
// The password travels only in the login frame's body, never in the address or a header.

/** A message body: text, picture, voice, custom (event and text parameters) or command. */
export type ImBody =
  | { type: "txt"; content: string }
  | {
      type: "image";
      remotePath: string;
      thumbnailRemotePath: string;
      displayName?: string;
      width?: number;
      height?: number;
      fileSize?: number;
      /** Only on the sending device, before and after the upload. */
      localPath?: string;
    }
  | { type: "voice"; remotePath: string; duration: number; fileSize?: number; localPath?: string }
  | { type: "custom"; event: string; params?: Record<string, string> }
  | { type: "cmd"; action: string };

export type ImAttributes = Record<string, unknown>;

/** A message as the service stores and delivers it. */
export type ImWireMessage = {
  /** The service's id. */
  msgId: string;
  /** The sending device's id of the message; the service keeps one message per sender and local id. */
  localId: string;
  from: string;
  to: string;
  /** Server time, ms. */
  serverTime: number;
  body: ImBody;
  attributes?: ImAttributes;
};

export type ImKickReason =
  | "loggedInOnOtherDevice"
  | "removedFromServer"
  | "forbiddenByServer"
  | "passwordChanged"
  | "kickedByOtherDevice";

export const IM_KICK_REASONS: readonly ImKickReason[] = [
  "loggedInOnOtherDevice",
  "removedFromServer",
  "forbiddenByServer",
  "passwordChanged",
  "kickedByOtherDevice",
];

/** A conversation as a server page lists it. */
export type ImWireConversation = { id: string; unread: number; lastMessage?: ImWireMessage };

/** Requests of the client; each is answered by a reply with the same `seq`. */
export type ImRequest =
  | { op: "login"; user: string; password: string; deviceId: string }
  | { op: "logout" }
  | { op: "send"; localId: string; to: string; body: ImBody; attributes?: ImAttributes }
  | { op: "recall"; msgId: string }
  | { op: "read"; peer: string; msgId?: string }
  | { op: "conversations"; cursor: string; pageSize: number }
  | { op: "history"; peer: string; startMsgId: string; pageSize: number }
  | { op: "deleteConversation"; peer: string; withMessages: boolean }
  | { op: "deleteMessages"; peer: string; msgIds: string[] }
  | { op: "profile"; fields: Record<string, string | number> }
  | { op: "pushToken"; kind: "fcm" | "hms"; token: string }
  | { op: "upload"; name: string; contentType: string; base64: string };

export type ImRequestFrame = ImRequest & { seq: number };

export type ImReplyFrame =
  { seq: number; ok: true; value?: unknown } | { seq: number; ok: false; code: number; desc: string };

/** What the service pushes without being asked. */
export type ImEventFrame =
  | { event: "messages"; messages: ImWireMessage[] }
  | { event: "read"; from: string; msgId?: string }
  | { event: "delivered"; msgIds: string[] }
  | { event: "recalled"; msgId: string; from: string; to: string }
  | { event: "kicked"; reason: ImKickReason };

/** Replies of `send`, `conversations`, `history` and `upload`. */
export type ImSendValue = { msgId: string; serverTime: number };
export type ImConversationPage = { items: ImWireConversation[]; cursor: string };
export type ImHistoryPage = { messages: ImWireMessage[]; cursor: string };
export type ImUploadValue = { remotePath: string; thumbnailRemotePath: string };

/** Error codes of the service, as the client reports them. */
export const ImErrorCode = {
  general: 1,
  invalidParam: 2,
  notLoggedIn: 201,
  wrongCredentials: 202,
  userNotFound: 204,
  blockedByPeer: 210,
  disconnected: 300,
  serverTimeout: 301,
  notAllowed: 403,
  messageNotFound: 500,
  recallTooLate: 504,
} as const;

/** The close code of a session that a newer login of the same device replaced. */
export const IM_REPLACED_CLOSE = 4001;
/** The close code after a kick: the client must not reconnect. */
export const IM_KICKED_CLOSE = 4002;
