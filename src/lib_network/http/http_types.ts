import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { AddressOverride } from "../../platform/transport";
import type { RequestTarget } from "../md_api_strategy";

/** A protobuf message as a request body: the interceptor turns it into the JSON envelope. */
export class ProtoBody<Desc extends DescMessage = DescMessage> {
  constructor(
    readonly schema: Desc,
    readonly message: MessageShape<Desc>,
  ) {}
}

/** Everything about one request that the interceptor and the adapter read and change. */
export type RequestOptions = RequestTarget & {
  method: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** A `ProtoBody`, a text, bytes, a JSON value, or nothing. */
  data?: unknown;
  /** Per-request extras; "typeRegistry" may hold the registry a body with `Any` fields needs. */
  extra: Record<string, unknown>;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  contentType: string;
  /** The developer override the connection went to instead of the URL's address, set when it was sent. */
  address?: AddressOverride;
};

export type HttpResponse = {
  requestOptions: RequestOptions;
  statusCode: number;
  /** Every value of each header; lower-case names. */
  headers: Record<string, string[]>;
  /** The raw body, undecoded. */
  data: Uint8Array;
};

export type HttpErrorType =
  "connectionTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "connectionError" | "unknown";

const TYPE_TEXT: Record<HttpErrorType, string> = {
  connectionTimeout: "connection timeout",
  sendTimeout: "send timeout",
  receiveTimeout: "receive timeout",
  badResponse: "bad response",
  connectionError: "connection error",
  unknown: "unknown",
};

/** A failed request: no reply, a reply with a status outside 200 to 299, or a fault on the way. */
export class HttpError extends Error {
  readonly response: HttpResponse | undefined;
  readonly error: unknown;

  constructor(
    readonly type: HttpErrorType,
    readonly requestOptions: RequestOptions,
    init: { message?: string; response?: HttpResponse; error?: unknown } = {},
  ) {
    super(
      init.message ??
        (init.response ? `status ${init.response.statusCode}` : init.error ? String(init.error) : type),
    );
    this.name = "HttpError";
    this.response = init.response;
    this.error = init.error;
  }

  override toString(): string {
    return `HttpError [${TYPE_TEXT[this.type]}]: ${this.message}`;
  }
}

/** Sees every request, reply and failure of a client, in that role. */
export interface Interceptor {
  onRequest(options: RequestOptions): void;
  onResponse(response: HttpResponse): void;
  onError(error: HttpError): void;
}

export type RawReply = { status: number; headers: Record<string, string[]>; body: Uint8Array };

/** Carries an encoded request to the server; fails with an `HttpError`. */
export interface HttpAdapter {
  fetch(options: RequestOptions, body: Uint8Array | undefined): Promise<RawReply>;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number that stays with one object for its life; pairs the log lines of one request. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}
