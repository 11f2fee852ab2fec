import { type LookupAddress, type LookupOptions, lookup as systemLookup } from "node:dns";
import type { LookupFunction } from "node:net";
import type { DnsCache } from "./dns_cache";

/**
 * Name lookups of the host's own requests through the DNS-over-HTTPS cache the API pool
 * uses, so both reach the same servers; a name the resolvers do not know falls back to
 * the system's lookup. The certificate is still checked against the URL's name.
 */
export function resolverLookup(cache: DnsCache): LookupFunction {
  return (hostname: string, options: LookupOptions, callback) => {
    const fallback = () => systemLookup(hostname, { ...options }, callback as never);
    cache.resolveDomain(hostname).then((ips) => {
      if (ips.length === 0) return fallback();
      if (options.all) {
        const all: LookupAddress[] = ips.map((address) => ({ address, family: 4 }));
        callback(null, all);
      } else callback(null, ips[0] as string, 4);
    }, fallback);
  };
}
