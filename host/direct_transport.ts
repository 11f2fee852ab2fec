/*
 * Lets code written against the plugin transport call host plugins directly. Calls go to the
 * registry, while plugin events come back through one subscription made at construction and fan
 * out to the listeners held here.
 */
import { decodeChannelMessage, encodeChannelMessage } from "../src/platform/channel_codec";
import { PluginListeners } from "../src/platform/plugin_listeners";
import { ChannelError, type PluginTransport } from "../src/platform/plugin_transport";
import { PluginError } from "./plugin_events";
import type { PluginRegistry } from "./plugin_registry";

/**
 * The host's plugins bound in-process for Node tests. Values pass through the
 * channel's own wire form, so a test fails on anything the real channel could not carry.
 */
export class DirectTransport implements PluginTransport {
  private readonly listeners = new PluginListeners();
  private readonly offEvents: () => void;

  constructor(private readonly registry: PluginRegistry) {
    this.offEvents = registry.onAnyEvent((plugin, event, data) => {
      this.listeners.emit(plugin, event, roundTrip(data));
    });
  }

  async call(plugin: string, method: string, args: unknown[]): Promise<unknown> {
    try {
      const value = await this.registry.invoke(plugin, method, roundTrip(args));
      return value === undefined ? undefined : roundTrip(value);
    } catch (e) {
      // A plugin's own error keeps its code. Anything else thrown, including a codec failure on
      // the arguments or the result, becomes a ChannelError with a message alone.
      throw e instanceof PluginError
        ? new ChannelError(e.message, e.code)
        : new ChannelError((e as Error).message ?? String(e));
    }
  }

  on(plugin: string, event: string, listener: (data: unknown) => void): () => void {
    return this.listeners.add(plugin, event, listener);
  }

  close(): void {
    // Ends the feed from the registry; listeners stay registered but get no further events from
    // it.
    this.offEvents();
  }
}

function roundTrip<T>(value: T): T {
  // Plugin and event are blank because only `data` is read back.
  const frame = encodeChannelMessage({ plugin: "", event: "", data: value });
  return (decodeChannelMessage(frame) as { data: T }).data;
}
