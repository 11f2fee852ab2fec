import { createHash } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectTransport } from "../../../host/direct_transport";
import { PluginRegistry } from "../../../host/plugin_registry";
import { DownloadPlugin } from "../../../host/plugins/download";
import { FilesPlugin } from "../../../host/plugins/files";
import { tempDir } from "../../../host/test_support";
import { downloadClient } from "../../platform/download";
import { PlatformBinding } from "../../platform/platform_binding";
import { GlobalConfig } from "../global_config";
import { StringUtil } from "../util/string_util";
import { DownloadManager } from "./download_manager";
import { DownloadState, ResumeDownloader } from "./resume_downloader";

const PACK = new Uint8Array(Array.from({ length: 1000 }, (_, i) => (i * 13) % 256));
const md5 = (bytes: Uint8Array) => createHash("md5").update(bytes).digest("hex");

type Reply = { etag?: string | null; length?: boolean; cutAt?: number };
let server: Server;
let origin: string;
let reply: Reply;
let requests: { method: string; path: string; range: string | undefined }[];

/** A CDN of one file: size and ETag on HEAD, single ranges, and a transfer that can break off once. */
function serve(req: IncomingMessage, res: ServerResponse): void {
  requests.push({ method: req.method ?? "", path: req.url ?? "", range: req.headers.range });
  if (req.url === "/missing.png") return void res.writeHead(404).end("<h1>404</h1>");
  const start = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? "")?.[1] ?? 0);
  const headers: Record<string, string> = {};
  const etag = reply.etag === undefined ? `"${md5(PACK)}"` : reply.etag;
  if (etag !== null) headers.etag = etag;
  if (reply.length !== false) headers["content-length"] = String(PACK.length - start);
  if (start > 0) headers["content-range"] = `bytes ${start}-${PACK.length - 1}/${PACK.length}`;
  res.writeHead(start > 0 ? 206 : 200, headers);
  if (req.method === "HEAD") return void res.end();
  const { cutAt } = reply;
  if (cutAt !== undefined && req.method === "GET") {
    reply = { ...reply, cutAt: undefined };
    return void res.write(PACK.subarray(start, cutAt), () => res.destroy());
  }
  res.end(PACK.subarray(start));
}

