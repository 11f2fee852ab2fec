/*
 * Takes an upgrade request for the room socket through its checks, then ties the opened WebSocket
 * to a live room until it closes. An opening is recorded, then checked against the session, the
 * room and its members; it ends in a plain HTTP refusal or in a connection added to the room's
 * set, through which broadcasts reach the client. Membership has to exist beforehand, since
 * opening a socket does not create it. Client texts are kept in the room's inbox and answered on
 * their own connection, while control orders act on the same rooms and connections from outside.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { create } from "@bufbuild/protobuf";
import type { WebSocket, WebSocketServer } from "ws";
import { ReqContentSchema } from "../../src/lib_basemodel/server_client/message/message_pb";
import { MessageTypeEnum, Scene } from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import { MicStatus } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import { accountsOf } from "../accounts";
import type { ServerState } from "../state";
import { roomChatControl } from "./chat_commands";
import { announceEntrance } from "./room_effects";
import { frameText, type LiveRoom, type RoomConnection, roomStore } from "./room_store";

export const ROOM_SOCKET_PATH = "/ws/room";
/** The server's ping period. */
export const ROOM_PING_MS = 5000;

const origins = new WeakMap<ServerState, string>();

/** Where the API server listens, as a wss:// origin; the join reply names the room socket there. */
export function setRoomServerOrigin(state: ServerState, origin: string): void {
  origins.set(state, origin);
}

export function roomSocketUrl(state: ServerState): string {
  return `${origins.get(state) ?? "wss://127.0.0.1"}${ROOM_SOCKET_PATH}`;
}

/** Why an opening is refused, or the member it is for. */
export function checkRoomOpening(
  state: ServerState,
  req: IncomingMessage,
): { status: string } | { uid: bigint; room: LiveRoom } {
  // The account comes from the session token; the uid header only has to agree with it.
  const uid = accountsOf(state).sessionAccount(headerText(req.headers.token))?.user.id;
  if (!uid) return { status: "401 Unauthorized" };
  if (headerText(req.headers.uid) !== String(uid)) return { status: "403 Forbidden" };
  const rid = headerText(req.headers.rid);
  // The pattern runs first because BigInt throws on text that is not a number; a missing or
  // malformed rid thus ends as a 404.
  const room = /^\d{1,19}$/.test(rid) ? roomStore(state).rooms.get(BigInt(rid)) : undefined;
  if (!room) return { status: "404 Not Found" };
  if (!room.members.has(uid)) return { status: "403 Forbidden" };
  if (room.refuseOpenings) return { status: "503 Service Unavailable" };
  return { uid, room };
}

/** Serves one opened room socket: server pings, the chat history, leaving on a 1001 close. */
export function serveRoomSocket(ws: WebSocket, state: ServerState, uid: bigint, room: LiveRoom): void {
  const connection: RoomConnection = {
    uid,
    send: (text) => {
      // A closing socket stays in the room's set until its close event, so broadcasts can still
      // reach this point and are dropped here.
      if (ws.readyState === ws.OPEN) ws.send(text);
    },
    drop: () => ws.terminate(),
  };
  // Added before the entrance is announced, so whatever the room broadcasts from then on reaches
  // this socket too. The opened call cancels the grace timer a join started.
  room.connections.add(connection);
  room.opened(uid);
  announceEntrance(state, room, uid);
  const pinger = setInterval(() => connection.send(pingText(0, "", Date.now())), ROOM_PING_MS);
  ws.on("message", (raw) => answer(state, room, connection, raw.toString("utf8")));
  // An "error" event without a listener would be thrown by the emitter; the cleanup is left to the
  // close event that follows.
  ws.on("error", () => undefined);
  ws.on("close", (code) => {
    clearInterval(pinger);
    // Removed before the check below, or the closed socket would count as still connected. A
    // member with a second socket open stays in the room.
    room.connections.delete(connection);
    // 1001 is the client leaving; a lost connection keeps the member and the seat for the reconnect.
    if (room.connectedNow(uid)) return;
    if (code === 1001) {
      room.leave(uid);
      return;
    }
    room.leaveAfterGrace(uid);
  });
}

function answer(state: ServerState, room: LiveRoom, connection: RoomConnection, text: string): void {
  // Kept before any parsing, so blank and malformed texts can be read back too; the 501st entry
  // pushes out the oldest.
  room.inbox.push({ uid: connection.uid, text });
  if (room.inbox.length > 500) room.inbox.shift();
  if (text === " ") return;
  let frame: { type?: unknown; token?: unknown; data?: { reqId?: unknown; content?: { action?: unknown } } };
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  if (frame?.type === "ping") {
    // A token ping must carry the member's own token; anything else ends the connection.
    const token = typeof frame.token === "string" ? frame.token : "";
    // The token is looked up on each client ping, so one that no longer leads to this member ends
    // the connection. Such a drop is not a 1001 close, so the seat is held for the grace.
    if (accountsOf(state).sessionAccount(token)?.user.id !== connection.uid) connection.drop();
    return;
  }
  if (frame?.type !== "req") return;
  // Accepts the id as text or number: "42" and 42 both give 42n. Anything else becomes 0, as
  // BigInt would throw inside the message handler.
  const reqId = BigInt(/^\d{1,19}$/.test(String(frame.data?.reqId)) ? String(frame.data?.reqId) : "0");
  const action = typeof frame.data?.content?.action === "string" ? frame.data.content.action : "";
  const body: Record<string, string> = {};
  if (action === "pull_chat_msg") {
    // The newest message first, each as the JSON text of its frame.
    body.list = JSON.stringify([...room.history].reverse().map(frameText));
  }
  const content = create(ReqContentSchema, { action, body });
  // Built with frame, not cmdFrame, so a reply carries seq 0 and does not use up a number of the
  // room's command sequence. An unknown action still gets a reply, with an empty body.
  const reply = room.frame(MessageTypeEnum.req, Scene.SEND_GIFT, ReqContentSchema, content);
  if (reply.data) reply.data.reqId = reqId;
  connection.send(frameText(reply));
}

