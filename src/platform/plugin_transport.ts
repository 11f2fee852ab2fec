// How the app reaches a host plugin. In the browser this is the channel; in Node
// tests the host's plugin classes are bound in-process behind the same interface.
export interface PluginTransport {
  call(plugin: string, method: string, args: unknown[]): Promise<unknown>;
  on(plugin: string, event: string, listener: (data: unknown) => void): () => void;
  /** Tells each time the link to the host goes away (false) and is back (true); in-process links never drop. */
  onConnectionChange?(listener: (open: boolean) => void): () => void;
}

export class ChannelError extends Error {
  readonly code: string | undefined;
  constructor(message: string, code?: string) {
    super(message);
    this.name = "ChannelError";
    this.code = code;
  }
}

/** Methods of a plugin interface, each returning a promise. */
export type PluginMethods<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

export type PluginClient<T, E extends Record<string, unknown> = Record<string, never>> = PluginMethods<T> & {
  on<K extends keyof E & string>(event: K, listener: (data: E[K]) => void): () => void;
};

/** One generic proxy: every property is a channel method of `plugin`, plus `on` for its events. */
export function pluginClient<T, E extends Record<string, unknown> = Record<string, never>>(
  transport: PluginTransport,
  plugin: string,
): PluginClient<T, E> {
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  const on = (event: string, listener: (data: unknown) => void) => transport.on(plugin, event, listener);
  return new Proxy({} as PluginClient<T, E>, {
    get(_target, prop) {
      if (prop === "on") return on;
      // Not thenable: awaiting a client must not turn into a channel call.
      if (typeof prop !== "string" || prop === "then") return undefined;
      let fn = methods.get(prop);
      if (!fn) {
        fn = (...args: unknown[]) => transport.call(plugin, prop, args);
        methods.set(prop, fn);
      }
      return fn;
    },
  });
}
