import { homedir } from "node:os";
import { join, resolve } from "node:path";

export type HostSettings = {
  /** Root of the app's data: preferences, documents, cache, temp. */
  dataDir: string;
  /** Local port of the host (0 picks a free one). */
  port: number;
  /** Folder of the built app. */
  distDir: string;
  /** PEM file of an extra certificate authority to trust (the stand-in server's). */
  serverCaFile: string | undefined;
  /** DNS-over-HTTPS resolvers of the HTTP/2 pool (JSON form); unset: the public ones. */
  dohResolvers?: readonly string[];
};

/** The per-user default: $XDG_DATA_HOME/qivchat, else ~/.local/share/qivchat. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_DATA_HOME || join(homedir(), ".local", "share");
  return join(base, "qivchat");
}

export function hostSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): HostSettings {
  return {
    dataDir: resolve(env.QIVCHAT_DATA || defaultDataDir(env)),
    port: Number(env.QIVCHAT_HOST_PORT ?? 0) || 0,
    distDir: resolve(env.QIVCHAT_DIST || "dist"),
    serverCaFile: env.QIVCHAT_SERVER_CA || undefined,
    dohResolvers: env.QIVCHAT_DOH_RESOLVERS?.split(",")
      .map((r) => r.trim())
      .filter(Boolean),
  };
}
