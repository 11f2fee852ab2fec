import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { LookupFunction } from "node:net";
import {
  type DownloadPlugin as DownloadApi,
  DownloadErrorCode,
  type DownloadReply,
  type ResumeResult,
  type ResumeTask,
} from "../../src/platform/download";
import type { AppFolder, FilesPlugin as FilesApi } from "../../src/platform/files";
import { releaseWithChannel } from "../channel_scope";
import type { DnsCache } from "../net/dns_cache";
import { resolverLookup } from "../net/resolver_lookup";
import { serverAuthorities } from "../net/trust";
import { PluginError, PluginEvents } from "../plugin_events";
import { checkDownloadUrl, flatHeaders, type OpenReply, openRequest } from "./download_request";

const IDLE_TIMEOUT_MS = 30_000;
// Bytes gathered before they are appended to the file and reported.
const FLUSH_BYTES = 256 * 1024;

export type DownloadOptions = {
  /** The app's folders; every file the downloads touch goes through their path rules. */
  files: FilesApi;
  /** PEM file of an extra certificate authority to trust beside the platform's. */
  serverCaFile?: string;
  /** The API pool's name cache; unset, names go to the system's lookup. */
  dnsCache?: DnsCache;
  idleTimeoutMs?: number;
};

/** Downloads into the app's folders: whole files, and resumable ones continued with a Range request. */
export class DownloadPlugin implements DownloadApi {
  readonly events = new PluginEvents();
  private readonly files: FilesApi;
  private readonly ca: string[];
  private readonly idleTimeoutMs: number;
  private readonly lookup: LookupFunction | undefined;
  /** Every running transfer, by id; whole-file downloads get an id of their own. */
  private readonly running = new Map<string, AbortController>();
  /** Files being written, so two transfers never interleave in one file. */
  private readonly busy = new Set<string>();
  private nextId = 0;

  constructor(options: DownloadOptions) {
    this.files = options.files;
    this.ca = serverAuthorities(options.serverCaFile) ?? [];
    this.idleTimeoutMs = options.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
    this.lookup = options.dnsCache ? resolverLookup(options.dnsCache) : undefined;
  }

  async download(url: string, folder: AppFolder, path: string): Promise<DownloadReply> {
    const temp = `${checkName(path)}.tmp`;
    return this._run(`download:${this.nextId++}`, folder, temp, async (signal) => {
      const { res, failure } = await this._open("GET", url, {}, signal);
      const reply = { status: res.statusCode ?? 0, headers: flatHeaders(res) };
      if (reply.status < 200 || reply.status > 299) throw refused(res);
      try {
        await this._writeBody(res, failure, folder, temp, 0, () => undefined);
        await this.rename(folder, temp, path);
      } catch (e) {
        await this.files.remove(folder, temp).catch(() => undefined);
        throw e;
      }
      return reply;
    });
  }

  async head(url: string): Promise<DownloadReply> {
    const controller = new AbortController();
    const id = `head:${this.nextId++}`;
    this.running.set(id, controller);
    const untie = releaseWithChannel(() => controller.abort());
    try {
      const { res } = await this._open("HEAD", url, {}, controller.signal);
      res.resume();
      const status = res.statusCode ?? 0;
      if (status < 200 || status > 299) throw refused(res);
      return { status, headers: flatHeaders(res) };
    } finally {
      untie();
      this.running.delete(id);
    }
  }

  async resume(task: ResumeTask): Promise<ResumeResult> {
    const { id, url, folder, path, remoteSize } = checkTask(task);
    if (this.running.has(id)) throw new PluginError("busy", `a download named "${id}" is running`);
    return this._run(id, folder, path, async (signal) => {
      const existing = (await this.files.stat(folder, path))?.size ?? 0;
      const { res, failure } = await this._open(
        "GET",
        url,
        existing > 0 ? { range: `bytes=${existing}-` } : {},
        signal,
      );
      const status = res.statusCode ?? 0;
      // Only a body that continues the file, or one that is the whole file, may be written:
      // an error page appended to a partial file would spoil it for every later attempt.
      let start: number;
      if (status === 206 && rangeStart(res) === existing) start = existing;
      else if (status === 200) start = 0;
      else throw refused(res);
      const length = Number(res.headers["content-length"] ?? Number.NaN);
      const total = remoteSize > 0 ? remoteSize : Number.isFinite(length) ? start + length : 0;
      const size = await this._writeBody(res, failure, folder, path, start, (received) =>
        this.events.emit("progress", { id, received, total }),
      );
      return { status, size };
    });
  }

