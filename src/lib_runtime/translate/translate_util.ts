import { PlatformBinding } from "../../platform/platform_binding";
import { TRANSLATE_PATHS, translateClient } from "../../platform/translate";
import { GlobalConfig } from "../global_config";
import { runtimeLinks } from "../runtime_links";
import { GlobalUtil } from "../util/global_util";
import { StringUtil } from "../util/string_util";

const [BAIDU_PATH, GOOGLE_PATH] = TRANSLATE_PATHS;

function buildSetting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ? value : fallback;
}

/** The services' addresses: build settings; a local build asks the stand-in server beside its API. */
function defaultHost(name: string, fallback: string): () => string {
  return () => {
    if (runtimeLinks.current.isLocalEnv()) return new URL(runtimeLinks.current.apiDomain()).origin;
    return buildSetting(name, fallback);
  };
}

function settings() {
  const info = GlobalConfig.settingInfo;
  return { duId: info?.duId ?? "", duKey: info?.duKey ?? "", translateKey: info?.translateKey ?? "" };
}

function baiduConfigured(): boolean {
  const { duId, duKey } = settings();
  return duId !== "" && duKey !== "";
}

function googleConfigured(): boolean {
  return settings().translateKey !== "";
}

/** POSTs without a body and reads the JSON reply of a 200; any other status is no translation. */
async function postJson(url: string, headers: Record<string, string> = {}): Promise<unknown> {
  const reply = await translateClient(PlatformBinding.transport).post(url, headers);
  if (reply.status !== 200) return undefined;
  return JSON.parse(new TextDecoder().decode(reply.body)) as unknown;
}

function firstText(list: unknown, key: string): string {
  const first = Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined;
  const text = first?.[key];
  if (typeof text !== "string") throw new Error(`the reply has no ${key}`);
  return text;
}

/**
 * Chat translation into Chinese through whichever service the server settings configure.
 * The credentials never reach a log line or the console; the Google key travels in a header,
 * not in the address.
 */
export const TranslateUtil = {
  /** The services' base addresses; the defaults are build settings. */
  hosts: {
    baidu: defaultHost("VITE_QIV_BAIDU_TRANSLATE_HOST", "https://fanyi-api.baidu.com"),
    google: defaultHost("VITE_QIV_GOOGLE_TRANSLATE_HOST", "https://translation.googleapis.com"),
  },

  get enabled(): boolean {
    return baiduConfigured() || googleConfigured();
  },

  /** The Chinese translation, or "" when no service is configured or the call fails. No fallback. */
  async translate(text: string): Promise<string> {
    if (baiduConfigured()) return TranslateUtil.baiduTranslate(text);
    if (googleConfigured()) return TranslateUtil.googleTranslate(text);
    return "";
  },

  async baiduTranslate(text: string): Promise<string> {
    try {
      const { duId, duKey } = settings();
      const salt = GlobalUtil.generateRandomString();
      // The secret key only ever enters the signature.
      const sign = StringUtil.getMd5(duId + text + salt + duKey);
      const query = new URLSearchParams({ q: text, from: "auto", to: "zh", appid: duId, salt, sign });
      const reply = (await postJson(`${TranslateUtil.hosts.baidu()}${BAIDU_PATH}?${query}`)) as
        | { trans_result?: unknown }
        | undefined;
      return reply === undefined ? "" : firstText(reply.trans_result, "dst");
    } catch (e) {
      console.debug(`baiduTranslate failed: ${(e as Error)?.message ?? e}`);
      return "";
    }
  },

  async googleTranslate(text: string): Promise<string> {
    try {
      const query = new URLSearchParams({ q: text, target: "zh", format: "text" });
      const reply = (await postJson(`${TranslateUtil.hosts.google()}${GOOGLE_PATH}?${query}`, {
        "x-goog-api-key": settings().translateKey,
      })) as { data?: { translations?: unknown } } | undefined;
      return reply === undefined ? "" : firstText(reply.data?.translations, "translatedText");
    } catch (e) {
      console.debug(`googleTranslate failed: ${(e as Error)?.message ?? e}`);
      return "";
    }
  },
};
