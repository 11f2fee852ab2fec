import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/**
 * Byte-message channels to the native SDK: each call sends one encoded request on a
 * named channel and answers the encoded reply envelope.
 */
export interface SdkChannelPlugin {
  send(channel: string, message: Uint8Array): Promise<Uint8Array>;
}

export const SDK_CHANNEL_PLUGIN = "sdkChannel";

export function sdkChannelClient(transport: PluginTransport): PluginClient<SdkChannelPlugin> {
  return pluginClient<SdkChannelPlugin>(transport, SDK_CHANNEL_PLUGIN);
}
