import type { IncomingMessage, ServerResponse } from "node:http";
import type { LookupFunction } from "node:net";
import { LOCAL_PAGE_SUFFIX, localPageUrl } from "../src/platform/page_loader";
import { FRAME_SANDBOX } from "../src/platform/web_view";
import { plainRequest } from "./net/plain_request";

/** The largest page served; the app's pages are far smaller. */
export const MAX_PAGE_BYTES = 4 * 1024 * 1024;
/** The largest form a page posts. */
export const MAX_FORM_BYTES = 64 * 1024;
const TIMEOUT_MS = 10_000;

export type PageProxyOptions = {
  /** Hosts (name, and port when not 443) whose pages are served; no other. */
  hosts: readonly string[];
  /**
   * Listed hosts that serve users' uploads (the CDN): whatever type their files come with, a
   * document of theirs runs here with no origin of its own, so no upload is ever their page.
   */
  uploadHosts?: readonly string[];
  /** The port a host listed without one is reached on; unset, 443. */
  port?: number;
  /** Certificate authorities to trust; undefined keeps the platform's. */
  ca: string[] | undefined;
  /** The API pool's name lookup. */
  lookup: LookupFunction;
};

// What a page sends and gets back, and nothing else: no cookie, no credential, no header of
// the browser's own crosses the host.
const FORWARDED_REQUEST = ["accept", "accept-language", "content-type"] as const;
const FORWARDED_REPLY = ["content-type", "content-language"] as const;

/**
 * The page hosts' pages for the app's frames, as a phone's web view reaches them: each host
 * answers here at http://<its name>.localhost:<this port>, a name every browser finds on this
 * machine, so a page keeps an origin of its own, apart from the app's. The host fetches the
 * page through its own resolver and certificate checks.
 */
export class PageProxy {
  /** Each listed host by its name. */
  private readonly byName = new Map<string, string>();
  private readonly uploadHosts: ReadonlySet<string>;

  constructor(private readonly options: PageProxyOptions) {
    this.uploadHosts = new Set((options.uploadHosts ?? []).map((h) => h.trim().toLowerCase()));
    for (const given of options.hosts) {
      const host = given.trim().toLowerCase();
      const name = host.split(":")[0] ?? "";
      const known = this.byName.get(name);
      if (known && known !== host) throw new Error(`page hosts ${known} and ${host} share a name`);
      this.byName.set(name, host);
    }
  }

  /** The hosts whose pages are served here. */
  get allowedHosts(): readonly string[] {
    return [...this.byName.values()];
  }

  /** The listed host a request is for, told by its Host header: its local name on this port. */
  hostOf(req: IncomingMessage): string | undefined {
    const suffix = `${LOCAL_PAGE_SUFFIX}:${req.socket.localPort}`;
    const header = (req.headers.host ?? "").toLowerCase();
    return header.endsWith(suffix) ? this.byName.get(header.slice(0, -suffix.length)) : undefined;
  }

  async serve(req: IncomingMessage, host: string, res: ServerResponse): Promise<void> {
    const method = req.method ?? "";
    if (method !== "GET" && method !== "HEAD" && method !== "POST")
      return end(res, 405, "not a page request");
    // The page's own path only: an address of any other site ("//x", "/\x", a whole URL) is none.
    const origin = new URL(`https://${host}`);
    const target = pagePath(req.url ?? "", origin);
    if (target?.origin !== origin.origin) return end(res, 400, "not a page path");
    const connectTo = new URL(target);
    if (!host.includes(":") && this.options.port) connectTo.port = String(this.options.port);
    let body: Buffer | undefined;
    if (method === "POST") {
      body = await readBody(req, MAX_FORM_BYTES);
      if (!body) return end(res, 413, "the form is too large");
    }
    const headers: Record<string, string> = {};
    for (const name of FORWARDED_REQUEST) {
      const value = req.headers[name];
      if (typeof value === "string") headers[name] = value;
    }
    let reply: Awaited<ReturnType<typeof plainRequest>>;
    try {
      reply = await plainRequest({
        method,
        url: connectTo.toString(),
        headers,
        ...(body ? { body } : {}),
        connectTimeoutMs: TIMEOUT_MS,
        readTimeoutMs: TIMEOUT_MS,
        ca: this.options.ca,
        lookup: this.options.lookup,
        maxBodyBytes: MAX_PAGE_BYTES,
      });
    } catch (e) {
      return end(res, 502, (e as Error).message);
    }
    const out: Record<string, string> = {
      ...pageHeaders(req, this.uploadHosts.has(host)),
      "content-length": String(reply.body.byteLength),
    };
    for (const name of FORWARDED_REPLY) {
      const value = reply.headers[name]?.[0];
      if (value) out[name] = value;
    }
    const location = reply.headers.location?.[0];
    if (location) out.location = this.localLocation(location, target, String(req.socket.localPort));
    res.writeHead(reply.status, out);
    res.end(method === "HEAD" ? undefined : reply.body);
  }

  /** A redirect to a listed host stays on its local name; any other goes where it says. */
  private localLocation(location: string, base: URL, port: string): string {
    let next: URL;
    try {
      next = new URL(location, base);
    } catch {
      return location;
    }
    return next.protocol === "https:" && this.byName.get(next.hostname) === next.host
      ? localPageUrl(next, port)
      : location;
  }
}

// Framed by the app only; the frame's sandbox is the app's, as it gives any other site. An
// upload host's documents (its help pages as much as a page someone uploaded) also lose their
// origin: the bootstrap still reports them, but no bridge, storage or cookie takes them for the site.
const pageHeaders = (req: IncomingMessage, uploads: boolean) => {
  const port = req.socket.localPort;
  const framing = `frame-ancestors http://127.0.0.1:${port} http://localhost:${port}`;
  return {
    "x-content-type-options": "nosniff",
    "cache-control": "no-store",
    "content-security-policy": uploads ? `${framing}; sandbox ${FRAME_SANDBOX}` : framing,
  };
};

function end(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    "x-content-type-options": "nosniff",
    "cache-control": "no-store",
    "content-type": "text/plain; charset=utf-8",
  });
  res.end(`${text}\n`);
}

/** The address of a path on `origin`; undefined for a request target that is not one. */
function pagePath(path: string, origin: URL): URL | undefined {
  if (!path.startsWith("/")) return undefined;
  try {
    return new URL(path, origin);
  } catch {
    return undefined;
  }
}

/** The request's body, or undefined when it is larger than `max`. */
async function readBody(req: IncomingMessage, max: number): Promise<Buffer | undefined> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).byteLength;
    if (size > max) return undefined;
    parts.push(chunk as Buffer);
  }
  return Buffer.concat(parts);
}
