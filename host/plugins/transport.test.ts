/*
 * Runs the HTTP/2 transport against a local server and checks its pooling, time limits, reply
 * checks and input checks. Each test starts with a fresh plugin and judges the outcome by the
 * plugin's log lines, the pool's maps and the requests the server recorded. Tests about time fake
 * only `setTimeout`, `clearTimeout` and `Date`, so socket traffic stays real and has to be waited
 * for before the clock is moved. The last group drives the connection manager directly to see its
 * keys and the ports it dials.
 */
import { once } from "node:events";
import {
  type AddressInfo,
  createServer as createNetServer,
  connect as netConnect,
  type Socket,
} from "node:net";
import { type ConnectionOptions, rootCertificates, connect as tlsConnect } from "node:tls";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { until } from "../../devserver/room/io_wait";
import type { RunningDevServer } from "../../devserver/server";
import { TransportErrorCode, type TransportRequest } from "../../src/platform/transport";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { KXConnectionManager } from "../net/connection_manager";
import { DnsCache } from "../net/dns_cache";
import { H2Connection } from "../net/h2_connection";
import { TransportPlugin } from "./transport";

let server: RunningDevServer;
let plugin: TransportPlugin;
let lines: string[];
let ping: MockInstance<H2Connection["ping"]>;

standInServerForFile((s) => {
  server = s;
});
// The server is shared by the whole file, so its state is reset before each test; exact counts of
// recorded requests depend on that.
beforeEach(() => {
  server.state.reset();
  // Lookups go to the same server, so each one shows up as a recorded request to `/resolve`.
  plugin = new TransportPlugin({ resolvers: [`${server.apiOrigin}/resolve`], caFile: server.caFile });
  lines = [];
  plugin.events.onAny((_event, line) => lines.push(line as string));
  // The spy still runs the real `ping`; it only records the calls and the promises they return,
  // which tests await through `mock.results`.
  ping = vi.spyOn(H2Connection.prototype, "ping");
});
afterEach(() => {
  plugin.dispose();
  // Tests leave the fake clock running when they finish or fail, so the real one is put back here.
  vi.useRealTimers();
  ping.mockRestore();
});

/** The pool key of the API host, reached at the stand-in's port. */
const apiKey = () => `api.qivchat.test:443 via api.qivchat.test:${server.apiPort}`;

/** Waits until the pooled connection of the API host has no open stream. */
const idle = () => until(() => plugin.pool.transports.get(apiKey())?.isActive === false);

/**
 * Counts connects by their log line, which is also written when the address comes from the cache:
 * the idle test sees 2 here but only one request to `/resolve`.
 */
const connects = () => lines.filter((l) => l.startsWith("DnsCache resolve ")).length;

/**
 * The default address overrides the port only, so the host name is still looked up. `extra`
 * replaces whole fields: passing `headers` or `address` drops the default one instead of merging
 * with it.
 */
