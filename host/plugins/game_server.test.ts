/*
 * Tests the game server plugin from end to end: fetching and unpacking packages, resuming broken
 * downloads, and serving the unpacked files over local HTTP. One development server is shared by
 * the whole file and plays the package CDN and the name resolver, while each test gets its own
 * temporary directory and plugin. Tests steer the plugin by placing files in its web root
 * beforehand, then check the folder's contents, the recorded progress events, the requests the
 * server saw, or the replies to `fetch`. Archive extraction is also tested directly, without the
 * plugin.
 */
import { readFileSync } from "node:fs";
import { mkdir, readdir, readFile, symlink, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import { join } from "node:path";
import { rootCertificates } from "node:tls";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildZip } from "../../devserver/game_zip";
import { TAP_FISH_PACKAGE } from "../../devserver/routes/web_pages";
import type { RunningDevServer } from "../../devserver/server";
import type { GamePackage } from "../../src/platform/game_server";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { DnsCache } from "../net/dns_cache";
import { tempDir } from "../test_support";
import { GameServerPlugin } from "./game_server";
import { extractZip } from "./zip_extract";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

let temp: Awaited<ReturnType<typeof tempDir>>;
let plugin: GameServerPlugin;
let progress: { received: number; total: number }[];

beforeEach(async () => {
  temp = await tempDir();
  // Port 0 lets the system pick a free port, so test runs do not collide; the plugin then keeps
  // the port it got.
  plugin = new GameServerPlugin({
    dataDir: temp.dir,
    gameServerPort: 0,
    serverCaFile: server.caFile,
    dnsCache: standInNames(server),
  });
  progress = [];
  // The callback looks up the `progress` variable at each event, so a test can assign a new array
  // halfway through and record from there.
  plugin.events.onAny((_event, data) => progress.push(data as { received: number; total: number }));
});

afterEach(async () => {
  // The plugin closes its connections and socket before the directory it serves from is deleted.
  await plugin.dispose();
  await temp.remove();
});

/** The stand-in's resolver, as the host uses it: the CDN's name answers on this machine. */
function standInNames(s: RunningDevServer): DnsCache {
  // A `ca` list given to Node's TLS replaces the built-in roots instead of adding to them, so
  // those are listed beside the server's own certificate.
  const ca = [...rootCertificates, readFileSync(s.caFile, "utf8")];
  return new DnsCache({ resolvers: [`${s.apiOrigin}/resolve`], log: () => undefined, ca });
}

const webRoot = () => join(temp.dir, "documents", "web");

/**
 * Describes a valid package; each test overrides just the field it is about. It is a function
 * because the server's origin is known only once the server runs.
 */
function tapFish(overrides: Partial<GamePackage> = {}): GamePackage {
  return {
    versionCode: 1,
    resUrl: `${server.cdnOrigin}/games/packages/tap_fish_1.zip`,
    uniqueName: "tap_fish",
    sitePath: "index.html",
    sha256: TAP_FISH_PACKAGE.sha256,
    ...overrides,
  };
}

