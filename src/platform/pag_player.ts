// The animation player's native half, standing in for the phone's PAG player: it answers the
// texture channel and the per-view channels in the page, draws into canvases (a texture is a
// canvas keyed by its id; an image view draws into its own canvas) and reports the run's
// events back. It plays our scene files; anything else fails to load.
import { type InPageMessenger, inPageMessenger } from "./method_channel";
import { DEFAULT_FRAME_RATE, decodeScene, drawScene, type Scene, scenePose } from "./pag_scene";
import { type PlatformViewRegistry, platformViews } from "./platform_views";
import { type TextureRegistry, textureRegistry } from "./texture_registry";

export const PAG_CHANNEL = "qivchat/pag_player";
export const PAG_IMAGE_VIEW_TYPE = "qivchat/pag_image_view";
export const PAG_IMAGE_VIEW_CHANNEL_PREFIX = "qivchat/pag_image_view";

export type PagEvent = "onAnimationStart" | "onAnimationEnd" | "onAnimationCancel" | "onAnimationRepeat";

/** Where the player reads animation files and replacement pictures. */
export interface PagSources {
  /** A packaged animation by its asset name; undefined when the package has none. */
  asset(name: string, pkg: string | null): Promise<Uint8Array | undefined>;
  url(url: string): Promise<Uint8Array>;
  /** A local file of the app (replacement pictures, local animation paths), or a packaged one by its key. */
  file(path: string): Promise<Uint8Array>;
}

type InitArgs = {
  assetName?: string | null;
  package?: string | null;
  url?: string | null;
  bytesData?: Uint8Array | null;
  repeatCount?: number;
  autoPlay?: boolean;
  texts?: readonly string[] | null;
  textColors?: readonly (string | number)[] | null;
  imgs?: readonly string[] | null;
};

type Clock = {
  now(): number;
  frame(callback: (now: number) => void): number;
  cancel(handle: number): void;
  later(callback: () => void, ms: number): number;
  cancelLater(handle: number): void;
};

const browserClock: Clock = {
  now: () => performance.now(),
  frame: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  later: (cb, ms) => window.setTimeout(cb, ms),
  cancelLater: (h) => window.clearTimeout(h),
};

const SVG_TYPE = "image/svg+xml";

/** An SVG document: after a byte-order mark or blanks, its text opens with an XML or svg tag. */
function isSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 64)).replace(/^\uFEFF?\s*/, "");
  return head.startsWith("<svg") || head.startsWith("<?xml");
}

/** A change due within about a display frame is met by the next one; a later one by a wait first. */
const DISPLAY_FRAME_MS = 17;

