/*
 * Drives the socket plugin against a real WebSocket server on the loopback address, while the
 * timers listed in FAKED_TIMERS are faked. Time therefore moves only when a case advances it, but
 * network traffic is real, so cases wait on conditions with until or settle after each step. The
 * server side records each connection with its request and received frames in peers, and the
 * plugin's events collect in events; most checks compare those two lists.
 */
import type { IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type WebSocket, WebSocketServer } from "ws";
import { FAKED_TIMERS, settle, until } from "../../devserver/room/io_wait";
import type { SocketEvents } from "../../src/platform/socket";
import { ChannelScope, runInChannelScope } from "../channel_scope";
import { SOCKET_PING_MS, SocketPlugin } from "./socket";

type Peer = { ws: WebSocket; request: IncomingMessage; frames: string[] };

let wss: WebSocketServer;
let url: string;
let peers: Peer[];
let plugin: SocketPlugin;
let events: { event: string; data: unknown }[];

beforeEach(async () => {
  // Timers the plugin starts at opening must be fake already.
  vi.useFakeTimers({ toFake: [...FAKED_TIMERS] });
  peers = [];
  // Port 0 lets the system pick a free port, which is read back below once the server listens.
  // With autoPong the peer answers pings by itself, which the keep-alive case relies on.
  wss = new WebSocketServer({ port: 0, host: "127.0.0.1", autoPong: true });
  wss.on("connection", (ws, request) => {
    const peer: Peer = { ws, request, frames: [] };
    ws.on("message", (data) => peer.frames.push(data.toString()));
    peers.push(peer);
  });
  // The address is not available until the server is listening.
  await new Promise((r) => wss.once("listening", r));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/room`;
  plugin = new SocketPlugin({ serverCaFile: undefined });
  // A socket of the last case may still report its end: each case has its own list.
  const seen: typeof events = [];
  events = seen;
  plugin.events.onAny((event, data) => seen.push({ event, data }));
});

afterEach(async () => {
  // Real time comes back first, so the teardown does not hang on a clock nobody advances.
  vi.useRealTimers();
  plugin.dispose();
  // The server's close callback waits for its connections to end, and closing does not end them by
  // itself; without this the hook could wait forever.
  for (const peer of peers) peer.ws.terminate();
  await new Promise((r) => wss.close(r));
});

function first(): Peer {
  const peer = peers[0];
  if (!peer) throw new Error("no peer has connected");
  return peer;
}

const messages = () =>
  events.filter((e) => e.event === "message").map((e) => (e.data as SocketEvents["message"]).text);
const closes = () => events.filter((e) => e.event === "closed").map((e) => e.data as SocketEvents["closed"]);

describe("socket plugin", () => {
  it("opens with the headers and hands frames on in arrival order", async () => {
    const id = await plugin.open({ url, headers: { rid: "7", uid: "1001", token: "secret-token" } });
    // The client's opening and the server's connection event are separate, so the peer is awaited
    // before it is used.
    await until(() => peers.length === 1);
    expect(peers[0]?.request.headers).toMatchObject({ rid: "7", uid: "1001", token: "secret-token" });
    for (const text of ["a", "b", "c"]) peers[0]?.ws.send(text);
    await until(() => messages().length === 3);
    expect(messages()).toEqual(["a", "b", "c"]);
    // Events of all sockets share one emitter, and the id is what ties each to its socket.
    expect(events.every((e) => (e.data as { id: number }).id === id)).toBe(true);
    expect(await plugin.send(id, "hello")).toBe(true);
    await until(() => peers[0]?.frames.length === 1);

    // The peer echoes the close code, which is why the closed event reports 1001 too.
    await plugin.close(id, 1001);
    await until(() => closes().length === 1);
    expect(closes()[0]).toMatchObject({ id, code: 1001 });
    // Nothing is queued for a socket that is gone.
    expect(await plugin.send(id, "late")).toBe(false);
  });

  it("sends the keep-alive every 5 s, the token ping once when asked, and pings the peer", async () => {
    const id = await plugin.open({ url, headers: { token: "secret-token" } });
    await until(() => peers.length === 1);
    let pings = 0;
    peers[0]?.ws.on("ping", () => pings++);
    await plugin.startKeepAlive(id);
    await plugin.requestTokenPing(id);
    // At 4999 ms neither timer has fired: starting the keep-alive or asking for the token ping
    // sends nothing by itself.
    await vi.advanceTimersByTimeAsync(SOCKET_PING_MS - 1);
    await settle();
    expect(peers[0]?.frames).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The tick at 5000 ms sends two frames, the requested token ping and then the blank.
    await until(() => peers[0]?.frames.length === 2);
    await vi.advanceTimersByTimeAsync(SOCKET_PING_MS);
    // The second tick adds just a blank, making three frames, since the token request was used up.
    // A second protocol ping shows that the pong to the first arrived; otherwise the socket would
    // have been ended instead.
    await until(() => peers[0]?.frames.length === 3 && pings === 2);
    expect(peers[0]?.frames).toEqual(['{"type":"ping","token":"secret-token"}', " ", " "]);
  });

  it("closes a socket whose peer stops answering pings", async () => {
    const id = await plugin.open({ url, headers: {} });
    await until(() => peers.length === 1);
    // The peer's socket stops reading: no pong comes back.
    (first().ws as unknown as { _socket: { pause(): void } })._socket.pause();
    await vi.advanceTimersByTimeAsync(SOCKET_PING_MS);
    await settle();
    // The first period only sends the ping, so the socket must still be open at 5000 ms.
    expect(closes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(SOCKET_PING_MS);
    // The tick at 10,000 ms finds that ping unanswered and ends the socket.
    await until(() => closes().length === 1);
    expect(closes()[0]).toMatchObject({ id, error: "the peer stopped answering pings" });
  });

  it("reports an end from the peer and fails an opening that is refused", async () => {
    const id = await plugin.open({ url, headers: {} });
    await until(() => peers.length === 1);
    // Drops the connection without a closing handshake, so the plugin has to notice the end by
    // itself.
    peers[0]?.ws.terminate();
    await until(() => closes().length === 1);
    expect(closes()[0]?.id).toBe(id);

    const refusing = new WebSocketServer({
      port: 0,
      host: "127.0.0.1",
      // Refusing here answers the upgrade request with a plain HTTP status, so the socket never
      // opens.
      verifyClient: (_info, cb) => cb(false, 401, "Unauthorized"),
    });
    await new Promise((r) => refusing.once("listening", r));
    const port = (refusing.address() as AddressInfo).port;
    // The refused opening carried a token header, and the error text must not repeat it.
    await expect(
      plugin.open({ url: `ws://127.0.0.1:${port}/`, headers: { token: "secret-token" } }),
    ).rejects.toMatchObject({ code: "connect_failed", message: expect.not.stringContaining("secret") });
    await new Promise((r) => refusing.close(r));
  });

  it.each([
    [403, "forbidden"],
    [401, "connect_failed"],
    [503, "connect_failed"],
  ])("fails an opening answered with %i with the code %s", async (status, code) => {
    const refusing = new WebSocketServer({
      port: 0,
      host: "127.0.0.1",
      verifyClient: (_info, cb) => cb(false, status),
    });
    await new Promise((r) => refusing.once("listening", r));
    const port = (refusing.address() as AddressInfo).port;
    // Only 403 has a code of its own; the other statuses share one, and the message is what tells
    // them apart.
    await expect(plugin.open({ url: `ws://127.0.0.1:${port}/`, headers: {} })).rejects.toMatchObject({
      code,
      message: `opening refused: ${status}`,
    });
    await new Promise((r) => refusing.close(r));
  });

  it.each([
    ["plain ws to another machine", { url: "ws://example.test/room", headers: {} }, "bad_url"],
    ["an address that is no WebSocket", { url: "https://127.0.0.1/", headers: {} }, "bad_url"],
    [
      "a header that would split the request",
      { url: "ws://127.0.0.1/", headers: { a: "x\r\ny" } },
      "bad_value",
    ],
    ["a service without a configured address", { service: "rtc", headers: {} }, "not_configured"],
  ] as const)("refuses %s", async (_name, target, code) => {
    // These fail before any connection is tried. The address is checked before the headers, so the
    // header case uses an acceptable loopback address to get that far. The service case fails
    // because this plugin was built without an address for it.
    await expect(plugin.open(target as never)).rejects.toMatchObject({ code });
  });

  it("opens the audio service at its configured address", async () => {
    // The target names a service and no address, so reaching the peer proves the address came from
    // the options.
    const rtc = new SocketPlugin({ serverCaFile: undefined, rtcServerUrl: url });
    await rtc.open({ service: "rtc", headers: { userid: "1001" } });
    await until(() => peers.length === 1);
    expect(peers[0]?.request.headers.userid).toBe("1001");
    // The shared teardown disposes only of the common plugin, so this one is ended here.
    rtc.dispose();
  });

  it("lets a page that goes away take its sockets with it, reload after reload", async () => {
    const own = await plugin.open({ url, headers: {} });
    // Ten rounds open 20 page sockets, more than the plugin's limit of 16, so each round must
    // really free its places.
    for (let reload = 0; reload < 10; reload++) {
      const page = new ChannelScope();
      await runInChannelScope(page, () =>
        Promise.all([plugin.open({ url, headers: {} }), plugin.open({ url, headers: {} })]),
      );
      // Two from the page and the one opened outside it.
      expect(plugin.openSockets).toBe(3);
      page.close();
      // A socket leaves the count when its close event arrives, not at the moment the page closes,
      // hence the wait.
      await until(() => plugin.openSockets === 1);
    }
    // Only what the pages opened went away; the socket opened outside any page stays.
    expect(await plugin.send(own, "still here")).toBe(true);
    await until(() => first().frames.includes("still here"));
  });
});
