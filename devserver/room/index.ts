/*
 * Routes WebSocket upgrades on one HTTP/2 server by URL path to the room, voice and IM handlers.
 * Both socket servers are made without a port of their own, so connections reach them only through
 * the upgrade listener. The same call registers the "room" and "trtc" control receivers, and the
 * function it returns undoes all of these steps.
 */
import type { IncomingMessage } from "node:http";
import type { Http2SecureServer } from "node:http2";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import { handleImUpgrade, IM_PATH } from "../im";
import { stopImWorld } from "../im/im_world";
import type { ServerState } from "../state";
import {
  handleRoomUpgrade,
  ROOM_SOCKET_PATH,
  roomControl,
  setRoomServerOrigin,
} from "./room_socket_endpoint";
import { handleVoiceUpgrade, RTC_VOICE_PATH, voiceControl } from "./rtc_voice_endpoint";

/**
 * The room socket, the audio service's and the IM service's stand-ins, on the API server's port. Returns the
 * function that ends every socket and the control hooks.
 */
export function attachRoomServer(api: Http2SecureServer, state: ServerState, origin: string): () => void {
  setRoomServerOrigin(state, origin);
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  // IM frames carry uploaded pictures and voices.
  const imWss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A request URL is normally just path and query, so parsing needs a base; its host is
    // discarded and the query plays no part in the routing.
    const path = new URL(req.url ?? "/", "https://devserver").pathname;
    if (path === ROOM_SOCKET_PATH) handleRoomUpgrade(state, wss, req, socket, head);
    else if (path === RTC_VOICE_PATH) handleVoiceUpgrade(state, wss, req, socket, head);
    else if (path === IM_PATH) handleImUpgrade(state, imWss, req, socket, head);
    else socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
  };
  api.on("upgrade", onUpgrade);
  const offRoom = state.addReceiver("room", (data) => roomControl(state, data));
  const offVoice = state.addReceiver("trtc", (data) => voiceControl(state, data));
  return () => {
    // The listener goes first, so no new socket can join while the present ones are being
    // terminated.
    api.off("upgrade", onUpgrade);
    offRoom();
    offVoice();
    stopImWorld();
    for (const client of [...wss.clients, ...imWss.clients]) client.terminate();
    wss.close();
    imWss.close();
  };
}

export { RTC_VOICE_PATH } from "./rtc_voice_endpoint";
