import type { ServerResponse } from "node:http";
import type { LookupFunction } from "node:net";
import { plainRequest } from "./net/plain_request";

/** The largest picture fetched; the app's pictures are far smaller. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** What the memory cache keeps in all; the oldest-used pictures go first. */
export const PICTURE_CACHE_BYTES = 48 * 1024 * 1024;
const TIMEOUT_MS = 10_000;

export type PictureRouteOptions = {
  /** Hosts (name, and port when not 443) whose pictures may be loaded; no other. */
  hosts: readonly string[];
  /** What the route loads: pictures or sounds. */
  kind?: RouteKind;
  /** Certificate authorities to trust; undefined keeps the platform's. */
  ca: string[] | undefined;
  /** The API pool's name lookup. */
  lookup: LookupFunction;
  maxBytes?: number;
  cacheBytes?: number;
};

type Picture = { type: string; body: Buffer };

// A picture is shown by the page, never run: a document opened from here gets no script
// and no origin of the host's.
const KINDS = {
  picture: {
    accept: "image/*",
    type: /^image\/[\w.+-]+(;|$)/i,
    refusal: "only pictures of the app's CDN are loaded here",
    policy: "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  },
  sound: {
    accept: "audio/*",
    type: /^audio\/[\w.+-]+(;|$)/i,
    refusal: "only sounds of the app's CDN are loaded here",
    policy: "default-src 'none'; sandbox",
  },
} as const;

export type RouteKind = keyof typeof KINDS;

const replyHeaders = (policy: string) => ({
  "x-content-type-options": "nosniff",
  "content-security-policy": policy,
  "cache-control": "private, max-age=3600",
});

/**
 * The host's image loader: fetches pictures of the allowed hosts through its own resolver
 * and certificate checks, keeps them in memory, and serves them to the page.
 */
export class PictureRoute {
  private readonly hosts: ReadonlySet<string>;
  private readonly maxBytes: number;
  private readonly cacheBytes: number;
  private readonly cache = new Map<string, Picture>();
  private readonly loading = new Map<string, Promise<Picture>>();
  private cached = 0;
  private readonly kind: (typeof KINDS)[keyof typeof KINDS];

  constructor(private readonly options: PictureRouteOptions) {
    this.kind = KINDS[options.kind ?? "picture"];
    this.hosts = new Set(options.hosts.map((h) => h.toLowerCase()));
    this.maxBytes = options.maxBytes ?? MAX_PICTURE_BYTES;
    this.cacheBytes = options.cacheBytes ?? PICTURE_CACHE_BYTES;
  }

  /** The hosts the page may route its pictures through here. */
  get allowedHosts(): readonly string[] {
    return [...this.hosts];
  }

  async serve(given: string | null, head: boolean, res: ServerResponse): Promise<void> {
    const target = this.checkTarget(given);
    if (!target) return end(res, 403, this.kind.refusal, this.kind.policy);
    let picture: Picture;
    try {
      picture = await this.load(target.toString());
    } catch (e) {
      return end(res, 502, (e as Error).message, this.kind.policy);
    }
    res.writeHead(200, {
      ...replyHeaders(this.kind.policy),
      "content-type": picture.type,
      "content-length": picture.body.byteLength,
    });
    res.end(head ? undefined : picture.body);
  }

  private checkTarget(given: string | null): URL | undefined {
    let url: URL;
    try {
      url = new URL(given ?? "");
    } catch {
      return undefined;
    }
    if (url.protocol !== "https:" || url.username || url.password) return undefined;
    return this.hosts.has(url.host) ? url : undefined;
  }

  private load(url: string): Promise<Picture> {
    const hit = this.cache.get(url);
    if (hit) {
      // Most recently used last, so the oldest-used goes first.
      this.cache.delete(url);
      this.cache.set(url, hit);
      return Promise.resolve(hit);
    }
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.fetch(url).finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }

  private async fetch(url: string): Promise<Picture> {
    const reply = await plainRequest({
      method: "GET",
      url,
      headers: { accept: this.kind.accept },
      connectTimeoutMs: TIMEOUT_MS,
      readTimeoutMs: TIMEOUT_MS,
      ca: this.options.ca,
      lookup: this.options.lookup,
      maxBodyBytes: this.maxBytes,
    });
    if (reply.status !== 200) throw new Error(`the CDN answered ${reply.status}`);
    const type = (reply.headers["content-type"]?.[0] ?? "").trim();
    if (!this.kind.type.test(type)) throw new Error(`the reply is not of the kind ${this.kind.accept}`);
    const picture = { type, body: reply.body };
    this.keep(url, picture);
    return picture;
  }

  private keep(url: string, picture: Picture): void {
    if (picture.body.byteLength > this.cacheBytes) return;
    this.cache.set(url, picture);
    this.cached += picture.body.byteLength;
    for (const [key, old] of this.cache) {
      if (this.cached <= this.cacheBytes) break;
      this.cache.delete(key);
      this.cached -= old.body.byteLength;
    }
  }
}

function end(res: ServerResponse, status: number, text: string, policy: string): void {
  res.writeHead(status, {
    ...replyHeaders(policy),
    "cache-control": "no-store",
    "content-type": "text/plain; charset=utf-8",
  });
  res.end(`${text}\n`);
}
