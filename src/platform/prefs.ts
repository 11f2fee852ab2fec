import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/** The value kinds the preference store keeps: text, boolean, integer and text list. */
export type PrefValue = string | boolean | number | string[];

export interface PrefsPlugin {
  /** Every stored value, read once at start-up into the app's mirror. */
  load(): Promise<Record<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const PREFS_PLUGIN = "prefs";

export function prefsClient(transport: PluginTransport): PluginClient<PrefsPlugin> {
  return pluginClient<PrefsPlugin>(transport, PREFS_PLUGIN);
}

export function isPrefValue(value: unknown): value is PrefValue {
  if (typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isSafeInteger(value);
  return Array.isArray(value) && value.every((v) => typeof v === "string");
}
