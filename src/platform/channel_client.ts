import {
  type ChannelMessage,
  type ChannelResult,
  decodeChannelMessage,
  encodeChannelMessage,
  isChannelEvent,
} from "./channel_codec";
import { PluginListeners } from "./plugin_listeners";
import { ChannelError, type PluginTransport } from "./plugin_transport";

export const CHANNEL_PROTOCOL = "qiv-channel";

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type SocketFactory = (url: string, protocols: string[]) => WebSocket;

/** Waits between tries to reach the host again: short at first, then at most every few seconds. */
const RECONNECT_DELAYS_MS = [250, 500, 1000, 2000, 4000];

/**
 * The page's one WebSocket to the host. The browser proves the page with the cookie the
 * host set when the printed address was opened; no secret is in the page. Calls made
 * before the socket opens wait for it; when it closes every waiting call fails at once
 * instead of hanging, and the client keeps trying to reach the host again.
 */
export class ChannelClient implements PluginTransport {
  private socket!: WebSocket;
  private ready!: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new PluginListeners();
  private readonly connectionListeners = new Set<(open: boolean) => void>();
  private nextId = 1;
  private closedError: ChannelError | undefined;
  private stopped = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly createSocket: SocketFactory = (u, p) => new WebSocket(u, p),
  ) {
    this.connect();
  }

  get isOpen(): boolean {
    return this.socket.readyState === 1; // OPEN
  }

  async call(plugin: string, method: string, args: unknown[]): Promise<unknown> {
    if (this.closedError) throw this.closedError;
    await this.ready;
    const id = this.nextId++;
    const frame = encodeChannelMessage({ id, plugin, method, args });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.send(frame);
    });
  }

  on(plugin: string, event: string, listener: (data: unknown) => void): () => void {
    return this.listeners.add(plugin, event, listener);
  }

  /** Tells `listener` each time the host goes away (false) and is back (true). */
  onConnectionChange(listener: (open: boolean) => void): () => void {
    this.connectionListeners.add(listener);
    return () => {
      this.connectionListeners.delete(listener);
    };
  }

  close(): void {
    this.stopped = true;
    clearTimeout(this.retry);
    this.socket.close();
  }

  private connect(): void {
    const socket = this.createSocket(this.url, [CHANNEL_PROTOCOL]);
    this.socket = socket;
    socket.binaryType = "arraybuffer";
    this.ready = new Promise<void>((resolve, reject) => {
      socket.addEventListener("open", () => resolve(), { once: true });
      socket.addEventListener("close", () => reject(this.closedError), { once: true });
    });
    // Waiting callers see the rejection through `call`; this only keeps it from being unhandled.
    this.ready.catch(() => undefined);
    socket.addEventListener("open", () => this.onOpen());
    socket.addEventListener("message", (ev: MessageEvent) => this.onFrame(ev.data));
    socket.addEventListener("close", (ev: CloseEvent) => this.onClose(ev));
    // A failed try is always followed by "close", which handles it.
    socket.addEventListener("error", () => undefined);
  }

  private onOpen(): void {
    const wasAway = this.closedError !== undefined || this.failures > 0;
    this.closedError = undefined;
    this.failures = 0;
    if (wasAway) for (const listener of [...this.connectionListeners]) listener(true);
  }

  private onFrame(data: unknown): void {
    let message: ChannelMessage;
    try {
      if (!(data instanceof ArrayBuffer)) throw new Error("text frame on a binary channel");
      message = decodeChannelMessage(new Uint8Array(data));
    } catch (e) {
      console.warn("channel: dropped a frame that failed to decode:", (e as Error).message);
      return;
    }
    if (isChannelEvent(message)) {
      this.listeners.emit(message.plugin, message.event, message.data);
      return;
    }
    const result = message as ChannelResult;
    const waiting = this.pending.get(result.id);
    if (!waiting) return;
    this.pending.delete(result.id);
    if (result.ok) waiting.resolve(result.value);
    else waiting.reject(new ChannelError(result.error.message, result.error.code));
  }

  private onClose(ev: CloseEvent): void {
    const wasOpen = this.closedError === undefined && this.failures === 0;
    this.closedError = new ChannelError(`channel closed (${ev.code})`, "channel_closed");
    for (const waiting of this.pending.values()) waiting.reject(this.closedError);
    this.pending.clear();
    if (this.stopped) return;
    if (wasOpen) for (const listener of [...this.connectionListeners]) listener(false);
    const delay = RECONNECT_DELAYS_MS[Math.min(this.failures, RECONNECT_DELAYS_MS.length - 1)];
    this.failures++;
    this.retry = setTimeout(() => this.connect(), delay);
  }
}
