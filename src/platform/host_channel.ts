import { ChannelClient } from "./channel_client";
import type { PluginTransport } from "./plugin_transport";

declare global {
  interface Window {
    /** Set only when the host serves the page for test and benchmark scripts. */
    __qivChannel?: PluginTransport;
  }
}

export const HOST_AWAY_TEXT = "Connection to this computer's QivChat host lost. Reconnecting…";

/**
 * Opens the page's channel to the host; the browser's cookie for this launch proves the
 * page. While the host cannot be reached, a line at the top of the page says so.
 */
export function openHostChannel(doc: Document = document): ChannelClient {
  const expose = doc.querySelector('meta[name="qiv-expose-channel"]');
  const scheme = doc.location.protocol === "https:" ? "wss:" : "ws:";
  const client = new ChannelClient(`${scheme}//${doc.location.host}/__channel`);
  let notice: HTMLElement | undefined;
  client.onConnectionChange((open) => {
    notice?.remove();
    notice = undefined;
    if (open) return;
    notice = doc.createElement("div");
    notice.setAttribute("role", "status");
    notice.className = "qiv-host-away";
    notice.textContent = HOST_AWAY_TEXT;
    doc.body.prepend(notice);
  });
  if (expose) window.__qivChannel = client;
  return client;
}