describe("game packages", () => {
  it("downloads, checks and unpacks a package once, then serves it from the local server", async () => {
    // Both calls start before either has finished, so the second must find the first one's entry
    // in the plugin's map of running preparations and share its promise.
    const [url, same] = await Promise.all([plugin.getGameUrl(tapFish()), plugin.getGameUrl(tapFish())]);
    const origin = await plugin.origin();
    expect(url).toBe(`${origin}/tap_fish/index.html?v=1`);
    expect(same).toBe(url);
    // One download for both callers: its byte counts end at the package's length, once.
    expect(progress.filter((p) => p.received === TAP_FISH_PACKAGE.bytes.length)).toHaveLength(1);
    expect((await readdir(join(webRoot(), "tap_fish"))).sort()).toEqual([
      "1.v",
      "1.zip",
      "index.html",
      "web_view_bootstrap.js",
    ]);

    // The package is now unpacked, so the second request takes the ready path, which emits a
    // single event of 100 out of 100 instead of byte counts.
    progress = [];
    expect(await plugin.getGameUrl(tapFish())).toBe(url);
    expect(progress).toEqual([{ uniqueName: "tap_fish", received: 100, total: 100 }]);

    // Asking for the origin has already opened the socket, but until `start` every request is
    // answered with 503.
    await plugin.start();
    const page = await fetch(url as string);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("Tap Fish");
    expect(page.headers.get("access-control-allow-origin")).toBeNull();
  });

  // The marker file's name holds the installed version. An equal or newer one is kept, so asking
  // for 4 with "5.v" present changes nothing; asking for 6 deletes the whole folder and downloads
  // again.
  it.each([
    { marker: 5, version: 5, replaced: false },
    { marker: 5, version: 4, replaced: false },
    { marker: 5, version: 6, replaced: true },
  ])(
    "with marker $marker, version $version replaces the package: $replaced",
    async ({ marker, version, replaced }) => {
      const folder = join(webRoot(), "tap_fish");
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, "index.html"), "old game");
      await writeFile(join(folder, `${marker}.v`), "");
      await plugin.getGameUrl(tapFish({ versionCode: version }));
      const files = (await readdir(folder)).sort();
      // The exact list also shows that the old "5.v" went with the folder. A leftover marker could
      // be picked up in place of the new one.
      if (replaced)
        expect(files).toEqual([`${version}.v`, `${version}.zip`, "index.html", "web_view_bootstrap.js"]);
      else expect(files).toEqual([`${marker}.v`, "index.html"]);
      expect((await readFile(join(folder, "index.html"), "utf8")) === "old game").toBe(!replaced);
    },
  );

  // The overrides are functions because this table is built while tests are being collected,
  // before `server` is assigned.
  it.each([
    ["a SHA-256 that does not match", () => ({ sha256: "0".repeat(64) }), "文件完整性验证失败"],
    ["plain HTTP", () => ({ resUrl: `${server.plainOrigin}/games/packages/tap_fish_1.zip` }), "HTTPS"],
    ["a folder name that leaves the web root", () => ({ uniqueName: ".." }), "plain folder name"],
    ["a folder name with a path", () => ({ uniqueName: "a/b" }), "plain folder name"],
  ])("refuses %s and unpacks nothing", async (_name, overrides, message) => {
    await expect(plugin.getGameUrl(tapFish(overrides()))).rejects.toThrow(message);
    // The refusals come at different stages: a bad name fails before any folder is made, the
    // others after. A missing folder therefore counts as empty, and only the absence of the page
    // is checked.
    expect(await readdir(join(webRoot(), "tap_fish")).catch(() => [])).not.toContain("index.html");
  });
});

