import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/** The developer address override: connect here instead of the resolved address and port 443. */
export type AddressOverride = { ip?: string; port?: number };

/** One HTTPS request over the host's HTTP/2 pool. */
export type TransportRequest = {
  method: string;
  /** An https URL with its query. */
  url: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body?: Uint8Array;
  /** 0 or less: no limit. */
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  /** Longest wait for the reply's headers and between its data chunks. */
  receiveTimeoutMs: number;
  address?: AddressOverride;
};

export type TransportResponse = {
  status: number;
  /** Every value of each header, in the order received; lower-case names. */
  headers: Record<string, string[]>;
  body: Uint8Array;
};

/** The codes a failed transport call carries (`ChannelError.code`). */
export const TransportErrorCode = {
  connectTimeout: "connect_timeout",
  sendTimeout: "send_timeout",
  receiveTimeout: "receive_timeout",
  connection: "connection_error",
  badRequest: "bad_request",
} as const;

export interface TransportPlugin {
  request(request: TransportRequest): Promise<TransportResponse>;
}

/** "log": a debug line of the pool or the DNS cache, for the app's log file. */
export type TransportEvents = { log: string };

export const TRANSPORT_PLUGIN = "transport";

export function transportClient(transport: PluginTransport): PluginClient<TransportPlugin, TransportEvents> {
  return pluginClient<TransportPlugin, TransportEvents>(transport, TRANSPORT_PLUGIN);
}
