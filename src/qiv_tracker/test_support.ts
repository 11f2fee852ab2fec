import type { HttpResponse } from "../platform/http";
import { DeviceInfo } from "./device_info";
import { QivTrackerPlatform } from "./qiv_tracker_platform_interface";
import { type TrackHttpClient, type TrackPostOptions, TrackRequest } from "./track_request";

/** A device as the native half reports it. */
export const DEVICE: Record<string, unknown> = {
  osVersion: "14",
  manufacturer: "QivLab",
  osName: "Android",
  deviceId: "dev-1",
  screenHeight: 2436,
  screenWidth: 1125,
  model: "Host Q1",
  deviceType: "Phone",
  packageName: "com.qivchat.app",
  networkType: "WIFI",
  carrier: "",
  zoneOffset: 8,
  installTime: "2024-01-01 00:00:00.000",
  uuid: "u-1",
  versionName: "1.2.3",
  versionCode: "7",
  isSimulator: false,
};

/** The native half in memory. */
export class FakeTrackerPlatform extends QivTrackerPlatform {
  readonly cache = new Map<string, string>();

  constructor(public info: Record<string, unknown> | null = DEVICE) {
    super();
  }

  async getDeviceInfo(): Promise<DeviceInfo | null> {
    return this.info ? DeviceInfo.fromJson(this.info) : null;
  }

  async getCache(key: string): Promise<string | null> {
    return this.cache.get(key) ?? null;
  }

  async setCache(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    return true;
  }
}

export type SentRecord = {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number | undefined;
  /** The whole form body as sent. */
  body: string;
  /** The "data" field: the record's JSON text. */
  data: string;
  record: Record<string, unknown>;
};

/** One scripted outcome per attempt: a status, an error to throw, or "hang" for no reply at all. */
export type Outcome = number | Error | "hang";

/** Captures every post; outcomes are used in turn, then every post succeeds. */
export function captureHttp(outcomes: Outcome[] = []): SentRecord[] {
  const sent: SentRecord[] = [];
  const client: TrackHttpClient = {
    post(url: string, body: Uint8Array, options?: TrackPostOptions): Promise<HttpResponse> {
      const text = new TextDecoder().decode(body);
      const data = new URLSearchParams(text).get("data") ?? "";
      sent.push({
        url,
        headers: options?.headers ?? {},
        timeoutMs: options?.timeoutMs,
        body: text,
        data,
        record: JSON.parse(data) as Record<string, unknown>,
      });
      const outcome = outcomes.shift() ?? 200;
      if (outcome === "hang") return new Promise<HttpResponse>(() => {});
      if (outcome instanceof Error) return Promise.reject(outcome);
      return Promise.resolve({ status: outcome, headers: {}, body: new TextEncoder().encode('{"code":0}') });
    },
  };
  TrackRequest.httpClient = client;
  return sent;
}