describe("resumable package downloads", () => {
  const folder = () => join(webRoot(), "tap_fish");
  // Lists how each download was asked for, as its range or "whole". HEAD requests are filtered out
  // because the plugin sends one before every download to learn the size and checksum.
  const packageGets = () =>
    server.state
      .requests("/games/packages/tap_fish_1.zip")
      .filter((r) => r.method === "GET")
      .map((r) => r.headers.range ?? "whole");

  // Clears what earlier tests left in the shared server, so the exact request lists below hold
  // this test's requests alone.
  beforeEach(() => server.state.reset());

  it("continues a partial file left by a broken download with a range request", async () => {
    await mkdir(folder(), { recursive: true });
    await writeFile(join(folder(), "1.zip.tmp"), TAP_FISH_PACKAGE.bytes.subarray(0, 100));
    expect(await plugin.getGameUrl(tapFish())).toMatch(/\/tap_fish\/index\.html\?v=1$/);
    expect(packageGets()).toEqual(["bytes=100-"]);
    // The count starts from the 100 bytes already on disk, so the first event, for the remainder
    // in one chunk, already shows the full length. Counting only new bytes would end 100 short.
    expect(progress[0]).toMatchObject({
      received: TAP_FISH_PACKAGE.bytes.length,
      total: TAP_FISH_PACKAGE.bytes.length,
    });
    expect(Buffer.compare(await readFile(join(folder(), "1.zip")), TAP_FISH_PACKAGE.bytes)).toBe(0);
  });

  it("unpacks a kept archive that still matches the server again without downloading it", async () => {
    await mkdir(folder(), { recursive: true });
    // There is no page and no marker, so the package is not ready, but the archive's length and
    // checksums match what the HEAD reply and the configuration say.
    await writeFile(join(folder(), "1.zip"), TAP_FISH_PACKAGE.bytes);
    expect(await plugin.getGameUrl(tapFish())).not.toBeNull();
    expect(packageGets()).toEqual([]);
    expect((await readdir(folder())).sort()).toContain("1.v");
  });

  it("drops a partial file that fails the check, so the next attempt starts afresh", async () => {
    await mkdir(folder(), { recursive: true });
    // These 100 bytes have a plausible length but wrong content, so the server continues from them
    // and only the checksum of the joined file reveals the damage.
    await writeFile(join(folder(), "1.zip.tmp"), Buffer.alloc(100, 7));
    await expect(plugin.getGameUrl(tapFish())).rejects.toThrow("文件完整性验证失败");
    // Empty means the partial file is gone and was not renamed to "1.zip". Had it stayed, each
    // retry would resume from the same bad bytes; now the second request is "whole".
    expect(await readdir(folder())).toEqual([]);
    expect(await plugin.getGameUrl(tapFish())).not.toBeNull();
    expect(packageGets()).toEqual(["bytes=100-", "whole"]);
  });
});

describe("unpacking", () => {
  it("skips entries and links that would end outside the package folder", async () => {
    const folder = join(temp.dir, "pkg");
    // Two good entries and six that must be skipped: parent segments at the start and in the
    // middle, an absolute path, a drive letter, a backslash path, and a symbolic link, which the
    // mode 0o120777 marks as such.
    const archive = buildZip([
      { name: "index.html", data: "game" },
      { name: "img/fish.png", data: "png" },
      { name: "../evil.txt", data: "x" },
      { name: "img/../../evil2.txt", data: "x" },
      { name: "/etc/evil3.txt", data: "x" },
      { name: "C:/evil4.txt", data: "x" },
      { name: "..\\evil5.txt", data: "x" },
      { name: "link", data: "/etc/passwd", mode: 0o120777 },
    ]);
    const report = await extractZip(archive, folder);
    expect(report.written).toEqual(["index.html", "img/fish.png"]);
    expect(report.skipped).toHaveLength(6);
    // The parent directory is checked as well, since "../evil.txt" and "img/../../evil2.txt" would
    // both have landed there.
    expect((await readdir(temp.dir)).sort()).toEqual(["pkg"]);
    expect((await readdir(folder)).sort()).toEqual(["img", "index.html"]);
  });
});