beforeAll(async () => {
  server = createServer(serve);
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let temp: Awaited<ReturnType<typeof tempDir>>;
let registry: PluginRegistry;
beforeEach(async () => {
  temp = await tempDir();
  const files = new FilesPlugin(temp.dir);
  registry = new PluginRegistry({ files, download: new DownloadPlugin({ files }) });
  PlatformBinding.bindForTest(new DirectTransport(registry));
  await GlobalConfig.instance.init();
  reply = {};
  requests = [];
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  server.closeAllConnections();
  await registry.dispose();
  PlatformBinding.bindForTest(undefined);
  await temp.remove();
});

const doc = (path: string) => join(temp.dir, "documents", path);
const onDisk = async (path: string) => new Uint8Array(await readFile(doc(path)));
const put = async (path: string, bytes: Uint8Array) => {
  await mkdir(join(doc(path), ".."), { recursive: true });
  await writeFile(doc(path), bytes);
};
const gets = () => requests.filter((r) => r.method === "GET");
const downloader = () =>
  new ResumeDownloader(downloadClient(PlatformBinding.transport), `${origin}/pack.zip`, "games/pack.zip");

/** The owner's order of calls: status, then set-up and the transfer unless already complete. */
async function run(d: ResumeDownloader, progress: [number, number][] = []): Promise<DownloadState> {
  const state = await d.checkFileStatus();
  if (state === DownloadState.completed) return state;
  await d.initializeDownload();
  await d.startDownload((received, total) => progress.push([received, total]));
  return state;
}

describe("the picture cache", () => {
  it("downloads a picture once under the MD5 of its URL and reuses it", async () => {
    const url = `${origin}/pic.png?size=2`;
    const path = await DownloadManager.downloadImage(url);
    expect(path).toBe(`image/${StringUtil.getMd5(url)}`);
    expect(await onDisk(path ?? "")).toEqual(PACK);
    expect(await DownloadManager.downloadImage(url)).toBe(path);
    expect(gets()).toHaveLength(1);
  });

  it("gives every caller asking for one picture at once the cached path, from one transfer", async () => {
    const url = `${origin}/pic.png?at=once`;
    const paths = await Promise.all([DownloadManager.downloadImage(url), DownloadManager.downloadImage(url)]);
    expect(paths).toEqual([`image/${StringUtil.getMd5(url)}`, `image/${StringUtil.getMd5(url)}`]);
    expect(gets()).toHaveLength(1);
  });

  it("gives null for a picture that cannot be fetched, leaving nothing in the cache", async () => {
    const url = `${origin}/missing.png`;
    expect(await DownloadManager.downloadImage(url)).toBeNull();
    expect(await PlatformBinding.transport.call("files", "list", ["document", "image"])).toEqual([]);
  });
});

describe("resumable downloads", () => {
  it("resumes a transfer that broke off at 40 % with a Range request and checks the MD5", async () => {
    reply = { cutAt: 400 };
    await expect(run(downloader())).rejects.toMatchObject({ code: "network" });
    expect(await onDisk("games/pack.zip.tmp")).toEqual(PACK.subarray(0, 400));

    const next = downloader();
    const progress: [number, number][] = [];
    expect(await run(next, progress)).toBe(DownloadState.partial);
    expect(gets().map((r) => r.range)).toEqual([undefined, "bytes=400-"]);
    expect(progress[0]?.[0]).toBeGreaterThan(400);
    expect(progress.at(-1)).toEqual([1000, 1000]);
    expect(await onDisk("games/pack.zip")).toEqual(PACK);
    expect(await next.checkFileStatus()).toBe(DownloadState.completed);
  });

  it("turns a complete partial file with a matching MD5 into the file without any GET", async () => {
    await put("games/pack.zip.tmp", PACK);
    await run(downloader());
    expect(gets()).toEqual([]);
    expect(await onDisk("games/pack.zip")).toEqual(PACK);
  });

  it("downloads again and replaces a final file whose MD5 does not match the ETag", async () => {
    await put(
      "games/pack.zip",
      PACK.map((b) => b ^ 1),
    );
    expect(await run(downloader())).toBe(DownloadState.notStarted);
    expect(await onDisk("games/pack.zip")).toEqual(PACK);
  });

  it("skips the check without an ETag, and without a length nothing counts as complete early", async () => {
    reply = { etag: null, length: false };
    await put("games/pack.zip", PACK);
    const d = downloader();
    expect(await d.checkFileStatus()).toBe(DownloadState.notStarted);
    await d.initializeDownload();
    expect([d.remoteSize, d.expectedMd5]).toEqual([0, null]);
    await d.startDownload();
    expect(await onDisk("games/pack.zip")).toEqual(PACK);
  });

  it("fails an integrity mismatch and keeps the partial file for the next attempt", async () => {
    reply = { etag: '"0123456789abcdef0123456789abcdef"' };
    await expect(run(downloader())).rejects.toThrow("文件完整性验证失败");
    expect(await onDisk("games/pack.zip.tmp")).toEqual(PACK);
  });

  it("starts over, without a Range, when a full-length partial file holds wrong bytes", async () => {
    await put(
      "games/pack.zip.tmp",
      PACK.map((b) => b ^ 1),
    );
    await run(downloader());
    expect(gets().map((r) => r.range)).toEqual([undefined]);
    expect(await onDisk("games/pack.zip")).toEqual(PACK);
  });

  it("ends the attempt when the HEAD request fails", async () => {
    const d = new ResumeDownloader(
      downloadClient(PlatformBinding.transport),
      `${origin}/missing.png`,
      "x.bin",
    );
    await expect(d.initializeDownload()).rejects.toMatchObject({ code: "http_status" });
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^获取文件信息失败: /));
  });
});
