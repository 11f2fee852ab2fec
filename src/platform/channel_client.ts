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
export const CHANNEL_SECRET_PREFIX = "qiv-secret.";

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type SocketFactory = (url: string, protocols: string[]) => WebSocket;

/**
 * The page's one WebSocket to the host. The per-launch secret rides in the
 * subprotocol list, never in the URL. Calls made before the socket opens wait for it;
 * when the socket closes every waiting call fails at once instead of hanging.
 */
export class ChannelClient implements PluginTransport {
  private readonly socket: WebSocket;
  private readonly ready: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new PluginListeners();
  private nextId = 1;
  private closedError: ChannelError | undefined;

  constructor(url: string, secret: string, createSocket: SocketFactory = (u, p) => new WebSocket(u, p)) {
    this.socket = createSocket(url, [CHANNEL_PROTOCOL, CHANNEL_SECRET_PREFIX + secret]);
    this.socket.binaryType = "arraybuffer";
    this.ready = new Promise<void>((resolve, reject) => {
      this.socket.addEventListener("open", () => resolve(), { once: true });
      this.socket.addEventListener("close", () => reject(this.closedError), { once: true });
    });
    // Waiting callers see the rejection through `call`; this only keeps it from being unhandled.
    this.ready.catch(() => undefined);
    this.socket.addEventListener("message", (ev: MessageEvent) => this.onFrame(ev.data));
    this.socket.addEventListener("close", (ev: CloseEvent) => this.onClose(ev));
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

  close(): void {
    this.socket.close();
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
    this.closedError = new ChannelError(`channel closed (${ev.code})`, "channel_closed");
    for (const waiting of this.pending.values()) waiting.reject(this.closedError);
    this.pending.clear();
  }
}
