/*
 * Checks the two caches behind the host's TLS trust, authority lists by file path and secure
 * contexts by list object, then shows with real handshakes that the shared context is what makes a
 * local server's certificate acceptable. Setup must finish listening before the port is read, and
 * every handshake goes to that port.
 */
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import { connect, createServer } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureTls, SERVER_DOMAIN } from "../../devserver/tls";
import { tempDir } from "../test_support";
import { serverAuthorities, trustedBy } from "./trust";

describe("server trust", () => {
  let temp: Awaited<ReturnType<typeof tempDir>>;
  let tls: ReturnType<typeof ensureTls>;
  let server: ReturnType<typeof createServer>;
  let port: number;

  beforeAll(async () => {
    temp = await tempDir("qivchat-trust-");
    tls = ensureTls(temp.dir);
    server = createServer({ key: tls.keyPem, cert: tls.certPem }, (s) => s.end());
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    server.close();
    await temp.remove();
  });

  /** Whether a handshake to the stand-in's certificate succeeds under `options`. */
  const handshake = (options: object) =>
    new Promise<boolean>((done) => {
      // The socket goes to loopback, so no name is looked up, while `servername` gives the name
      // the certificate is checked against.
      const socket = connect({ host: "127.0.0.1", port, servername: `api.${SERVER_DOMAIN}`, ...options });
      socket.once("secureConnect", () => {
        socket.destroy();
        done(true);
      });
      socket.once("error", () => done(false));
    });

  it("reads the authority file once and builds one context per list", () => {
    const ca = serverAuthorities(tls.caFile);
    // Identity matters here, not equality: contexts are keyed by the array object, so an equal
    // copy would have its certificates parsed again.
    expect(ca).toBe(serverAuthorities(tls.caFile));
    expect(ca?.at(-1)).toBe(tls.caPem);
    expect(trustedBy(ca).secureContext).toBe(trustedBy(ca).secureContext);
    expect(serverAuthorities(undefined)).toBeUndefined();
    expect(trustedBy(undefined)).toEqual({});
    expect(trustedBy([])).toEqual({});
  });

  it("trusts the stand-in's certificate with the shared context and not without it", async () => {
    expect(await handshake(trustedBy(serverAuthorities(tls.caFile)))).toBe(true);
    // With no options Node trusts its default roots alone, which do not hold this authority.
    expect(await handshake({})).toBe(false);
  });
});
