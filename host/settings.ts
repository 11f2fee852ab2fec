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
  /** Key and vector of the log cipher, 16 decimal digits each; unset: the ones made on first start. */
  logKey?: string;
  logIv?: string;
  /** Distribution channel the device reports. */
  channelId?: string;
  /** Device id the device reports; by default one made on first start and kept. */
  deviceId?: string;
  /** SIM and network country codes; unset means the device has no SIM. */
  simCountry?: string;
  simNetworkCountry?: string;
  /** Processor types the device reports. */
  supportedAbis?: string;
  /** Key text of protected storage (credentials); unset: the one made on first start. */
  secureKey?: string;
  /** Where the remote-configuration stand-in fetches from (the stand-in server's configuration path). */
  remoteConfigUrl?: string;
  /** Address the LAN upload server binds: "0.0.0.0" for the whole network; unset, this machine only. */
  uploadServerHost?: string;
  /** Largest song the LAN upload server takes, in bytes; unset, 50 MiB. */
  uploadServerMaxBytes?: number;
  /** The real-time audio service's address (wss://; the stand-in server's voice endpoint). */
  rtcServerUrl?: string;
  /** The IM service's address (wss://; the stand-in server's IM endpoint). */
  imServerUrl?: string;
  /** Hosts (name, and port when not 443) whose pictures the host loads for the page: the app's CDN. */
  pictureHosts?: readonly string[];
  /** Hosts (name, and port when not 443) whose web pages the host serves to the page's frames. */
  pageHosts?: readonly string[];
  /** The port a page host listed without one is reached on; unset, 443. The stand-in answers every name on one. */
  pageHostsPort?: number;
  /** Port of the local game server; 0 picks a free one (test hosts side by side). */
  gameServerPort?: number;
};

// The keys every install shared before keys were made per install: read only, so older
// stores and log files stay readable.
export const LEGACY_LOG_KEY = "3918264057183926";
export const LEGACY_LOG_IV = "7402915836402718";
export const LEGACY_SECURE_KEY = "qivchat.secure.6b1f0d93c4e85a27";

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
    logKey: env.QIVCHAT_LOG_KEY || undefined,
    logIv: env.QIVCHAT_LOG_IV || undefined,
    channelId: env.QIVCHAT_CHANNEL_ID || undefined,
    deviceId: env.QIVCHAT_DEVICE_ID || undefined,
    simCountry: env.QIVCHAT_SIM_COUNTRY || undefined,
    simNetworkCountry: env.QIVCHAT_SIM_NETWORK_COUNTRY || undefined,
    supportedAbis: env.QIVCHAT_SUPPORTED_ABIS || undefined,
    remoteConfigUrl: env.QIVCHAT_REMOTE_CONFIG_URL || undefined,
    // The app itself serves the phone's network; tests leave it unset and stay on this machine.
    uploadServerHost: env.QIVCHAT_UPLOAD_HOST || "0.0.0.0",
    uploadServerMaxBytes: Number(env.QIVCHAT_UPLOAD_MAX_BYTES) || undefined,
    secureKey: env.QIVCHAT_SECURE_KEY || undefined,
    rtcServerUrl: env.QIVCHAT_RTC_SERVER_URL || undefined,
    imServerUrl: env.QIVCHAT_IM_SERVER_URL || undefined,
    gameServerPort:
      env.QIVCHAT_GAME_SERVER_PORT === undefined ? undefined : Number(env.QIVCHAT_GAME_SERVER_PORT) || 0,
    pictureHosts: env.QIVCHAT_PICTURE_HOSTS?.split(",")
      .map((h) => h.trim())
      .filter(Boolean),
    pageHosts: env.QIVCHAT_PAGE_HOSTS?.split(",")
      .map((h) => h.trim())
      .filter(Boolean),
    pageHostsPort: Number(env.QIVCHAT_PAGE_HOSTS_PORT) || undefined,
  };
}
