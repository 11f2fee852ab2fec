/*
 * Drives a real host from outside, over plain HTTP, raw WebSockets and the page's own clients, and
 * checks who is let in, what is served and how channels and sockets end and return. `beforeEach`
 * lays out a fresh folder with a small built page, `start` runs a host on it and keeps it in
 * `host`, and `afterEach` closes that host and removes the folder. A channel needs the cookie that
 * `pageCookie` gets by opening the printed address, so cases start the host, fetch the cookie,
 * then connect. What happens asynchronously is awaited through promises set up beforehand or
 * polled with `vi.waitFor`.
 */
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { get as httpGet, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket, WebSocketServer } from "ws";
import { CHANNEL_PROTOCOL } from "../src/platform/channel_client";
import { ChannelError } from "../src/platform/plugin_transport";
import { prefsClient } from "../src/platform/prefs";
import { CHANNEL_LOST_CLOSE, type SocketEvents, socketClient } from "../src/platform/socket";
import { CHANNEL_PATH, MAX_CHANNEL_FRAME, type RunningHost, startHost } from "./server";
import { serveStatic } from "./static_files";
import { hostOrigin, nodeChannel, pageCookie, tempDir } from "./test_support";

let temp: Awaited<ReturnType<typeof tempDir>>;
/**
 * Holds only the latest host started. A case that starts a second one must close the first itself,
 * since `afterEach` no longer sees it.
 */
let host: RunningHost | undefined;

async function start(): Promise<RunningHost> {
  // Port 0 lets the system pick a free port, so callers take the address from the returned `url`.
  // The data folder stays the same within a case, which is what lets a second start find what the
  // first one kept.
  host = await startHost({
    dataDir: join(temp.dir, "data"),
    distDir: join(temp.dir, "dist"),
    port: 0,
    serverCaFile: undefined,
  });
  return host;
}

beforeEach(async () => {
  temp = await tempDir();
  await mkdir(join(temp.dir, "dist", "assets"), { recursive: true });
  // The exact text matters: a case compares the served page with it whole, so anything the host
  // added to the page would show.
  await writeFile(join(temp.dir, "dist", "index.html"), "<html><head></head><body>app</body></html>");
  await writeFile(join(temp.dir, "dist", "assets", "a.js"), "export {}");
  // Beside the served folder, so a path that climbs out of it has something to find.
  await writeFile(join(temp.dir, "secret.txt"), "not for the page");
});

afterEach(async () => {
  // The host closes before its folder is removed, so it is not left running on files that are
  // gone. The `?.` covers cases that started no host or already closed it.
  await host?.close();
  host = undefined;
  await temp.remove();
});

/** Resolves with the HTTP status of a refused upgrade, or "open". */
function tryConnect(url: string, headers: Record<string, string>, origin: string): Promise<number | "open"> {
  return new Promise((resolve) => {
    const ws = new NodeWebSocket(`${hostOrigin(url).replace(/^http/, "ws")}/__channel`, ["qiv-channel"], {
      origin,
      headers,
    });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    // With this listener in place the library hands over the HTTP answer instead of raising an
    // error, which is how a refusal's status can be read.
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    // An "error" event without a listener would be thrown. A connection that fails with no HTTP
    // answer leaves the promise pending, so such a case ends by timeout.
    ws.on("error", () => undefined);
  });
}

/** A plain GET with headers of the caller's choosing (fetch would not let the Host header be set). */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `http.get` does not follow redirects, so callers see a 303 itself and not the page behind
    // it.
    httpGet(url, { headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    }).on("error", reject);
  });
}

