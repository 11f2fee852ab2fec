/*
 * Drives the upload server end to end: a real HTTP client posts files to the address the server
 * reports, and the host plugin stores them and hands each to the test's callback. Each test first
 * calls `bind`, which connects the app's side to a fresh plugin, then creates and starts a
 * `Server`. A blocking socket holds the first port of the range throughout, so a successful start
 * has to move to a later one. The remaining tests cover failures, size and token checks, and how
 * the server ends when the screen closes or falls silent.
 */
import { readFile } from "node:fs/promises";
import { type AddressInfo, createServer, type Server as NetServer } from "node:net";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { FilesPlugin } from "../../../host/plugins/files";
import { type UploadServerOptions, UploadServerPlugin } from "../../../host/plugins/upload_server";
import { tempDir } from "../../../host/test_support";
import { PlatformBinding } from "../../platform/platform_binding";
import type { UploadedFile } from "../../platform/upload_server";
import { RLog } from "../logger";
import { Server, UploadRefused } from "./server";

/**
 * The bytes count from 0 to 240 and start over, so byte 241 is 0 again and the last one, at index
 * 4999, is 179. Lost or shifted bytes would show in the comparison with the stored file.
 */
const SONG = new Uint8Array(Array.from({ length: 5000 }, (_, i) => i % 241));

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
let blocker: NetServer;
let firstPort: number;
let server: Server | undefined;

/**
 * Needs the folder and port prepared by `beforeEach`. The options are spread last, so a test can
 * override any of the settings above them.
 */
async function bind(options: Partial<UploadServerOptions> = {}): Promise<void> {
  registry = new PluginRegistry({
    uploadServer: new UploadServerPlugin({
      files: new FilesPlugin(temp.dir),
      dataDir: temp.dir,
      uploadServerHost: "127.0.0.1",
      ports: { first: firstPort, last: firstPort + 10 },
      ...options,
    }),
  });
  PlatformBinding.bindForTest(new DirectTransport(registry));
}

beforeEach(async () => {
  temp = await tempDir();
  // Another app holds the first port of the range.
  blocker = createServer();
  // Port 0 lets the system choose a free port. Its number can be read only once the socket is
  // listening, hence the wait.
  await new Promise<void>((r) => blocker.listen(0, "127.0.0.1", r));
  firstPort = (blocker.address() as AddressInfo).port;
});
// Real timers and the unmocked `registry.invoke` come back first, so that stopping the server and
// the awaited closings run normally.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  server?.stop();
  server = undefined;
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await new Promise<void>((r) => blocker.close(() => r()));
  await temp.remove();
});

/**
 * No content type is set by hand: `fetch` derives it from the form, including the multipart
 * boundary.
 */
function postSong(address: string, name: string): Promise<Response> {
  const form = new FormData();
  form.append("file", new Blob([SONG], { type: "audio/mpeg" }), name);
  return fetch(`${address}/upload`, { method: "POST", body: form });
}

