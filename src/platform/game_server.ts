import { type PluginClient, type PluginTransport, pluginClient } from "./plugin_transport";

/** What the host needs of a game's configuration to make its package ready. */
export type GamePackage = {
  versionCode: number;
  resUrl: string;
  uniqueName: string;
  sitePath: string;
  /** Lower-case hex SHA-256 of the archive, when the server gives one. */
  sha256?: string;
};

/**
 * The local game server and the game packages it serves, run by the host. Packages are
 * downloaded over HTTPS, checked and unpacked into the documents folder's "web" folder.
 */
export interface GameServerPlugin {
  /** The server's origin ("http://127.0.0.1:" + the port the host is set to). */
  origin(): Promise<string>;
  /** The local address of the package's start page, or null when it could not be made ready. */
  getGameUrl(pkg: GamePackage): Promise<string | null>;
  /** Listens; a running server is stopped first. */
  start(): Promise<void>;
  stop(): Promise<void>;
}

export type GameServerEvents = {
  /** Bytes of a package download; a ready package reports 100 of 100 once. */
  progress: { uniqueName: string; received: number; total: number };
};

export const GAME_SERVER_PLUGIN = "gameServer";

export function gameServerClient(
  transport: PluginTransport,
): PluginClient<GameServerPlugin, GameServerEvents> {
  return pluginClient<GameServerPlugin, GameServerEvents>(transport, GAME_SERVER_PLUGIN);
}
