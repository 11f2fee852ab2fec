/*
 * Takes a request along one road: build the options, let the interceptors change them, encode the
 * body, let the adapter send it, judge the status. One options object travels the whole way and
 * ends up in the response or the error, so later steps see what earlier ones wrote. A failure
 * before sending, in the adapter or by status goes through `failed`, which tells the interceptors
 * before the promise rejects.
 */
import type { QueryValue } from "../md_api_strategy";
import {
  type HttpAdapter,
  HttpError,
  type HttpResponse,
  type Interceptor,
  ProtoBody,
  type RequestOptions,
} from "./http_types";

/** Options every request of a client starts from. */
export type BaseOptions = {
  baseUrl: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  headers: Record<string, string>;
  contentType: string;
};

export type CallOptions = {
  queryParameters?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
};

/**
 * A small HTTP client: base options, interceptors around every request, and an adapter
 * that carries the bytes. A status outside 200 to 299 is a failure.
 */
export class HttpClient {
  constructor(
    readonly options: BaseOptions,
    readonly interceptors: readonly Interceptor[],
    readonly adapter: HttpAdapter,
  ) {}

  get(path: string, call: CallOptions = {}): Promise<HttpResponse> {
    return this.request("GET", path, undefined, call);
  }

  post(path: string, data?: unknown, call: CallOptions = {}): Promise<HttpResponse> {
    return this.request("POST", path, data, call);
  }

  put(path: string, data?: unknown, call: CallOptions = {}): Promise<HttpResponse> {
    return this.request("PUT", path, data, call);
  }

  delete(path: string, data?: unknown, call: CallOptions = {}): Promise<HttpResponse> {
    return this.request("DELETE", path, data, call);
  }

  async request(method: string, path: string, data: unknown, call: CallOptions = {}): Promise<HttpResponse> {
    // The query, header and extra maps are copies, so what an interceptor writes there does not
    // reach the caller's maps or the base options; `data` is the caller's own value.
    const options: RequestOptions = {
      method,
      baseUrl: this.options.baseUrl,
      path,
      queryParameters: { ...call.queryParameters },
      headers: lowerCaseNames({ ...this.options.headers, ...call.headers }),
      data,
      extra: { ...call.extra },
      connectTimeout: this.options.connectTimeout,
      sendTimeout: this.options.sendTimeout,
      receiveTimeout: this.options.receiveTimeout,
      contentType: this.options.contentType,
    };
    let body: Uint8Array | undefined;
    try {
      for (const interceptor of this.interceptors) interceptor.onRequest(options);
      // Encoding must follow the interceptors, since they may replace `data`, as when a message
      // becomes JSON text.
      body = encodeBody(options.data);
      // A header set by the call or an interceptor wins. An empty text encodes to a zero-length
      // array, which is truthy, so it gets a content type too.
      if (body && !options.headers["content-type"]) options.headers["content-type"] = options.contentType;
    } catch (e) {
      throw this.failed(new HttpError("unknown", options, { error: e }));
    }
    let reply: Awaited<ReturnType<HttpAdapter["fetch"]>>;
    try {
      reply = await this.adapter.fetch(options, body);
    } catch (e) {
      // An `HttpError` keeps the type the adapter chose, such as a timeout.
      throw this.failed(e instanceof HttpError ? e : new HttpError("unknown", options, { error: e }));
    }
    const response: HttpResponse = {
      requestOptions: options,
      statusCode: reply.status,
      headers: reply.headers,
      data: reply.body,
    };
    // 204 passes and 302 fails; the reply goes into the error so that interceptors can still read
    // its headers.
    if (reply.status < 200 || reply.status > 299) {
      throw this.failed(new HttpError("badResponse", options, { response }));
    }
    for (const interceptor of this.interceptors) interceptor.onResponse(response);
    return response;
  }

  private failed(error: HttpError): HttpError {
    for (const interceptor of this.interceptors) interceptor.onError(error);
    return error;
  }
}

/** Text as UTF-8, bytes as they are, a JSON value as its JSON text; nothing stays nothing. */
function encodeBody(data: unknown): Uint8Array | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof Uint8Array) return data;
  if (typeof data === "string") return new TextEncoder().encode(data);
  // Must stand before the JSON fallback, which would serialize the wrapper object itself. A GET
  // with a message body ends here, because the header interceptor replaces the message only for a
  // POST, PUT or DELETE.
  if (data instanceof ProtoBody) throw new TypeError("a message body must be turned into JSON first");
  return new TextEncoder().encode(JSON.stringify(data));
}

/**
 * Of two names that differ only in case the later one wins: a call's `Accept` replaces the base
 * `accept`, because call headers are spread last.
 */
function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}
