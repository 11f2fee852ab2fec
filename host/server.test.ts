import { mkdir, writeFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { ChannelError } from "../src/platform/plugin_transport";
import { prefsClient } from "../src/platform/prefs";
import { type RunningHost, startHost } from "./server";
import { serveStatic } from "./static_files";
import { nodeChannel, pageSecret, tempDir } from "./test_support";

let temp: Awaited<ReturnType<typeof tempDir>>;
let host: RunningHost | undefined;

async function start(): Promise<RunningHost> {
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
  await writeFile(join(temp.dir, "dist", "index.html"), "<html><head></head><body>app</body></html>");
  await writeFile(join(temp.dir, "dist", "assets", "a.js"), "export {}");
  // Beside the served folder, so a path that climbs out of it has something to find.
  await writeFile(join(temp.dir, "secret.txt"), "not for the page");
});

afterEach(async () => {
  await host?.close();
  host = undefined;
  await temp.remove();
});

/** Resolves with the HTTP status of a refused upgrade, or "open". */
function tryConnect(url: string, protocols: string[], origin: string): Promise<number | "open"> {
  return new Promise((resolve) => {
    const ws = new NodeWebSocket(`${url.replace(/^http/, "ws")}__channel`, protocols, { origin });
    ws.on("open", () => {
      ws.close();
      resolve("open");
    });
    ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    ws.on("error", () => undefined);
  });
}

describe("host", () => {
  it("serves the page with a fresh secret per launch, assets, and the page for app routes", async () => {
    const { url } = await start();
    const first = await pageSecret(url);
    expect((await fetch(`${url}assets/a.js`)).status).toBe(200);
    expect(await (await fetch(`${url}some/route`)).text()).toContain("qiv-channel");
    expect((await fetch(`${url}assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${url}..%2fsecret.txt`)).status).toBe(404);
    await host?.close();
    const again = await start();
    expect(await pageSecret(again.url)).not.toBe(first);
  });

  it("serves nothing outside its folder, whatever shape the path has", async () => {
    const res = { writeHead: () => res, end: () => res } as unknown as ServerResponse;
    const dist = join(temp.dir, "dist");
    for (const path of ["../secret.txt", "..%2fsecret.txt", "assets/../../secret.txt"]) {
      expect(await serveStatic(dist, path, res), path).toBe(false);
    }
    expect(await serveStatic(dist, "assets/a.js", res)).toBe(true);
  });

  it("accepts the channel only with the secret and from the page's own origin", async () => {
    const { url } = await start();
    const secret = await pageSecret(url);
    const origin = url.replace(/\/$/, "");
    const cases: [string, string[], string, number | "open"][] = [
      ["secret and origin", ["qiv-channel", `qiv-secret.${secret}`], origin, "open"],
      ["no secret", ["qiv-channel"], origin, 401],
      ["wrong secret", ["qiv-channel", `qiv-secret.${"0".repeat(64)}`], origin, 401],
      ["other origin", ["qiv-channel", `qiv-secret.${secret}`], "http://evil.example", 403],
      [
        "localhost spelling",
        ["qiv-channel", `qiv-secret.${secret}`],
        origin.replace("127.0.0.1", "localhost"),
        "open",
      ],
    ];
    for (const [name, protocols, from, expected] of cases) {
      expect(await tryConnect(url, protocols, from), name).toBe(expected);
    }
  });

  it("answers calls, reports plugin errors, and keeps preferences across a restart", async () => {
    const first = await start();
    const channel = nodeChannel(first.url, await pageSecret(first.url));
    const prefs = prefsClient(channel);
    await prefs.set("name", "Ada");
    await prefs.set("flag", true);
    await prefs.set("count", 42);
    await prefs.set("tags", ["a", "b"]);
    await expect(prefs.set("half", 1.5)).rejects.toMatchObject({ code: "bad_value" });
    await expect(channel.call("prefs", "constructor", [])).rejects.toMatchObject({ code: "unknown_method" });
    await expect(channel.call("prefs", "_persist", [])).rejects.toMatchObject({ code: "unknown_method" });
    await expect(channel.call("nope", "x", [])).rejects.toBeInstanceOf(ChannelError);
    channel.close();
    await first.close();

    const second = await start();
    const channel2 = nodeChannel(second.url, await pageSecret(second.url));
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
    const channel = nodeChannel(h.url, await pageSecret(h.url));
    await prefsClient(channel).load();
    await h.close();
    host = undefined;
    await expect(prefsClient(channel).load()).rejects.toMatchObject({ code: "channel_closed" });
  });

  it("passes byte values through the channel intact", async () => {
    const h = await start();
    const channel = nodeChannel(h.url, await pageSecret(h.url));
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await channel.call("files", "write", ["document", "blob.bin", bytes]);
    expect(await channel.call("files", "read", ["document", "blob.bin"])).toEqual(bytes);
    channel.close();
  });
});
