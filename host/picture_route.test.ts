/*
 * Runs a whole host against a local server that plays the API, the CDN and the page hosts, and
 * checks its three ways out: pictures, sounds and framed web pages. Picture and sound calls carry
 * the target in a `url` parameter and need the page's cookie; page calls are told apart by their
 * Host header instead. Refusals are checked twice over, by status and by the server's request log,
 * which must not grow. The host, the server and its log are shared by all tests in order, so
 * counts are taken relative to a starting point where earlier requests could interfere.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningDevServer } from "../devserver/server";
import { PAGE_HOSTS_META } from "../src/platform/page_loader";
import { PICTURE_HOSTS_META, PICTURE_PATH } from "../src/platform/picture_loader";
import { SOUND_PATH } from "../src/platform/sound_loader";
import { WEB_VIEW_BOOTSTRAP_PATH } from "../src/platform/web_view_bootstrap";
import { standInServerForFile } from "../test_support/stand_in_server";
import { type RunningHost, startHost } from "./server";
import { hostOrigin, pageCookie, tempDir } from "./test_support";

let temp: Awaited<ReturnType<typeof tempDir>>;
let server: RunningDevServer;
let host: RunningHost;
let cookie: string;

// The server has to be handed over before the `beforeAll` below runs, since the host's settings
// are built from its origins, port and authority file.
standInServerForFile((s) => {
  server = s;
});
beforeAll(async () => {
  temp = await tempDir();
  await mkdir(join(temp.dir, "dist"), { recursive: true });
  await writeFile(join(temp.dir, "dist", "index.html"), "<html><head></head><body>app</body></html>");
  // Port 0 lets the system pick a free port, so later addresses are built from `host.port` or
  // `host.url`. `pictureHosts` takes the URL's `host`, port included, because the route compares
  // that whole string.
  host = await startHost({
    dataDir: join(temp.dir, "data"),
    distDir: join(temp.dir, "dist"),
    port: 0,
    serverCaFile: server.caFile,
    dohResolvers: [`${server.apiOrigin}/resolve`],
    pictureHosts: [new URL(server.cdnOrigin).host],
    // The stand-in's page host as its world names it, without a port, the agreements and the CDN on theirs.
    pageHosts: [
      "h5-test.qivchat.test",
      new URL(server.agreementsOrigin).host,
      new URL(server.cdnOrigin).host,
    ],
    pageHostsPort: server.apiPort,
  });
  cookie = await pageCookie(host.url);
});

afterAll(async () => {
  await host.close();
  await temp.remove();
});

/**
 * Encoding keeps the target's own `?` and `&` inside the one parameter. Passing `{}` as headers
 * replaces the default and so leaves the cookie out.
 */
const picture = (url: string, headers: Record<string, string> = { cookie }) =>
  fetch(`${hostOrigin(host.url)}${PICTURE_PATH}?url=${encodeURIComponent(url)}`, { headers });

