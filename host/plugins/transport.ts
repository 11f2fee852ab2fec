import { type ClientHttp2Stream, constants as http2Constants, type OutgoingHttpHeaders } from "node:http2";
import {
  type AddressOverride,
  type TransportPlugin as TransportApi,
  TransportErrorCode,
  type TransportRequest,
  type TransportResponse,
} from "../../src/platform/transport";
import { ConnectTimeoutError, KXConnectionManager } from "../net/connection_manager";
import { DnsCache } from "../net/dns_cache";
import type { H2Connection } from "../net/h2_connection";
import { headerLists } from "../net/plain_request";
import { serverAuthorities } from "../net/trust";
import { PluginError, PluginEvents } from "../plugin_events";

export type TransportOptions = {
  /** DNS-over-HTTPS resolvers (JSON form), tried in order. */
  resolvers: readonly string[];
  /** PEM file of an extra certificate authority to trust beside the platform's. */
  caFile?: string;
  /** The largest reply taken; `MAX_REPLY_BYTES` unless a test needs less. */
  maxReplyBytes?: number;
};

const { NGHTTP2_NO_ERROR } = http2Constants;
const PING_LIMIT_MS = 5000;
/** The largest reply an API call may have; anything bigger is no answer the app can use. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;
/**
 * A reply must arrive whole within this many receive limits: the receive limit counts
 * silence between chunks, so without it a server trickling bytes would hold a call forever.
 */
export const REPLY_DEADLINE_FACTOR = 3;
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// Connection-specific headers HTTP/2 forbids; the pool manages the connection itself.
const FORBIDDEN_HEADERS = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "transfer-encoding",
  "upgrade",
  "host",
]);

/** The app's API transport: HTTP/2 over the host's own pool with DNS-over-HTTPS. */
export class TransportPlugin implements TransportApi {
  readonly events = new PluginEvents();
  readonly pool: KXConnectionManager;
  private readonly maxReplyBytes: number;

  constructor(options: TransportOptions) {
    this.maxReplyBytes = options.maxReplyBytes ?? MAX_REPLY_BYTES;
    const ca = serverAuthorities(options.caFile);
    const log = (line: string) => this.events.emit("log", line);
    this.pool = new KXConnectionManager({
      dnsCache: new DnsCache({ resolvers: options.resolvers, log, ca }),
      log,
      ca,
    });
  }

  async request(request: TransportRequest): Promise<TransportResponse> {
    const { url, headers } = checkRequest(request);
    let connection: H2Connection;
    try {
      connection = await this.pool.getConnection({
        url,
        connectTimeoutMs: request.connectTimeoutMs,
        address: checkAddress(request.address),
      });
    } catch (e) {
      if (e instanceof ConnectTimeoutError)
        throw new PluginError(TransportErrorCode.connectTimeout, e.message);
      throw new PluginError(TransportErrorCode.connection, errorText(e));
    }
    const body = request.body && request.body.byteLength > 0 ? request.body : undefined;
    let stream: ClientHttp2Stream;
    try {
      stream = connection.request(
        {
          ...headers,
          ":method": request.method.toUpperCase(),
          ":scheme": "https",
          ":authority": url.host,
          ":path": `${url.pathname}${url.search}`,
        },
        !body,
      );
    } catch (e) {
      this.pool.removeConnection(connection);
      throw new PluginError(TransportErrorCode.connection, errorText(e));
    }
    return exchange(stream, body, request, this.maxReplyBytes, (code) => {
      if (!connection.isOpen) this.pool.removeConnection(connection);
      else if (code === TransportErrorCode.receiveTimeout || code === TransportErrorCode.sendTimeout)
        this._dropIfDead(connection);
    });
  }

  /**
   * A link that died without a close (sleep, a network change) still looks open, and every
   * request on it would time out until the system gives up on the socket many minutes
   * later. A slow server answers the PING; a dead link does not and leaves the pool.
   */
  private _dropIfDead(connection: H2Connection): void {
    connection.ping(PING_LIMIT_MS).then((alive) => {
      if (!alive) this.pool.removeConnection(connection);
    });
  }

  dispose(): void {
    this.pool.close();
  }
}

