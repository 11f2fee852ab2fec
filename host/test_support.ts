import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket as NodeWebSocket } from "ws";
import { ChannelClient } from "../src/platform/channel_client";

/** A fresh temporary folder, removed by the returned function. */
export async function tempDir(prefix = "qivchat-"): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  // Retries: a plugin may still be finishing a write when a test tears its folder down.
  return { dir, remove: () => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 }) };
}

/** Reads the per-launch secret from the page the host serves. */
export async function pageSecret(hostUrl: string): Promise<string> {
  const html = await (await fetch(hostUrl)).text();
  const match = /<meta name="qiv-channel" content="([0-9a-f]+)">/.exec(html);
  if (!match?.[1]) throw new Error("served page has no channel secret");
  return match[1];
}

/** The app's channel client over Node's ws, as a page of `origin` would open it. */
export function nodeChannel(
  hostUrl: string,
  secret: string,
  origin = hostUrl.replace(/\/$/, ""),
): ChannelClient {
  const url = `${hostUrl.replace(/^http/, "ws").replace(/\/$/, "")}/__channel`;
  return new ChannelClient(
    url,
    secret,
    (u, protocols) => new NodeWebSocket(u, protocols, { origin }) as unknown as WebSocket,
  );
}
