import { createHash } from "node:crypto";
import { createReadStream } from "node:fs";
import { mkdir, open, readdir, readFile, realpath, rename, rm, stat, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, LookupFunction } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import type { GamePackage, GameServerPlugin as GameServerApi } from "../../src/platform/game_server";
import type { DnsCache } from "../net/dns_cache";
import { resolverLookup } from "../net/resolver_lookup";
import { serverAuthorities } from "../net/trust";
import { PluginError, PluginEvents } from "../plugin_events";
import { openRequest } from "./download_request";
import { extractZip } from "./zip_extract";

/** The port games are served on unless the host is set to another (0: any free one, kept). */
export const DEFAULT_GAME_SERVER_PORT = 9191;
const HOST = "127.0.0.1";
const IDLE_MS = 30_000;
/** Far above any game package. */
const MAX_PACKAGE_BYTES = 256 * 1024 * 1024;
// A package folder is one plain name: it is also the first segment of the game's address.
const PACKAGE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,63}$/;

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".htm": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

export type GameServerOptions = {
  /** The app's data folder; packages live in its documents folder's "web" folder. */
  dataDir: string;
  gameServerPort?: number;
  /** PEM file of an extra certificate authority to trust beside the platform's. */
  serverCaFile?: string;
  /** The API pool's name cache; unset, names go to the system's lookup. */
  dnsCache?: DnsCache;
};

/** The host's local game server and package store. */
export class GameServerPlugin implements GameServerApi {
  readonly events = new PluginEvents();
  private readonly webRoot: string;
  private port: number;
  private server: Server | undefined;
  private listening: Promise<void> | undefined;
  private serving = false;
  private readonly preparing = new Map<string, Promise<string | null>>();
  private readonly ca: string[];
  private readonly lookup: LookupFunction | undefined;

  constructor(options: GameServerOptions) {
    this.ca = serverAuthorities(options.serverCaFile) ?? [];
    this.lookup = options.dnsCache ? resolverLookup(options.dnsCache) : undefined;
    this.webRoot = resolve(options.dataDir, "documents", "web");
    this.port = options.gameServerPort ?? DEFAULT_GAME_SERVER_PORT;
  }

  async origin(): Promise<string> {
    await this._fixPort();
    return `http://${HOST}:${this.port}`;
  }

  /** One preparation per package at a time: a second caller shares the first one's result. */
  async getGameUrl(pkg: GamePackage): Promise<string | null> {
    const name = checkPackage(pkg);
    await this._fixPort();
    const running = this.preparing.get(name);
    if (running) return running;
    const work = this._prepare(pkg, name).finally(() => this.preparing.delete(name));
    this.preparing.set(name, work);
    return work;
  }

  /**
   * The listening socket is opened at first use and held until the plugin goes: game addresses
   * name its port, and a port given back between games could be taken by another program.
   */
  private async _fixPort(): Promise<void> {
    if (this.port === 0) await this._listen();
  }

  private _listen(): Promise<void> {
    this.listening ??= new Promise<void>((done, fail) => {
      const server = createServer((req, res) => void this._serve(req, res));
      server.once("error", (e) => {
        this.listening = undefined;
        fail(e);
      });
      server.listen(this.port, HOST, () => {
        this.port = (server.address() as AddressInfo).port;
        this.server = server;
        done();
      });
    });
    return this.listening;
  }

  /** Serves games; a start while serving drops the connections of before. */
  async start(): Promise<void> {
    await this.stop();
    await mkdir(this.webRoot, { recursive: true });
    await this._listen();
    this.serving = true;
  }

  /** Stops serving games: open connections close, later requests are refused; the port is kept. */
  async stop(): Promise<void> {
    this.serving = false;
    this.server?.closeAllConnections();
  }

  async dispose(): Promise<void> {
    this.serving = false;
    const server = this.server;
    this.server = undefined;
    this.listening = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }

  private async _prepare(pkg: GamePackage, name: string): Promise<string | null> {
    const folder = join(this.webRoot, name);
    if (await this._isReady(folder, pkg.versionCode)) {
      this.events.emit("progress", { uniqueName: name, received: 100, total: 100 });
      return this._localUrl(pkg, name);
    }
    const archive = join(folder, `${pkg.versionCode}.zip`);
    await mkdir(folder, { recursive: true });
    const bytes = await this._download(pkg, name, archive);
    try {
      await extractZip(bytes, folder);
      await writeFile(join(folder, `${pkg.versionCode}.v`), "");
    } catch (e) {
      console.warn(`gameServer: unpacking ${name} failed: ${(e as Error).message}`);
    }
    return (await this._isReady(folder, pkg.versionCode)) ? this._localUrl(pkg, name) : null;
  }

