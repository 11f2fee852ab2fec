import type { AppFolder } from "./files";
import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/** A reply's status and headers (lower-case names, repeated values joined by ", "). */
export type DownloadReply = { status: number; headers: Record<string, string> };

/** One step of a resumable download: the rest of `url` appended to the partial file `path`. */
export type ResumeTask = {
  /** Names the transfer for `cancel` and its progress events. */
  id: string;
  url: string;
  folder: AppFolder;
  path: string;
  /** The whole file's size when the server told it; 0 when unknown. */
  remoteSize: number;
};

export type ResumeResult = { status: number; size: number };

/** Bytes of the file so far, counting what the partial file held before. */
export type DownloadProgress = { id: string; received: number; total: number };

/** The codes a failed download carries (`ChannelError.code`). */
export const DownloadErrorCode = {
  badUrl: "bad_url",
  status: "http_status",
  network: "network",
  timeout: "timeout",
  cancelled: "cancelled",
} as const;

/**
 * Downloads to the app's folders, run by the host. HTTPS with certificate checks, clear HTTP
 * only to this machine; redirects are followed.
 */
export interface DownloadPlugin {
  /**
   * The whole body into `path`, written as "<path>.tmp" and renamed once complete. A status
   * outside 200 to 299 or a broken transfer fails and leaves no file behind.
   */
  download(url: string, folder: AppFolder, path: string): Promise<DownloadReply>;
  /** A HEAD request; a status outside 200 to 299 fails. */
  head(url: string): Promise<DownloadReply>;
  /**
   * Asks for the bytes after those `path` holds ("Range" when it holds any) and appends them.
   * Only a 206 that continues the file is appended; a 200 is the whole file and replaces it;
   * any other reply fails and leaves the file as it was. A broken transfer keeps what arrived.
   */
  resume(task: ResumeTask): Promise<ResumeResult>;
  /** Lower-case hexadecimal MD5 of a file; null when there is no such file. */
  md5(folder: AppFolder, path: string): Promise<string | null>;
  /** Moves `from` to `to`, replacing what `to` held. */
  rename(folder: AppFolder, from: string, to: string): Promise<void>;
  /** Stops the transfer of that id, if one runs. */
  cancel(id: string): Promise<void>;
}

export type DownloadEvents = { progress: DownloadProgress };

export const DOWNLOAD_PLUGIN = "download";

export function downloadClient(transport: PluginTransport): PluginClient<DownloadPlugin, DownloadEvents> {
  return pluginClient<DownloadPlugin, DownloadEvents>(transport, DOWNLOAD_PLUGIN);
}
