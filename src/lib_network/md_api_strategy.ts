import { RLog } from "../lib_runtime/logger";
import { httpClient } from "../platform/http";
import { PlatformBinding } from "../platform/platform_binding";
import { UrlConfig } from "./url_config";

export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];

/** The parts of a request that re-routing reads and changes. */
export type RequestTarget = {
  baseUrl: string;
  /** A path under `baseUrl`, or a whole URL, which then stands alone. */
  path: string;
  queryParameters: Record<string, QueryValue>;
};

const BASE_KEY = "md_base_url";

/** The full URL of a request; every query value is percent-encoded. */
export function requestUri(target: RequestTarget): URL {
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(target.path)
    ? new URL(target.path)
    : new URL(joinPath(target.baseUrl, target.path));
  for (const [key, value] of Object.entries(target.queryParameters)) {
    if (Array.isArray(value)) for (const v of value) uri.searchParams.append(key, String(v));
    else uri.searchParams.append(key, String(value));
  }
  return uri;
}

function joinPath(base: string, path: string): string {
  if (!path) return base;
  return base.endsWith("/") || path.startsWith("/") ? base + path : `${base}/${path}`;
}

function queryMap(params: URLSearchParams): Record<string, QueryValue> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    out[key] = values.length === 1 ? (values[0] ?? "") : values;
  }
  return out;
}

/** The re-routing table: chosen API paths go to another server. */
export class MdApiStrategy {
  static readonly ins = new MdApiStrategy();
  private _cfgMap: Record<string, unknown> = {};

  /** Loads the table from the CDN; anything but a JSON object leaves it as it was. */
  async init(): Promise<void> {
    const reply = await httpClient(PlatformBinding.transport).get(`${UrlConfig.cdnDomain}/prod/md_cfg.json`, {
      headers: { accept: "application/json" },
    });
    if (reply.status !== 200) return;
    const text = new TextDecoder().decode(reply.body);
    RLog.d(`MdApiStrategy-- ${text}`);
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    if (data !== null && typeof data === "object" && !Array.isArray(data)) {
      this._cfgMap = data as Record<string, unknown>;
    }
  }

  /** Sends the request to the re-routing server when the table names its path; true when it did. */
  handleRequest(request: RequestTarget): boolean {
    const base = textEntry(this._cfgMap, BASE_KEY);
    if (!base) return false;
    // The table comes from a file on the CDN: it may move requests, but only onto HTTPS.
    if (!isHttpsUrl(base)) {
      RLog.d(`MdApiStrategy-- ignored a base URL that is not HTTPS: ${base}`);
      return false;
    }
    const uri = requestUri(request);
    const target = textEntry(this._cfgMap, uri.pathname);
    if (!target) return false;
    request.path = base + (target.startsWith("/") ? target : `/${target}`);
    request.queryParameters = queryMap(uri.searchParams);
    return true;
  }

  /** Replaces the table; for tests. */
  setTableForTest(table: Record<string, unknown>): void {
    this._cfgMap = table;
  }
}

function textEntry(table: Record<string, unknown>, key: string): string | undefined {
  if (!Object.hasOwn(table, key)) return undefined;
  const value = table[key];
  if (value == null) return undefined;
  if (typeof value !== "string") throw new TypeError(`re-routing entry "${key}" is not text`);
  return value;
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === "https:";
  } catch {
    return false;
  }
}
