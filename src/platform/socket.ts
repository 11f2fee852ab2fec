import { holdingClient } from "./held_resources";
import type { PluginClient, PluginTransport } from "./plugin_transport";

/** Where a WebSocket goes: an address, or a vendor service whose address only the host knows. */
export type SocketTarget = {
  /** wss://, or ws:// to this machine only. */
  url?: string;
  /** "rtc": the real-time audio service; "im": the IM service. */
  service?: "rtc" | "im";
  /** Headers of the opening request. */
  headers: Record<string, string>;
};

/**
 * WebSockets with opening headers (the room socket, the audio service). The host owns the
 * timers that must keep running while the page is hidden: the protocol ping every 5 s and the
 * keep-alive text frame every 5 s. Nothing is queued: a frame sent
 * while a socket is not open is dropped, so nothing is ever replayed on a later socket.
 */
export interface SocketPlugin {
  /**
   * Opens a socket; completes with its id once it is open, fails when the opening fails: with the
   * code `OPENING_FORBIDDEN` when the server answered the opening with 403.
   */
  open(target: SocketTarget): Promise<number>;
  /** Sends one text frame; false (and dropped) when the socket is not open. */
  send(id: number, text: string): Promise<boolean>;
  /** Closes the socket with the code (1000 unless given); nothing when it is gone already. */
  close(id: number, code?: number): Promise<void>;
  /** Starts (or restarts) the 5-second keep-alive: the token ping when asked, then " ". */
  startKeepAlive(id: number): Promise<void>;
  /** The next keep-alive tick first sends {"type":"ping","token":…} with the opening's token. */
  requestTokenPing(id: number): Promise<void>;
}

export type SocketEvents = {
  /** One frame, as text, in arrival order. */
  message: { id: number; text: string };
  /** The socket ended: closed by either side, failed, the peer stopped answering pings, or it went with the channel. */
  closed: { id: number; code: number; reason: string; error?: string };
};

export const SOCKET_PLUGIN = "socket";

/** The error code of an opening the server refused with 403: the caller may not use the socket now. */
export const OPENING_FORBIDDEN = "forbidden";

/** True for an opening the server refused with 403. */
export function isOpeningForbidden(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === OPENING_FORBIDDEN;
}

/** The close code of a socket that went with the page's channel to the host. */
export const CHANNEL_LOST_CLOSE = 1006;

/** Sockets the page opened read as closed once a lost channel to the host is back: the host has let them go. */
export function socketClient(transport: PluginTransport): PluginClient<SocketPlugin, SocketEvents> {
  return holdingClient<SocketPlugin, SocketEvents>(transport, {
    plugin: SOCKET_PLUGIN,
    open: "open",
    idOf: (id) => id,
    close: "close",
    closed: "closed",
    closedId: (data) => (data as SocketEvents["closed"]).id,
    lost: (id): SocketEvents["closed"] => ({
      id: id as number,
      code: CHANNEL_LOST_CLOSE,
      reason: "the channel to the host closed",
    }),
  });
}
