import { type ClientRequest, request as httpRequest, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
import type { LookupFunction, Socket } from "node:net";
import { trustedBy } from "./trust";

export type PlainRequest = {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** Limit on reaching the server (TCP and TLS); 0 or less: none. */
  connectTimeoutMs: number;
  /** Longest silence once connected, while sending or waiting for the reply; 0 or less: none. */
  readTimeoutMs: number;
  /** Certificate authorities to trust instead of the platform's; undefined keeps the platform's. */
  ca?: string[];
  /** Name lookup; unset, the system's. */
  lookup?: LookupFunction;
  /** The largest reply body taken; a bigger one fails the request. Unset: no limit. */
  maxBodyBytes?: number;
};

export type PlainResponse = { status: number; headers: Record<string, string[]>; body: Buffer };

export class PlainRequestError extends Error {
  constructor(
    readonly kind: "connect_timeout" | "read_timeout" | "connection",
    message: string,
  ) {
    super(message);
    this.name = "PlainRequestError";
  }
}

/**
 * One request on a fresh connection of its own (no pool, no keep-alive, redirects not
 * followed), closed when it ends. Used for DNS-over-HTTPS queries and storage uploads.
 */
export function plainRequest(req: PlainRequest): Promise<PlainResponse> {
  const url = new URL(req.url);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    return Promise.reject(new PlainRequestError("connection", `unsupported URL scheme ${url.protocol}`));
  }
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (error: Error | undefined, response?: PlainResponse) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        client.destroy();
        reject(error);
      } else if (response) resolve(response);
    };
    const arm = (ms: number, make: () => PlainRequestError) => {
      clearTimeout(timer);
      if (ms > 0) timer = setTimeout(() => finish(make()), ms);
    };
    const readTimeout = () =>
      new PlainRequestError("read_timeout", `no answer for ${req.readTimeoutMs}ms from ${url.host}`);

    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    const client: ClientRequest = send(url, {
      method: req.method,
      headers: { ...req.headers, ...(req.body ? { "content-length": String(req.body.byteLength) } : {}) },
      agent: false,
      ...trustedBy(req.ca),
      ...(req.lookup ? { lookup: req.lookup } : {}),
    });
    arm(
      req.connectTimeoutMs,
      () => new PlainRequestError("connect_timeout", `Connecting timed out [${req.connectTimeoutMs}ms]`),
    );
    client.on("socket", (socket: Socket) => {
      const connected = url.protocol === "https:" ? "secureConnect" : "connect";
      socket.once(connected, () => arm(req.readTimeoutMs, readTimeout));
    });
    client.on("error", (e) => finish(new PlainRequestError("connection", e.message)));
    client.on("response", (res: IncomingMessage) => {
      // Any progress of the reply restarts the read limit.
      arm(req.readTimeoutMs, readTimeout);
      const chunks: Buffer[] = [];
      let size = 0;
      res.on("data", (chunk: Buffer) => {
        size += chunk.byteLength;
        if (req.maxBodyBytes !== undefined && size > req.maxBodyBytes) {
          return finish(
            new PlainRequestError("connection", `the reply is larger than ${req.maxBodyBytes} bytes`),
          );
        }
        chunks.push(chunk);
        arm(req.readTimeoutMs, readTimeout);
      });
      res.on("error", (e) => finish(new PlainRequestError("connection", e.message)));
      res.on("end", () =>
        finish(undefined, {
          status: res.statusCode ?? 0,
          headers: headerLists(res.rawHeaders),
          body: Buffer.concat(chunks),
        }),
      );
    });
    client.end(req.body ? Buffer.from(req.body.buffer, req.body.byteOffset, req.body.byteLength) : undefined);
  });
}

/** Every value of each header from the raw list, names lower-cased. */
export function headerLists(raw: readonly string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = (raw[i] as string).toLowerCase();
    const values = out[name] ?? [];
    values.push(raw[i + 1] as string);
    out[name] = values;
  }
  return out;
}
