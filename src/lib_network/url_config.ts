import { CacheUtil } from "../lib_runtime/util/cache_util";

/** The URL kinds the app reads. */
export type UrlKind = "api_domain" | "page_domain" | "cdn_domain" | "protocol_domain" | "sticker_domain";

const REMOTE_PREFIX = "url_prod_";
export const LOCAL_DOMAIN_KEY = ".kx.LOCAL_DOMAIN";
/** The developer's CDN host in the local environment, port included; empty keeps the built-in one. */
export const LOCAL_CDN_DOMAIN_KEY = ".kx.LOCAL_CDN_DOMAIN";
/** The developer's agreement pages in the local environment; empty keeps the built-in ones. */
export const LOCAL_PROTOCOL_DOMAIN_KEY = ".kx.LOCAL_PROTOCOL_DOMAIN";
/** The developer's sticker service in the local environment; empty keeps the built-in one. */
export const LOCAL_STICKER_DOMAIN_KEY = ".kx.LOCAL_STICKER_DOMAIN";
const API_PATH = "/api/v1";

export const UrlEnv = { production: 0, test: 1, local: 99 } as const;

/** A build setting, or its default when the build does not set it. */
function setting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ? value : fallback;
}

// Production hosts are build settings; the defaults sit on a reserved test domain.
const productionDefaults = (): Record<UrlKind, string> => ({
  api_domain: setting("VITE_QIV_API_DOMAIN", `https://api.qivchat.test${API_PATH}`),
  page_domain: setting("VITE_QIV_PAGE_DOMAIN", "https://h5.qivchat.test"),
  cdn_domain: setting("VITE_QIV_CDN_DOMAIN", "https://cdn.qivchat.test"),
  protocol_domain: setting("VITE_QIV_PROTOCOL_DOMAIN", "https://www.qivchat.test/agreements"),
  sticker_domain: setting("VITE_QIV_STICKER_DOMAIN", "https://stickers.qivchat.test"),
});

const testApiHost = () => setting("VITE_QIV_TEST_API_HOST", "https://api-test.qivchat.test");
const testPageDomain = () => setting("VITE_QIV_TEST_PAGE_DOMAIN", "https://h5-test.qivchat.test");
const testUploadLogDomain = () => setting("VITE_QIV_TEST_UPLOAD_LOG_DOMAIN", "https://log-test.qivchat.test");
/** The stand-in server's API listener on this machine. */
const localApiHost = () => setting("VITE_QIV_LOCAL_API_HOST", "https://127.0.0.1:8443");

/** URL kind → URL, installed by `init` and replaced by remote values. */
const _configMap = new Map<string, string>();

function configured(kind: UrlKind): string {
  const value = _configMap.get(kind);
  return value ? value : productionDefaults()[kind];
}

/** The base URLs of the API server, web pages, CDN and agreement pages. */
export const UrlConfig = {
  /** The environment the app was built for. */
  _getEnv(): number {
    return Number(setting("VITE_QIV_ENV", String(UrlEnv.local)));
  },

  init(): void {
    const map = _configMap;
    switch (UrlConfig._getEnv()) {
      case UrlEnv.test:
        map.set("api_domain", testApiHost() + API_PATH);
        map.set("page_domain", testPageDomain());
        map.set("upload_log_domain", testUploadLogDomain());
        break;
      case UrlEnv.local: {
        const override = CacheUtil.get(LOCAL_DOMAIN_KEY);
        map.set("api_domain", (override || localApiHost()) + API_PATH);
        // Pictures and the re-routing file come from the same developer server as the API.
        const cdn = CacheUtil.get(LOCAL_CDN_DOMAIN_KEY);
        if (cdn) map.set("cdn_domain", cdn);
        const protocol = CacheUtil.get(LOCAL_PROTOCOL_DOMAIN_KEY);
        if (protocol) map.set("protocol_domain", protocol);
        const stickers = CacheUtil.get(LOCAL_STICKER_DOMAIN_KEY);
        if (stickers) map.set("sticker_domain", stickers);
        map.set("page_domain", testPageDomain());
        map.set("upload_log_domain", testUploadLogDomain());
        break;
      }
      default:
        break;
    }
  },

  /** Applies remote values: "url_prod_" + kind replaces that kind; other keys are ignored. */
  updateFromRemote(values: Readonly<Record<string, string>>): void {
    for (const [key, value] of Object.entries(values)) {
      if (key.startsWith(REMOTE_PREFIX)) _configMap.set(key.replaceAll(REMOTE_PREFIX, ""), value);
    }
  },

  get apiDomain(): string {
    return configured("api_domain");
  },

  get pageDomain(): string {
    return configured("page_domain");
  },

  get cdnDomain(): string {
    return configured("cdn_domain");
  },

  get protocolDomain(): string {
    return configured("protocol_domain");
  },

  /** The outside sticker service's HTTPS API. */
  get stickerDomain(): string {
    return configured("sticker_domain");
  },

  get butlerUrl(): string {
    return `${UrlConfig.pageDomain}/ka?is_full_screen=1`;
  },

  /** Forgets every installed and remote value; for tests. */
  resetForTest(): void {
    _configMap.clear();
  },
};
