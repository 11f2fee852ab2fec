import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/**
 * Protected storage for credentials: text values by key, encrypted at rest by the host.
 * Values never cross into a log line on either side.
 */
export interface SecurePlugin {
  /** The stored value, or null when the key holds none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the key; a missing key is not an error. */
  delete(key: string): Promise<void>;
}

export const SECURE_PLUGIN = "secure";

export function secureClient(transport: PluginTransport): PluginClient<SecurePlugin> {
  return pluginClient<SecurePlugin>(transport, SECURE_PLUGIN);
}