/** One header of an opening, as one text. */
export function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? "") : (value ?? "");
}

export function pingText(code: number, message: string, time: number | string | undefined): string {
  return JSON.stringify({ type: "ping", code, message, ...(time === undefined ? {} : { time }) });
}

type ControlData = Record<string, unknown>;

/**
 * What tests ask of the room server through the control API (target "room"): drop or
 * garble connections, send pings, raw frames and chat, and change seats and their layout as the server.
 */
export function roomControl(state: ServerState, data: unknown): void {
  const order = (data && typeof data === "object" ? data : {}) as ControlData;
  const store = roomStore(state);
  // Without a rid the order covers every room; an unknown rid gives one undefined entry, hence no
  // targets, and need throws for orders that require a room.
  const rooms =
    order.rid === undefined ? [...store.rooms.values()] : [store.rooms.get(BigInt(String(order.rid)))];
  const targets = rooms
    .flatMap((room) => (room ? [...room.connections] : []))
    .filter((c) => order.uid === undefined || String(c.uid) === String(order.uid));
  const room = rooms.length === 1 ? rooms[0] : undefined;
  switch (order.action) {
    case "drop":
      for (const c of targets) c.drop();
      return;
    case "garble":
      // Kind "type" sends complete JSON; any other kind sends text cut off in the middle, which no
      // JSON parser accepts.
      for (const c of targets) c.send(order.kind === "type" ? UNKNOWN_TYPE_FRAME : '{"type":"cmd","data":');
      return;
    case "ping": {
      // A null time leaves the field out of the ping, a missing one means now, and other values go
      // out unchanged.
      const time =
        order.time === null ? undefined : ((order.time as number | string | undefined) ?? Date.now());
      const text = pingText(Number(order.code ?? 0), String(order.message ?? ""), time);
      for (const c of targets) c.send(text);
      return;
    }
    case "frame": {
      const text = typeof order.frame === "string" ? order.frame : JSON.stringify(order.frame);
      for (const c of targets) c.send(text);
      return;
    }
    case "chat":
      // Without a uid this is 0, which chat treats as a line of the room itself, with no sender.
      need(room).chat(BigInt(String(order.uid ?? 0)), String(order.text ?? ""));
      return;
    case "seat": {
      const r = need(room);
      const uid = BigInt(String(order.uid));
      // Joins the member directly, not through enter, so no grace timer starts and they stay
      // without a socket. Calling seat also bypasses the role checks that update makes.
      r.members.add(uid);
      const outcome = r.seat(uid, Number(order.position));
      if ("fail" in outcome) throw new Error(outcome.fail.message);
      // Must follow the seating, because taking a seat closes the microphone.
      if (order.micOpen === true) r.setMic(r.seatOf(uid), MicStatus.OPEN);
      return;
    }
    case "layout":
      need(room).setLayout(Number(order.layout));
      return;
    case "refuse":
      // Only an explicit false lifts the refusal; sockets already open are not affected.
      need(room).refuseOpenings = order.on !== false;
      return;
    case "unseat": {
      const r = need(room);
      const at = r.seatOf(BigInt(String(order.uid)));
      if (at >= 0) r.unseat(at);
      return;
    }
    default:
      roomChatControl(state, room, order);
  }
}

function need(room: LiveRoom | undefined): LiveRoom {
  if (!room) throw new Error("name one room by its rid");
  return room;
}

const UNKNOWN_TYPE_FRAME = JSON.stringify({
  id: "1",
  type: "cmd",
  data: { seq: "1", scene: "MIC_CHANGE", content: { "@type": "type.googleapis.com/base.Page" } },
});

/** The room socket endpoint of one server: the upgrade handler's room half. */
export function handleRoomUpgrade(
  state: ServerState,
  wss: WebSocketServer,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): void {
  // Recorded before the check, so refused openings show up in the record as well.
  state.record({
    method: "GET",
    path: ROOM_SOCKET_PATH,
    query: "",
    headers: { ...req.headers },
    bodyBase64: "",
    at: Date.now(),
  });
  const checked = checkRoomOpening(state, req);
  if ("status" in checked) {
    // No WebSocket exists yet at this point, so the refusal is written by hand as a bare HTTP
    // response on the raw socket.
    socket.end(`HTTP/1.1 ${checked.status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    return;
  }
  wss.handleUpgrade(req, socket, head, (ws) => serveRoomSocket(ws, state, checked.uid, checked.room));
}
