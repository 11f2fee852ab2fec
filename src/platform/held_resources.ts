import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/** How a plugin's resources are held: the method opening one, the one ending it, the event telling it ended. */
type HoldSpec = {
  plugin: string;
  open: string;
  /** The resource's id in the answer of `open`. */
  idOf: (answer: unknown) => unknown;
  /** Takes the id as its first argument. */
  close: string;
  closed: string;
  /** The id an event of `closed` names. */
  closedId: (data: unknown) => unknown;
  /** The event that tells a listener the resource went with the channel. */
  lost: (id: unknown) => unknown;
};

type Held = { ids: Set<unknown>; listeners: Set<(data: unknown) => void> };

const heldByTransport = new WeakMap<PluginTransport, Map<string, Held>>();

/**
 * A plugin's client that remembers the resources the page opened through it. The host
 * releases every resource of a page whose channel closed, and the events telling so went out
 * while no channel was open; once the channel is back, each resource still held is told to the
 * plugin's `closed` listeners as ended, so their owners run their own close paths and reconnects.
 */
export function holdingClient<T, E extends Record<string, unknown>>(
  transport: PluginTransport,
  spec: HoldSpec,
): PluginClient<T, E> {
  const client = pluginClient<T, E>(transport, spec.plugin) as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  const held = heldOf(transport, spec);
  const open = async (...args: unknown[]) => {
    const answer = await client[spec.open]?.(...args);
    held.ids.add(spec.idOf(answer));
    return answer;
  };
  const close = (id: unknown, ...rest: unknown[]) => {
    held.ids.delete(id);
    return client[spec.close]?.(id, ...rest);
  };
  const on = (event: string, listener: (data: unknown) => void) => {
    if (event !== spec.closed) return client.on?.(event, listener) as () => void;
    // Whoever hears an end lets the id go: a subscription of its own would outlive every listener.
    const off = client.on?.(event, (data: unknown) => {
      held.ids.delete(spec.closedId(data));
      listener(data);
    }) as () => void;
    // One entry per subscription: the same function subscribed twice is told twice, as the host's events are.
    const entry = (data: unknown) => listener(data);
    held.listeners.add(entry);
    return () => {
      off();
      held.listeners.delete(entry);
    };
  };
  return new Proxy(client, {
    get(target, prop) {
      if (prop === spec.open) return open;
      if (prop === spec.close) return close;
      if (prop === "on") return on;
      return target[prop as string];
    },
  }) as unknown as PluginClient<T, E>;
}

function heldOf(transport: PluginTransport, spec: HoldSpec): Held {
  let byPlugin = heldByTransport.get(transport);
  if (!byPlugin) {
    byPlugin = new Map();
    heldByTransport.set(transport, byPlugin);
  }
  const known = byPlugin.get(spec.plugin);
  if (known) return known;
  const held: Held = { ids: new Set(), listeners: new Set() };
  byPlugin.set(spec.plugin, held);
  transport.onConnectionChange?.((open) => {
    if (!open) return;
    const lost = [...held.ids];
    held.ids.clear();
    for (const id of lost) {
      for (const listener of [...held.listeners]) {
        try {
          listener(spec.lost(id));
        } catch (e) {
          console.error(`listener of ${spec.plugin}.${spec.closed} failed:`, e);
        }
      }
    }
  });
  return held;
}
