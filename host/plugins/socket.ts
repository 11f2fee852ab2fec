/*
 * Opens outgoing WebSockets for a page and refers to them by number. Opening checks the target and
 * headers, waits for the handshake, then stores an entry under a new id and attaches the listeners
 * and ping timer. From then on the other methods look the entry up by id, and frames and the final
 * close come back as events. Ending a socket, from whichever side, only starts its end: the close
 * event leads to the one place that stops the timers, removes the entry and reports it.
 */
import type { IncomingMessage } from "node:http";
import { type RawData, WebSocket } from "ws";
import {
  OPENING_FORBIDDEN,
  type SocketPlugin as SocketApi,
  type SocketTarget,
} from "../../src/platform/socket";
import { releaseWithChannel } from "../channel_scope";
import { serverAuthorities, trustedBy } from "../net/trust";
import { PluginError, PluginEvents } from "../plugin_events";

/** Protocol ping and keep-alive period. */
export const SOCKET_PING_MS = 5000;
const OPEN_TIMEOUT_MS = 10_000;
const MAX_SOCKETS = 16;
const MAX_FRAME = 16 * 1024 * 1024;
/**
 * Compared with the hostname of a parsed URL, which keeps the brackets around an IPv6 address.
 */
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);
/**
 * Characters allowed in an HTTP header name, at least one of them; "a b" and an empty name fail.
 */
const TOKEN_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

export type SocketOptions = {
  serverCaFile: string | undefined;
  /** The real-time audio service's address (the stand-in server's voice endpoint). */
  rtcServerUrl?: string | undefined;
  /** The IM service's address (the stand-in server's IM endpoint). */
  imServerUrl?: string | undefined;
};

type Entry = {
  ws: WebSocket;
  /** The opening's "token" header, for the token ping; never logged or handed back. */
  token: string;
  pingTimer?: ReturnType<typeof setInterval>;
  keepAliveTimer?: ReturnType<typeof setInterval>;
  /**
   * Set when a ping goes out and cleared by a pong; still set at the next tick, it means a whole
   * period passed in silence.
   */
  awaitingPong: boolean;
  needTokenPing: boolean;
  error?: string;
  /** Unties the socket from the page that opened it. */
  untie: () => void;
};

/**
 * WebSockets with opening headers, for the room socket and the audio service. Frames go to
 * the page as events in arrival order. The protocol ping and the keep-alive are timed here,
 * so they keep running while the page is hidden. Sends are never queued.
 */
export class SocketPlugin implements SocketApi {
  readonly events = new PluginEvents();
  private readonly ca: string[];
  private readonly sockets = new Map<number, Entry>();
  /**
   * Sockets still in their handshake. They have no id yet, but they count against the limit and
   * disposal must reach them.
   */
  private readonly opening = new Set<WebSocket>();
  private nextId = 1;

  constructor(private readonly options: SocketOptions) {
    this.ca = serverAuthorities(options.serverCaFile) ?? [];
  }

  /** Sockets open now; for tests. */
  get openSockets(): number {
    return this.sockets.size;
  }

  async open(target: SocketTarget): Promise<number> {
    const url = this._url(target);
    const headers = checkHeaders(target?.headers);
    // Half-open sockets count too: 14 open and 2 opening refuse another. Nothing is awaited
    // between this check and the add below, so parallel openings cannot overshoot the limit.
    if (this.sockets.size + this.opening.size >= MAX_SOCKETS) {
      throw new PluginError("too_many", "too many sockets are open");
    }
    const ws = new WebSocket(url, {
      headers,
      handshakeTimeout: OPEN_TIMEOUT_MS,
      perMessageDeflate: false,
      maxPayload: MAX_FRAME,
      followRedirects: false,
      ...trustedBy(this.ca),
    });
    this.opening.add(ws);
    // A page that goes away (closed, reloaded) takes its sockets with it, even half-open ones.
    const untie = releaseWithChannel(() => ws.terminate());
    try {
      await opened(ws);
    } catch (e) {
      untie();
      // Terminating a socket that is still connecting makes it emit an error, and the opening's
      // own listeners are already gone. Without this empty listener that event would be thrown as
      // an uncaught error.
      ws.on("error", () => undefined);
      ws.terminate();
      throw e;
    } finally {
      this.opening.delete(ws);
    }
    // Ids are not reused, so a late call with an old id finds nothing rather than another socket.
    // From here to the return nothing is awaited, so the listeners are on before control goes back
    // to the event loop.
    const id = this.nextId++;
    const entry: Entry = { ws, token: headers.token ?? "", awaitingPong: false, needTokenPing: false, untie };
    this.sockets.set(id, entry);
    ws.on("message", (data: RawData) => this.events.emit("message", { id, text: rawText(data) }));
    ws.on("pong", () => {
      entry.awaitingPong = false;
    });
    // The message is only kept here; the close event that follows reports it. The listener is also
    // needed because an unhandled error event throws.
    ws.on("error", (e) => {
      entry.error = e.message;
    });
    ws.on("close", (code, reason) => this._closed(id, code, reason.toString("utf8")));
    // A ping left unanswered for a whole period counts the peer as gone.
    entry.pingTimer = setInterval(() => {
      // Example: a ping sent at 5 s and still unanswered at 10 s ends the socket. An error
      // recorded earlier is kept as the reason.
      if (entry.awaitingPong) {
        entry.error ??= "the peer stopped answering pings";
        // A polite close would wait for an answer from a peer that gives none. The close event
        // then does the cleanup.
        ws.terminate();
        return;
      }
      entry.awaitingPong = true;
      ws.ping();
    }, SOCKET_PING_MS);
    return id;
  }

