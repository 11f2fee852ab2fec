type AnyListener = (event: string, data: unknown) => void;

/** A plugin's event stream: emitted synchronously, so events keep their order on the channel. */
export class PluginEvents {
  private readonly listeners = new Set<AnyListener>();

  emit(event: string, data: unknown): void {
    for (const listener of [...this.listeners]) listener(event, data);
  }

  onAny(listener: AnyListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Any object whose public methods are channel methods. */
export type HostPlugin = object;

/** What the host looks for on a plugin: its event stream and a stop hook. */
export type PluginHooks = {
  readonly events?: PluginEvents;
  dispose?(): Promise<void> | void;
};

/** An error meant for the caller: its message crosses the channel as it stands. */
export class PluginError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = "PluginError";
    this.code = code;
  }
}
