/*
 * Runs DownloadPlugin against a real HTTP server on this machine and a real temporary folder, so
 * broken connections, partial files and renames are checked by what ends up on disk. One server
 * lasts for all tests, while the folder, plugin and progress list are made anew for each. A test
 * sets `handler` to choose how the server answers, and the setup before each test puts `serveFile`
 * back. The first group covers whole files, the second transfers that continue a partial one.
 */
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { until } from "../../devserver/room/io_wait";
import type { DownloadProgress } from "../../src/platform/download";
import { ChannelScope, runInChannelScope } from "../channel_scope";
import { tempDir } from "../test_support";
import { DownloadPlugin } from "./download";
import { FilesPlugin } from "./files";

/**
 * The values repeat only every 256 bytes, so a piece written at the wrong place shows up: byte 0
 * is 0, while byte 400 is 2800 % 256 = 240.
 */
const FILE = new Uint8Array(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));
const MD5 = createHash("md5").update(FILE).digest("hex");

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
let server: Server;
let origin: string;
/**
 * Looked up again on each request, so a test, or a handler itself, can change the answer for the
 * next one.
 */
let handler: Handler;
/**
 * One entry per request, undefined when it had no Range header. It is emptied in place before each
 * test.
 */
const ranges: (string | undefined)[] = [];

/** The file with single-range support, as a CDN serves it. */
const serveFile: Handler = (req, res) => {
  // Knows only the open-ended form that the plugin sends. "bytes=400-" gives start 400, a
  // content-length of 600 and a content-range of "bytes 400-999/1000".
  const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? "");
  const start = range ? Number(range[1]) : 0;
  const headers = { etag: `"${MD5}"`, "content-length": String(FILE.length - start) };
  if (range) {
    res.writeHead(206, { ...headers, "content-range": `bytes ${start}-${FILE.length - 1}/${FILE.length}` });
  } else res.writeHead(200, headers);
  // A HEAD reply keeps the headers of the full file but sends no body.
  res.end(req.method === "HEAD" ? undefined : FILE.subarray(start));
};

