import { decodeChannelMessage, encodeChannelMessage } from "../src/platform/channel_codec";
import { ChannelError, type PluginTransport } from "../src/platform/plugin_transport";
import { PluginError } from "./plugin_events";
import type { PluginRegistry } from "./plugin_registry";

/**
 * The host's plugins bound in-process for Node tests. Values pass through the
 * channel's own wire form, so a test fails on anything the real channel could not carry.
 */
export class DirectTransport implements PluginTransport {
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();
  private readonly offEvents: () => void;

  constructor(private readonly registry: PluginRegistry) {
    this.offEvents = registry.onAnyEvent((plugin, event, data) => {
      const copy = roundTrip(data);
      for (const listener of [...(this.listeners.get(`${plugin}\u0000${event}`) ?? [])]) listener(copy);
    });
  }

  async call(plugin: string, method: string, args: unknown[]): Promise<unknown> {
    try {
      const value = await this.registry.invoke(plugin, method, roundTrip(args));
      return value === undefined ? undefined : roundTrip(value);
    } catch (e) {
      throw e instanceof PluginError
        ? new ChannelError(e.message, e.code)
        : new ChannelError((e as Error).message ?? String(e));
    }
  }

  on(plugin: string, event: string, listener: (data: unknown) => void): () => void {
    const key = `${plugin}\u0000${event}`;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  close(): void {
    this.offEvents();
  }
}

function roundTrip<T>(value: T): T {
  const frame = encodeChannelMessage({ plugin: "", event: "", data: value });
  return (decodeChannelMessage(frame) as { data: T }).data;
}