/** Sends the body and collects the reply under the send and receive limits. */
function exchange(
  stream: ClientHttp2Stream,
  body: Uint8Array | undefined,
  request: TransportRequest,
  maxBytes: number,
  /** Runs after any failure, with its code; drops the connection from the pool when it is the one that failed. */
  onFailure: (code: string) => void,
): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let ended = false;
    let status = 0;
    let headers: Record<string, string[]> = {};
    let received = 0;
    const chunks: Buffer[] = [];
    const fail = (code: string, message: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(deadline);
      if (!stream.destroyed) stream.close();
      onFailure(code);
      reject(new PluginError(code, message));
    };
    const arm = (ms: number, code: string, message: string) => {
      clearTimeout(timer);
      if (ms > 0) timer = setTimeout(() => fail(code, message), ms);
    };
    const awaitReply = () =>
      arm(
        request.receiveTimeoutMs,
        TransportErrorCode.receiveTimeout,
        `Receiving data timed out [${request.receiveTimeoutMs}ms]`,
      );

    const total = request.receiveTimeoutMs * REPLY_DEADLINE_FACTOR;
    if (total > 0) {
      deadline = setTimeout(
        () => fail(TransportErrorCode.receiveTimeout, `Receiving data timed out [${total}ms in all]`),
        total,
      );
    }

    stream.on("response", (_h: unknown, _flags: unknown, raw: string[]) => {
      status = Number(headerLists(raw)[":status"]?.[0] ?? 0);
      headers = headerLists(raw);
      delete headers[":status"];
      const announced = Number(headers["content-length"]?.[0]);
      if (announced > maxBytes) return fail(TransportErrorCode.connection, tooLarge(maxBytes));
      awaitReply();
    });
    stream.on("data", (chunk: Buffer) => {
      received += chunk.byteLength;
      if (received > maxBytes) return fail(TransportErrorCode.connection, tooLarge(maxBytes));
      chunks.push(chunk);
      awaitReply();
    });
    stream.on("end", () => {
      ended = true;
    });
    stream.on("error", (e) => fail(TransportErrorCode.connection, errorText(e)));
    // Settled at close, where a reset shows: a stream reset mid-body also ends its readable side.
    stream.on("close", () => {
      if (!ended || stream.rstCode !== NGHTTP2_NO_ERROR) {
        return fail(TransportErrorCode.connection, `the stream closed (code ${stream.rstCode})`);
      }
      if (status === 0) return fail(TransportErrorCode.connection, "the stream ended without a reply");
      // A reply to HEAD, and 204 and 304, announce a length they never carry.
      const bodyless = request.method.toUpperCase() === "HEAD" || status === 204 || status === 304;
      const announced = headers["content-length"]?.[0];
      if (!bodyless && announced !== undefined && Number(announced) !== received) {
        return fail(TransportErrorCode.connection, `the reply ended after ${received} of ${announced} bytes`);
      }
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      clearTimeout(deadline);
      const bytes = Buffer.concat(chunks);
      resolve({ status, headers, body: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) });
    });

    if (body) {
      arm(
        request.sendTimeoutMs,
        TransportErrorCode.sendTimeout,
        `Sending timed out [${request.sendTimeoutMs}ms]`,
      );
      stream.end(Buffer.from(body.buffer, body.byteOffset, body.byteLength), () => {
        if (!settled) awaitReply();
      });
    } else {
      awaitReply();
    }
  });
}

function checkRequest(request: TransportRequest): { url: URL; headers: OutgoingHttpHeaders } {
  const bad = (message: string) => new PluginError(TransportErrorCode.badRequest, message);
  if (!request || typeof request !== "object") throw bad("a request must be an object");
  if (typeof request.method !== "string" || !TOKEN.test(request.method)) throw bad("bad method");
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw bad("bad URL");
  }
  if (url.protocol !== "https:") throw bad("the pool speaks https only");
  if (request.body !== undefined && !(request.body instanceof Uint8Array))
    throw bad("the body must be bytes");
  for (const limit of [request.connectTimeoutMs, request.sendTimeoutMs, request.receiveTimeoutMs]) {
    if (typeof limit !== "number" || !Number.isFinite(limit)) throw bad("time limits must be numbers");
  }
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    const lower = name.toLowerCase();
    if (!TOKEN.test(name) || FORBIDDEN_HEADERS.has(lower)) throw bad(`header "${name}" cannot be sent`);
    if (typeof value !== "string" || /[\r\n\0]/.test(value)) throw bad(`header "${name}" has a bad value`);
    // HTTP/2 carries header values as bytes: text beyond ASCII goes out as its UTF-8 bytes
    // instead of being dropped on the way.
    headers[lower] = /[^ -~\t]/.test(value) ? Buffer.from(value, "utf8").toString("latin1") : value;
  }
  return { url, headers };
}

function checkAddress(address: AddressOverride | undefined): AddressOverride | undefined {
  if (!address) return undefined;
  const ip = typeof address.ip === "string" && address.ip.length > 0 ? address.ip : undefined;
  const port =
    Number.isInteger(address.port) && (address.port as number) > 0 && (address.port as number) < 65536
      ? address.port
      : undefined;
  return ip || port ? { ip, port } : undefined;
}

function tooLarge(maxBytes: number): string {
  return `the reply is larger than ${maxBytes} bytes`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
