import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { WebSocket, WebSocketServer } from "ws";
import type { ServerState } from "../state";
import { headerText } from "./room_socket_endpoint";
import { type RoomStore, roomStore } from "./room_store";

/**
 * The stand-in of the real-time audio service: who speaks in a room. Each member tells the
 * level it publishes (its microphone and music); tests add levels of their own. Every member
 * hears the others' levels and the tests' ones, never its own.
 */
export const RTC_VOICE_PATH = "/ws/trtc";
/** The audio service's application id the stand-in hands out. */
export const RTC_APP_ID = 1_400_000_001n;

type Voice = { uid: bigint; ws: WebSocket; level: number };
type VoiceRoom = { voices: Set<Voice>; scripted: { userId: string; volume: number }[] };
const rooms = new WeakMap<RoomStore, Map<bigint, VoiceRoom>>();
const MAX_FRAME_CHARS = 256;

function roomOf(store: RoomStore, rid: bigint): VoiceRoom {
  let byRoom = rooms.get(store);
  if (!byRoom) {
    byRoom = new Map();
    rooms.set(store, byRoom);
  }
  let room = byRoom.get(rid);
  if (!room) {
    room = { voices: new Set(), scripted: [] };
    byRoom.set(rid, room);
  }
  return room;
}

/** Sends every member what it hears: the tests' levels and the other members' published ones. */
function tellVolumes(room: VoiceRoom): void {
  for (const voice of room.voices) {
    if (voice.ws.readyState !== voice.ws.OPEN) continue;
    const others = [...room.voices]
      .filter((v) => v !== voice && v.uid !== voice.uid && v.level > 0)
      .map((v) => ({ userId: String(v.uid), volume: v.level }));
    voice.ws.send(JSON.stringify({ type: "volumes", volumes: [...room.scripted, ...others] }));
  }
}

/** A member's frame {"type":"level","volume"}; anything else is dropped. */
function levelOf(text: string): number | undefined {
  if (text.length > MAX_FRAME_CHARS) return undefined;
  try {
    const frame = JSON.parse(text) as { type?: unknown; volume?: unknown };
    const volume = Number(frame?.volume);
    if (frame?.type !== "level" || !Number.isFinite(volume)) return undefined;
    return Math.round(Math.min(100, Math.max(0, volume)));
  } catch {
    return undefined;
  }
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
    const room = roomOf(store, signed.rid);
    const voice: Voice = { uid: signed.uid, ws, level: 0 };
    room.voices.add(voice);
    ws.on("error", () => undefined);
    ws.on("message", (data, isBinary) => {
      const level = isBinary ? undefined : levelOf(String(data));
      if (level === undefined || level === voice.level) return;
      voice.level = level;
      tellVolumes(room);
    });
    ws.on("close", () => {
      room.voices.delete(voice);
      if (voice.level > 0) tellVolumes(room);
    });
  });
}

/** Control target "trtc": {rid, volumes: [{userId, volume}]}, heard by every user in that room until the next. */
export function voiceControl(state: ServerState, data: unknown): void {
  const order = (data && typeof data === "object" ? data : {}) as { rid?: unknown; volumes?: unknown };
  if (!/^\d{1,19}$/.test(String(order.rid))) throw new Error("name the room by its rid");
  if (!Array.isArray(order.volumes)) throw new Error("volumes must be a list");
  const volumes = order.volumes.map((v) => ({
    userId: String((v as { userId?: unknown })?.userId ?? ""),
    volume: Number((v as { volume?: unknown })?.volume ?? 0),
  }));
  const room = roomOf(roomStore(state), BigInt(String(order.rid)));
  room.scripted = volumes;
  tellVolumes(room);
}
