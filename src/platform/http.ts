import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

export type HttpResponse = { status: number; headers: Record<string, string>; body: Uint8Array };

export type HttpGetOptions = {
  headers?: Record<string, string>;
  /** The whole request must finish within this time. */
  timeoutMs?: number;
};

export type HttpPutOptions = HttpGetOptions;

/**
 * Plain requests outside the API connection pool. HTTPS with certificate checks; clear
 * HTTP only to this machine. Redirects are not followed.
 */
export interface HttpPlugin {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** Sends the bytes as the whole body (uploads to pre-signed storage URLs). */
  put(url: string, body: Uint8Array, options?: HttpPutOptions): Promise<HttpResponse>;
  /** Sends the bytes as a POST body (analytics records). */
  post(url: string, body: Uint8Array, options?: HttpPutOptions): Promise<HttpResponse>;
}

export const HTTP_PLUGIN = "http";

export function httpClient(transport: PluginTransport): PluginClient<HttpPlugin> {
  return pluginClient<HttpPlugin>(transport, HTTP_PLUGIN);
}
