/*
 * Sends one HTTP request per call and returns the whole reply from memory. The public methods meet
 * in `_send`, which checks the URL and headers, clamps the timeout and then opens a connection of
 * its own. An open request stays in `inFlight` until it closes, which lets `dispose` abort it.
 * Timeout, oversized reply and shutdown destroy the request with a `PluginError` that reaches the
 * caller unchanged, while other connection failures are wrapped under the code `network`.
 */
import { type ClientRequest, type IncomingMessage, request as plainRequest } from "node:http";
import { request as tlsRequest } from "node:https";
import type { LookupFunction } from "node:net";
import type {
  HttpPlugin as HttpApi,
  HttpGetOptions,
  HttpPutOptions,
  HttpResponse,
} from "../../src/platform/http";
import type { DnsCache } from "../net/dns_cache";
import { resolverLookup } from "../net/resolver_lookup";
import { serverAuthorities, trustedBy } from "../net/trust";
import { PluginError } from "../plugin_events";

const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_TIMEOUT_MS = 120_000;
/**
 * A reply body of exactly this many bytes passes; one byte more is refused.
 */
const MAX_BODY = 32 * 1024 * 1024;
/**
 * `URL.hostname` keeps the brackets around an IPv6 address, hence the form `[::1]`.
 */
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export type HttpOptions = {
  serverCaFile: string | undefined;
  /** The API pool's name cache; unset, names go to the system's lookup. */
  dnsCache?: DnsCache;
};

/**
 * Plain requests for the few calls outside the API pool: GETs of configuration files and
 * remote configuration, PUTs of uploads to pre-signed storage URLs, POSTs of analytics records.
 */
export class HttpPlugin implements HttpApi {
  private readonly ca: string[];
  private readonly inFlight = new Set<ClientRequest>();
  private readonly lookup: LookupFunction | undefined;

  constructor(options: HttpOptions) {
    this.ca = serverAuthorities(options.serverCaFile) ?? [];
    this.lookup = options.dnsCache ? resolverLookup(options.dnsCache) : undefined;
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    return this._send("GET", url, options, undefined);
  }

  async put(url: string, body: Uint8Array, options: HttpPutOptions = {}): Promise<HttpResponse> {
    if (!(body instanceof Uint8Array)) throw new PluginError("bad_value", "the body must be bytes");
    return this._send("PUT", url, options, body);
  }

  async post(url: string, body: Uint8Array, options: HttpPutOptions = {}): Promise<HttpResponse> {
    if (!(body instanceof Uint8Array)) throw new PluginError("bad_value", "the body must be bytes");
    return this._send("POST", url, options, body);
  }

  /**
   * Not async: a bad URL or header throws at once, and the async callers turn that into a rejected
   * promise before any connection exists.
   */
  private _send(
    method: "GET" | "PUT" | "POST",
    url: string,
    options: HttpGetOptions,
    body: Uint8Array | undefined,
  ): Promise<HttpResponse> {
    const target = parseTarget(url);
    // The computed length is spread last so that it replaces a `content-length` given by the
    // caller. An empty array is still truthy and sends "0", while a GET has no body and gets no
    // length.
    const headers = {
      ...checkHeaders(options.headers),
      ...(body ? { "content-length": String(body.byteLength) } : {}),
    };
    // Keeps the limit within 1 to 120000 ms: 0 or a negative number becomes 1, and 500000 becomes
    // 120000. Without `|| 0`, a NaN would pass through both `Math.max` and `Math.min`.
    const timeoutMs = Math.min(
      Math.max(Number(options.timeoutMs ?? DEFAULT_TIMEOUT_MS) || 0, 1),
      MAX_TIMEOUT_MS,
    );
    return new Promise<HttpResponse>((resolve, reject) => {
      const onResponse = (res: IncomingMessage) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on("data", (chunk: Buffer) => {
          size += chunk.byteLength;
          if (size > MAX_BODY) req.destroy(new PluginError("too_large", "the reply is too large"));
          else chunks.push(chunk);
        });
        // The timer is stopped here and not when the headers arrive, so the limit covers the body
        // as well.
        res.on("end", () => {
          clearTimeout(timer);
          resolve({
            status: res.statusCode ?? 0,
            headers: flatHeaders(res),
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
        res.on("error", fail);
      };
      // Both the request and the response report errors here, so it may run twice for one call; a
      // settled promise ignores the second. The wrapper adds the origin to the message, not the
      // path or query, which may carry a storage signature.
      const fail = (e: Error) => {
        clearTimeout(timer);
        reject(
          e instanceof PluginError
            ? e
            : new PluginError("network", `${method} ${target.origin} failed: ${e.message}`),
        );
      };
      // No shared agent: a connection lives as long as its request, so nothing idles after a reply.
      const req =
        target.protocol === "https:"
          ? tlsRequest(
              target,
              {
                method,
                headers,
                agent: false,
                ...trustedBy(this.ca),
                ...(this.lookup ? { lookup: this.lookup } : {}),
              },
              onResponse,
            )
          : plainRequest(target, { method, headers, agent: false }, onResponse);
      this.inFlight.add(req);
      // `close` follows success and failure alike, so finished requests do not pile up in the set.
      req.on("close", () => this.inFlight.delete(req));
      const timer = setTimeout(
        () =>
          req.destroy(
            new PluginError("timeout", `${method} ${target.origin} took longer than ${timeoutMs} ms`),
          ),
        timeoutMs,
      );
      req.on("error", fail);
      req.end(body);
    });
  }

  dispose(): void {
    // Destroying a request raises its `error` event, so its pending call is rejected with `closed`
    // through `fail`.
    for (const req of this.inFlight) req.destroy(new PluginError("closed", "the host is shutting down"));
  }
}

function parseTarget(url: unknown): URL {
  let target: URL;
  try {
    target = new URL(String(url));
  } catch {
    throw new PluginError("bad_url", "not a URL");
  }
  if (target.protocol === "https:") return target;
  if (target.protocol === "http:" && LOOPBACK.has(target.hostname)) return target;
  throw new PluginError("bad_url", "only HTTPS, or plain HTTP to this machine, is allowed");
}

function checkHeaders(headers: unknown): Record<string, string> {
  if (headers === undefined) return {};
  if (!headers || typeof headers !== "object" || Array.isArray(headers)) {
    throw new PluginError("bad_value", "headers must be a map of text");
  }
  for (const [k, v] of Object.entries(headers)) {
    // Name and value are tested together, because a line break in either could start another
    // header line.
    if (typeof v !== "string" || /[\r\n]/.test(k + v))
      throw new PluginError("bad_value", `bad header "${k}"`);
  }
  return headers as Record<string, string>;
}

function flatHeaders(res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers)) {
    // Node gives `set-cookie` as an array, so two cookies come out as one text joined by ", ".
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}
