import { type HostPlugin, PluginError, type PluginHooks } from "./plugin_events";

/**
 * Dispatches channel calls to plugin objects. Only public methods a plugin's class
 * declares can be called: nothing inherited from Object, no constructor, nothing
 * starting with "_", so a page cannot reach into a plugin's internals.
 */
export class PluginRegistry {
  private readonly plugins = new Map<string, { plugin: HostPlugin; methods: Set<string> }>();

  constructor(plugins: Record<string, HostPlugin>) {
    for (const [name, plugin] of Object.entries(plugins)) {
      this.plugins.set(name, { plugin, methods: publicMethods(plugin) });
    }
  }

  /** A plugin object itself, for tests that play the phone's side (a screenshot, a network change). */
  plugin(name: string): HostPlugin | undefined {
    return this.plugins.get(name)?.plugin;
  }

  names(): string[] {
    return [...this.plugins.keys()];
  }

  async invoke(pluginName: string, method: string, args: unknown): Promise<unknown> {
    const entry = this.plugins.get(pluginName);
    if (!entry) throw new PluginError("unknown_plugin", `no plugin named "${pluginName}"`);
    if (!entry.methods.has(method)) {
      throw new PluginError("unknown_method", `plugin "${pluginName}" has no method "${method}"`);
    }
    if (!Array.isArray(args)) throw new PluginError("bad_arguments", "arguments must be a list");
    const fn = (entry.plugin as unknown as Record<string, (...a: unknown[]) => unknown>)[method];
    return await fn?.apply(entry.plugin, args);
  }

  onAnyEvent(listener: (plugin: string, event: string, data: unknown) => void): () => void {
    const offs = [...this.plugins].map(([name, { plugin }]) => {
      const events = (plugin as PluginHooks).events;
      return events ? events.onAny((event, data) => listener(name, event, data)) : () => undefined;
    });
    return () => {
      for (const off of offs) off();
    };
  }

  async dispose(): Promise<void> {
    for (const { plugin } of this.plugins.values()) await (plugin as PluginHooks).dispose?.();
  }
}

function publicMethods(plugin: HostPlugin): Set<string> {
  const names = new Set<string>();
  for (let proto = Object.getPrototypeOf(plugin); proto && proto !== Object.prototype; ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === "constructor" || name === "dispose" || name.startsWith("_")) continue;
      const desc = Object.getOwnPropertyDescriptor(proto, name);
      if (desc && typeof desc.value === "function") names.add(name);
    }
    proto = Object.getPrototypeOf(proto);
  }
  return names;
}
