import { once } from "node:events";
import { createServer as createHttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { createServer as createTlsServer, rootCertificates } from "node:tls";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../devserver/server";
import { ensureTls } from "../../devserver/tls";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { DnsCache } from "./dns_cache";

const RESOLVERS = ["https://r0/resolve", "https://r1/dns-query", "https://r2/resolve", "https://r3/resolve"];
const a = (data: string, TTL?: number) => ({ name: "api.example", type: 1, data, ...(TTL ? { TTL } : {}) });

function cacheWith(answers: Record<string, unknown[]>) {
  const lines: string[] = [];
  const cache = new DnsCache({ resolvers: RESOLVERS, log: (l) => lines.push(l) });
  const queried: string[] = [];
  vi.spyOn(cache, "_dnsOverHttp").mockImplementation(async (url) => {
    const resolver = url.slice(0, url.indexOf("?"));
    queried.push(resolver);
    return answers[resolver] ?? [];
  });
  return { cache, queried, lines };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DnsCache lookups", () => {
  it.each([
    ["the largest TTL when above 300 s", [60, 900], 900],
    ["at least 300 s", [60, 120], 300],
  ])("keeps A records in answer order for %s", async (_name, [ttl1, ttl2], keptSeconds) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const { cache, queried } = cacheWith({
      "https://r0/resolve": [
        a("10.0.0.1", ttl1),
        { name: "api.example", type: 5, data: "alias.example", TTL: 5000 },
        a("10.0.0.2", ttl2),
      ],
    });
    expect(await cache.resolveDomain("api.example")).toEqual(["10.0.0.1", "10.0.0.2"]);
    vi.advanceTimersByTime(keptSeconds * 1000 - 1);
    expect(await cache.resolveDomain("api.example")).toEqual(["10.0.0.1", "10.0.0.2"]);
    expect(queried).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await cache.resolveDomain("api.example");
    expect(queried).toHaveLength(2);
  });

  it("gives an empty list when every resolver fails, stores nothing and asks again next time", async () => {
    const { cache, queried } = cacheWith({});
    expect(await cache.resolveDomain("api.example")).toEqual([]);
    expect(queried).toEqual(RESOLVERS);
    expect(cache.records.size).toBe(0);
    expect(cache.resolverIndex).toBe(0);
    await cache.resolveDomain("api.example");
    expect(queried).toHaveLength(8);
  });

  it("remembers the resolver that answered and skips the ones before it", async () => {
    const { cache, queried } = cacheWith({ "https://r2/resolve": [a("10.0.0.9")] });
    await cache.resolveDomain("one.example");
    expect(cache.resolverIndex).toBe(2);
    await cache.resolveDomain("two.example");
    expect(queried).toEqual([...RESOLVERS.slice(0, 3), "https://r2/resolve"]);
  });

  it("keeps a remembered middle resolver when it and the rest fail, without trying the first", async () => {
    const { cache, queried } = cacheWith({ "https://r0/resolve": [a("10.0.0.1")] });
    cache.resolverIndex = 1;
    expect(await cache.resolveDomain("api.example")).toEqual([]);
    expect(cache.resolverIndex).toBe(1);
    expect(queried).toEqual(RESOLVERS.slice(1));
  });

  it("starts over at the first resolver once the remembered last one fails", async () => {
    const { cache, queried } = cacheWith({ "https://r0/resolve": [a("10.0.0.1")] });
    cache.resolverIndex = 3;
    expect(await cache.resolveDomain("api.example")).toEqual([]);
    expect(cache.resolverIndex).toBe(0);
    expect(await cache.resolveDomain("api.example")).toEqual(["10.0.0.1"]);
    expect(queried).toEqual(["https://r3/resolve", "https://r0/resolve"]);
  });

  it("caches an answer without A records as an empty list for 300 s", async () => {
    const { cache, queried, lines } = cacheWith({
      "https://r0/resolve": [{ name: "api.example", type: 5, data: "alias.example" }],
    });
    expect(await cache.resolveDomain("api.example")).toEqual([]);
    expect(await cache.resolveDomain("api.example")).toEqual([]);
    expect(queried).toHaveLength(1);
    expect(lines).toContain("DnsCache success: https://r0/resolve, api.example => [], ttl=300");
  });
});

describe("DnsCache queries over HTTPS", () => {
  let server: RunningDevServer;
  let serverDir: string;
  let ca: string[];

  standInServerForFile((s, dir) => {
    server = s;
    serverDir = dir;
    ca = [...rootCertificates, server.caPem];
  });

  it("reads the answer of a real resolver", async () => {
    const cache = new DnsCache({ resolvers: [`${server.apiOrigin}/resolve`], log: () => undefined, ca });
    expect(await cache.resolveDomain("api.qivchat.test")).toEqual(["127.0.0.1"]);
    expect(server.state.requests("/resolve")[0]?.headers.accept).toBe("application/dns-json");
  });

  it.each([
    ["a reply that is not JSON", { status: 200, body: "<html>" }],
    ["an Answer that is not a list", { status: 200, body: '{"Answer":{"type":1}}' }],
  ])("gives an empty list and a log line for %s", async (_name, reply) => {
    server.state.script("/resolve", reply);
    const lines: string[] = [];
    const cache = new DnsCache({ resolvers: [`${server.apiOrigin}/resolve`], log: (l) => lines.push(l), ca });
    expect(await cache._dnsOverHttp(`${server.apiOrigin}/resolve?name=api.qivchat.test&type=A`)).toEqual([]);
    expect(lines[0]).toMatch(/^DnsCache _dnsOverHttp error, https:\/\/127\.0\.0\.1:\d+\/resolve\?name=/);
  });

  it("never asks a resolver configured without TLS", async () => {
    let asked = 0;
    const plain = createHttpServer((_req, res) => {
      asked++;
      res.end(JSON.stringify({ Answer: [a("6.6.6.6")] }));
    });
    plain.listen(0, "127.0.0.1");
    await once(plain, "listening");
    try {
      const lines: string[] = [];
      const url = `http://127.0.0.1:${(plain.address() as AddressInfo).port}/resolve`;
      const cache = new DnsCache({ resolvers: [url], log: (l) => lines.push(l) });
      expect(await cache.resolveDomain("api.qivchat.test")).toEqual([]);
      expect(asked).toBe(0);
      expect(lines[0]).toContain("HTTPS only");
    } finally {
      plain.close();
    }
  });

  it("gives up on a resolver that takes the connection and never answers", async () => {
    const tls = ensureTls(serverDir);
    const silent = createTlsServer({ key: tls.keyPem, cert: tls.certPem }, () => undefined);
    silent.listen(0, "127.0.0.1");
    await once(silent, "listening");
    const handshaken = once(silent, "secureConnection");
    try {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const lines: string[] = [];
      const url = `https://127.0.0.1:${(silent.address() as AddressInfo).port}/resolve`;
      const cache = new DnsCache({ resolvers: [url], log: (l) => lines.push(l), ca });
      const lookup = cache.resolveDomain("api.qivchat.test");
      await handshaken;
      vi.advanceTimersByTime(2000);
      expect(await lookup).toEqual([]);
      expect(lines[0]).toContain("no answer for 2000ms");
    } finally {
      silent.close();
    }
  });
});