describe("host", () => {
  it("lets in only the browser that opened the printed address, and only under its own names", async () => {
    const { url } = await start();
    const base = `${hostOrigin(url)}/`;
    // Nobody but the printed address gets the page, and the page itself holds no secret.
    const pointer = await get(base);
    expect(pointer.status).toBe(403);
    expect(pointer.body).toContain("address the host printed");
    expect((await get(`${base}some/route`)).status).toBe(403);
    const cookie = await pageCookie(url);
    expect(cookie).toMatch(/^qiv_channel_\d+=[0-9a-f]{64}$/);
    // The token is spent on first use: a second opening of it gets no cookie.
    await expect(pageCookie(url)).rejects.toThrow(/set no cookie \(403\)/);
    // The browser that holds the cookie may open the printed address again.
    expect((await get(url, { cookie })).status).toBe(303);
    const page = await get(base, { cookie });
    expect(page).toMatchObject({ status: 200, body: "<html><head></head><body>app</body></html>" });
    expect((await get(`${base}some/route`, { cookie })).body).toContain("app");
    // Built assets are served without the cookie, while page routes without it get 403. A missing
    // asset is a 404, not the page that an unknown route falls back to.
    expect((await get(`${base}assets/a.js`)).status).toBe(200);
    expect((await get(`${base}assets/missing.js`)).status).toBe(404);
    // The encoded slash keeps the URL parser from folding the ".." away before the request is
    // sent, so the host really receives the climbing path.
    expect((await get(`${base}..%2fsecret.txt`)).status).toBe(404);
    // A page of another site whose name resolves here (DNS rebinding) is not answered.
    const port = new URL(url).port;
    // The three names are a foreign host with the right port, the right address without its port,
    // and the right address with a foreign ending. The last would pass a check that only compared
    // the beginning.
    for (const host of [`evil.example:${port}`, "127.0.0.1", `127.0.0.1:${port}.evil.example`]) {
      expect((await get(base, { cookie, host })).status, host).toBe(421);
    }
    expect((await get(base, { cookie, host: `localhost:${port}` })).status).toBe(200);
  });

  it("serves nothing outside its folder, whatever shape the path has", async () => {
    const res = { writeHead: () => res, end: () => res } as unknown as ServerResponse;
    const dist = join(temp.dir, "dist");
    for (const path of ["../secret.txt", "..%2fsecret.txt", "assets/../../secret.txt"]) {
      expect(await serveStatic(dist, path, res), path).toBe(false);
    }
    // Shows that the refusals above come from the paths, not from the stub or the folder: a file
    // inside is served with the same arguments.
    expect(await serveStatic(dist, "assets/a.js", res)).toBe(true);
  });

  it("sets the cookie out of reach of scripts and other sites, and moves the token out of the address", async () => {
    const { url } = await start();
    // Without `manual`, fetch would follow the redirect and the 303 with its cookie header could
    // not be inspected.
    const res = await fetch(url, { redirect: "manual" });
    expect(res.status).toBe(303);
    expect(res.headers.get("location")).toBe("/");
    expect(res.headers.get("set-cookie")).toMatch(/; Path=\/; HttpOnly; SameSite=Strict$/);
  });

  it("accepts the channel only with the launch's cookie, from the page's own origin and host name", async () => {
    const { url } = await start();
    const cookie = await pageCookie(url);
    const origin = hostOrigin(url);
    const port = new URL(url).port;
    // Each row is a label, the extra headers, the claimed origin and the expected outcome. A bad
    // or absent cookie gives 401, a foreign origin 403, and a foreign host name 421 even when
    // cookie and origin are right.
    const cases: [string, Record<string, string>, string, number | "open"][] = [
      ["cookie and origin", { cookie }, origin, "open"],
      ["no cookie", {}, origin, 401],
      ["wrong cookie", { cookie: cookie.replace(/=.*/, `=${"0".repeat(64)}`) }, origin, 401],
      ["forged origin", { cookie }, "http://evil.example", 403],
      ["other host name", { cookie, host: `evil.example:${port}` }, origin, 421],
      ["localhost spelling", { cookie }, origin.replace("127.0.0.1", "localhost"), "open"],
    ];
    // All rows share one host and one cookie: unlike the token in the address, the cookie is not
    // spent by use.
    for (const [name, headers, from, expected] of cases) {
      expect(await tryConnect(url, headers, from), name).toBe(expected);
    }
  });

  it.each([
    ["an unmasked frame", Buffer.from([0x82, 0x01, 0x00])],
    ["a frame of a reserved opcode", Buffer.from([0x83, 0x80, 1, 2, 3, 4])],
    ["a frame announcing more than the largest call", maskedHeader(MAX_CHANNEL_FRAME + 1)],
  ])("survives %s: only that channel closes, and the page's client comes back", async (_name, frame) => {
    const h = await start();
    const cookie = await pageCookie(h.url);
    const page = nodeChannel(h.url, cookie);
    const changes: boolean[] = [];
    page.onConnectionChange((open) => changes.push(open));
    // A finished call proves the page's channel is open before the second connection appears, and
    // leaves a value to look for later.
    await prefsClient(page).set("kept", "yes");

    const attacker = new NodeWebSocket(
      `${hostOrigin(h.url).replace(/^http/, "ws")}/__channel`,
      ["qiv-channel"],
      {
        origin: hostOrigin(h.url),
        headers: { cookie },
      },
    );
    await new Promise((resolve) => attacker.once("open", resolve));
    const closed = new Promise((resolve) => attacker.once("close", resolve));
    // Written to the underlying TCP socket, because the library's own `send` would mask and frame
    // the bytes correctly.
    (attacker as unknown as { _socket: Socket })._socket.write(frame);
    await closed;

    expect(await prefsClient(page).load()).toMatchObject({ kept: "yes" });
    // No change was reported, so the page's channel stayed up throughout and did not merely
    // reconnect in time for the load. The first opening is not reported as a change either.
    expect(changes).toEqual([]);

    // The same frame from the page itself ends its channel: it says so, and comes back.
    const back = new Promise<void>((resolve) => page.onConnectionChange((open) => open && resolve()));
    (page as unknown as { socket: { _socket: Socket } }).socket._socket.write(frame);
    await back;
    expect(changes).toEqual([false, true]);
    expect(await prefsClient(page).load()).toMatchObject({ kept: "yes" });
    page.close();
  });

  it("keeps every private method of a plugin out of the channel's reach", async () => {
    // Only names starting with "_" are hidden at run time; a TypeScript-only "private" is not.
    const dir = join(import.meta.dirname, "plugins");
    const hidden: string[] = [];
    for (const name of (await readdir(dir)).filter((n) => n.endsWith(".ts") && !n.endsWith(".test.ts"))) {
      const source = await readFile(join(dir, name), "utf8");
      // Works on the source text, since `private` is gone at run time. A line such as `private
      // async _bind(` yields `_bind`; fields do not match, as no "(" or "<" follows their first
      // word.
      for (const m of source.matchAll(
        /^\s+(?:private|protected)\s+(?:static\s+)?(?:async\s+)?(\w+)\s*[<(]/gm,
      )) {
        if (!m[1]?.startsWith("_")) hidden.push(`${name}: ${m[1]}`);
      }
    }
    expect(hidden).toEqual([]);
    const h = await start();
    // Calls the registry itself, without a channel in between, so the refusal is shown to be the
    // registry's own.
    await expect(h.registry.invoke("transport", "_dropIfDead", [])).rejects.toMatchObject({
      code: "unknown_method",
    });
  });

  it("answers calls, reports plugin errors, and keeps preferences across a restart", async () => {
    const first = await start();
    const channel = nodeChannel(first.url, await pageCookie(first.url));
    const prefs = prefsClient(channel);
    await prefs.set("name", "Ada");
    await prefs.set("flag", true);
    await prefs.set("count", 42);
    await prefs.set("tags", ["a", "b"]);
    await expect(prefs.set("half", 1.5)).rejects.toMatchObject({ code: "bad_value" });
    // `constructor` exists on every object by inheritance, so a bare lookup by name would find it.
    // It must be answered like a method that does not exist.
    await expect(channel.call("prefs", "constructor", [])).rejects.toMatchObject({ code: "unknown_method" });
    await expect(channel.call("prefs", "_persist", [])).rejects.toMatchObject({ code: "unknown_method" });
    await expect(channel.call("nope", "x", [])).rejects.toBeInstanceOf(ChannelError);
    channel.close();
    // The first host must be closed before the second starts on the same data folder.
    await first.close();

    const second = await start();
    const channel2 = nodeChannel(second.url, await pageCookie(second.url));
    // `toEqual` compares the whole set, so it also shows that the rejected `half` was not stored.
    expect(await prefsClient(channel2).load()).toEqual({
      name: "Ada",
      flag: true,
      count: 42,
      tags: ["a", "b"],
    });
    channel2.close();
  });

  it("fails waiting calls at once when the host goes away", async () => {
    const h = await start();
    const channel = nodeChannel(h.url, await pageCookie(h.url));
    // Waits until the channel is known to be open, so the later failure comes from the host's
    // closing and not from a connection never made.
    await prefsClient(channel).load();
    await h.close();
    // Keeps `afterEach` from closing the same host a second time.
    host = undefined;
    await expect(prefsClient(channel).load()).rejects.toMatchObject({ code: "channel_closed" });
    channel.close();
  });

  /** A WebSocket server for the page's sockets, the end of its first connection, and the target to open. */
  async function socketPeer() {
    const peer = new WebSocketServer({ port: 0, host: "127.0.0.1" });
    // The port is chosen by the system, so `address()` can be read only once the server listens.
    await new Promise((resolve) => peer.once("listening", resolve));
    const ended = new Promise((resolve) => peer.once("connection", (ws) => ws.once("close", resolve)));
    const target = { url: `ws://127.0.0.1:${(peer.address() as AddressInfo).port}/room`, headers: {} };
    return { peer, ended, target };
  }

  it("closes the sockets a page opened when its channel goes away", async () => {
    const h = await start();
    const { peer, ended, target } = await socketPeer();
    const channel = nodeChannel(h.url, await pageCookie(h.url));
    await channel.call("socket", "open", [target]);
    channel.close();
    // Resolves only when the host closes its connection to the peer. If it kept the socket open,
    // the case would time out here.
    await ended;
    await new Promise((resolve) => peer.close(resolve));
  });

  it("tells a page whose channel dropped that its sockets are gone, once it is back, and opens new ones", async () => {
    const h = await start();
    const { peer, ended, target } = await socketPeer();
    const channel = nodeChannel(h.url, await pageCookie(h.url));
    const sockets = socketClient(channel);
    const closed: SocketEvents["closed"][] = [];
    sockets.on("closed", (data) => closed.push(data));
    const id = await sockets.open(target);

    h.dropChannels();
    await ended;
    // The news can reach the page only after it has reconnected, so this polls for up to ten
    // seconds. The list must hold exactly one entry: a repeated report would fail too.
    await vi.waitFor(
      () => expect(closed).toEqual([expect.objectContaining({ id, code: CHANNEL_LOST_CLOSE })]),
      {
        timeout: 10_000,
      },
    );
    const again = await sockets.open(target);
    expect(again).not.toBe(id);
    expect(await sockets.send(again, "hello")).toBe(true);
    channel.close();
    await new Promise((resolve) => peer.close(resolve));
  });

  it("fails every new channel while the channels are cut, and lets the page back in after", async () => {
    const h = await start();
    const cookie = await pageCookie(h.url);
    const channel = nodeChannel(h.url, cookie);
    const changes: boolean[] = [];
    channel.onConnectionChange((open) => changes.push(open));
    await channel.call("files", "write", ["document", "cut.txt", new Uint8Array([1])]);

    // Returns the function that ends the cut. Until it is called, new channels fail while the host
    // itself keeps running.
    const letThrough = h.cutChannels();
    await vi.waitFor(() => expect(changes).toEqual([false]));
    // A try of its own, as the page's next one: it never opens.
    const attempt = new NodeWebSocket(
      `${hostOrigin(h.url).replace(/^http/, "ws")}${CHANNEL_PATH}`,
      [CHANNEL_PROTOCOL],
      {
        origin: hostOrigin(h.url),
        headers: { cookie },
      },
    );
    const outcome = await new Promise<string>((resolve) => {
      attempt.once("open", () => resolve("open"));
      attempt.once("error", () => resolve("failed"));
    });
    expect(outcome).toBe("failed");
    // The page is still down as well: its list has gained no `true` since the cut.
    expect(changes).toEqual([false]);

    letThrough();
    await vi.waitFor(() => expect(changes).toEqual([false, true]));
    expect(await channel.call("files", "read", ["document", "cut.txt"])).toEqual(new Uint8Array([1]));
    channel.close();
  });

  it("hands a page every frame of a socket's burst, in order", async () => {
    const h = await start();
    const peer = new WebSocketServer({ port: 0, host: "127.0.0.1" });
    await new Promise((resolve) => peer.once("listening", resolve));
    const BURST = 30;
    peer.on("connection", (ws) =>
      ws.on("message", () => {
        // Sent in one loop without waiting, so frames arrive close together, where one could be
        // lost or overtaken on its way to the page.
        for (let n = 1; n <= BURST; n++) ws.send(`line ${n}`);
      }),
    );
    const target = { url: `ws://127.0.0.1:${(peer.address() as AddressInfo).port}/room`, headers: {} };
    const channel = nodeChannel(h.url, await pageCookie(h.url));
    const sockets = socketClient(channel);
    const heard: string[] = [];
    // Listens before the socket is opened, so even the first frame is heard.
    sockets.on("message", (data) => heard.push(data.text));
    const id = await sockets.open(target);
    expect(await sockets.send(id, "go")).toBe(true);
    await vi.waitFor(() => expect(heard).toHaveLength(BURST), { timeout: 10_000 });
    expect(heard).toEqual(Array.from({ length: BURST }, (_, i) => `line ${i + 1}`));
    channel.close();
    await new Promise((resolve) => peer.close(resolve));
  });

  it("passes byte values through the channel intact", async () => {
    const h = await start();
    const channel = nodeChannel(h.url, await pageCookie(h.url));
    // Values run from 0 to 250 and start over, so index 251 holds 0 and index 256 holds 5. Since
    // 251 does not divide block sizes such as 256, a shifted or swapped block would show. The
    // length is above 65,535, the most a 16-bit length can express.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await channel.call("files", "write", ["document", "blob.bin", bytes]);
    expect(await channel.call("files", "read", ["document", "blob.bin"])).toEqual(bytes);
    channel.close();
  });
});

/** The head of a masked binary frame of `length` bytes, sent without its body. */
function maskedHeader(length: number): Buffer {
  // Two leading bytes, eight of length and four of masking key make 14; the key is left at zero.
  const head = Buffer.alloc(14);
  head[0] = 0x82;
  // The high bit marks the frame as masked, and 127 says that the real length follows as a 64-bit
  // big-endian number, written from offset 2.
  head[1] = 0x80 | 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  return head;
}
