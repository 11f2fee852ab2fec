import { type ClientRequest, type IncomingMessage, request as plainHttp } from "node:http";
import { request as tlsHttp } from "node:https";
import type { LookupFunction } from "node:net";
import { DownloadErrorCode } from "../../src/platform/download";
import { trustedBy } from "../net/trust";
import { PluginError } from "../plugin_events";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);
const MAX_REDIRECTS = 5;

export type StreamRequest = {
  method: "GET" | "HEAD";
  url: string;
  headers?: Record<string, string>;
  /** Certificate authorities to trust; empty keeps the platform's. */
  ca: string[];
  /** Name lookup of the API pool's resolver; unset, the system's. */
  lookup?: LookupFunction;
  /** Longest silence while connecting or between chunks of the reply. */
  idleTimeoutMs: number;
  signal?: AbortSignal;
};

/** HTTPS with certificate checks; clear HTTP only to this machine. */
export function checkDownloadUrl(url: unknown): URL {
  let target: URL;
  try {
    target = new URL(String(url));
  } catch {
    throw new PluginError(DownloadErrorCode.badUrl, "not a URL");
  }
  if (target.protocol === "https:") return target;
  if (target.protocol === "http:" && LOOPBACK.has(target.hostname)) return target;
  throw new PluginError(DownloadErrorCode.badUrl, "only HTTPS, or plain HTTP to this machine, is allowed");
}

/** The final reply, its body not yet read, and why the request was ended, once it was. */
export type OpenReply = { res: IncomingMessage; failure(): PluginError | undefined };

/**
 * Opens a request and follows redirects. The idle limit and the abort signal keep
 * working while the caller reads the body; a body that breaks off for one of them
 * tells the reason through `failure`.
 */
export async function openRequest(req: StreamRequest): Promise<OpenReply> {
  let target = checkDownloadUrl(req.url);
  for (let hops = 0; ; hops++) {
    const reply = await once(req, target);
    const { statusCode, headers } = reply.res;
    if (statusCode && statusCode >= 300 && statusCode < 400 && headers.location) {
      reply.res.resume();
      if (hops >= MAX_REDIRECTS) throw new PluginError(DownloadErrorCode.network, "too many redirects");
      target = checkDownloadUrl(new URL(headers.location, target).toString());
      continue;
    }
    return reply;
  }
}

function once(req: StreamRequest, target: URL): Promise<OpenReply> {
  return new Promise((resolve, reject) => {
    let failure: PluginError | undefined;
    const options = {
      method: req.method,
      headers: req.headers ?? {},
      agent: false as const,
      ...(req.lookup ? { lookup: req.lookup } : {}),
    };
    const client: ClientRequest =
      target.protocol === "https:"
        ? tlsHttp(target, { ...options, ...trustedBy(req.ca) })
        : plainHttp(target, options);
    const end = (e: PluginError) => {
      failure ??= e;
      client.destroy(e);
    };
    const abort = () => end(new PluginError(DownloadErrorCode.cancelled, "the download was cancelled"));
    if (req.signal?.aborted) abort();
    req.signal?.addEventListener("abort", abort, { once: true });
    client.on("close", () => req.signal?.removeEventListener("abort", abort));
    // Silence on the socket, before or during the reply, ends the request.
    client.setTimeout(req.idleTimeoutMs, () =>
      end(
        new PluginError(
          DownloadErrorCode.timeout,
          `${target.origin} sent nothing for ${req.idleTimeoutMs} ms`,
        ),
      ),
    );
    client.on("error", (e) => reject(failure ?? asPluginError(e, target)));
    client.on("response", (res) => resolve({ res, failure: () => failure }));
    client.end();
  });
}

function asPluginError(e: unknown, target: URL): PluginError {
  if (e instanceof PluginError) return e;
  return new PluginError(DownloadErrorCode.network, `${target.origin}: ${(e as Error)?.message ?? e}`);
}

export function flatHeaders(res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}
