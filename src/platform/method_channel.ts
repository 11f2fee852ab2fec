// Named method channels between the app and the native halves that run in the page (the
// animation player). Each side sets one handler per channel name; tests set a fake native half.

export type MethodHandler = (method: string, args: unknown) => unknown;

/** No native half answers on this channel. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

export class InPageMessenger {
  private readonly native = new Map<string, MethodHandler>();
  private readonly app = new Map<string, MethodHandler>();

  setNativeHandler(channel: string, handler: MethodHandler | undefined): void {
    if (handler) this.native.set(channel, handler);
    else this.native.delete(channel);
  }

  setAppHandler(channel: string, handler: MethodHandler | undefined): void {
    if (handler) this.app.set(channel, handler);
    else this.app.delete(channel);
  }

  /** App to native; answers asynchronously, as a phone's channel does. */
  async invokeNative(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.native.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    return await handler(method, args);
  }

  /** Native to app; a channel the app no longer listens on answers nothing. */
  async invokeApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.app.get(channel);
    return handler ? await handler(method, args) : undefined;
  }
}

export const inPageMessenger = new InPageMessenger();

/** The app's end of one named channel. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: InPageMessenger = inPageMessenger,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.messenger.invokeNative(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodHandler | undefined): void {
    this.messenger.setAppHandler(this.name, handler);
  }
}