function get(path: string, extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    method: "GET",
    url: `https://api.qivchat.test${path}`,
    headers: { accept: "application/json" },
    connectTimeoutMs: 10_000,
    sendTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
    address: { port: server.apiPort },
    ...extra,
  };
}

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe("transport over the HTTP/2 pool", () => {
  it("makes one connect and one lookup for two requests started together", async () => {
    // Neither call waits for the other, so the second finds no finished connection and has to
    // share the connect already under way.
    const [first, second] = await Promise.all([
      plugin.request(get("/health")),
      plugin.request(get("/health?twice=1")),
    ]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(JSON.parse(text(first.body))).toEqual({ ok: true });
    expect(first.headers["content-type"]).toEqual(["application/json"]);
    expect(connects()).toBe(1);
    expect(server.state.requests("/resolve")).toHaveLength(1);
    expect(lines).toContain("DnsCache resolve api.qivchat.test => 127.0.0.1, ips=[127.0.0.1]");
    expect([...plugin.pool.transports.keys()]).toEqual([apiKey()]);
    expect(server.state.requests("/health")[1]?.query).toBe("twice=1");
  });

  it("sends the method, headers and body as given", async () => {
    server.state.script("/echo", { status: 200, body: "ok" });
    const body = new TextEncoder().encode('{"bizParam":{}}');
    await plugin.request(
      get("/echo", {
        method: "POST",
        headers: { "content-type": "application/json", token: "", vr_device_model: "Xiaomi 小米" },
        body,
      }),
    );
    const [seen] = server.state.requests("/echo");
    expect(seen?.method).toBe("POST");
    // An empty header value must still be sent, not left out.
    expect(seen?.headers).toMatchObject({ "content-type": "application/json", token: "" });
    // The transport sends each UTF-8 byte as one latin1 character, and the server reads them the
    // same way. 小 therefore arrives as three characters, and turning the text back into latin1
    // bytes restores the original.
    expect(Buffer.from(String(seen?.headers.vr_device_model), "latin1").toString("utf8")).toBe("Xiaomi 小米");
    expect(Buffer.from(seen?.bodyBase64 ?? "", "base64").toString()).toBe('{"bizParam":{}}');
  });

  it("goes straight to the override address without a lookup", async () => {
    await plugin.request(get("/health", { address: { ip: "127.0.0.1", port: server.apiPort } }));
    expect(server.state.requests("/resolve")).toHaveLength(0);
    expect(lines).toContain("KXConnectionManager address override api.qivchat.test => 127.0.0.1");
  });

  it("pools a connection by where it really goes, not by the URL alone", async () => {
    await plugin.request(get("/health"));
    // Nothing listens there: the request must try that port, not reuse the pooled link.
    const elsewhere = get("/health", { address: { ip: "127.0.0.1", port: 1 }, connectTimeoutMs: 2_000 });
    await expect(plugin.request(elsewhere)).rejects.toMatchObject({ code: TransportErrorCode.connection });
    expect(server.state.requests("/health")).toHaveLength(1);
    expect([...plugin.pool.transports.keys()]).toEqual([apiKey()]);
  });

  it("closes a connection after 60 s without streams and connects anew for the next request", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await plugin.request(get("/health"));
    // Kept in a variable because the pool forgets the connection when it closes it, and its state
    // is checked after that.
    const first = plugin.pool.transports.get(apiKey())?.connection;
    // Idle time runs only while no stream is open, so the clock must not move before the pool has
    // seen the stream end.
    await idle();
    vi.advanceTimersByTime(59_999);
    expect(first?.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(plugin.pool.transports.size).toBe(0);
    expect(first?.isOpen).toBe(false);
    await plugin.request(get("/health"));
    expect(connects()).toBe(2);
    // The address is still cached: no second lookup.
    expect(server.state.requests("/resolve")).toHaveLength(1);
  });

  it("gives a connection used again late in each minute a whole minute of idle time", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await plugin.request(get("/health"));
    await idle();
    // The second reuse falls into a shortened check period: that period must not be
    // taken as the idle limit.
    for (const _ of [1, 2]) {
      vi.advanceTimersByTime(50_000);
      await plugin.request(get("/health"));
      await idle();
    }
    // The uses fall at 0, 50 and 100 s, so the idle limit ends at 160 s: at 159 s the connection
    // is still pooled, one second later it is gone.
    vi.advanceTimersByTime(59_000);
    expect(plugin.pool.transports.size).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(plugin.pool.transports.size).toBe(0);
    expect(connects()).toBe(1);
  });

  it("replaces a pooled connection the server has dropped", async () => {
    await plugin.request(get("/health"));
    // A script serves one request, so the call after the failed one gets the normal reply again.
    server.state.script("/health", { drop: true });
    await expect(plugin.request(get("/health"))).rejects.toMatchObject({
      code: TransportErrorCode.connection,
    });
    // The pool is already empty when the caller sees the error, because the transport removes a
    // closed connection before it rejects.
    expect(plugin.pool.transports.size).toBe(0);
    expect((await plugin.request(get("/health"))).status).toBe(200);
    expect(connects()).toBe(2);
  });

  it("passes error statuses and garbled bodies on as replies", async () => {
    server.state.script("/health", { garble: true });
    const garbled = await plugin.request(get("/health"));
    expect(garbled.status).toBe(200);
    // The transport does not parse bodies, so bytes that are not even valid UTF-8 come through
    // unchanged.
    expect(garbled.body.subarray(0, 8)).toEqual(new Uint8Array(8).fill(0xff));
    expect((await plugin.request(get("/missing"))).status).toBe(404);
  });

  it("fails a reply that stops coming with the receive limit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // This call opens the connection in advance, so the slow request below spends its time on the
    // reply alone.
    await plugin.request(get("/health"));
    server.state.script("/health", { delayMs: 60_000 });
    const slow = plugin.request(get("/health", { receiveTimeoutMs: 1_000 }));
    // The receive timer must be armed before the clock moves; otherwise the advance would pass
    // without effect and the request would hang.
    await until(() => server.state.requests("/health").length === 2);
    vi.advanceTimersByTime(1_000);
    await expect(slow).rejects.toMatchObject({
      code: TransportErrorCode.receiveTimeout,
      message: "Receiving data timed out [1000ms]",
    });
    // The server is only slow: it answers the check, and the connection stays pooled.
    expect(await ping.mock.results[0]?.value).toBe(true);
    // Runs past the 5,000 ms ping limit to show that an answered ping does not drop the connection
    // afterwards.
    vi.advanceTimersByTime(5_000);
    expect(plugin.pool.transports.size).toBe(1);
  });

  // A short reply may surface as a stream error or through the transport's own length comparison,
  // so its pattern takes either message. The last body is 4,097 bytes, one more than the cap.
  it.each([
    ["reset mid-body", { resetAfterBytes: 4 }, /the stream closed \(code 8\)/],
    ["shorter than it announced", { shortBy: 5 }, /closed with error code|the reply ended after/],
    ["over the size cap", { status: 200, body: "x".repeat(4097) }, /larger than 4096 bytes/],
  ])("fails a reply %s instead of passing half of it on", async (_name, fault, message) => {
    // The cap is fixed at construction, so a new plugin is needed. The first one is disposed here
    // because `afterEach` only reaches the current one.
    plugin.dispose();
    plugin = new TransportPlugin({
      resolvers: [`${server.apiOrigin}/resolve`],
      caFile: server.caFile,
      maxReplyBytes: 4096,
    });
    server.state.script("/health", fault);
    await expect(plugin.request(get("/health"))).rejects.toMatchObject({
      code: TransportErrorCode.connection,
      message: expect.stringMatching(message),
    });
    // The pool is still good for the next call.
    expect((await plugin.request(get("/health"))).status).toBe(200);
  });

  it("fails a reply that trickles in past its whole deadline, though no gap hits the receive limit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    server.state.script("/health", { trickleMs: 500 });
    // The rejection comes while the loop below is still running, so a handler is attached at once;
    // without it the rejection would count as unhandled.
    const slow = plugin.request(get("/health", { receiveTimeoutMs: 1_000 })).catch((e: unknown) => e);
    await until(() => server.state.requests("/health").length === 1);
    // Twelve steps of 250 ms reach 3,000 ms, three times the receive limit. Each chunk, 500 ms
    // after the last, restarts the 1,000 ms silence timer, so only the overall deadline can fire.
    for (let t = 0; t < 3_000; t += 250) {
      vi.advanceTimersByTime(250);
      // `setImmediate` is not faked and gives the sockets a turn to deliver a chunk. Advancing
      // without it would look like silence and fail with the other message.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await slow).toMatchObject({
      code: TransportErrorCode.receiveTimeout,
      message: "Receiving data timed out [3000ms in all]",
    });
  });

  it("drops a connection whose link went silent, and the next request connects anew", async () => {
    // A relay whose links can go silent without closing, like a link lost to a network change.
    const links: { frozen: boolean; sockets: Socket[] }[] = [];
    const relay = createNetServer((client) => {
      const upstream = netConnect(server.apiPort, "127.0.0.1");
      const link = { frozen: false, sockets: [client, upstream] };
      links.push(link);
      // A frozen link throws the data away in both directions but keeps its sockets open, so
      // neither end learns that the link is gone.
      client.on("data", (d) => link.frozen || upstream.write(d));
      upstream.on("data", (d) => link.frozen || client.write(d));
      client.on("error", () => upstream.destroy());
      upstream.on("error", () => client.destroy());
    }).listen(0, "127.0.0.1");
    await once(relay, "listening");
    try {
      const address = { ip: "127.0.0.1", port: (relay.address() as AddressInfo).port };
      await plugin.request(get("/health", { address }));
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      // Only links that exist now are frozen; a later connect gets a fresh, working one.
      for (const link of links) link.frozen = true;
      const lost = plugin.request(get("/health", { address, receiveTimeoutMs: 1_000 }));
      // An active connection means the stream is open and its receive timer armed, so the clock
      // can be moved.
      await until(
        () =>
          plugin.pool.transports.get(`api.qivchat.test:443 via 127.0.0.1:${address.port}`)?.isActive === true,
      );
      vi.advanceTimersByTime(1_000);
      await expect(lost).rejects.toMatchObject({ code: TransportErrorCode.receiveTimeout });
      // The ping sets its own 5,000 ms limit when it is called, so the clock must not advance
      // before that.
      await until(() => ping.mock.calls.length === 1);
      vi.advanceTimersByTime(5_000);
      expect(await ping.mock.results[0]?.value).toBe(false);
      // The plugin attached its handler to the ping's promise before this test awaited it, so the
      // removal has already run.
      expect(plugin.pool.transports.size).toBe(0);
      expect((await plugin.request(get("/health", { address }))).status).toBe(200);
      expect(links).toHaveLength(2);
    } finally {
      // `relay.close()` only stops new connections; sockets left open would keep the relay from
      // closing.
      for (const socket of links.flatMap((l) => l.sockets)) socket.destroy();
      relay.close();
    }
  });

  it("fails a connect that does not finish its handshake in time", async () => {
    // Accepts TCP connections but never answers the TLS handshake.
    const mute = createNetServer(() => undefined).listen(0, "127.0.0.1");
    await once(mute, "listening");
    // Listens for the event before the request starts, so the connection cannot be missed.
    const accepted = once(mute, "connection");
    try {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      const port = (mute.address() as AddressInfo).port;
      const request = plugin.request(
        get("/health", { connectTimeoutMs: 500, address: { ip: "127.0.0.1", port } }),
      );
      // With TCP accepted, only the handshake is left to use up the 500 ms.
      await accepted;
      vi.advanceTimersByTime(500);
      await expect(request).rejects.toMatchObject({
        code: TransportErrorCode.connectTimeout,
        message: "Connecting timed out [500ms]",
      });
      // Requests share a pending connect, so one left behind after its timeout could be handed to
      // later callers.
      expect(plugin.pool.pendingConnects.size).toBe(0);
    } finally {
      mute.close();
    }
  });

  it("refuses a server whose certificate does not name the URL's host", async () => {
    const request = get("/health");
    request.url = "https://elsewhere.example/health";
    // The fixed IP skips the lookup, so the request reaches the server and fails on the
    // certificate's name.
    request.address = { ip: "127.0.0.1", port: server.apiPort };
    await expect(plugin.request(request)).rejects.toMatchObject({ code: TransportErrorCode.connection });
  });

  // These inputs fail in the request check, before the pool is asked for a connection. The cast in
  // the last row only gets the text past the type checker.
  it.each([
    ["a plain http URL", { url: "http://api.qivchat.test/health" }],
    ["a bad method", { method: "GE T" }],
    ["a connection header", { headers: { connection: "close" } }],
    ["a header value with a line break", { headers: { token: "a\r\nb" } }],
    ["a body that is not bytes", { body: "text" as unknown as Uint8Array }],
  ])("refuses %s", async (_name, change) => {
    await expect(plugin.request(get("/health", change))).rejects.toMatchObject({
      code: TransportErrorCode.badRequest,
    });
  });
});