  async send(id: number, text: string): Promise<boolean> {
    if (typeof text !== "string") throw new PluginError("bad_value", "a frame must be text");
    const entry = this.sockets.get(id);
    // An entry stays in the map while its socket is closing, so the state is checked as well. True
    // means the frame was handed to the socket, not that the peer received it.
    if (!entry || entry.ws.readyState !== WebSocket.OPEN) return false;
    entry.ws.send(text);
    return true;
  }

  async close(id: number, code = 1000): Promise<void> {
    // Accepts 1000, 1001 and 3000 to 4999; 1005 or 2999 is refused.
    if (!(code === 1000 || code === 1001 || (Number.isInteger(code) && code >= 3000 && code <= 4999))) {
      throw new PluginError("bad_value", "not a close code a client may send");
    }
    // An unknown id is ignored. The entry remains until the close event arrives.
    this.sockets.get(id)?.ws.close(code);
  }

  async startKeepAlive(id: number): Promise<void> {
    const entry = this.sockets.get(id);
    if (!entry) return;
    // Calling this again restarts the period instead of leaving two timers running.
    clearInterval(entry.keepAliveTimer);
    entry.keepAliveTimer = setInterval(() => {
      if (entry.ws.readyState !== WebSocket.OPEN) return;
      if (entry.needTokenPing) {
        // Cleared before sending, so several requests made within one period give a single token
        // ping. The blank frame still follows in the same tick.
        entry.needTokenPing = false;
        entry.ws.send(JSON.stringify({ type: "ping", token: entry.token }));
      }
      entry.ws.send(" ");
    }, SOCKET_PING_MS);
  }

  async requestTokenPing(id: number): Promise<void> {
    const entry = this.sockets.get(id);
    // Nothing is sent here; the flag waits for the next keep-alive tick, so it has no effect until
    // the keep-alive is started.
    if (entry) entry.needTokenPing = true;
  }

  dispose(): void {
    // A pending opening then rejects with connect_failed. Open sockets still go through their
    // close events, so entries disappear and closed events fire after this returns.
    for (const ws of this.opening) ws.terminate();
    for (const entry of this.sockets.values()) entry.ws.terminate();
  }

  private _closed(id: number, code: number, reason: string): void {
    const entry = this.sockets.get(id);
    if (!entry) return;
    clearInterval(entry.pingTimer);
    clearInterval(entry.keepAliveTimer);
    entry.untie();
    this.sockets.delete(id);
    // The error field is left out entirely when none was recorded.
    this.events.emit("closed", { id, code, reason, ...(entry.error ? { error: entry.error } : {}) });
  }

  private _url(target: SocketTarget): URL {
    if (!target || typeof target !== "object") throw new PluginError("bad_value", "no socket target");
    let text: unknown = target.url;
    // A named service takes precedence: an address passed along with it is ignored.
    if (target.service !== undefined) {
      if (target.service === "rtc") text = this.options.rtcServerUrl;
      else if (target.service === "im") text = this.options.imServerUrl;
      else throw new PluginError("bad_value", "unknown service");
      if (!text) throw new PluginError("not_configured", "no address is configured for the service");
    }
    let url: URL;
    try {
      // A missing address becomes the text "undefined", which does not parse and so ends as
      // bad_url.
      url = new URL(String(text));
    } catch {
      throw new PluginError("bad_url", "not a URL");
    }
    if (url.protocol === "wss:") return url;
    if (url.protocol === "ws:" && LOOPBACK.has(url.hostname)) return url;
    throw new PluginError("bad_url", "only wss://, or ws:// to this machine, is allowed");
  }
}

function opened(ws: WebSocket): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Whichever event comes first decides. Removing all four listeners keeps a close that follows
    // an error from being handled again.
    const done = (error?: PluginError) => {
      ws.off("open", onOpen);
      ws.off("error", onError);
      ws.off("close", onClose);
      ws.off("unexpected-response", onResponse);
      if (error) reject(error);
      else resolve();
    };
    const onOpen = () => done();
    const onError = (e: Error) => done(new PluginError("connect_failed", `opening failed: ${e.message}`));
    const onClose = () => done(new PluginError("connect_failed", "the socket closed while opening"));
    // The opening's caller ends the half-open socket; a 403 tells it that it may not use the socket.
    const onResponse = (_req: unknown, res: IncomingMessage) => {
      // Listening for this event leaves ending the request to the caller, which terminates the
      // socket once this promise rejects.
      const status = res.statusCode ?? 0;
      done(
        new PluginError(status === 403 ? OPENING_FORBIDDEN : "connect_failed", `opening refused: ${status}`),
      );
    };
    ws.on("open", onOpen);
    ws.on("error", onError);
    ws.on("close", onClose);
    ws.once("unexpected-response", onResponse);
  });
}

function checkHeaders(headers: unknown): Record<string, string> {
  if (!headers || typeof headers !== "object" || Array.isArray(headers)) {
    throw new PluginError("bad_value", "headers must be a map of text");
  }
  for (const [k, v] of Object.entries(headers)) {
    // Values are never echoed: the token rides among them.
    if (typeof v !== "string" || !TOKEN_NAME.test(k) || /[\r\n\0]/.test(v)) {
      throw new PluginError("bad_value", `bad header "${k}"`);
    }
  }
  // The same object is returned, not a copy, now with its entries checked.
  return headers as Record<string, string>;
}

function rawText(data: RawData): string {
  // Fragments are joined before decoding, because a character may be split between them: the two
  // bytes of "é" decoded separately would give two replacement characters.
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString("utf8");
  return data.toString("utf8");
}
