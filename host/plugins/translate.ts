/*
 * Sends POST requests without a body to a fixed set of translation paths and returns the status
 * with the raw reply bytes. `post` checks the URL, then the headers, and only then makes the
 * request, so bad input fails as `bad_url` or `bad_value` and a failed request as `network`. The
 * certificate authorities and the name lookup are set up once in the constructor and shared by
 * later calls.
 */
import type { LookupFunction } from "node:net";
import {
  TRANSLATE_PATHS,
  type TranslatePlugin as TranslateApi,
  type TranslateReply,
} from "../../src/platform/translate";
import type { DnsCache } from "../net/dns_cache";
import { plainRequest } from "../net/plain_request";
import { resolverLookup } from "../net/resolver_lookup";
import { serverAuthorities } from "../net/trust";
import { PluginError } from "../plugin_events";

const CONNECT_TIMEOUT_MS = 10_000;
const READ_TIMEOUT_MS = 10_000;
/**
 * `URL.hostname` keeps the brackets of an IPv6 address, so a bare `::1` would not match.
 */
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

export type TranslateOptions = {
  serverCaFile?: string;
  /** The API pool's name cache; unset, names go to the system's lookup. */
  dnsCache?: DnsCache;
};

/** POSTs to the translation services. Errors name the service's origin only: keys travel in the request. */
export class TranslatePlugin implements TranslateApi {
  private readonly ca: string[] | undefined;
  private readonly lookup: LookupFunction | undefined;

  constructor(options: TranslateOptions) {
    this.lookup = options.dnsCache ? resolverLookup(options.dnsCache) : undefined;
    this.ca = serverAuthorities(options.serverCaFile);
  }

  async post(url: string, headers: Record<string, string> = {}): Promise<TranslateReply> {
    const target = checkUrl(url);
    for (const [k, v] of Object.entries(headers)) {
      // Name and value are tested joined, so one pattern catches a line break in either.
      if (typeof v !== "string" || /[\r\n]/.test(k + v))
        throw new PluginError("bad_value", `bad header "${k}"`);
    }
    try {
      const reply = await plainRequest({
        method: "POST",
        url: target.toString(),
        headers: { ...headers, "content-length": "0" },
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        readTimeoutMs: READ_TIMEOUT_MS,
        ca: this.ca,
        lookup: this.lookup,
      });
      return { status: reply.status, body: new Uint8Array(reply.body) };
    } catch (e) {
      throw new PluginError("network", `POST ${target.origin} failed: ${(e as Error).message}`);
    }
  }
}

function checkUrl(url: unknown): URL {
  let target: URL;
  try {
    // `String` turns a missing URL into the text "undefined", which fails to parse and ends as
    // `bad_url`.
    target = new URL(String(url));
  } catch {
    throw new PluginError("bad_url", "not a URL");
  }
  const secure =
    target.protocol === "https:" || (target.protocol === "http:" && LOOPBACK.has(target.hostname));
  if (!secure) throw new PluginError("bad_url", "only HTTPS, or plain HTTP to this machine, is allowed");
  // `pathname` leaves out the query, so `/language/translate/v2?q=a` is compared as
  // `/language/translate/v2`.
  if (!(TRANSLATE_PATHS as readonly string[]).includes(target.pathname)) {
    throw new PluginError("bad_url", "not a translation service address");
  }
  return target;
}