describe("the upload server of the upload screen", () => {
  it("serves the upload page and stores a song a second client posts, under a safe name", async () => {
    await bind();
    const received: UploadedFile[] = [];
    server = new Server(async (file) => {
      received.push(file);
      return "3300001.mp3";
    });
    await server.start();
    expect(server.ok).toBe(true);
    // The first port is taken, so the server moves up its range (another process may hold the next one).
    expect(server.addressList).toHaveLength(1);
    const port = Number(new URL(server.addressList[0] ?? "").port);
    expect(port).toBeGreaterThan(firstPort);
    expect(port).toBeLessThanOrEqual(firstPort + 10);
    const address = server.addressList[0] ?? "";

    const page = await fetch(`${address}/`);
    expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await page.text()).toContain('<input id="file" name="file" type="file"');

    // The name mixes both kinds of path separator with a question mark. The folders are dropped
    // and the question mark becomes an underscore, leaving "My Song_.mp3" inside the upload
    // folder.
    const reply = await postSong(address, "..\\..\\music/My Song?.mp3");
    // The callback's return value reaches the browser under both keys.
    expect(await reply.json()).toEqual({ success: "3300001.mp3", data: "3300001.mp3" });
    expect(received).toEqual([
      {
        fileName: "My Song_.mp3",
        contentType: "audio/mpeg",
        folder: "document",
        path: "upload/My Song_.mp3",
        size: SONG.length,
      },
    ]);
    // The folder called "document" in the callback's record is the "documents" directory on disk.
    const stored = await readFile(join(temp.dir, "documents", "upload", "My Song_.mp3"));
    expect(new Uint8Array(stored)).toEqual(SONG);
  });

  it("answers 500 to the browser when the screen fails to take the file, and keeps serving", async () => {
    await bind();
    server = new Server(async () => {
      throw new Error("no space");
    });
    await server.start();
    const address = server.addressList[0] ?? "";
    // The callback's own message, "no space", does not reach the browser; a plain error gets a
    // general text. An `UploadRefused` is the way to show a message of the app's own.
    const reply = await postSong(address, "a.mp3");
    expect([reply.status, await reply.json()]).toEqual([
      500,
      { error: "The phone could not store the file." },
    ]);
    expect((await fetch(`${address}/`)).status).toBe(200);
  });

  it("stops at once when the screen closes", async () => {
    await bind();
    server = new Server(async () => "x");
    await server.start();
    const address = server.addressList[0] ?? "";
    server.stop();
    // `stop` returns nothing to wait on, so the address is polled until the connection itself
    // fails. Any HTTP reply, even an error status, would count as still running.
    await vi.waitUntil(async () =>
      fetch(`${address}/`).then(
        () => false,
        () => true,
      ),
    );
  });

  it("keeps running while the screen is open and stops once the screen goes quiet", async () => {
    // The timers are faked before the server starts, so the ones it sets up follow the test's
    // clock. Network traffic stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    await bind();
    server = new Server(async () => "x");
    await server.start();
    const address = server.addressList[0] ?? "";
    await vi.advanceTimersByTimeAsync(120_000);
    expect((await fetch(`${address}/`)).status).toBe(200);
    // A page that went away without closing the screen sends no more keep-alives.
    vi.spyOn(registry, "invoke").mockResolvedValue(undefined);
    // With `invoke` replaced, the app's calls no longer reach the plugin. The 35 seconds without a
    // keep-alive are enough for the plugin to close the server by itself, although `stop` was not
    // called.
    await vi.advanceTimersByTimeAsync(35_000);
    vi.useRealTimers();
    await vi.waitUntil(async () =>
      fetch(`${address}/`).then(
        () => false,
        () => true,
      ),
    );
  });

  it("starts no server without a usable network address", async () => {
    await bind({
      uploadServerHost: "0.0.0.0",
      // Loopback is the only interface offered, and another device cannot reach it, so there is no
      // address to show.
      interfaces: () => ({ lo: [{ address: "127.0.0.1" } as never] }),
    });
    server = new Server(async () => "x");
    await server.start();
    expect([server.ok, server.addressList]).toEqual([false, []]);
  });

  it("logs and gives up quietly when every port is taken", async () => {
    // The range is the single port the blocker already holds, so the search has nowhere to go.
    await bind({ ports: { first: firstPort, last: firstPort } });
    const lines: string[] = [];
    vi.spyOn(RLog, "d").mockImplementation((line) => void lines.push(line));
    server = new Server(async () => "x");
    await server.start();
    expect(server.ok).toBe(false);
    // `start` resolves instead of rejecting; the log's second line and `ok` being false are what
    // tell of the failure.
    expect(lines).toEqual(["server start", expect.stringMatching(/^server start.*no free port/)]);
  });

  it("refuses past the opening's own cap, with the app's own message, and without the opening's token", async () => {
    await bind();
    server = new Server(
      async (file) => {
        if (!file.fileName.endsWith(".mp3")) throw new UploadRefused("Only songs, please.");
        return "ok.mp3";
      },
      { maxBytes: SONG.length - 1 },
    );
    await server.start();
    const address = server.addressList[0] ?? "";
    // The cap is 4999 bytes and the song has 5000, so one byte too many is enough for a 413.
    const big = await postSong(address, "big.mp3");
    expect([big.status, (await big.json()).error]).toEqual([413, expect.stringContaining("too large")]);
    // At 10 bytes the clip passes the cap and reaches the callback, whose refusal text is sent
    // back unchanged with status 500.
    const clip = await fetch(`${address}/upload`, {
      method: "POST",
      body: formOf(new Uint8Array(10), "clip.wav"),
    });
    expect([clip.status, await clip.json()]).toEqual([500, { error: "Only songs, please." }]);
    // The token is the last path segment of the address, so cutting at the last slash leaves the
    // bare origin.
    const bare = address.slice(0, address.lastIndexOf("/"));
    const noToken = await fetch(`${bare}/upload`, {
      method: "POST",
      body: formOf(new Uint8Array(10), "a.mp3"),
    });
    expect(noToken.status).toBe(404);
    // The same small file is accepted at the full address, which shows that the 404 came from the
    // missing token.
    const taken = await fetch(`${address}/upload`, {
      method: "POST",
      body: formOf(new Uint8Array(10), "a.mp3"),
    });
    expect(await taken.json()).toEqual({ success: "ok.mp3", data: "ok.mp3" });
  });
});

function formOf(bytes: Uint8Array<ArrayBuffer>, name: string): FormData {
  const form = new FormData();
  form.append("file", new Blob([bytes]), name);
  return form;
}
