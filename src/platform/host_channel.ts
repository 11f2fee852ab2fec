import { ChannelClient } from "./channel_client";
import type { PluginTransport } from "./plugin_transport";

declare global {
  interface Window {
    /** Set only when the host serves the page for test and benchmark scripts. */
    __qivChannel?: PluginTransport;
  }
}

/**
 * Opens the page's channel to the host. The host writes the per-launch secret into
 * the served page; it is read once and removed from the document.
 */
export function openHostChannel(doc: Document = document): ChannelClient {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="qiv-channel"]');
  const secret = meta?.content ?? "";
  meta?.remove();
  const expose = doc.querySelector('meta[name="qiv-expose-channel"]');
  const scheme = doc.location.protocol === "https:" ? "wss:" : "ws:";
  const client = new ChannelClient(`${scheme}//${doc.location.host}/__channel`, secret);
  if (expose) window.__qivChannel = client;
  return client;
}
