import { readFileSync } from "node:fs";
import { createSecureContext, rootCertificates, type SecureContext } from "node:tls";

const authorities = new Map<string, string[]>();
const contexts = new WeakMap<readonly string[], SecureContext>();

/**
 * The platform's roots and the stand-in server's own authority, read once per file; no file,
 * undefined: the platform's roots alone.
 */
export function serverAuthorities(caFile: string | undefined): string[] | undefined {
  if (!caFile) return undefined;
  let ca = authorities.get(caFile);
  if (!ca) {
    ca = [...rootCertificates, readFileSync(caFile, "utf8")];
    authorities.set(caFile, ca);
  }
  return ca;
}

/**
 * TLS options trusting `ca` (none or an empty list: the platform's). The context is built once
 * per list: parsing a hundred-odd certificates for every connection held the host's event loop
 * for tens of milliseconds each time, stalling every other call.
 */
export function trustedBy(ca: readonly string[] | undefined): { secureContext?: SecureContext } {
  if (!ca?.length) return {};
  let context = contexts.get(ca);
  if (!context) {
    context = createSecureContext({ ca: [...ca] });
    contexts.set(ca, context);
  }
  return { secureContext: context };
}