describe("pictures through the host", () => {
  it("tells the page which hosts it loads, and loads their pictures through its own resolver once", async () => {
    const page = await (await fetch(hostOrigin(host.url), { headers: { cookie } })).text();
    expect(page).toContain(`<meta name="${PICTURE_HOSTS_META}" content="${new URL(server.cdnOrigin).host}">`);

    const url = `${server.cdnOrigin}/ugc-media/user/avatar/10001.webp`;
    const first = await picture(url);
    expect(first.status).toBe(200);
    // The type served is the one the CDN's reply names; the path's `.webp` ending plays no part.
    expect(first.headers.get("content-type")).toBe("image/png");
    expect((await picture(url)).status).toBe(200);
    // The second load is answered from the route's memory cache, so the CDN has seen a single
    // request.
    expect(server.state.requests("/ugc-media/user/avatar/10001.webp")).toHaveLength(1);
    // A picture that is a document is served sandboxed: its scripts never run in the page's name.
    server.state.cdnFiles.set("/ugc-media/icon/leaf.svg", {
      contentType: "image/svg+xml",
      bytes: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
    });
    const svg = await picture(`${server.cdnOrigin}/ugc-media/icon/leaf.svg`);
    expect(svg.headers.get("content-type")).toBe("image/svg+xml");
    expect(svg.headers.get("content-security-policy")).toContain("sandbox");
    expect(await svg.text()).toContain("<svg");
  });

  // Each case fails in the route's target check. The CDN is listed with its port, so the same name
  // without one is a different `host` and does not match; an empty address does not parse as a URL
  // at all.
  it.each([
    ["another site", () => "https://example.com/a.png"],
    ["the CDN's name on another port", () => "https://cdn.qivchat.test/a.png"],
    ["the CDN in clear text", (cdn: string) => `${cdn}/a.png`.replace("https:", "http:")],
    ["an address with credentials", (cdn: string) => `${cdn}/a.png`.replace("https://", "https://u:p@")],
    ["no address", () => ""],
  ])("refuses %s without asking anyone", async (_name, url) => {
    const before = server.state.requests().length;
    expect((await picture(url(server.cdnOrigin))).status).toBe(403);
    expect(server.state.requests()).toHaveLength(before);
  });

  it("serves nothing that is not a picture, and nothing to a page without the launch's cookie", async () => {
    // The host is listed, so the request does go out; it is the reply's type that fails the
    // picture pattern. The 502 carries the error's message, never the body that was fetched.
    const json = await picture(`${server.cdnOrigin}/prod/md_cfg.json`);
    expect(json.status).toBe(502);
    expect(await json.text()).not.toContain("{}");
    expect((await picture(`${server.cdnOrigin}/none.txt`)).status).toBe(502);
    // A picture larger than any the app shows is not fetched whole.
    server.state.cdnFiles.set("/huge.png", {
      contentType: "image/png",
      bytes: new Uint8Array(9 * 1024 * 1024),
    });
    // 9 MiB is over the default limit of 8 MiB passed to the request as `maxBodyBytes`, and the
    // failed fetch turns into a 502.
    expect((await picture(`${server.cdnOrigin}/huge.png`)).status).toBe(502);
    // The CDN is an allowed host, so this 403 can only come from the missing cookie.
    expect((await picture(`${server.cdnOrigin}/ugc/a.png`, {})).status).toBe(403);
  });
});

