/*
 * Runs one server over real sockets and checks what it answers, records and serves. The tests
 * share that instance, and its state is reset before each of them. Requests to the API listener go
 * through an HTTP/2 helper that checks the certificate, while the control helper and plain fetches
 * use the second listener. Both listeners work on the same state, so a test can script or store
 * something through one, or directly on the state object, and see the effect through the other.
 */
import { connect } from "node:http2";
import { beforeEach, describe, expect, it } from "vitest";
import { standInServerForFile } from "../test_support/stand_in_server";
import type { RunningDevServer } from "./server";
import { RECORDED_BODY_BYTES } from "./state";

let server: RunningDevServer;

standInServerForFile((s) => {
  server = s;
});
// Scripted replies, stored files and recorded requests live in the shared state; leftovers would
// change the replies and counts the next test expects.
beforeEach(() => server.state.reset());

type H2Reply = { status: number; body: Buffer; type?: string };

/** One HTTP/2 GET with the server's name checked against its certificate. */
function h2Get(path: string, ca: string | undefined, servername = "api.qivchat.test"): Promise<H2Reply> {
  return h2Request({ ":path": path }, ca, servername);
}

/**
 * Opens a session of its own for each request. The socket goes to the loopback origin, while
 * `servername` is the name the certificate must match, so a failed handshake surfaces as a session
 * error and rejects the promise.
 */
function h2Request(
  headers: Record<string, string>,
  ca: string | undefined,
  servername: string,
  body?: Buffer,
): Promise<H2Reply> {
  return new Promise((resolve, reject) => {
    const session = connect(server.apiOrigin, { ca, servername });
    session.on("error", reject);
    const req = session.request(headers);
    const chunks: Buffer[] = [];
    // Stays 0 until response headers arrive, which lets the end handler tell a stream that closed
    // unanswered from a real reply.
    let status = 0;
    let type: string | undefined;
    req.on("response", (h) => {
      status = Number(h[":status"]);
      type = h["content-type"];
    });
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      session.close();
      if (status === 0) reject(new Error("no reply"));
      else resolve({ status, body: Buffer.concat(chunks), type });
    });
    req.on("error", (e) => {
      // Closing would wait for open streams; destroying ends the session at once after a failure.
      session.destroy();
      reject(e);
    });
    req.end(body);
  });
}

