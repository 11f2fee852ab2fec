import { randomBytes, randomUUID } from "node:crypto";
import { link, mkdir, rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { isIPv4 } from "node:net";
import { networkInterfaces } from "node:os";
import { extname, join } from "node:path";
import type { AppFolder, FilesPlugin as FilesApi } from "../../src/platform/files";
import type {
  UploadedFile,
  UploadServerPlugin as UploadServerApi,
  UploadServerLimits,
  UploadServerStarted,
} from "../../src/platform/upload_server";
import { releaseWithChannel } from "../channel_scope";
import { PluginError, PluginEvents } from "../plugin_events";
import { DEFAULT_UPLOAD_PACE, pacedBody, type UploadPace } from "./upload_pace";
import { formBoundary, receiveFormFile, UploadRefusal } from "./upload_receive";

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
/** Uploads taken at once per server, and from one sender's address; more wait their turn in the browser. */
const MAX_PARALLEL_UPLOADS = 4;
const MAX_UPLOADS_PER_ADDRESS = 2;
/** Room for the form's own headers and boundaries beside the file's bytes. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** A request not done in the deadline is cut off. */
const BODY_DEADLINE_MS = 180_000;
/** How long a refused body is still read away, so closing does not reset the connection over the reply. */
const REFUSAL_LINGER_MS = 5_000;
const STAGING_FOLDER = "upload_staging";
const MAX_ASSETS = 256;

export type UploadServerOptions = {
  files: FilesApi;
  /** The app's data folder: uploads are staged in its temp folder until the app takes them. */
  dataDir: string;
  /** The address to bind: "0.0.0.0" serves the whole network; by default this machine only. */
  uploadServerHost?: string;
  /** The largest upload taken, in bytes; 50 MiB by default. */
  uploadServerMaxBytes?: number;
  /** The ports tried in order; 7078 to 7088 unless a test needs others. */
  ports?: { first: number; last: number };
  /** The machine's interfaces; a test gives its own. */
  interfaces?: () => ReturnType<typeof networkInterfaces>;
  /** How fast an upload's body must come; a test gives a quicker one. */
  pace?: UploadPace;
  /** How long an upload waits for the app's answer; 60 s unless a test needs less. */
  answerTimeoutMs?: number;
};

type Running = {
  server: Server;
  assets: Map<string, Uint8Array>;
  lease: ReturnType<typeof setTimeout>;
  waiting: Map<string, (outcome: { name: string } | { error: string }) => void>;
  /** Unties the server from the page that started it. */
  untie: () => void;
  /** The path prefix of this opening's address; a request without it is not answered. */
  token: string;
  uploading: number;
  /** Uploads being received, by the sender's address. */
  uploadingFrom: Map<string, number>;
  /** The largest file this opening takes: what the app asked for, never above the host's cap. */
  maxBytes: number;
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
  private readonly pace: UploadPace;

  constructor(private readonly options: UploadServerOptions) {
    this.pace = options.pace ?? DEFAULT_UPLOAD_PACE;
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

  async start(
    assets: Record<string, Uint8Array>,
    limits: UploadServerLimits = {},
  ): Promise<UploadServerStarted> {
    const assetMap = checkAssets(assets);
    const maxBytes = checkMaxBytes(limits, this.maxUploadBytes);
    const id = randomUUID();
    const server = createServer((req, res) => {
      this._onListen(id, req, res).catch((e: unknown) => {
        this._log(id, `_onListen failed: ${(e as Error)?.message ?? e}`);
        if (!res.headersSent) reply(res, 500, "text/html; charset=utf-8", "<h1>500 Server Error</h1>");
      });
    });
    server.requestTimeout = BODY_DEADLINE_MS;
    // A connection silent this long outside an upload is cut off; an upload keeps its own pace.
    server.setTimeout(this.pace.idleMs);
    const port = await this._bind(server);
    const token = randomBytes(9).toString("base64url");
    const running: Running = {
      token,
      uploading: 0,
      uploadingFrom: new Map(),
      maxBytes,
      server,
      assets: assetMap,
      lease: this._lease(id),
      waiting: new Map(),
      // The page that started it going away ends it at once, not at the lease's end.
      untie: releaseWithChannel(() => void this.stop(id)),
    };
    this.running.set(id, running);
    return { id, port, token };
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
    const prefix = `/${running.token}/`;
    if (pathname === `/${running.token}`) {
      // The page's own links are relative: it must be served below its prefix.
      discardBody(req, this.maxUploadBytes);
      res.writeHead(301, { location: prefix, "content-length": 0 }).end();
      return;
    }
    if (!pathname.startsWith(prefix)) {
      discardBody(req, this.maxUploadBytes);
      return reply(res, 404, "text/html; charset=utf-8", NOT_FOUND);
    }
    const path = pathname.slice(prefix.length) || "index.html";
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
    const limit = running.maxBytes;
    const tooLargeText = `The file is too large: at most ${formatMiB(limit)} can be uploaded.`;
    const refuse = (status: number, error: string) => refuseUpload(req, res, status, { error });
    if (Number(req.headers["content-length"] ?? 0) > limit + FORM_OVERHEAD_BYTES)
      return refuse(413, tooLargeText);
    const boundary = formBoundary(req.headers["content-type"]);
    if (!boundary) return refuse(400, "The upload is not a readable form.");
    const address = req.socket.remoteAddress ?? "";
    const fromAddress = running.uploadingFrom.get(address) ?? 0;
    if (running.uploading >= MAX_PARALLEL_UPLOADS || fromAddress >= MAX_UPLOADS_PER_ADDRESS)
      return refuse(503, "Too many uploads at once: try again shortly.");
    running.uploading++;
    running.uploadingFrom.set(address, fromAddress + 1);
    // The pace below watches the body; once it is in, only the app's answer is awaited.
    req.socket.setTimeout(0);
    res.once("finish", () => req.socket.setTimeout(this.pace.idleMs));
    const stagingDir = join(this.options.dataDir, "tmp", STAGING_FOLDER);
    const staged = join(stagingDir, randomUUID());
    const paced = pacedBody(req, this.pace);
    let received: Awaited<ReturnType<typeof receiveFormFile>>;
    try {
      await mkdir(stagingDir, { recursive: true });
      received = await receiveFormFile(
        paced.body,
        boundary,
        staged,
        limit,
        FORM_OVERHEAD_BYTES,
        tooLargeText,
      );
    } catch (e) {
      const refusal =
        e instanceof UploadRefusal ? e : new UploadRefusal(500, "The phone could not store the file.");
      this._log(id, `_uploadComplete refused: ${refusal.message}`);
      return refuse(refusal.status, refusal.message);
    } finally {
      paced.stop();
      running.uploading--;
      const left = (running.uploadingFrom.get(address) ?? 1) - 1;
      if (left > 0) running.uploadingFrom.set(address, left);
      else running.uploadingFrom.delete(address);
    }
    this._log(id, `_uploadComplete:{file: ${received.name} (${received.size} bytes)}`);
    const documents = join(this.options.dataDir, "documents", MUSIC_FOLDER);
    let fileName: string;
    try {
      fileName = await placeUnderFreeName(staged, documents, safeFileName(received.name));
    } catch (e) {
      this._log(id, `_uploadComplete: could not store ${received.name}: ${(e as Error)?.message ?? e}`);
      return replyJson(res, 500, { error: "The phone could not store the file." });
    } finally {
      await rm(staged, { force: true });
    }
    const stored: UploadedFile = {
      fileName,
      contentType: received.contentType,
      folder: FOLDER,
      path: `${MUSIC_FOLDER}/${fileName}`,
      size: received.size,
    };
    const uploadId = randomUUID();
    const outcome = await new Promise<{ name: string } | { error: string }>((resolve) => {
      const settle = (o: { name: string } | { error: string }) => {
        clearTimeout(timer);
        running.waiting.delete(uploadId);
        resolve(o);
      };
      const timer = setTimeout(
        () => settle({ error: "The app did not take the file in time." }),
        this.options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS,
      );
      running.waiting.set(uploadId, settle);
      this.events.emit("upload", { id, uploadId, file: stored });
    });
    if ("name" in outcome) return replyJson(res, 200, { success: outcome.name, data: outcome.name });
    // Refused or not taken in time: the song does not stay behind.
    await this.options.files.remove(FOLDER, stored.path).catch(() => undefined);
    replyJson(res, 500, { error: outcome.error });
  }
}

function checkMaxBytes(limits: unknown, cap: number): number {
  const asked = (limits && typeof limits === "object" ? limits : {}) as { maxBytes?: unknown };
  if (asked.maxBytes === undefined) return cap;
  if (typeof asked.maxBytes !== "number" || !Number.isSafeInteger(asked.maxBytes) || asked.maxBytes <= 0) {
    throw new PluginError("bad_value", "the largest upload must be a positive whole number of bytes");
  }
  return Math.min(asked.maxBytes, cap);
}

function checkAssets(assets: unknown): Map<string, Uint8Array> {
  // Bytes in place of the map would be walked index by index: refused before any walk.
  if (!assets || typeof assets !== "object" || Array.isArray(assets) || ArrayBuffer.isView(assets)) {
    throw new PluginError("bad_value", "the assets must be a map of name to bytes");
  }
  const names = Object.keys(assets);
  if (names.length > MAX_ASSETS) throw new PluginError("bad_value", `at most ${MAX_ASSETS} assets`);
  const map = new Map<string, Uint8Array>();
  for (const name of names) {
    const bytes = (assets as Record<string, unknown>)[name];
    if (!(bytes instanceof Uint8Array)) throw new PluginError("bad_value", `asset "${name}" must be bytes`);
    map.set(name, bytes);
  }
  return map;
}

function discardBody(req: IncomingMessage, limit: number): void {
  let size = 0;
  req.on("data", (chunk: Buffer) => {
    size += chunk.byteLength;
    if (size > limit) req.socket.destroy();
  });
}

/**
 * Answers a refused upload. A body still coming is read away for a while before the
 * connection closes: closing over unread bytes resets it, and the reply can be lost with it.
 */
function refuseUpload(req: IncomingMessage, res: ServerResponse, status: number, value: unknown): void {
  replyJson(res, status, value);
  if (req.complete) return;
  req.resume();
  const cut = setTimeout(() => req.socket.destroy(), REFUSAL_LINGER_MS);
  cut.unref?.();
  req.once("end", () => clearTimeout(cut));
  req.socket.once("close", () => clearTimeout(cut));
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

/**
 * Links the staged file into `dir` under `name`, or "name (2)" and so on when a song of
 * that name is there: an upload never replaces a song already kept.
 */
async function placeUnderFreeName(staged: string, dir: string, name: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  const ext = extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let n = 1; n < 1000; n++) {
    const candidate = n === 1 ? name : `${stem} (${n})${ext}`;
    try {
      await link(staged, join(dir, candidate));
      return candidate;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
    }
  }
  throw new Error("no free name");
}