describe("sounds through the host", () => {
  const sound = (url: string, headers: Record<string, string> = { cookie }) =>
    fetch(`${hostOrigin(host.url)}${SOUND_PATH}?url=${encodeURIComponent(url)}`, { headers });

  it("loads the CDN's coin sound, and no picture, other site or page without the launch's cookie", async () => {
    const coin = `${server.cdnOrigin}/ugc-media/static/audio/coin.mp3`;
    const reply = await sound(coin);
    expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "audio/wav"]);
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(44);
    // Same route code, other kind: a listed host gets past the target check and fails on its
    // `image/png` type with 502, while an unlisted site is stopped earlier with 403.
    expect((await sound(`${server.cdnOrigin}/ugc-media/user/avatar/10001.webp`)).status).toBe(502);
    expect((await sound("https://example.com/coin.mp3")).status).toBe(403);
    expect((await sound(coin, {})).status).toBe(403);
  });
});

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/** A request as a frame of the app sends it: to the host's port, under the name it asks for. */
function ask(
  name: string,
  target: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Node's own client sends `path` as given, so targets like `//example.com/a` arrive
    // unnormalised, and it does not follow redirects, so a 302 can be inspected. The Host header
    // is set after the caller's headers and wins over them; the connection itself goes to
    // loopback, so the `.localhost` name is never resolved.
    const req = request(
      {
        host: "127.0.0.1",
        port: host.port,
        method: options.method ?? "GET",
        path: target,
        headers: { ...options.headers, host: `${name}.localhost:${host.port}` },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on("data", (c: Buffer) => parts.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(parts).toString(),
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}

describe("web pages through the host", () => {
  it("serves a page host's pages under its own local name, framed by the app only", async () => {
    const app = await (await fetch(hostOrigin(host.url), { headers: { cookie } })).text();
    expect(app).toContain(
      `<meta name="${PAGE_HOSTS_META}" content="h5-test.qivchat.test,${new URL(server.agreementsOrigin).host},${new URL(server.cdnOrigin).host}">`,
    );
    const agreement = await ask("www.qivchat.test", "/agreements/yinsi.html");
    expect(agreement.status).toBe(200);
    expect(agreement.headers["content-type"]).toMatch(/^text\/html/);
    // An exact match, so it also shows that a host not serving uploads gets no `sandbox`
    // directive.
    expect(agreement.headers["content-security-policy"]).toBe(
      `frame-ancestors http://127.0.0.1:${host.port} http://localhost:${host.port}`,
    );
    expect(agreement.text).toContain(`<script src="${WEB_VIEW_BOOTSTRAP_PATH}">`);
    // The page's own scripts come from its own site, through the same name.
    const bootstrap = await ask("www.qivchat.test", WEB_VIEW_BOOTSTRAP_PATH);
    expect([bootstrap.status, bootstrap.headers["content-type"]]).toEqual([
      200,
      "text/javascript; charset=utf-8",
    ]);
    // A host listed without a port is reached on the port it was given.
    const help = await ask("h5-test.qivchat.test", "/Help?from=me");
    expect([help.status, help.text]).toEqual([200, expect.stringContaining("<h1>Help</h1>")]);
    expect(server.state.requests("/Help").at(-1)?.query).toContain("from=me");
  });

  it("serves the CDN's documents with no origin of their own, its help pages as much as an uploaded page", async () => {
    // A CDN may keep the type an uploader gave: the host does not count on it.
    server.state.cdnFiles.set("/ugc/picture/1/page.html", {
      contentType: "text/html",
      bytes: new TextEncoder().encode("<script>parent.postMessage('hi', '*')</script>"),
    });
    const cdn = new URL(server.cdnOrigin).hostname;
    const framing = `frame-ancestors http://127.0.0.1:${host.port} http://localhost:${host.port}`;
    // The sandbox goes by host, not by path or type, so the CDN's own help page gets the same
    // policy as the upload.
    for (const path of ["/ugc/picture/1/page.html", "/h5/GsInvite.html"]) {
      const reply = await ask(cdn, path);
      expect([reply.status, reply.headers["content-type"]]).toEqual([
        200,
        expect.stringMatching(/^text\/html/),
      ]);
      // Without `allow-same-origin` in this list the browser gives the document an opaque origin.
      expect(reply.headers["content-security-policy"]).toBe(
        `${framing}; sandbox allow-scripts allow-forms allow-popups`,
      );
    }
    expect((await ask(cdn, "/h5/GsInvite.html")).text).toContain("<h1>Guester invitations</h1>");
    expect((await ask("www.qivchat.test", "/agreements/yinsi.html")).headers["content-security-policy"]).toBe(
      framing,
    );
  });

  it("posts a page's form, and gives the site no cookie or credential of the browser's", async () => {
    const before = server.state.requests("/checkout").length;
    const reply = await ask("h5-test.qivchat.test", "/checkout?session=none", {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        cookie,
        authorization: "Bearer secret",
      },
      body: "result=pay",
    });
    // The 404 is the site's own answer passed on, as the POST recorded below shows.
    expect(reply.status).toBe(404);
    const sent = server.state.requests("/checkout").slice(before);
    // Only requests made since `before` are compared: one POST, with its form body unchanged.
    expect(sent.map((r) => [r.method, Buffer.from(r.bodyBase64, "base64").toString()])).toEqual([
      ["POST", "result=pay"],
    ]);
    // The proxy copies just `accept`, `accept-language` and `content-type` from the request, so
    // neither header sent above gets through.
    expect(sent[0]?.headers.cookie).toBeUndefined();
    expect(sent[0]?.headers.authorization).toBeUndefined();
  });

  it("keeps a redirect to a listed host on its local name, and passes a failure through", async () => {
    server.state.script("/moved", {
      status: 302,
      headers: { location: "https://h5-test.qivchat.test/Help#top" },
    });
    // The redirect's host is listed exactly as written, without a port, so the proxy rewrites it
    // to the local name and this host's port, keeping path and fragment. Left alone, it would take
    // the frame off the proxy.
    const moved = await ask("h5-test.qivchat.test", "/moved");
    expect([moved.status, moved.headers.location]).toEqual([
      302,
      `http://h5-test.qivchat.test.localhost:${host.port}/Help#top`,
    ]);
    server.state.script("/Help", { status: 503 });
    // A reply with an error status is still a reply: 503 stays 503, and 502 is kept for fetches
    // that fail.
    expect((await ask("h5-test.qivchat.test", "/Help")).status).toBe(503);
  });

  it.each([
    ["an unlisted name", "example.com", "/", {}, 421],
    ["the address of another site as the path", "h5-test.qivchat.test", "https://example.com/", {}, 400],
    ["a path of another host", "h5-test.qivchat.test", "//example.com/a", {}, 400],
    ["a path of another host behind a backslash", "h5-test.qivchat.test", "/\\example.com/a", {}, 400],
    ["another method", "h5-test.qivchat.test", "/Help", { method: "PUT" }, 405],
    [
      "a form larger than any page posts",
      "h5-test.qivchat.test",
      "/checkout",
      { method: "POST", body: "x".repeat(65 * 1024) },
      413,
    ],
  ])("refuses %s without asking anyone", async (_name, name, target, options, status) => {
    const before = server.state.requests().length;
    expect((await ask(name, target, options)).status).toBe(status);
    expect(server.state.requests()).toHaveLength(before);
  });
});