/**
 * Leaving the body out makes a GET; an empty object still makes a POST, as the reset call needs.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${server.plainOrigin}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe("stand-in server", () => {
  it("speaks HTTP/2 over TLS trusted only through its own CA", async () => {
    const ok = await h2Get("/health", server.caPem);
    expect(ok.status).toBe(200);
    expect(JSON.parse(ok.body.toString())).toEqual({ ok: true });
    // Without the CA, Node falls back to its default roots, which do not vouch for the local one.
    // The next case trusts the CA but asks for a name the certificate lacks.
    await expect(h2Get("/health", undefined)).rejects.toThrow();
    await expect(h2Get("/health", server.caPem, "elsewhere.example")).rejects.toThrow();
  });

  // Each row gives the path, the DNS status and whether an answer is expected. Status 3 means the
  // name does not exist; the AAAA row gets 0 with no answer, because the name exists but has no
  // record of that type.
  it.each([
    ["/resolve?name=api.qivchat.test&type=A", 0, true],
    ["/dns-query?name=cdn.qivchat.test.&type=A", 0, true],
    ["/resolve?name=example.com&type=A", 3, false],
    ["/resolve?name=api.qivchat.test&type=AAAA", 0, false],
  ])("resolves %s", async (path, status, answered) => {
    const reply = JSON.parse((await h2Get(path, server.caPem)).body.toString());
    expect(reply.Status).toBe(status);
    if (answered)
      expect(reply.Answer).toEqual([expect.objectContaining({ type: 1, TTL: 300, data: "127.0.0.1" })]);
    else expect(reply.Answer).toBeUndefined();
  });

  it("fails unknown paths loudly and records what arrived", async () => {
    expect((await h2Get("/no/such/path", server.caPem)).status).toBe(404);
    const recorded = await (await control("requests?path=/no/such/path")).json();
    expect(recorded).toHaveLength(1);
  });

  it("plays scripted replies once each, in order", async () => {
    await control("script", { path: "/health", status: 503, body: "busy" });
    // With no status scripted, the real route still runs and the first eight bytes of its body are
    // then overwritten with 0xff, so JSON parsing fails. The third request finds the queue empty
    // and gets the normal reply.
    await control("script", { path: "/health", garble: true });
    const first = await h2Get("/health", server.caPem);
    expect([first.status, first.body.toString()]).toEqual([503, "busy"]);
    const garbled = await h2Get("/health", server.caPem);
    expect(() => JSON.parse(garbled.body.toString())).toThrow();
    expect((await h2Get("/health", server.caPem)).status).toBe(200);
    await control("script", { path: "/health", drop: true });
    await expect(h2Get("/health", server.caPem)).rejects.toThrow();
  });

  it("serves pushes only to registered receivers, and CDN files from state", async () => {
    expect((await control("push", { target: "probe", data: {} })).status).toBe(404);
    const got: unknown[] = [];
    const off = server.state.addReceiver("probe", (d) => got.push(d));
    expect((await control("push", { target: "probe", data: { n: 1 } })).status).toBe(200);
    off();
    expect(got).toEqual([{ n: 1 }]);
    server.state.cdnFiles.set("/cdn/a.txt", {
      contentType: "text/plain",
      bytes: new TextEncoder().encode("hi"),
    });
    expect(await (await fetch(`${server.plainOrigin}/cdn/a.txt`)).text()).toBe("hi");
    expect((await fetch(`${server.plainOrigin}/cdn/b.txt`)).status).toBe(404);
    expect((await control("reset", {})).status).toBe(200);
    expect((await fetch(`${server.plainOrigin}/cdn/a.txt`)).status).toBe(404);
    expect((await control("fixture", { name: "../etc" })).status).toBe(400);
  });

  it("keeps the start of a long body in its request record", async () => {
    const body = Buffer.alloc(RECORDED_BODY_BYTES * 4, "ab");
    // No route serves this path, yet the body is kept, because recording happens before routing.
    await h2Request({ ":path": "/big/body", ":method": "POST" }, server.caPem, "api.qivchat.test", body);
    const kept = server.state.requests("/big/body").map((r) => Buffer.from(r.bodyBase64, "base64"));
    expect(kept).toEqual([body.subarray(0, RECORDED_BODY_BYTES)]);
  });

  it("answers the CDN's own name on the TLS port: stored files, a picture per image path, nothing else", async () => {
    // Both names matter: `servername` satisfies the certificate check, and `:authority` makes the
    // server choose its CDN branch over the API routes.
    const cdn = (path: string) =>
      h2Request({ ":path": path, ":authority": "cdn.qivchat.test" }, server.caPem, "cdn.qivchat.test");
    server.state.cdnFiles.set("/up/me.jpg", {
      contentType: "image/jpeg",
      bytes: new Uint8Array([0xff, 0xd8]),
    });
    expect(await cdn("/up/me.jpg")).toMatchObject({ status: 200, type: "image/jpeg" });
    const picture = await cdn("/ugc-media/user/avatar/1.webp");
    expect(picture).toMatchObject({ status: 200, type: "image/png" });
    // The same path must give identical bytes each time, and another path different ones.
    expect((await cdn("/ugc-media/user/avatar/1.webp")).body).toEqual(picture.body);
    expect((await cdn("/ugc-media/user/avatar/2.webp")).body).not.toEqual(picture.body);
    // A clip the world names plays a tone as long as its record says; an unnamed one is missing.
    const voice = await cdn("/ugc-media/user/voice/10001.wav");
    expect(voice).toMatchObject({ status: 200, type: "audio/wav" });
    expect((await cdn("/ugc-media/secret/20001_voice.wav")).status).toBe(200);
    expect((await cdn("/ugc-media/user/voice/nobody.wav")).status).toBe(404);
    // The re-routing file is there at every launch: the default world moves no request.
    expect(await cdn("/prod/md_cfg.json")).toMatchObject({ status: 200, type: "application/json" });
    expect((await cdn("/prod/other.json")).status).toBe(404);
    expect(server.state.requests("/up/me.jpg")).toHaveLength(1);
    // The CDN branch returns before unrouted requests are counted, so the 404s above leave this
    // list empty although the requests themselves are recorded.
    expect(server.state.unroutedRequests()).toEqual([]);
    expect(server.browserArgs.join(" ")).toContain(`MAP *.qivchat.test 127.0.0.1:${server.apiPort}`);
  });
});
