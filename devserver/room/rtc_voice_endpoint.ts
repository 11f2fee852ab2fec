import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { WebSocket, WebSocketServer } from "ws";
import type { ServerState } from "../state";
import { headerText } from "./room_socket_endpoint";
import { type RoomStore, roomStore } from "./room_store";

/** The stand-in of the real-time audio service: who speaks in a room, as tests tell it. */
export const RTC_VOICE_PATH = "/ws/trtc";
/** The audio service's application id the stand-in hands out. */
export const RTC_APP_ID = 1_400_000_001n;

type Voice = { uid: bigint; ws: WebSocket };
const rooms = new WeakMap<RoomStore, Map<bigint, Set<Voice>>>();

function voicesOf(store: RoomStore, rid: bigint): Set<Voice> {
  let byRoom = rooms.get(store);
  if (!byRoom) {
    byRoom = new Map();
    rooms.set(store, byRoom);
  }
  let voices = byRoom.get(rid);
  if (!voices) {
    voices = new Set();
    byRoom.set(rid, voices);
  }
  return voices;
}

/** An opening names the application, the user, the room and the signature its join handed out. */
export function handleVoiceUpgrade(
  state: ServerState,
  wss: WebSocketServer,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): void {
  const store = roomStore(state);
  const signed = store.signatures.get(headerText(req.headers.usersig));
  const ok =
    signed !== undefined &&
    headerText(req.headers.sdkappid) === String(RTC_APP_ID) &&
    headerText(req.headers.userid) === String(signed.uid) &&
    headerText(req.headers.roomid) === String(signed.rid);
  if (!ok || !signed) {
    socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
    return;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    const voices = voicesOf(store, signed.rid);
    const voice = { uid: signed.uid, ws };
    voices.add(voice);
    ws.on("error", () => undefined);
    ws.on("close", () => voices.delete(voice));
  });
}

/** Control target "trtc": {rid, volumes: [{userId, volume}]} reaches every user in that room. */
export function voiceControl(state: ServerState, data: unknown): void {
  const order = (data && typeof data === "object" ? data : {}) as { rid?: unknown; volumes?: unknown };
  if (!/^\d{1,19}$/.test(String(order.rid))) throw new Error("name the room by its rid");
  if (!Array.isArray(order.volumes)) throw new Error("volumes must be a list");
  const volumes = order.volumes.map((v) => ({
    userId: String((v as { userId?: unknown })?.userId ?? ""),
    volume: Number((v as { volume?: unknown })?.volume ?? 0),
  }));
  const text = JSON.stringify({ type: "volumes", volumes });
  for (const voice of voicesOf(roomStore(state), BigInt(String(order.rid)))) {
    if (voice.ws.readyState === voice.ws.OPEN) voice.ws.send(text);
  }
}