  async md5(folder: AppFolder, path: string): Promise<string | null> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.read(folder, path);
    } catch (e) {
      if ((e as PluginError).code === "not_found") return null;
      throw e;
    }
    return createHash("md5").update(bytes).digest("hex");
  }

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    // Through the folder rules: the new file is written whole, then the old name goes.
    await this.files.write(folder, to, await this.files.read(folder, from));
    await this.files.remove(folder, from);
  }

  async cancel(id: string): Promise<void> {
    this.running.get(id)?.abort();
  }

  dispose(): void {
    for (const controller of this.running.values()) controller.abort();
  }

  /** Runs one transfer into one file under its id, refusing a second writer of that file. */
  private async _run<T>(
    id: string,
    folder: AppFolder,
    path: string,
    body: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const key = `${folder}:${path}`;
    if (this.busy.has(key)) throw new PluginError("busy", `"${path}" is being downloaded already`);
    const controller = new AbortController();
    this.busy.add(key);
    this.running.set(id, controller);
    // A page that goes away stops what it was downloading; a resumable file stays for the next try.
    const untie = releaseWithChannel(() => controller.abort());
    try {
      return await body(controller.signal);
    } finally {
      untie();
      this.busy.delete(key);
      this.running.delete(id);
    }
  }

  private _open(
    method: "GET" | "HEAD",
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<OpenReply> {
    return openRequest({
      method,
      url,
      headers,
      ca: this.ca,
      lookup: this.lookup,
      idleTimeoutMs: this.idleTimeoutMs,
      signal,
    });
  }

  /**
   * Writes the body from byte `start` of the file (0 starts the file over) and gives the
   * file's length. What arrived before a break stays in the file. Call it in the turn the
   * reply arrived.
   */
  private async _writeBody(
    res: IncomingMessage,
    failure: () => PluginError | undefined,
    folder: AppFolder,
    path: string,
    start: number,
    onProgress: (received: number) => void,
  ): Promise<number> {
    let received = start;
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    // Listening starts in this turn and appends run one after another while the body keeps
    // flowing, so bytes that arrived before a break are never dropped with the stream's buffer.
    let writes = start === 0 ? this.files.write(folder, path, new Uint8Array(0)) : Promise.resolve();
    // A failed first write stops the transfer at once; its error comes out of the last flush.
    writes.catch((e: Error) => res.destroy(e));
    const flush = () => {
      if (pendingBytes === 0) return writes;
      const chunk = Buffer.concat(pending);
      const upTo = received;
      pending = [];
      pendingBytes = 0;
      writes = writes.then(async () => {
        await this.files.append(
          folder,
          path,
          new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength),
        );
        onProgress(upTo);
      });
      return writes;
    };
    const broken = await new Promise<Error | undefined>((resolve) => {
      res.on("data", (chunk: Buffer) => {
        pending.push(chunk);
        pendingBytes += chunk.byteLength;
        received += chunk.byteLength;
        if (pendingBytes >= FLUSH_BYTES) flush().catch((e: Error) => res.destroy(e));
      });
      res.on("end", () => resolve(undefined));
      res.on("error", resolve);
      res.on("close", () => resolve(res.complete ? undefined : new Error("the connection closed early")));
    });
    await flush();
    if (broken) {
      throw (
        failure() ??
        (broken instanceof PluginError
          ? broken
          : new PluginError(DownloadErrorCode.network, `the transfer broke off: ${broken.message}`))
      );
    }
    return received;
  }
}

/** The first byte of a 206 reply ("bytes 40-99/100"), or -1 when it gives none. */
function rangeStart(res: IncomingMessage): number {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(res.headers["content-range"] ?? "");
  return match ? Number(match[1]) : -1;
}

function refused(res: IncomingMessage): PluginError {
  res.resume();
  return new PluginError(DownloadErrorCode.status, `the server answered ${res.statusCode}`);
}

function checkName(path: unknown): string {
  if (typeof path !== "string" || path === "") throw new PluginError("bad_path", "a file path is required");
  return path;
}

function checkTask(task: ResumeTask): ResumeTask {
  if (!task || typeof task !== "object")
    throw new PluginError("bad_value", "a download task must be an object");
  if (typeof task.id !== "string" || task.id === "")
    throw new PluginError("bad_value", "a download needs an id");
  checkDownloadUrl(task.url);
  const remoteSize = Number(task.remoteSize ?? 0);
  if (!Number.isSafeInteger(remoteSize) || remoteSize < 0) {
    throw new PluginError("bad_value", "the remote size must be a whole number of 0 or more");
  }
  return { ...task, path: checkName(task.path), remoteSize };
}
