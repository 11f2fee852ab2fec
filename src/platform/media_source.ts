// Clips and videos of the app's CDN come through the host, as a phone's media players fetch
// them: the page may sit in a browser that can neither find the CDN's name nor trust it.
import { httpClient } from "./http";
import { hostLoads } from "./picture_loader";
import type { PluginTransport } from "./plugin_transport";

/** The media at an address as bytes from the host, or undefined for an address the page loads itself. */
export async function hostMedia(url: string, transport: () => PluginTransport): Promise<Blob | undefined> {
  if (!hostLoads(url)) return undefined;
  const reply = await httpClient(transport()).get(url);
  if (reply.status !== 200) throw new Error(`the CDN answered ${reply.status} for ${url}`);
  return new Blob([reply.body as BlobPart], { type: reply.headers["content-type"] ?? "" });
}
