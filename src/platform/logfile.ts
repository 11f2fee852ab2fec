import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/**
 * The host's log-file library: encrypted, size-capped daily files. It takes records
 * only after `init` has answered true.
 */
export interface LogfilePlugin {
  /** Opens the library with the cap of one day's file; false when it cannot log. */
  init(maxFileLength: number): Promise<boolean>;
  /** Appends one record of `type` to today's file; records beyond the day's cap are dropped. */
  write(type: number, text: string): Promise<void>;
  /** Appends records in their order, each stamped with the time it was made; as `write` otherwise. */
  writeAll(records: readonly LogRecordEntry[]): Promise<void>;
  /** The file of a day ("yyyy-MM-dd") as a path in the document folder; "" when there is none. */
  getUploadPath(date: string): Promise<string>;
  cleanAllLogs(): Promise<void>;
}

/** One record for `writeAll`: its type, its text and when it was made (ms since the epoch). */
export interface LogRecordEntry {
  readonly type: number;
  readonly text: string;
  readonly timeMs: number;
}

export const LOGFILE_PLUGIN = "logfile";

export function logfileClient(transport: PluginTransport): PluginClient<LogfilePlugin> {
  return pluginClient<LogfilePlugin>(transport, LOGFILE_PLUGIN);
}