beforeAll(async () => {
  server = createServer((req, res) => {
    ranges.push(req.headers.range);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // must therefore be set after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let temp: Awaited<ReturnType<typeof tempDir>>;
let plugin: DownloadPlugin;
let progress: DownloadProgress[];
beforeEach(async () => {
  temp = await tempDir();
  plugin = new DownloadPlugin({ files: new FilesPlugin(temp.dir) });
  progress = [];
  plugin.events.onAny((_e, data) => progress.push(data as DownloadProgress));
  handler = serveFile;
  ranges.length = 0;
});
afterEach(async () => {
  // Order matters: running transfers are aborted first, then connections held by handlers that
  // never finish their reply are cut, and only then is the folder removed.
  plugin.dispose();
  server.closeAllConnections();
  await temp.remove();
});

const docPath = (path: string) => join(temp.dir, "documents", path);
const onDisk = (path: string) => readFile(docPath(path)).then((b) => new Uint8Array(b));
/**
 * Plants the first `n` bytes under the name that task() resumes. The folder is made here because
 * the plugin may not have written anything yet.
 */
const partial = async (n: number) => {
  await mkdir(docPath(""), { recursive: true });
  await writeFile(docPath("pack.zip.tmp"), FILE.subarray(0, n));
};
/**
 * A function, because `origin` is unknown until the server runs. Fields in `extra` win over the
 * defaults.
 */
const task = (extra: object = {}) => ({
  id: "game",
  url: `${origin}/pack.zip`,
  folder: "document" as const,
  path: "pack.zip.tmp",
  remoteSize: FILE.length,
  ...extra,
});

describe("whole-file downloads", () => {
  it("writes the body through a temporary file and follows redirects", async () => {
    handler = (req, res) => {
      if (req.url === "/old") res.writeHead(302, { location: "/pack.zip" }).end();
      else serveFile(req, res);
    };
    const reply = await plugin.download(`${origin}/old`, "document", "image/abc");
    expect(reply.status).toBe(200);
    expect(await onDisk("image/abc")).toEqual(FILE);
    // md5 gives null for a file that does not exist, so this shows that the temporary name is
    // gone.
    expect(await plugin.md5("document", "image/abc.tmp")).toBeNull();
  });

  it.each([
    [
      "an error status",
      (_req: IncomingMessage, res: ServerResponse) => res.writeHead(404).end("<h1>no</h1>"),
    ],
    [
      "a body that breaks off",
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { "content-length": "1000" });
        // The connection is cut only after the write's callback, so the client gets a started
        // reply that promises 1000 bytes, not a refused connection.
        res.write(FILE.subarray(0, 300), () => res.destroy());
      },
    ],
  ])("fails on %s and leaves no file", async (_name, failing) => {
    handler = failing;
    await expect(plugin.download(`${origin}/x`, "document", "image/abc")).rejects.toMatchObject({
      code: expect.stringMatching(/http_status|network/),
    });
    expect(await plugin.md5("document", "image/abc")).toBeNull();
    // With the 404 the temporary file was never begun; with the broken body, download() removes it
    // before passing the error on.
    expect(await plugin.md5("document", "image/abc.tmp")).toBeNull();
  });

  it.each([
    ["plain HTTP to another machine", "http://192.0.2.1/x"],
    ["another scheme", "file:///etc/passwd"],
    ["text that is no URL", "not a url"],
  ])("refuses %s", async (_name, url) => {
    // The URL check comes before any connection is opened, so these cases need no network.
    await expect(plugin.download(url, "document", "x")).rejects.toMatchObject({ code: "bad_url" });
  });

  it("fails with the file's own error when the first write fails while the body still flows", async () => {
    // The first write is the empty one that starts the file over, so it fails before any of the
    // body is stored.
    class FullDisk extends FilesPlugin {
      override async write(): Promise<void> {
        throw new Error("no space left on device");
      }
    }
    // The replacement goes into the shared variable so that the cleanup after the test disposes it
    // too.
    plugin.dispose();
    plugin = new DownloadPlugin({ files: new FullDisk(temp.dir) });
    handler = (_req, res) => {
      res.writeHead(200, { "content-length": String(FILE.length) });
      res.write(FILE.subarray(0, 300));
      // The last 700 bytes wait 100 ms, which lets the write fail while the reply is still open.
      setTimeout(() => res.end(FILE.subarray(300)), 100);
    };
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // The failed write's promise is chained in several places; one left without a handler would be
    // caught here. The listener is removed in `finally` so it does not outlive the test.
    process.on("unhandledRejection", onUnhandled);
    try {
      await expect(plugin.download(`${origin}/x`, "document", "image/abc")).rejects.toThrow(
        "no space left on device",
      );
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });

  it("keeps downloads inside the app's folders", async () => {
    // The refusal comes from the files plugin, when the first write names "../outside.tmp"; the
    // server has answered by then.
    await expect(plugin.download(`${origin}/pack.zip`, "document", "../outside")).rejects.toMatchObject({
      code: "bad_path",
    });
  });
});

describe("resumable downloads", () => {
  it("reads the size and ETag with HEAD", async () => {
    const reply = await plugin.head(`${origin}/pack.zip`);
    expect(reply.headers).toMatchObject({ "content-length": "1000", etag: `"${MD5}"` });
  });

  it("continues a partial file with a Range request and reports progress from there", async () => {
    await partial(400);
    const result = await plugin.resume(task());
    expect(ranges.at(-1)).toBe("bytes=400-");
    expect(result).toEqual({ status: 206, size: 1000 });
    expect(await onDisk("pack.zip.tmp")).toEqual(FILE);
    // The 600 new bytes stay below the flush limit, so they are reported once, at the end. The
    // count includes the 400 already there, and the total comes from remoteSize.
    expect(progress).toEqual([{ id: "game", received: 1000, total: 1000 }]);
  });

  it("keeps what arrived when the body breaks off, and the next attempt finishes the file", async () => {
    handler = (req, res) => {
      res.writeHead(200, { "content-length": "1000" });
      res.write(FILE.subarray(0, 400), () => res.destroy());
      // Only the first request breaks off; the second attempt meets a server that honours ranges.
      handler = serveFile;
      void req;
    };
    await expect(plugin.resume(task())).rejects.toMatchObject({ code: "network" });
    // The bytes held in memory are flushed before the error is thrown, which is what makes the
    // next Range start at 400.
    expect(await onDisk("pack.zip.tmp")).toEqual(FILE.subarray(0, 400));
    await plugin.resume(task());
    expect(ranges).toEqual([undefined, "bytes=400-"]);
    expect(await plugin.md5("document", "pack.zip.tmp")).toBe(MD5);
  });

  it("starts the file over when the server ignores the range and sends the whole file", async () => {
    await partial(400);
    // A 200 carries the file from byte 0, so the old 400 bytes must go first; appending would
    // leave 1400.
    handler = (_req, res) => res.writeHead(200, { "content-length": "1000" }).end(FILE);
    expect(await plugin.resume(task())).toEqual({ status: 200, size: 1000 });
    expect(await onDisk("pack.zip.tmp")).toEqual(FILE);
  });

  // All four are refused before anything is written. In the last, the 206 starts at 0 although the
  // file already holds 400 bytes, so appending it would repeat them.
  it.each([
    ["an error page", 404, {}],
    ["a server error", 503, {}],
    ["a range that cannot be served", 416, { "content-range": "bytes */1000" }],
    ["a 206 that starts elsewhere", 206, { "content-range": "bytes 0-999/1000" }],
  ])("fails on %s and leaves the partial file as it was", async (_name, status, headers) => {
    await partial(400);
    handler = (_req, res) => res.writeHead(status, headers).end("<html>error</html>");
    await expect(plugin.resume(task())).rejects.toMatchObject({
      code: "http_status",
      message: `the server answered ${status}`,
    });
    expect(await onDisk("pack.zip.tmp")).toEqual(FILE.subarray(0, 400));
  });

  it("cancels a running transfer, keeping its bytes, and refuses a second writer meanwhile", async () => {
    // The reply is never ended, so the transfer runs until it is cancelled.
    handler = (_req, res) => {
      res.writeHead(200, { "content-length": "1000" });
      res.write(FILE.subarray(0, 100));
    };
    const running = plugin.resume(task());
    await until(() => existsSync(docPath("pack.zip.tmp")));
    // The id differs, so it is the file being written that causes the refusal, not a repeated id.
    await expect(plugin.resume(task({ id: "other" }))).rejects.toMatchObject({ code: "busy" });
    await plugin.cancel("game");
    await expect(running).rejects.toMatchObject({ code: "cancelled" });
    expect(await onDisk("pack.zip.tmp")).toEqual(FILE.subarray(0, 100));
  });

  it("stops a transfer when the page that started it goes away", async () => {
    handler = (_req, res) => {
      res.writeHead(200, { "content-length": "1000" });
      res.write(FILE.subarray(0, 100));
    };
    const page = new ChannelScope();
    // Started inside the page's scope, the transfer ties its abort to that scope, and closing the
    // page fires it without a call to cancel().
    const running = runInChannelScope(page, () => plugin.resume(task()));
    await until(() => existsSync(docPath("pack.zip.tmp")));
    page.close();
    await expect(running).rejects.toMatchObject({ code: "cancelled" });
  });

  it("renames the finished file over the old one", async () => {
    await partial(1000);
    await writeFile(docPath("pack.zip"), "old");
    await plugin.rename("document", "pack.zip.tmp", "pack.zip");
    expect(await onDisk("pack.zip")).toEqual(FILE);
    // The old name must be gone too: rename writes the new file whole, then removes the source.
    expect(await plugin.md5("document", "pack.zip.tmp")).toBeNull();
  });
});
