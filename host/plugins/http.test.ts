import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RunningDevServer } from "../../devserver/server";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { DnsCache } from "../net/dns_cache";
import { tempDir } from "../test_support";
import { FirebasePlugin } from "./firebase";
import { HttpPlugin } from "./http";

let temp: Awaited<ReturnType<typeof tempDir>>;
let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});
beforeAll(async () => {
  temp = await tempDir();
});
afterAll(async () => {
  await temp.remove();
});

describe("plain requests", () => {
  it("gets over HTTPS trusting the configured authority, with certificate checks on", async () => {
    const http = new HttpPlugin({ serverCaFile: server.caFile });
    const reply = await http.get(`${server.apiOrigin}/health`, { headers: { accept: "application/json" } });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(new TextDecoder().decode(reply.body))).toEqual({ ok: true });
    // The same URL without the authority must fail, or the 200 above could come from a client that
    // skips certificate checks.
    await expect(
      new HttpPlugin({ serverCaFile: undefined }).get(`${server.apiOrigin}/health`),
    ).rejects.toMatchObject({
      code: "network",
    });
  });

  it("finds the stand-in's names through the API pool's resolver, its certificate checked against the name", async () => {
    const dnsCache = new DnsCache({
      resolvers: [`${server.apiOrigin}/resolve`],
      log: () => undefined,
      ca: [server.caPem],
    });
    const file = `${server.cdnOrigin}/prod/md_cfg.json`;
    const reply = await new HttpPlugin({ serverCaFile: server.caFile, dnsCache }).get(file);
    expect(reply.status).toBe(200);
    expect(new TextDecoder().decode(reply.body)).toBe("{}");
    expect(dnsCache.records.get("cdn.qivchat.test")?.addresses).toEqual(["127.0.0.1"]);
    // The shared cache already holds the name, so the difference from the request above is the
    // missing authority.
    await expect(new HttpPlugin({ serverCaFile: undefined, dnsCache }).get(file)).rejects.toMatchObject({
      code: "network",
    });
  });

  it.each([
    ["plain HTTP to another machine", "http://example.test/x"],
    ["a file", "file:///etc/passwd"],
    ["no URL", "not a url"],
  ])("refuses %s", async (_name, url) => {
    await expect(new HttpPlugin({ serverCaFile: undefined }).get(url)).rejects.toMatchObject({
      code: "bad_url",
    });
  });

  it("reaches this machine over plain HTTP, times out and stops at host shutdown", async () => {
    const http = new HttpPlugin({ serverCaFile: server.caFile });
    // A 404 is a normal reply: the promise resolves and the caller looks at the status.
    expect((await http.get(`${server.plainOrigin}/missing.png`)).status).toBe(404);
    server.state.script("/slow", { delayMs: 2000, status: 200 });
    await expect(http.get(`${server.apiOrigin}/slow`, { timeoutMs: 50 })).rejects.toMatchObject({
      code: "timeout",
    });
    server.state.script("/slow", { delayMs: 2000, status: 200 });
    // Left unawaited so that `dispose` finds it in flight. The 50 ms pause is far shorter than the
    // scripted 2000 ms delay, so the reply should not arrive first.
    const pending = http.get(`${server.apiOrigin}/slow`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    http.dispose();
    await expect(pending).rejects.toMatchObject({ code: "closed" });
    // Headers are checked before a connection is opened, so this gives `bad_value` and not a
    // network error, even after `dispose`.
    await expect(
      http.get(`${server.apiOrigin}/health`, { headers: { bad: "a\r\nb" } }),
    ).rejects.toMatchObject({
      code: "bad_value",
    });
  });
});

describe("plain PUT", () => {
  let http: HttpPlugin;
  beforeEach(() => {
    // The tests read the first recorded request for a path, so each starts from a reset server
    // state.
    server.state.reset();
    http = new HttpPlugin({ serverCaFile: server.caFile });
  });
  afterEach(() => http.dispose());

  it("sends the bytes as the whole body with their type and length", async () => {
    server.state.script("/ugc/a.jpg", { status: 204 });
    const reply = await http.put(`${server.apiOrigin}/ugc/a.jpg?sig=1`, new Uint8Array([1, 2, 3]), {
      headers: { "content-type": "image/jpeg" },
    });
    expect(reply.status).toBe(204);
    // Scripts and recorded requests are looked up by path alone, so `?sig=1` does not appear here.
    const [seen] = server.state.requests("/ugc/a.jpg");
    expect(seen?.method).toBe("PUT");
    expect(seen?.headers).toMatchObject({ "content-type": "image/jpeg", "content-length": "3" });
    expect(seen?.bodyBase64).toBe(Buffer.from([1, 2, 3]).toString("base64"));
  });

  // The first URL is plain HTTP to a host that is not loopback; the second has a loopback host but
  // a scheme that is neither HTTP nor HTTPS.
  it.each([["http://storage.example/a.jpg"], ["ftp://127.0.0.1/a.jpg"]])(
    "never sends file bytes in the clear to %s",
    async (url) => {
      await expect(http.put(url, new Uint8Array(1))).rejects.toMatchObject({ code: "bad_url" });
    },
  );

  it("posts bytes the same way", async () => {
    server.state.script("/sync_data", { status: 200, body: "{}" });
    const reply = await http.post(`${server.apiOrigin}/sync_data`, new TextEncoder().encode("a=1"), {
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(reply.status).toBe(200);
    const [seen] = server.state.requests("/sync_data");
    expect([seen?.method, seen?.headers["content-length"]]).toEqual(["POST", "3"]);
  });

  it("refuses a body that is not bytes", async () => {
    await expect(http.put(`${server.apiOrigin}/x`, "text" as unknown as Uint8Array)).rejects.toMatchObject({
      code: "bad_value",
    });
  });
});

describe("Firebase host side", () => {
  it("gives the build's options and keeps crash reports", async () => {
    const firebase = new FirebasePlugin({ dataDir: temp.dir, remoteConfigUrl: "https://127.0.0.1:1/rc" });
    expect(await firebase.options()).toEqual({
      projectId: "qivchat-local",
      remoteConfigUrl: "https://127.0.0.1:1/rc",
    });
    const report = { exception: "Error: boom", stack: "at x", fatal: false, reason: null, timeMs: 1 };
    await firebase.recordCrash(report);
    // Parsing the whole file as one JSON value works because a single report has been written; a
    // second line would break it.
    expect(JSON.parse(await readFile(join(temp.dir, "crash_reports.jsonl"), "utf8"))).toEqual(report);
    await expect(firebase.recordCrash({} as never)).rejects.toMatchObject({ code: "bad_value" });
  });
});
