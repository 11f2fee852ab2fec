import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

export type TranslateReply = { status: number; body: Uint8Array };

/** The two outside translation services' paths; the plugin posts to nothing else. */
export const TRANSLATE_PATHS = ["/api/trans/vip/translate", "/language/translate/v2"] as const;

/**
 * Requests to the outside translation services, each on a fresh connection of its own.
 * HTTPS with certificate checks; clear HTTP only to this machine. No body is sent.
 */
export interface TranslatePlugin {
  post(url: string, headers?: Record<string, string>): Promise<TranslateReply>;
}

export const TRANSLATE_PLUGIN = "translate";

export function translateClient(transport: PluginTransport): PluginClient<TranslatePlugin> {
  return pluginClient<TranslatePlugin>(transport, TRANSLATE_PLUGIN);
}