describe("KXConnectionManager keys", () => {
  it("pools a port-8443 URL under its own key and connects to port 443 for both", async () => {
    const ports: (number | undefined)[] = [];
    const pool = new KXConnectionManager({
      dnsCache: new DnsCache({
        resolvers: [`${server.apiOrigin}/resolve`],
        log: () => undefined,
        ca: [server.caPem],
      }),
      log: () => undefined,
      ca: [...rootCertificates, server.caPem],
      // Records the port the manager asked for, then dials the local server's real port, since
      // nothing here listens on 443.
      connectTls: (options: ConnectionOptions) => {
        ports.push(options.port);
        return tlsConnect({ ...options, port: server.apiPort });
      },
    });
    try {
      await pool.getConnection({ url: new URL("https://api.qivchat.test:8443/x"), connectTimeoutMs: 0 });
      await pool.getConnection({ url: new URL("https://api.qivchat.test/x"), connectTimeoutMs: 0 });
      // Without an address override the keys carry no `via` part. The URL's port stays in the key,
      // although both connections are dialled on 443.
      expect([...pool.transports.keys()]).toEqual(["api.qivchat.test:8443", "api.qivchat.test:443"]);
      expect(ports).toEqual([443, 443]);
    } finally {
      // This pool belongs to the test, not to the shared plugin, so `afterEach` does not close it.
      pool.close();
    }
  });
});