/** A colour as a player takes it: CSS text, or a 0xAARRGGBB number. */
function cssColor(c: string | number): string {
  if (typeof c === "string") return c;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a})`;
}

/** One loaded animation drawing into one canvas. */
export class PagAnimation {
  private texts: readonly string[];
  private playing = false;
  private started = false;
  private elapsed = 0;
  private since = 0;
  private repeats = 0;
  private handle: number | undefined;
  /** The wait, between frames, for the next frame that shows something new. */
  private waiting: number | undefined;
  /** The frame on the canvas, so a display faster than the scene does not redraw it. */
  private drawnFrame = -1;
  /** What that frame shows: a frame of the same pose (a slow move between two pixels) is not drawn again. */
  private drawnPose: string | undefined;

  constructor(
    private readonly scene: Scene,
    private readonly canvas: HTMLCanvasElement,
    private readonly repeatCount: number,
    private readonly slots: {
      texts: readonly string[];
      textColors: readonly string[];
      images: readonly (CanvasImageSource | undefined)[];
    },
    private readonly emit: (event: PagEvent) => void,
    private readonly clock: Clock = browserClock,
  ) {
    this.texts = slots.texts;
    canvas.width = scene.width;
    canvas.height = scene.height;
    this.draw(0);
  }

  /** Plays from the start. */
  start(): void {
    this.stopFrames();
    this.elapsed = 0;
    this.repeats = 0;
    this.started = true;
    this.playing = true;
    this.since = this.clock.now();
    this.emit("onAnimationStart");
    this.schedule();
  }

  pause(): void {
    if (!this.playing) return;
    this.elapsed += this.clock.now() - this.since;
    this.playing = false;
    this.stopFrames();
  }

  /** Goes on with a run that was started and paused; one never started stays still. */
  resume(): void {
    if (this.playing || !this.started) return;
    this.playing = true;
    this.since = this.clock.now();
    this.schedule();
  }

  changeText(texts: readonly string[]): void {
    this.texts = texts;
    // The next frame shows the new texts whatever its pose.
    this.drawnPose = undefined;
    if (!this.playing) this.draw(this.elapsed % this.scene.duration);
    else {
      this.stopFrames();
      this.schedule();
    }
  }

  release(): void {
    const wasPlaying = this.playing;
    this.playing = false;
    this.stopFrames();
    if (wasPlaying) this.emit("onAnimationCancel");
  }

  /**
   * Asks for the display frame that shows something new: the next one, or after `t` (ms into
   * the play) the frame of the next change of pose. A display frame asked for makes the browser
   * draw the page anew, so no frame is asked for while the picture stays as it is.
   */
  private schedule(t?: number): void {
    const wait = t === undefined ? 0 : this.untilChange(t);
    if (wait <= DISPLAY_FRAME_MS) {
      this.handle = this.clock.frame((now) => this.tick(now));
      return;
    }
    // Woken at the change, the display frame after it shows it.
    this.waiting = this.clock.later(() => {
      this.waiting = undefined;
      this.schedule();
    }, wait);
  }

  /** Ms from `t` to the next scene frame whose pose is not the one drawn, or to the run's end. */
  private untilChange(t: number): number {
    const rate = this.frameRate();
    const { duration } = this.scene;
    const run = Math.floor(t / duration);
    const runEnd = (run + 1) * duration;
    for (let frame = Math.floor((t * rate) / 1000) + 1; ; frame++) {
      const at = (frame * 1000) / rate;
      if (at >= runEnd) return runEnd - t;
      const pose = scenePose(this.scene, at - run * duration, this.canvas.width, this.canvas.height);
      if (pose !== this.drawnPose) return at - t;
    }
  }

  private stopFrames(): void {
    if (this.handle !== undefined) this.clock.cancel(this.handle);
    if (this.waiting !== undefined) this.clock.cancelLater(this.waiting);
    this.handle = undefined;
    this.waiting = undefined;
  }

  private tick(now: number): void {
    this.handle = undefined;
    if (!this.playing) return;
    const t = this.elapsed + (now - this.since);
    const { duration } = this.scene;
    const run = Math.floor(t / duration);
    if (this.repeatCount !== -1 && run >= this.repeatCount) {
      this.draw(duration);
      this.playing = false;
      this.started = false;
      this.emit("onAnimationEnd");
      return;
    }
    if (run > this.repeats) {
      this.repeats = run;
      this.emit("onAnimationRepeat");
    }
    const frame = Math.floor((t * this.frameRate()) / 1000);
    if (frame !== this.drawnFrame) {
      const at = t - run * duration;
      if (scenePose(this.scene, at, this.canvas.width, this.canvas.height) !== this.drawnPose) this.draw(at);
      this.drawnFrame = frame;
    }
    this.schedule(t);
  }

  private frameRate(): number {
    const rate = this.scene.frameRate;
    return rate !== undefined && Number.isFinite(rate) && rate > 0 ? rate : DEFAULT_FRAME_RATE;
  }

  private draw(t: number): void {
    this.drawnFrame = -1;
    this.drawnPose = scenePose(this.scene, t, this.canvas.width, this.canvas.height);
    const ctx = this.canvas.getContext("2d");
    if (ctx) drawScene(ctx, this.scene, t, { ...this.slots, texts: this.texts });
  }
}

export class PagPlayer {
  private nextTextureId = 0;
  private readonly textures = new Map<number, PagAnimation>();

  constructor(
    private readonly sources: PagSources,
    private readonly messenger: InPageMessenger = inPageMessenger,
    private readonly textureIds: TextureRegistry = textureRegistry,
    private readonly views: PlatformViewRegistry = platformViews,
  ) {}

  private static installed: PagPlayer | undefined;

  /** Binds the player to the page's channels once; later calls keep the first. */
  static install(sources: PagSources): PagPlayer {
    if (!PagPlayer.installed) {
      const player = new PagPlayer(sources);
      player.listen();
      PagPlayer.installed = player;
    }
    return PagPlayer.installed;
  }

  listen(): void {
    this.messenger.setNativeHandler(PAG_CHANNEL, (method, args) => this.onTextureCall(method, args));
    this.views.registerViewFactory(PAG_IMAGE_VIEW_TYPE, (viewId) => this.makeImageView(viewId));
  }

  private async onTextureCall(method: string, args: unknown): Promise<unknown> {
    const map = (args ?? {}) as Record<string, unknown>;
    const id = Number(map.textureId);
    switch (method) {
      case "initPag": {
        const canvas = document.createElement("canvas");
        const textureId = this.nextTextureId++;
        const animation = await this.load(map as InitArgs, canvas, (event) => {
          void this.messenger.invokeApp(PAG_CHANNEL, "PAGCallback", { textureId, PAGEvent: event });
        });
        this.textures.set(textureId, animation);
        this.textureIds.register(textureId, canvas);
        if (map.autoPlay) setTimeout(() => this.textures.get(textureId)?.start(), 0);
        return { textureId, width: canvas.width, height: canvas.height };
      }
      case "start":
        return this.textures.get(id)?.start();
      case "pause":
        return this.textures.get(id)?.pause();
      case "resume":
        return this.textures.get(id)?.resume();
      case "changeText":
        this.textures.get(id)?.changeText((map.texts as string[] | undefined) ?? []);
        return true;
      case "release":
        this.textures.get(id)?.release();
        this.textures.delete(id);
        this.textureIds.unregister(id);
        return null;
      default:
        throw new Error(`unknown method ${method}`);
    }
  }

  private makeImageView(viewId: number): { element: HTMLElement; dispose(): void } {
    const canvas = document.createElement("canvas");
    canvas.style.cssText = "width:100%;height:100%;display:block";
    const channel = `${PAG_IMAGE_VIEW_CHANNEL_PREFIX}_${viewId}`;
    let animation: PagAnimation | undefined;
    this.messenger.setNativeHandler(channel, async (method, args) => {
      switch (method) {
        case "initPag": {
          animation?.release();
          const map = (args ?? {}) as InitArgs;
          animation = await this.load(map, canvas, (event) => {
            void this.messenger.invokeApp(channel, "PAGCallback", { PAGEvent: event });
          });
          if (map.autoPlay) {
            const mine = animation;
            setTimeout(() => mine.start(), 0);
          }
          return { textureId: viewId };
        }
        case "pause":
          return animation?.pause();
        case "resume":
          return animation?.resume();
        case "release":
          animation?.release();
          animation = undefined;
          return null;
        default:
          throw new Error(`unknown method ${method}`);
      }
    });
    return {
      element: canvas,
      dispose: () => {
        animation?.release();
        this.messenger.setNativeHandler(channel, undefined);
      },
    };
  }

  private async load(
    args: InitArgs,
    canvas: HTMLCanvasElement,
    emit: (e: PagEvent) => void,
  ): Promise<PagAnimation> {
    const bytes = await this.bytesOf(args);
    const scene = decodeScene(bytes);
    const images = await Promise.all((args.imgs ?? []).map((path) => this.picture(path)));
    const repeat = args.repeatCount ?? 1;
    return new PagAnimation(
      scene,
      canvas,
      repeat === -1 ? -1 : Math.max(1, repeat),
      { texts: args.texts ?? [], textColors: (args.textColors ?? []).map(cssColor), images },
      emit,
    );
  }

  private async bytesOf(args: InitArgs): Promise<Uint8Array> {
    if (args.bytesData && args.bytesData.length > 0) return args.bytesData;
    if (args.url) {
      return args.url.startsWith("http") ? this.sources.url(args.url) : this.sources.file(args.url);
    }
    if (args.assetName) {
      const bytes = await this.sources.asset(args.assetName, args.package ?? null);
      if (bytes) return bytes;
      throw new Error(`no packaged animation "${args.assetName}"`);
    }
    throw new Error("initPag without a source");
  }

  /**
   * A replacement picture, decoded as the page shows pictures (an image element reads every type
   * a browser shows, SVG too, which a bitmap decode refuses); one that can't be read leaves its
   * slot to the layer's own fill.
   */
  private async picture(path: string): Promise<HTMLImageElement | undefined> {
    let url: string | undefined;
    try {
      const bytes = await this.sources.file(path);
      // A file keeps no type: an SVG is only drawn when it is named as one.
      url = URL.createObjectURL(new Blob([bytes as BlobPart], isSvg(bytes) ? { type: SVG_TYPE } : {}));
      const image = new Image();
      image.src = url;
      await image.decode();
      return image;
    } catch {
      return undefined;
    } finally {
      if (url) URL.revokeObjectURL(url);
    }
  }
}
