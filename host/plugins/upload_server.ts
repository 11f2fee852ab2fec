import { randomUUID } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { isIPv4 } from "node:net";
import { networkInterfaces } from "node:os";
import type { AppFolder, FilesPlugin as FilesApi } from "../../src/platform/files";
import type {
  UploadedFile,
  UploadServerPlugin as UploadServerApi,
  UploadServerStarted,
} from "../../src/platform/upload_server";
import { releaseWithChannel } from "../channel_scope";
import { PluginError, PluginEvents } from "../plugin_events";

/** The song folder in the documents folder, where uploads land. */
export const MUSIC_FOLDER = "upload";
export const DEFAULT_MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const FOLDER: AppFolder = "document";
const FIRST_PORT = 7078;
const LAST_PORT = 7088;
// The app keeps the server alive every 5 s; this many seconds of silence mean the screen is gone.
const LEASE_MS = 30_000;
const ANSWER_TIMEOUT_MS = 60_000;
const MAX_NAME_LENGTH = 120;
const NOT_FOUND = "<h1>404 Not Found</h1>";

export type UploadServerOptions = {
  files: FilesApi;
  /** The address to bind: "0.0.0.0" serves the whole network; by default this machine only. */
  uploadServerHost?: string;
  /** The largest upload taken, in bytes; 50 MiB by default. */
  uploadServerMaxBytes?: number;
  /** The ports tried in order; 7078 to 7088 unless a test needs others. */
  ports?: { first: number; last: number };
  /** The machine's interfaces; a test gives its own. */
  interfaces?: () => ReturnType<typeof networkInterfaces>;
};

type Running = {
  server: Server;
  assets: Map<string, Uint8Array>;
  lease: ReturnType<typeof setTimeout>;
  waiting: Map<string, (outcome: { name: string } | { error: string }) => void>;
  /** Unties the server from the page that started it. */
  untie: () => void;
};

/** True for an IPv4 address another device can reach: not loopback, link-local or multicast. */
export function isValidIp(address: string): boolean {
  if (!isIPv4(address)) return false;
  const [a = 0, b = 0] = address.split(".").map(Number);
  return a !== 127 && !(a === 169 && b === 254) && !(a >= 224 && a <= 239);
}

/** The sender's file name cut to a plain base name, so the file can only land in the music folder. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  // Control characters, characters file systems reserve, and leading or trailing dots and blanks.
  const clean = base.replace(/[\p{Cc}<>:"|?*]/gu, "_").replace(/^[\s.]+|[\s.]+$/g, "");
  if (clean === "") return "upload";
  if (clean.length <= MAX_NAME_LENGTH) return clean;
  const dot = clean.lastIndexOf(".");
  const ext = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : "";
  return clean.slice(0, MAX_NAME_LENGTH - ext.length) + ext;
}

/** Content type by the lower-cased text after the last "." of the path. */
export function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf(".");
  switch (dot < 0 ? "" : path.slice(dot + 1).toLowerCase()) {
    case "html":
      return "text/html; charset=utf-8";
    case "js":
      return "application/javascript; charset=utf-8";
    case "swf":
      return "application/x-shockwave-flash";
    case "xap":
      return "application/x-silverlight-app";
    default:
      return "application/octet-stream";
  }
}

/** The LAN upload server: serves the upload page and stores the songs a browser posts. */
export class UploadServerPlugin implements UploadServerApi {
  readonly events = new PluginEvents();
  private readonly running = new Map<string, Running>();
  private readonly host: string;
  private readonly maxUploadBytes: number;
  private readonly ports: { first: number; last: number };

  constructor(private readonly options: UploadServerOptions) {
    this.host = options.uploadServerHost ?? "127.0.0.1";
    this.maxUploadBytes = options.uploadServerMaxBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
    this.ports = options.ports ?? { first: FIRST_PORT, last: LAST_PORT };
  }

