import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/**
 * The analytics tracker's native half: device information and a small cache that
 * outlives the app. Method names and argument maps are those of the "qiv_tracker" channel.
 */
export interface QivTrackerPlugin {
  /** A map keyed by the device-information field names; anything else means none. */
  getDeviceInfo(): Promise<unknown>;
  /** The stored text, or null. */
  getCache(args: { key: string }): Promise<string | null>;
  /** True when stored. */
  setCache(args: { key: string; value: string }): Promise<boolean | null>;
}

export const QIV_TRACKER_PLUGIN = "qiv_tracker";

export function qivTrackerClient(transport: PluginTransport): PluginClient<QivTrackerPlugin> {
  return pluginClient<QivTrackerPlugin>(transport, QIV_TRACKER_PLUGIN);
}

/** Local "yyyy-MM-dd HH:mm:ss.SSS": the time form of the records, and of "installTime". */
export function trackerTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
