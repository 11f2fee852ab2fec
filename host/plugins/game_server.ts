import { createHash } from "node:crypto";
import { createReadStream, readFileSync } from "node:fs";
import { mkdir, readdir, realpath, rename, rm, stat, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, LookupFunction } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { rootCertificates } from "node:tls";
import type { GamePackage, GameServerPlugin as GameServerApi } from "../../src/platform/game_server";
import type { DnsCache } from "../net/dns_cache";
import { resolverLookup } from "../net/resolver_lookup";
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
  private readonly preparing = new Map<string, Promise<string | null>>();
  private readonly ca: string[];
  private readonly lookup: LookupFunction | undefined;

  constructor(options: GameServerOptions) {
    this.ca = options.serverCaFile ? [...rootCertificates, readFileSync(options.serverCaFile, "utf8")] : [];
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

  /** Set to any free port, the host takes one at first use and keeps it: game addresses name it. */
  private async _fixPort(): Promise<void> {
    if (this.port !== 0) return;
    const probe = createServer();
    await new Promise<void>((done, fail) => {
      probe.once("error", fail);
      probe.listen(0, HOST, () => done());
    });
    this.port = (probe.address() as AddressInfo).port;
    await new Promise<void>((done) => probe.close(() => done()));
  }

  async start(): Promise<void> {
    await this.stop();
    await this._fixPort();
    await mkdir(this.webRoot, { recursive: true });
    const server = createServer((req, res) => void this._serve(req, res));
    await new Promise<void>((done, fail) => {
      server.once("error", fail);
      server.listen(this.port, HOST, () => done());
    });
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }

  async dispose(): Promise<void> {
    await this.stop();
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

  /** The archive's bytes, checked against the server's MD5 (ETag) and the configuration's SHA-256. */
  private async _download(pkg: GamePackage, name: string, archive: string): Promise<Buffer> {
    const url = new URL(pkg.resUrl);
    if (url.protocol !== "https:")
      throw new PluginError("bad_package", "a game package comes over HTTPS only");
    const { res, failure } = await openRequest({
      method: "GET",
      url: url.toString(),
      ca: this.ca,
      lookup: this.lookup,
      idleTimeoutMs: IDLE_MS,
    });
    if ((res.statusCode ?? 0) !== 200) {
      res.resume();
      throw new PluginError("download_failed", `the package answered ${res.statusCode}`);
    }
    const total = Number(res.headers["content-length"] ?? 0);
    const etag = String(res.headers.etag ?? "")
      .replaceAll('"', "")
      .toLowerCase();
    const chunks: Buffer[] = [];
    let received = 0;
    for await (const chunk of res as AsyncIterable<Buffer>) {
      received += chunk.length;
      if (received > MAX_PACKAGE_BYTES) throw new PluginError("download_failed", "the package is too large");
      chunks.push(chunk);
      this.events.emit("progress", { uniqueName: name, received, total });
    }
    const error = failure();
    if (error) throw error;
    const bytes = Buffer.concat(chunks);
    const md5 = createHash("md5").update(bytes).digest("hex");
    const sha256 = createHash("sha256").update(bytes).digest("hex");
    // Downloaded code runs in the app's web view: nothing unchecked is unpacked.
    if (!/^[0-9a-f]{32}$/.test(etag) && !pkg.sha256) {
      throw new PluginError("integrity", "the package comes without a checksum");
    }
    if (
      (/^[0-9a-f]{32}$/.test(etag) && etag !== md5) ||
      (pkg.sha256 && pkg.sha256.toLowerCase() !== sha256)
    ) {
      throw new PluginError("integrity", "文件完整性验证失败");
    }
    await writeFile(`${archive}.tmp`, bytes);
    await rename(`${archive}.tmp`, archive);
    return bytes;
  }

  private _localUrl(pkg: GamePackage, name: string): string {
    const url = new URL(`http://${HOST}:${this.port}/${name}/${pkg.sitePath.replace(/^\/+/, "")}`);
    url.searchParams.set("v", String(pkg.versionCode));
    return url.toString();
  }

  private async _serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Game pages are static files: no other site may read them through a visitor's browser.
    res.setHeader("x-content-type-options", "nosniff");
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
      res.writeHead(200, {
        "content-length": info.size,
        "last-modified": info.mtime.toUTCString(),
        ...(type ? { "content-type": type } : {}),
      });
      if (req.method === "HEAD") return void res.end();
      createReadStream(real).pipe(res);
    } catch {
      notFound(res);
    }
  }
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