  /** Ready when "index.html" and a marker of the same or a newer version are there; older ones go. */
  private async _isReady(folder: string, versionCode: number): Promise<boolean> {
    if (!(await exists(folder)) || !(await exists(join(folder, "index.html")))) return false;
    let marker: string | undefined;
    try {
      marker = (await readdir(folder)).find((f) => f.endsWith(".v"));
    } catch {
      return false;
    }
    if (marker === undefined) return false;
    const installed = /^\d+$/.test(marker.slice(0, -2)) ? Number(marker.slice(0, -2)) : 0;
    if (installed >= versionCode) return true;
    await rm(folder, { recursive: true, force: true });
    return false;
  }

  /**
   * The archive's bytes, checked against the server's MD5 (ETag) and the configuration's
   * SHA-256: the kept archive when it still matches the server, else a download that
   * continues a partial file left by an earlier attempt.
   */
  private async _download(pkg: GamePackage, name: string, archive: string): Promise<Buffer> {
    const url = new URL(pkg.resUrl);
    if (url.protocol !== "https:")
      throw new PluginError("bad_package", "a game package comes over HTTPS only");
    const head = await this._open("HEAD", url);
    head.res.resume();
    if ((head.res.statusCode ?? 0) !== 200) {
      throw new PluginError("download_failed", `the package answered ${head.res.statusCode}`);
    }
    const total = Number(head.res.headers["content-length"] ?? 0);
    if (total > MAX_PACKAGE_BYTES) throw new PluginError("download_failed", "the package is too large");
    const etag = String(head.res.headers.etag ?? "")
      .replaceAll('"', "")
      .toLowerCase();
    const kept = await readFile(archive).catch(() => undefined);
    if (kept && kept.length === total && checksumsMatch(kept, etag, pkg)) return kept;

    const partial = `${archive}.tmp`;
    await this._fetchInto(url, partial, name, total);
    const bytes = await readFile(partial);
    if (!checksumsMatch(bytes, etag, pkg)) {
      // A spoilt file would fail every later attempt: the next one starts afresh.
      await rm(partial, { force: true });
      throw new PluginError("integrity", "文件完整性验证失败");
    }
    await rename(partial, archive);
    return bytes;
  }

  /** Writes the package into `partial`, continuing the bytes already there with a range request. */
  private async _fetchInto(url: URL, partial: string, name: string, total: number): Promise<void> {
    let existing = (await stat(partial).catch(() => undefined))?.size ?? 0;
    if (total > 0 && existing > total) {
      await rm(partial, { force: true });
      existing = 0;
    }
    if (total > 0 && existing === total) return;
    const { res, failure } = await this._open(
      "GET",
      url,
      existing > 0 ? { range: `bytes=${existing}-` } : {},
    );
    const status = res.statusCode ?? 0;
    // Only a body that continues the file, or the whole file, is written.
    let start: number;
    if (status === 206 && rangeStart(res.headers["content-range"]) === existing) start = existing;
    else if (status === 200) start = 0;
    else {
      res.resume();
      if (status === 416) await rm(partial, { force: true });
      throw new PluginError("download_failed", `the package answered ${status}`);
    }
    const file = await open(partial, start === 0 ? "w" : "a");
    try {
      let received = start;
      for await (const chunk of res as AsyncIterable<Buffer>) {
        received += chunk.length;
        if (received > MAX_PACKAGE_BYTES)
          throw new PluginError("download_failed", "the package is too large");
        await file.write(chunk);
        this.events.emit("progress", { uniqueName: name, received, total });
      }
    } finally {
      await file.close();
    }
    const error = failure();
    if (error) throw error;
  }

  private _open(method: "GET" | "HEAD", url: URL, headers: Record<string, string> = {}) {
    return openRequest({
      method,
      url: url.toString(),
      headers,
      ca: this.ca,
      lookup: this.lookup,
      idleTimeoutMs: IDLE_MS,
    });
  }

  private _localUrl(pkg: GamePackage, name: string): string {
    const url = new URL(`http://${HOST}:${this.port}/${name}/${pkg.sitePath.replace(/^\/+/, "")}`);
    url.searchParams.set("v", String(pkg.versionCode));
    return url.toString();
  }

