// Drives one image view's player over the view's own channel.
import { MethodChannel } from "../platform/method_channel";
import { PAG_IMAGE_VIEW_CHANNEL_PREFIX } from "../platform/pag_player";

export class PagController {
  readonly channel: MethodChannel;
  playing = false;
  /**
   * Events that arrive before this is set are dropped.
   */
  eventHandler: ((event: unknown) => void) | undefined;

  /**
   * The view id is part of the channel name, which keeps the calls of several views apart.
   */
  constructor(readonly viewId: number) {
    this.channel = new MethodChannel(`${PAG_IMAGE_VIEW_CHANNEL_PREFIX}_${viewId}`);
    this.channel.setMethodCallHandler((method, args) => {
      if (method === "PAGCallback") this.eventHandler?.(((args ?? {}) as Record<string, unknown>).PAGEvent);
      return null;
    });
  }

  /** The texture id the player gave, or null. */
  async init(args: Record<string, unknown>): Promise<number | null> {
    const result = await this.channel.invokeMethod("initPag", args);
    if (!result || typeof result !== "object") return null;
    const id = (result as Record<string, unknown>).textureId;
    // A negative id is passed on as it is; the caller has to check the range.
    return typeof id === "number" ? id : null;
  }

  async pause(): Promise<void> {
    // Cleared before the call, so a resume made while the pause is still pending is sent and not
    // skipped.
    this.playing = false;
    await this.channel.invokeMethod("pause");
  }

  async resume(): Promise<boolean> {
    if (this.playing) return true;
    this.playing = true;
    await this.channel.invokeMethod("resume");
    return true;
  }

  async release(): Promise<void> {
    this.playing = false;
    try {
      await this.channel.invokeMethod("release", { textureId: this.viewId });
    } finally {
      // Runs even when the player rejects the release, so no handler stays behind; the error still
      // reaches the caller.
      this.channel.setMethodCallHandler(undefined);
    }
  }
}
