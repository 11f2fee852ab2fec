import { type HttpResponse, httpClient } from "../platform/http";
import { PlatformBinding } from "../platform/platform_binding";
import { trackerTimeText } from "../platform/qiv_tracker";
import { DeviceInfo } from "./device_info";
import { Logger } from "./logger";

/** The record kinds, sent by name. */
export type TrackType = "track" | "user_set" | "user_setOnce";

export type TrackPostOptions = { headers?: Record<string, string>; timeoutMs?: number };

/** What the tracker needs of the host's plain HTTPS client. */
export interface TrackHttpClient {
  post(url: string, body: Uint8Array, options?: TrackPostOptions): Promise<HttpResponse>;
}

/** The host's "http" plugin, reached through whatever transport is bound at the time of the call. */
const hostHttp: TrackHttpClient = {
  post: (url, body, options) => httpClient(PlatformBinding.transport).post(url, body, options),
};

const SYNC_PATH = "/sync_data";
const REPLY_TIMEOUT_MS = 30_000;
const RETRY_STEP_MS = 2_000;

/** One record and its delivery: one request per record, at most three attempts. */
export class TrackRequest {
  /** Shared by every request. */
  static httpClient: TrackHttpClient = hostHttp;

  /** Replaces the record's local time, e.g. with the install time. */
  time: string | null = null;
  private readonly _data = new Map<string, unknown>();
  private _attempts = 0;
  private readonly _maxAttempts = 3;

  private constructor(
    private readonly _appId: string,
    private readonly _deviceInfo: DeviceInfo,
    private readonly _serverUrl: string,
  ) {}

  /** A request with its own copy of the device information. */
  static from(appId: string, deviceInfo: DeviceInfo, serverUrl: string): TrackRequest {
    return new TrackRequest(appId, DeviceInfo.copyFrom(deviceInfo), serverUrl);
  }

  /** The record, in its key order. */
  get data(): ReadonlyMap<string, unknown> {
    return this._data;
  }

  track(eventName: string, properties: Map<string, unknown>): this {
    this._initData("track");
    this._data.set("#event_name", eventName);
    this._data.set("properties", properties);
    return this;
  }

  userModify(type: Exclude<TrackType, "track">, properties: Map<string, unknown>): this {
    this._initData(type);
    this._data.set("properties", properties);
    return this;
  }

  /**
   * Posts the record, retrying after 2 s and 4 s. A record whose three attempts fail is
   * lost; when the last one failed by an exception, that exception ends the send.
   */
  async send(): Promise<void> {
    const tag = `${this._data.get("#type") ?? ""} ${this._data.get("#event_name") ?? ""}`;
    const body = new TextEncoder().encode(
      new URLSearchParams({
        appid: this._appId,
        data: recordJson(this._data),
        client: "1",
        debug: "1",
      }).toString(),
    );
    for (;;) {
      Logger.log("JSON", this._data, "start track");
      const started = Date.now();
      let failure: unknown;
      let thrown = false;
      try {
        const reply = await withTimeout(
          TrackRequest.httpClient.post(this._serverUrl + SYNC_PATH, body, {
            headers: {
              compress: "gzip",
              client: "1",
              "content-type": "application/x-www-form-urlencoded; charset=utf-8",
            },
            timeoutMs: REPLY_TIMEOUT_MS,
          }),
          REPLY_TIMEOUT_MS,
        );
        const ok = reply.status >= 200 && reply.status <= 299;
        const text = new TextDecoder().decode(reply.body);
        Logger.log(
          ok ? "SUCCESS" : "ERROR",
          `[${tag}] status: ${reply.status}, ${Date.now() - started} ms\n${text}`,
        );
        if (ok) return;
        failure = `status ${reply.status}`;
      } catch (e) {
        failure = e;
        thrown = true;
      }
      this._attempts += 1;
      Logger.log("INFO", `第 ${this._attempts} 次尝试失败: ${failure}`);
      if (this._attempts >= this._maxAttempts) {
        Logger.log("WARN", "达到最大重试次数，同步失败");
        if (thrown) throw failure;
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, this._attempts * RETRY_STEP_MS));
    }
  }

  private _initData(type: TrackType): void {
    this._data.clear();
    this._data.set("#time", this.time ?? trackerTimeText(new Date()));
    this._data.set("#type", type);
    this._data.set("#uuid", crypto.randomUUID());
    this._data.set("#distinct_id", this._deviceInfo.deviceId);
    const accountId = this._deviceInfo.accountId;
    if (accountId) this._data.set("#account_id", accountId);
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no reply within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Compact JSON that keeps every map's insertion order (integer-like keys included, which a
 * plain object would move to the front). 64-bit integers are written as numbers.
 */
export function recordJson(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
    case "boolean":
      return JSON.stringify(value);
    case "number":
      return Number.isFinite(value) ? JSON.stringify(value) : "null";
    case "bigint":
      return value.toString();
    default:
      break;
  }
  if (Array.isArray(value)) return `[${value.map(recordJson).join(",")}]`;
  const entries =
    value instanceof Map
      ? [...value]
      : Object.getPrototypeOf(value) === Object.prototype
        ? Object.entries(value)
        : undefined;
  if (!entries) return JSON.stringify(String(value));
  return `{${entries.map(([k, v]) => `${JSON.stringify(String(k))}:${recordJson(v)}`).join(",")}}`;
}
