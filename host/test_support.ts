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

/** Opens the host's printed address as a browser would and returns the cookie it sets. */
export async function pageCookie(hostUrl: string): Promise<string> {
  const res = await fetch(hostUrl, { redirect: "manual" });
  const cookie = res.headers.get("set-cookie")?.split(";")[0];
  if (res.status !== 303 || !cookie) throw new Error(`the printed address set no cookie (${res.status})`);
  return cookie;
}

/** The host's own origin, without the token of its printed address. */
export function hostOrigin(hostUrl: string): string {
  return new URL(hostUrl).origin;
}

/** The app's channel client over Node's ws, as a page of `origin` holding `cookie` would open it. */
export function nodeChannel(hostUrl: string, cookie: string, origin = hostOrigin(hostUrl)): ChannelClient {
  const url = `${hostOrigin(hostUrl).replace(/^http/, "ws")}/__channel`;
  return new ChannelClient(
    url,
    (u, protocols) =>
      new NodeWebSocket(u, protocols, { origin, headers: { cookie } }) as unknown as WebSocket,
  );
}