  async addresses(): Promise<string[]> {
    const { host } = this;
    if (host !== "0.0.0.0") return [host];
    const found = new Set<string>();
    for (const list of Object.values((this.options.interfaces ?? networkInterfaces)())) {
      for (const info of list ?? []) if (isValidIp(info.address)) found.add(info.address);
    }
    return [...found];
  }

  async start(assets: Record<string, Uint8Array>): Promise<UploadServerStarted> {
    const assetMap = checkAssets(assets);
    const id = randomUUID();
    const server = createServer((req, res) => {
      this._onListen(id, req, res).catch((e: unknown) => {
        this._log(id, `_onListen failed: ${(e as Error)?.message ?? e}`);
        if (!res.headersSent) reply(res, 500, "text/html; charset=utf-8", "<h1>500 Server Error</h1>");
      });
    });
    const port = await this._bind(server);
    const running: Running = {
      server,
      assets: assetMap,
      lease: this._lease(id),
      waiting: new Map(),
      // The page that started it going away ends it at once, not at the lease's end.
      untie: releaseWithChannel(() => void this.stop(id)),
    };
    this.running.set(id, running);
    return { id, port };
  }

  async keepAlive(id: string): Promise<void> {
    const running = this._get(id);
    clearTimeout(running.lease);
    running.lease = this._lease(id);
  }

  async answer(id: string, uploadId: string, name: string): Promise<void> {
    if (typeof name !== "string") throw new PluginError("bad_value", "the stored name must be text");
    this._get(id).waiting.get(uploadId)?.({ name });
  }

  async refuse(id: string, uploadId: string, message: string): Promise<void> {
    this._get(id).waiting.get(uploadId)?.({ error: String(message) });
  }

  async stop(id: string): Promise<void> {
    const running = this.running.get(id);
    if (!running) return;
    this.running.delete(id);
    clearTimeout(running.lease);
    running.untie();
    for (const resolve of running.waiting.values()) resolve({ error: "the upload screen was closed" });
    running.assets.clear();
    running.server.closeAllConnections();
    await new Promise<void>((resolve) => running.server.close(() => resolve()));
  }

  async dispose(): Promise<void> {
    for (const id of [...this.running.keys()]) await this.stop(id);
  }

  private _get(id: string): Running {
    const running = this.running.get(id);
    if (!running) throw new PluginError("not_running", "this upload server is not running");
    return running;
  }

