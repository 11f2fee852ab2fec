// The texture view's state: one texture of the player, ready once "initPag" answers, paused
// while mostly off screen, in the background or under another page, released with the view.
import { RLog } from "../lib_runtime/logger";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import { MethodChannel } from "../platform/method_channel";
import { PAG_CHANNEL } from "../platform/pag_player";
import { dispatchPagEvent, initPagArgs, type PagCallbacks, type PagSourceConfig } from "./pag_rules";

export interface PAGViewConfig extends PagSourceConfig, PagCallbacks {
  readonly width?: number;
  readonly height?: number;
  readonly onInit?: () => void;
}

/** The player's shared channel and the handlers of every texture view, by texture id. */
const handlers = new Map<number, (event: unknown) => void>();
let channel: MethodChannel | undefined;

function pagChannel(): MethodChannel {
  if (!channel) {
    channel = new MethodChannel(PAG_CHANNEL);
    channel.setMethodCallHandler((method, args) => {
      if (method !== "PAGCallback") return null;
      const map = (args ?? {}) as Record<string, unknown>;
      handlers.get(Number(map.textureId))?.(map.PAGEvent);
      return null;
    });
  }
  return channel;
}

const number = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export class PAGViewState {
  ready = false;
  textureId = -1;
  rawWidth = 0;
  rawHeight = 0;
  ratio = 0.5;
  /** Bumped by every load and by removal: an answer for an older one is let go. */
  private generation = 0;
  /** What holds the animation still; it plays on once none is left. */
  private readonly holds = new Set<"offscreen" | "background" | "covered">();

  constructor(
    private config: PAGViewConfig,
    private readonly screenWidth: () => number,
    private readonly rebuild: () => void,
  ) {}

  get width(): number {
    return this.config.width ?? this.rawWidth * this.ratio;
  }

  get height(): number {
    return this.config.height ?? this.rawHeight * this.ratio;
  }

  /** Keeps the newest callbacks; a new asset name or address loads a new texture. */
  update(next: PAGViewConfig): void {
    const prev = this.config;
    this.config = next;
    if (!this.ready) return;
    if (prev.assetName === next.assetName && prev.url === next.url) return;
    // The old frame stays drawn until the new texture is ready.
    this.releaseTexture(this.textureId);
    void this.create();
  }

  async create(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    try {
      const result = await pagChannel().invokeMethod("initPag", await initPagArgs(this.config));
      if (!result || typeof result !== "object") {
        if (current()) this.config.onLoadFailed?.(new Error("initPag answered no texture"));
        return;
      }
      const map = result as Record<string, unknown>;
      const id = typeof map.textureId === "number" ? map.textureId : -1;
      if (!current()) {
        // The view went away while the player loaded: what arrived is let go at once.
        void pagChannel()
          .invokeMethod("release", { textureId: id })
          .catch(() => undefined);
        return;
      }
      this.textureId = id;
      this.rawWidth = number(map.width);
      this.rawHeight = number(map.height);
      if (
        (this.config.width === undefined || this.config.height === undefined) &&
        this.rawWidth > 0 &&
        this.rawHeight > 0
      ) {
        this.ratio = this.screenWidth() / this.rawWidth;
      }
      this.ready = true;
      this.rebuild();
      this.config.onInit?.();
      if (id >= 0) handlers.set(id, (event) => dispatchPagEvent(this.config, event));
    } catch (e) {
      RLog.d(`PAGViewState error: ${e}`);
      if (current()) this.config.onLoadFailed?.(e);
    }
  }

  start(): void {
    this.send("start");
  }

  pause(): void {
    this.send("pause");
  }

  resume(): void {
    this.send("resume");
  }

  /** The player's answer; an empty text while the view is not ready. */
  async changeTexts(texts: readonly string[]): Promise<unknown> {
    if (!this.ready) return "";
    return pagChannel().invokeMethod("changeText", { textureId: this.textureId, texts });
  }

  /** More than 90 % on screen plays; exactly 90 % or less pauses. */
  onVisibilityChanged(visibleFraction: number): void {
    this.hold("offscreen", visibleFraction <= 0.9);
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === "resumed") this.hold("background", false);
    else if (state === "paused") this.hold("background", true);
  }

  /** A page drawn over the view's own page hides it: nothing to draw for. */
  onRouteShown(shown: boolean): void {
    this.hold("covered", !shown);
  }

  private hold(reason: "offscreen" | "background" | "covered", on: boolean): void {
    const held = this.holds.size > 0;
    if (on) this.holds.add(reason);
    else this.holds.delete(reason);
    if (!held && this.holds.size > 0) this.pause();
    else if (held && this.holds.size === 0) this.resume();
  }

  dispose(): void {
    this.generation++;
    if (this.ready) this.releaseTexture(this.textureId);
    this.ready = false;
  }

  private send(method: "start" | "pause" | "resume"): void {
    if (!this.ready) return;
    // The views never wait for these, and their failures change nothing.
    void pagChannel()
      .invokeMethod(method, { textureId: this.textureId })
      .catch(() => undefined);
  }

  /** The handler goes only once the player has answered, so a last cancel still arrives. */
  private releaseTexture(id: number): void {
    void pagChannel()
      .invokeMethod("release", { textureId: id })
      .catch(() => undefined)
      .finally(() => handlers.delete(id));
  }
}
