import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/** The app's three folders; every path is relative to one of them. */
export type AppFolder = "document" | "cache" | "temp";

export type FileEntry = { name: string; isDirectory: boolean; size: number; modifiedMs: number };

export interface FilesPlugin {
  read(folder: AppFolder, path: string): Promise<Uint8Array>;
  /** Writes the whole file (temp file, then rename), making parent folders. */
  write(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void>;
  append(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void>;
  exists(folder: AppFolder, path: string): Promise<boolean>;
  stat(folder: AppFolder, path: string): Promise<FileEntry | null>;
  list(folder: AppFolder, path: string): Promise<FileEntry[]>;
  /** Removes a file or a folder with its content; missing is not an error. */
  remove(folder: AppFolder, path: string): Promise<void>;
}

export const FILES_PLUGIN = "files";

export function filesClient(transport: PluginTransport): PluginClient<FilesPlugin> {
  return pluginClient<FilesPlugin>(transport, FILES_PLUGIN);
}