  private _lease(id: string): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      void this.stop(id).then(() => this.events.emit("stopped", { id }));
    }, LEASE_MS);
    timer.unref?.();
    return timer;
  }

  private async _bind(server: Server): Promise<number> {
    for (let port = this.ports.first; port <= this.ports.last; port++) {
      const bound = await new Promise<boolean>((resolve) => {
        const fail = () => resolve(false);
        server.once("error", fail);
        server.listen(port, this.host, () => {
          server.off("error", fail);
          resolve(true);
        });
      });
      if (bound) return port;
    }
    throw new PluginError("no_port", `no free port from ${this.ports.first} to ${this.ports.last}`);
  }

  private _log(id: string, line: string): void {
    this.events.emit("log", { id, line });
  }

  private async _onListen(id: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    this._log(id, `_onListen${req.url ?? ""}`);
    const running = this.running.get(id);
    if (!running) return void req.socket.destroy();
    const pathname = new URL(req.url ?? "/", "http://upload").pathname;
    const path = pathname.slice(1) || "index.html";
    const mime = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
    if (path === "upload" && req.method === "POST" && mime === "multipart/form-data") {
      return this._uploadComplete(id, running, req, res);
    }
    // Nothing but an upload needs a body: drop it, and the connection when it is large.
    discardBody(req, this.maxUploadBytes);
    const asset = running.assets.get(path);
    if (!asset) return reply(res, 404, "text/html; charset=utf-8", NOT_FOUND);
    reply(res, 200, contentTypeOf(path), asset);
  }

  private async _uploadComplete(
    id: string,
    running: Running,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const limit = this.maxUploadBytes;
    const tooLarge = () => {
      replyJson(res, 413, { error: `The file is too large: at most ${formatMiB(limit)} can be uploaded.` });
      req.socket.destroySoon();
    };
    if (Number(req.headers["content-length"] ?? 0) > limit) return tooLarge();
    const body = await readBody(req, limit);
    if (body === null) return tooLarge();
    let form: FormData;
    try {
      form = await new Response(body, {
        headers: { "content-type": String(req.headers["content-type"]) },
      }).formData();
    } catch {
      return replyJson(res, 400, { error: "The upload is not a readable form." });
    }
    this._log(id, `_uploadComplete:${formText(form)}`);
    const file = form.get("file");
    if (!(file instanceof File)) return replyJson(res, 400, { error: 'The form has no field "file".' });
    const fileName = safeFileName(file.name);
    const stored: UploadedFile = {
      fileName,
      contentType: file.type || "application/octet-stream",
      folder: FOLDER,
      path: `${MUSIC_FOLDER}/${fileName}`,
      size: file.size,
    };
    try {
      await this.options.files.write(FOLDER, stored.path, new Uint8Array(await file.arrayBuffer()));
    } catch (e) {
      this._log(id, `_uploadComplete: could not store ${fileName}: ${(e as Error)?.message ?? e}`);
      return replyJson(res, 500, { error: "The phone could not store the file." });
    }
    const uploadId = randomUUID();
    const outcome = await new Promise<{ name: string } | { error: string }>((resolve) => {
      const settle = (o: { name: string } | { error: string }) => {
        clearTimeout(timer);
        running.waiting.delete(uploadId);
        resolve(o);
      };
      const timer = setTimeout(
        () => settle({ error: "The app did not take the file in time." }),
        ANSWER_TIMEOUT_MS,
      );
      running.waiting.set(uploadId, settle);
      this.events.emit("upload", { id, uploadId, file: stored });
    });
    if ("name" in outcome) replyJson(res, 200, { success: outcome.name, data: outcome.name });
    else replyJson(res, 500, { error: outcome.error });
  }
}

function checkAssets(assets: unknown): Map<string, Uint8Array> {
  if (!assets || typeof assets !== "object" || Array.isArray(assets)) {
    throw new PluginError("bad_value", "the assets must be a map of name to bytes");
  }
  const map = new Map<string, Uint8Array>();
  for (const [name, bytes] of Object.entries(assets)) {
    if (!(bytes instanceof Uint8Array)) throw new PluginError("bad_value", `asset "${name}" must be bytes`);
    map.set(name, bytes);
  }
  return map;
}

/** The whole body, or null once it grows above the limit (the rest is not read). */
function readBody(req: IncomingMessage, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size > limit) {
        req.pause();
        resolve(null);
      } else chunks.push(chunk);
    });
    req.on("end", () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.on("error", reject);
    // A sender that goes away mid-upload leaves nothing waiting.
    req.on("close", () => {
      if (!req.complete) reject(new Error("the upload broke off"));
    });
  });
}

function discardBody(req: IncomingMessage, limit: number): void {
  let size = 0;
  req.on("data", (chunk: Buffer) => {
    size += chunk.byteLength;
    if (size > limit) req.socket.destroy();
  });
}

function formText(form: FormData): string {
  const parts: string[] = [];
  for (const [name, value] of form) {
    parts.push(
      typeof value === "string" ? `${name}: ${value}` : `${name}: ${value.name} (${value.size} bytes)`,
    );
  }
  return `{${parts.join(", ")}}`;
}

function formatMiB(bytes: number): string {
  const mib = bytes / (1024 * 1024);
  return mib >= 1 ? `${Math.round(mib * 10) / 10} MiB` : `${bytes} bytes`;
}

function reply(res: ServerResponse, status: number, contentType: string, body: string | Uint8Array): void {
  res.writeHead(status, { "content-type": contentType, "content-length": Buffer.byteLength(body) });
  res.end(body);
}

function replyJson(res: ServerResponse, status: number, value: unknown): void {
  reply(res, status, "application/json; charset=utf-8", JSON.stringify(value));
}
