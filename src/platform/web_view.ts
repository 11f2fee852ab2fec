// The web view of this platform: a sandboxed frame whose pages load our bootstrap script
// first. A message counts only when it comes from this frame's window, and the page's
// origin is the one the browser reports for it, never what the page says.

import { WEB_VIEW_TAG } from "./web_view_bootstrap";

/** What the web view reports to its owner. */
export interface WebViewDelegate {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** A navigation to an app URL; resolve true to let the page go on. */
  onNavigationRequest?(url: string, origin: string): Promise<boolean> | boolean;
  onWebResourceError?(error: string): void;
  /** A page that could not load: the frame finished with no page of ours reporting in it. */
  onPageFailed?(url: string): void;
}

/**
 * How long a finished frame waits for its page's first report before it counts as failed: the
 * report is posted before the frame finishes, but the two reach us by different ways.
 */
export const PAGE_REPORT_GRACE_MS = 1000;

/** A message of a named channel, with the origin the browser gave its sender. */
export type ChannelMessage = { readonly message: string; readonly origin: string };

type PageMessage = {
  tag: string;
  kind: string;
  id?: number;
  url?: string;
  channel?: string;
  message?: string;
  value?: string | null;
  canGoBack?: boolean;
};

/** What every page may do in its frame. */
export const FRAME_SANDBOX = "allow-scripts allow-forms allow-popups";

/** The sandbox a page gets: another web origin may keep its own; nothing else gets one. */
export function sandboxFor(url: string, appOrigin: string): string {
  const origin = webOrigin(url);
  return origin && origin !== appOrigin ? `${FRAME_SANDBOX} allow-same-origin` : FRAME_SANDBOX;
}

