/*
 * Hands one prepared request to the host's transport plugin and turns the plugin's failure into an
 * `HttpError`. The URL is built from the options at send time, so what the interceptors changed is
 * what goes out. The address override is written back onto the same options, where the network
 * record later finds the address the connection went to.
 */
import type { PluginClient } from "../../platform/plugin_transport";
import {
  type AddressOverride,
  TransportErrorCode,
  type TransportEvents,
  type TransportPlugin,
} from "../../platform/transport";
import { requestUri } from "../md_api_strategy";
import {
  type HttpAdapter,
  HttpError,
  type HttpErrorType,
  type RawReply,
  type RequestOptions,
} from "./http_types";

const ERROR_TYPES: Record<string, HttpErrorType> = {
  [TransportErrorCode.connectTimeout]: "connectionTimeout",
  [TransportErrorCode.sendTimeout]: "sendTimeout",
  [TransportErrorCode.receiveTimeout]: "receiveTimeout",
  [TransportErrorCode.connection]: "connectionError",
};

/** HTTP/2 only, through the host's connection pool. */
export class Http2Adapter implements HttpAdapter {
  constructor(
    private readonly transport: PluginClient<TransportPlugin, TransportEvents>,
    /** The developer address override, read at each request. */
    private readonly address: () => AddressOverride | undefined,
  ) {}

  async fetch(options: RequestOptions, body: Uint8Array | undefined): Promise<RawReply> {
    const url = requestUri(options).toString();
    // Stored before sending, so a request that fails still carries it into its record.
    options.address = this.address();
    try {
      return await this.transport.request({
        method: options.method,
        url,
        headers: options.headers,
        body,
        connectTimeoutMs: options.connectTimeout,
        sendTimeoutMs: options.sendTimeout,
        receiveTimeoutMs: options.receiveTimeout,
        address: options.address,
      });
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      // A missing, non-string or unlisted code becomes "unknown"; `TransportErrorCode.connection`,
      // for one, becomes "connectionError".
      const type = (typeof code === "string" && ERROR_TYPES[code]) || "unknown";
      throw new HttpError(type, options, { message: (e as Error).message ?? String(e), error: e });
    }
  }
}
