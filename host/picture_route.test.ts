import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningDevServer } from "../devserver/server";
import { PICTURE_HOSTS_META, PICTURE_PATH } from "../src/platform/picture_loader";
import { SOUND_PATH } from "../src/platform/sound_loader";
import { standInServerForFile } from "../test_support/stand_in_server";
import { type RunningHost, startHost } from "./server";
import { hostOrigin, pageCookie, tempDir } from "./test_support";

let temp: Awaited<ReturnType<typeof tempDir>>;
let server: RunningDevServer;
let host: RunningHost;
let cookie: string;

standInServerForFile((s) => {
  server = s;
});
beforeAll(async () => {
  temp = await tempDir();
  await mkdir(join(temp.dir, "dist"), { recursive: true });
  await writeFile(join(temp.dir, "dist", "index.html"), "<html><head></head><body>app</body></html>");
  host = await startHost({
    dataDir: join(temp.dir, "data"),
    distDir: join(temp.dir, "dist"),
    port: 0,
    serverCaFile: server.caFile,
    dohResolvers: [`${server.apiOrigin}/resolve`],
    pictureHosts: [new URL(server.cdnOrigin).host],
  });
  cookie = await pageCookie(host.url);
});

afterAll(async () => {
  await host.close();
  await temp.remove();
});

const picture = (url: string, headers: Record<string, string> = { cookie }) =>
  fetch(`${hostOrigin(host.url)}${PICTURE_PATH}?url=${encodeURIComponent(url)}`, { headers });

describe("pictures through the host", () => {
  it("tells the page which hosts it loads, and loads their pictures through its own resolver once", async () => {
    const page = await (await fetch(hostOrigin(host.url), { headers: { cookie } })).text();
    expect(page).toContain(`<meta name="${PICTURE_HOSTS_META}" content="${new URL(server.cdnOrigin).host}">`);

    const url = `${server.cdnOrigin}/ugc-media/user/avatar/10001.webp`;
    const first = await picture(url);
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("image/svg+xml");
    expect(first.headers.get("content-security-policy")).toContain("sandbox");
    expect(await first.text()).toContain("<svg");
    expect((await picture(url)).status).toBe(200);
    expect(server.state.requests("/ugc-media/user/avatar/10001.webp")).toHaveLength(1);
  });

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
    const json = await picture(`${server.cdnOrigin}/prod/md_cfg.json`);
    expect(json.status).toBe(502);
    expect(await json.text()).not.toContain("{}");
    expect((await picture(`${server.cdnOrigin}/none.txt`)).status).toBe(502);
    // A picture larger than any the app shows is not fetched whole.
    server.state.cdnFiles.set("/huge.png", {
      contentType: "image/png",
      bytes: new Uint8Array(9 * 1024 * 1024),
    });
    expect((await picture(`${server.cdnOrigin}/huge.png`)).status).toBe(502);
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
    expect((await sound(`${server.cdnOrigin}/ugc-media/user/avatar/10001.webp`)).status).toBe(502);
    expect((await sound("https://example.com/coin.mp3")).status).toBe(403);
    expect((await sound(coin, {})).status).toBe(403);
  });
});