  private async _serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Game pages are static files: no other site may read them through a visitor's browser.
    res.setHeader("x-content-type-options", "nosniff");
    if (!this.serving) {
      res.writeHead(503, { "content-type": "text/plain", connection: "close" });
      return void res.end("Not serving");
    }
    if (req.method !== "GET" && req.method !== "HEAD") return notFound(res);
    const path = new URL(req.url ?? "/", "http://x").pathname;
    let segments: string[];
    try {
      segments = path.split("/").filter(Boolean).map(decodeURIComponent);
    } catch {
      return notFound(res);
    }
    if (segments.some((s) => s === ".." || s.includes("/") || s.includes("\\") || s.includes("\0"))) {
      return notFound(res);
    }
    let file = join(this.webRoot, ...segments);
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        if (!path.endsWith("/")) {
          res.writeHead(301, { location: `${path}/${new URL(req.url ?? "/", "http://x").search}` });
          return void res.end();
        }
        file = join(file, "index.html");
        info = await stat(file);
      }
      const real = await realpath(file);
      const root = await realpath(this.webRoot);
      if (!info.isFile() || !real.startsWith(root + sep)) return notFound(res);
      const type = MIME[extname(real).toLowerCase()];
      const headers = {
        "last-modified": info.mtime.toUTCString(),
        "accept-ranges": "bytes",
        ...(type ? { "content-type": type } : {}),
      };
      if (notModifiedSince(req.headers["if-modified-since"], info.mtime)) {
        res.writeHead(304, headers);
        return void res.end();
      }
      const range = byteRange(req.headers.range, info.size);
      if (range === "unsatisfiable") {
        res.writeHead(416, { ...headers, "content-range": `bytes */${info.size}` });
        return void res.end();
      }
      const [start, end] = range ?? [0, info.size - 1];
      res.writeHead(range ? 206 : 200, {
        ...headers,
        "content-length": Math.max(0, end - start + 1),
        ...(range ? { "content-range": `bytes ${start}-${end}/${info.size}` } : {}),
      });
      if (req.method === "HEAD" || info.size === 0) return void res.end();
      createReadStream(real, { start, end }).pipe(res);
    } catch {
      notFound(res);
    }
  }
}

/** True when the asker's copy is not older than the file, at second resolution. */
export function notModifiedSince(header: string | undefined, mtime: Date): boolean {
  if (!header) return false;
  const since = Date.parse(header);
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) <= Math.floor(since / 1000);
}

/**
 * The part of a file a "range" header asks for: first and last byte, "unsatisfiable" for a
 * start at or past the end, or undefined for the whole file (no range, an empty one, a
 * form we do not serve, or a last byte before the first).
 */
export function byteRange(
  header: string | undefined,
  size: number,
): [number, number] | "unsatisfiable" | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return undefined;
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return undefined;
  let start: number;
  let end: number;
  if (first === "") {
    // The last n bytes.
    start = Math.max(0, size - Number(last));
    end = size - 1;
  } else {
    start = Number(first);
    end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start >= size) return "unsatisfiable";
  if (end < start) return undefined;
  return [start, end];
}

/** Downloaded code runs in the app's web view: a package needs a checksum, and every one given must match. */
function checksumsMatch(bytes: Buffer, etag: string, pkg: GamePackage): boolean {
  const md5 = /^[0-9a-f]{32}$/.test(etag) ? etag : undefined;
  if (!md5 && !pkg.sha256) return false;
  if (md5 && createHash("md5").update(bytes).digest("hex") !== md5) return false;
  return !pkg.sha256 || createHash("sha256").update(bytes).digest("hex") === pkg.sha256.toLowerCase();
}

function rangeStart(header: string | string[] | undefined): number | undefined {
  const match = typeof header === "string" ? /^bytes (\d+)-\d+\/\d+$/.exec(header.trim()) : null;
  return match ? Number(match[1]) : undefined;
}

function checkPackage(pkg: GamePackage): string {
  const name = String(pkg?.uniqueName ?? "");
  if (!PACKAGE_NAME.test(name) || name === "." || name === "..") {
    throw new PluginError("bad_package", "a game package needs a plain folder name");
  }
  if (!Number.isSafeInteger(pkg.versionCode) || pkg.versionCode < 0) {
    throw new PluginError("bad_package", "a game package needs a version");
  }
  return name;
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { "content-type": "text/plain" });
  res.end("Not Found");
}