describe("the local server", () => {
  beforeEach(async () => {
    const folder = join(webRoot(), "game");
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, "index.html"), "<h1>game</h1>");
    await writeFile(join(temp.dir, "secret.txt"), "secret");
    // The link lies inside the web root but its target lies outside, so only a check of the real
    // path can tell them apart.
    await symlink(join(temp.dir, "secret.txt"), join(folder, "leak.txt"));
    await plugin.start();
  });

  it("listens on 127.0.0.1 only", async () => {
    expect(await plugin.origin()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ["/game/", 200, "<h1>game</h1>"],
    ["/game/index.html?v=3", 200, "<h1>game</h1>"],
    ["/game/leak.txt", 404, "Not Found"],
    ["/game/%2e%2e/%2e%2e/secret.txt", 404, "Not Found"],
    ["/game/..%2fsecret.txt", 404, "Not Found"],
    ["/nothing", 404, "Not Found"],
  ])("answers %s with %i", async (path, status, body) => {
    // `fetch` already collapses the "%2e%2e" segments, so the server is asked for "/secret.txt",
    // which its web root does not have. "..%2f" survives as one segment and is refused once
    // decoding reveals a slash in it.
    const reply = await fetch(`${await plugin.origin()}${path}`);
    expect([reply.status, await reply.text()]).toEqual([status, body]);
  });

  // The page is "<h1>game</h1>": 13 bytes.
  it.each([
    ["bytes=0-3", 206, "bytes 0-3/13", "<h1>"],
    ["bytes=4-", 206, "bytes 4-12/13", "game</h1>"],
    ["bytes=4-999", 206, "bytes 4-12/13", "game</h1>"],
    ["bytes=-5", 206, "bytes 8-12/13", "</h1>"],
    ["bytes=-99", 206, "bytes 0-12/13", "<h1>game</h1>"],
    ["bytes=13-", 416, "bytes */13", ""],
    ["bytes=-", 200, null, "<h1>game</h1>"],
    ["bytes=5-2", 200, null, "<h1>game</h1>"],
    ["items=0-3", 200, null, "<h1>game</h1>"],
  ])("answers the range %s with %i", async (range, status, contentRange, body) => {
    // With 13 bytes the last index is 12. "bytes=-5" starts at 13 - 5 = 8, "bytes=4-999" is cut to
    // end at 12, and "bytes=-99" is held at 0 yet still answers 206. A start of 13 is past the
    // end, hence 416. Malformed or reversed ranges are ignored and get the whole page.
    const reply = await fetch(`${await plugin.origin()}/game/index.html`, { headers: { range } });
    expect([reply.status, reply.headers.get("content-range"), await reply.text()]).toEqual([
      status,
      contentRange,
      body,
    ]);
    expect(reply.headers.get("accept-ranges")).toBe("bytes");
  });

  it("answers a copy that is not older than the file with 304", async () => {
    const url = `${await plugin.origin()}/game/index.html`;
    const modified = (await fetch(url)).headers.get("last-modified") ?? "";
    // HTTP dates carry whole seconds while file times are finer, so the server compares at second
    // resolution. One second earlier is the smallest step that makes the copy stale; a date that
    // cannot be parsed is treated as no condition.
    const later = new Date(Date.parse(modified) + 60_000).toUTCString();
    const earlier = new Date(Date.parse(modified) - 1000).toUTCString();
    const status = async (since: string) =>
      (await fetch(url, { headers: { "if-modified-since": since } })).status;
    expect([
      await status(modified),
      await status(later),
      await status(earlier),
      await status("yesterday"),
    ]).toEqual([304, 304, 200, 200]);
  });

  it("keeps its port between games, refusing requests while stopped", async () => {
    const origin = await plugin.origin();
    await plugin.stop();
    // A 503 reply, not a refused connection, shows that the socket stays open while stopped.
    expect((await fetch(`${origin}/game/`)).status).toBe(503);
    const other = createServer();
    // Tries to take the port from a second server. The promise resolves if that works, which would
    // fail the test.
    const taken = new Promise((done, fail) => {
      other.once("error", fail);
      other.listen(Number(new URL(origin).port), "127.0.0.1", () => done(undefined));
    });
    await expect(taken).rejects.toMatchObject({ code: "EADDRINUSE" });
    await plugin.start();
    expect(await plugin.origin()).toBe(origin);
    expect((await fetch(`${origin}/game/`)).status).toBe(200);
  });

  it("redirects a package folder without its slash", async () => {
    // `fetch` would follow the redirect by itself; "manual" exposes the 301. The query must
    // survive it, since game addresses carry their version there.
    const reply = await fetch(`${await plugin.origin()}/game?v=2`, { redirect: "manual" });
    expect([reply.status, reply.headers.get("location")]).toEqual([301, "/game/?v=2"]);
  });
});