/** The origin of an http(s) address; undefined for anything else. */
export function webOrigin(url: string): string | undefined {
  if (!/^https?:\/\//i.test(url)) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export class WebViewController {
  private frame: HTMLIFrameElement | undefined;
  private readonly channels = new Map<string, (message: ChannelMessage) => void>();
  private readonly results = new Map<number, (value: string | null) => void>();
  private seq = 0;
  private origin = "null";
  // The frame's own history: a page's history.length also counts the app's entries.
  private readonly visited: string[] = [];
  private currentUrl = "";
  private disposed = false;
  private delegate: WebViewDelegate = {};
  private pendingLoad: (() => void) | undefined;
  private language = "";
  /** Whether the page of the last requested load has reported in; undefined while none is awaited. */
  private reported: boolean | undefined;
  private failCheck: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly win: Window = window) {
    win.addEventListener("message", this.onMessage);
  }

  /** The origin of the page shown now, as the browser reported it ("null" for sandboxed documents). */
  get pageOrigin(): string {
    return this.origin;
  }

  get url(): string {
    return this.currentUrl;
  }

  setNavigationDelegate(delegate: WebViewDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: ChannelMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  /** The language the page gets on its first load; a frame's first request cannot carry a header. */
  setAcceptLanguage(value: string): void {
    this.language = value;
  }

  /** Connects the frame the view renders; a load asked for earlier starts now. */
  attach(frame: HTMLIFrameElement | null): void {
    if (frame === (this.frame ?? null)) return;
    this.frame?.removeEventListener("load", this.onFrameLoad);
    this.frame = frame ?? undefined;
    frame?.addEventListener("load", this.onFrameLoad);
    if (frame && this.pendingLoad) {
      const load = this.pendingLoad;
      this.pendingLoad = undefined;
      load();
    }
  }

  loadRequest(url: string): void {
    this.load(() => {
      this.currentUrl = url;
      this.origin = "null";
      this.reported = false;
      clearTimeout(this.failCheck);
      this.frame?.setAttribute("src", url);
    });
  }

  /** Shows an HTML text; it runs without an origin of its own. */
  loadHtmlString(html: string): void {
    this.load(() => {
      this.currentUrl = "about:srcdoc";
      this.origin = "null";
      this.reported = undefined;
      this.frame?.setAttribute("srcdoc", html);
    });
  }

  /** Runs a script in the page; with `origin`, only while the page is still of that origin. */
  runJavaScript(script: string, origin?: string): void {
    if (origin !== undefined && origin !== this.origin) return;
    this.post({ kind: "run", script });
  }

  runJavaScriptReturningResult(script: string): Promise<string | null> {
    const id = ++this.seq;
    return new Promise((resolve) => {
      this.results.set(id, resolve);
      if (!this.post({ kind: "run", script, id })) {
        this.results.delete(id);
        resolve(null);
      }
    });
  }

  async canGoBack(): Promise<boolean> {
    return this.visited.length > 1;
  }

  goBack(): void {
    this.post({ kind: "back" });
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.failCheck);
    this.frame?.removeEventListener("load", this.onFrameLoad);
    this.win.removeEventListener("message", this.onMessage);
    for (const resolve of this.results.values()) resolve(null);
    this.results.clear();
    this.channels.clear();
  }

  private visit(url: string): void {
    if (this.visited.at(-2) === url) this.visited.pop();
    else if (this.visited.at(-1) !== url) this.visited.push(url);
  }

  private load(step: () => void): void {
    if (this.frame) step();
    else this.pendingLoad = step;
  }

  private post(message: Record<string, unknown>): boolean {
    const target = this.frame?.contentWindow;
    if (!target || this.disposed) return false;
    // A page with an origin of its own gets our messages only while it is still that origin.
    const targetOrigin = this.origin === "null" ? "*" : this.origin;
    target.postMessage({ ...message, tag: WEB_VIEW_TAG }, targetOrigin);
    return true;
  }

  // Every page we show runs the bootstrap, which reports as the page starts; a frame that
  // finishes without that report shows an error page (a failed request, an unreachable host).
  private readonly onFrameLoad = (): void => {
    if (this.reported === undefined || this.disposed) return;
    if (this.reported) {
      // The next document the frame finishes (a link, a step back) must report in again.
      this.reported = false;
      return;
    }
    clearTimeout(this.failCheck);
    this.failCheck = setTimeout(() => {
      if (this.reported === false && !this.disposed) this.delegate.onPageFailed?.(this.currentUrl);
    }, PAGE_REPORT_GRACE_MS);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || !this.frame || event.source !== this.frame.contentWindow) return;
    const data = event.data as PageMessage | null;
    if (!data || typeof data !== "object" || data.tag !== WEB_VIEW_TAG) return;
    const origin = event.origin;
    switch (data.kind) {
      case "pageStarted":
        this.reported = true;
        clearTimeout(this.failCheck);
        this.origin = origin;
        this.currentUrl = String(data.url ?? this.currentUrl);
        this.visit(this.currentUrl);
        if (this.language) this.post({ kind: "language", value: this.language });
        this.delegate.onPageStarted?.(this.currentUrl);
        break;
      case "pageFinished":
        this.origin = origin;
        this.delegate.onPageFinished?.(String(data.url ?? this.currentUrl));
        break;
      case "history":
        this.visit(String(data.url ?? ""));
        break;
      case "channel": {
        const handler = this.channels.get(String(data.channel));
        if (handler && typeof data.message === "string") handler({ message: data.message, origin });
        break;
      }
      case "navigate":
        void this.decide(Number(data.id), String(data.url ?? ""), origin);
        break;
      case "result": {
        const resolve = this.results.get(Number(data.id));
        this.results.delete(Number(data.id));
        resolve?.(typeof data.value === "string" ? data.value : null);
        break;
      }
    }
  };

  private async decide(id: number, url: string, origin: string): Promise<void> {
    let allow = true;
    try {
      allow = (await this.delegate.onNavigationRequest?.(url, origin)) ?? true;
    } catch (e) {
      this.delegate.onWebResourceError?.(String(e));
    }
    this.post({ kind: "decision", id, allow });
  }
}
