import { CacheUtil } from "../lib_runtime/util/cache_util";
import type { AddressOverride } from "../platform/transport";

/** The developer address override of the HTTP/2 connection, from the preference store. */
export function developerAddress(): AddressOverride | undefined {
  const ip = CacheUtil.get("ip");
  const port = Number.parseInt(CacheUtil.get("port"), 10);
  if (!ip && !(port > 0)) return undefined;
  return { ...(ip ? { ip } : {}), ...(port > 0 ? { port } : {}) };
}

/** The address a request went to: its URL with the override's host and port, as the connection used them. */
export function connectedUri(uri: URL, override: AddressOverride | undefined): URL {
  if (!override) return uri;
  const out = new URL(uri);
  if (override.ip) out.hostname = override.ip.includes(":") ? `[${override.ip}]` : override.ip;
  if (override.port) out.port = String(override.port);
  return out;
}
