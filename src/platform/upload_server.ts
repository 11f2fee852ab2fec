import type { AppFolder } from "./files";
import { holdingClient } from "./held_resources";
import type { PluginClient, PluginTransport } from "./plugin_transport";

/** A file a browser on the network posted, already stored by the host. */
export type UploadedFile = {
  /** The safe base name the file was stored under. */
  fileName: string;
  contentType: string;
  folder: AppFolder;
  /** Where the bytes are: the music folder and `fileName`. */
  path: string;
  size: number;
};

/** What one opening takes: the largest file, in bytes (never more than the host's own cap). */
export type UploadServerLimits = { maxBytes?: number };

/** `token` is the path prefix of this opening's address: the server answers nothing without it. */
export type UploadServerStarted = { id: string; port: number; token: string };

/**
 * The LAN upload server, run by the host while the upload screen is open. It serves the
 * page it was started with and stores each posted file; the app answers every upload with
 * `answer` (the name sent back to the browser) or `refuse`.
 */
export interface UploadServerPlugin {
  /** The addresses a browser on the network can reach the server at. */
  addresses(): Promise<string[]>;
  /** Binds the first free port of the server's range; fails when none is free. */
  start(assets: Record<string, Uint8Array>, limits?: UploadServerLimits): Promise<UploadServerStarted>;
  /** The server stops by itself when the app stops calling this. */
  keepAlive(id: string): Promise<void>;
  answer(id: string, uploadId: string, name: string): Promise<void>;
  refuse(id: string, uploadId: string, message: string): Promise<void>;
  /** Closes the server and every open connection at once. */
  stop(id: string): Promise<void>;
}

export type UploadServerEvents = {
  upload: { id: string; uploadId: string; file: UploadedFile };
  /** A debug line of the server's request handling, for the app's log. */
  log: { id: string; line: string };
  /** The server stopped without being asked (the app went quiet, or the channel to the host was lost). */
  stopped: { id: string };
};

/** How often the app tells the host that the upload screen is still open. */
export const UPLOAD_SERVER_KEEP_ALIVE_MS = 5_000;

export const UPLOAD_SERVER_PLUGIN = "uploadServer";

/** A server the page started reads as stopped once a lost channel to the host is back: the host has stopped it. */
export function uploadServerClient(
  transport: PluginTransport,
): PluginClient<UploadServerPlugin, UploadServerEvents> {
  return holdingClient<UploadServerPlugin, UploadServerEvents>(transport, {
    plugin: UPLOAD_SERVER_PLUGIN,
    open: "start",
    idOf: (started) => (started as UploadServerStarted).id,
    close: "stop",
    closed: "stopped",
    closedId: (data) => (data as UploadServerEvents["stopped"]).id,
    lost: (id): UploadServerEvents["stopped"] => ({ id: id as string }),
  });
}
