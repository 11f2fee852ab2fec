import { jsonReply, type RouteHandler, type RouteTable } from "../http_types";
import type { ServerState } from "../state";

export const SYNC_DATA_PATH = "/sync_data";
export const ATTRIBUTION_PATH = "/adjust/attribution";

/** One record as the analytics receiver took it in. */
export type AnalyticsRecord = {
  appid: string;
  client: string | null;
  debug: string | null;
  /** The request's "compress" and "client" headers. */
  headers: { compress: string | null; client: string | null };
  /** The "data" field as it arrived, so its key order can be checked. */
  data: string;
  record: Record<string, unknown>;
  at: number;
};

const ATTRIBUTION_KEY = "adjustAttribution";
const MAX_RECORDS = 5000;
const TYPES = new Set(["track", "user_set", "user_setOnce"]);

type Attribution = Record<string, unknown> | null;

/** The receiver's own store, kept beside the world so the world's accounts and rooms stay as they are. */
type AnalyticsStore = { records: AnalyticsRecord[]; attribution?: Attribution };

const storeOf = (state: ServerState) => state.beside<AnalyticsStore>("analytics", () => ({ records: [] }));

/** What the receiver kept since the last reset, oldest first. */
export function analyticsRecords(state: ServerState): AnalyticsRecord[] {
  return storeOf(state).records;
}

/** The attribution the stand-in attribution service reports; a fixture may set it as "adjustAttribution". */
export function configuredAttribution(state: ServerState): Attribution {
  const set = storeOf(state).attribution;
  if (set !== undefined) return set;
  const value = state.data[ATTRIBUTION_KEY];
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export function setAttribution(state: ServerState, attribution: Attribution): void {
  storeOf(state).attribution = attribution;
}

const header = (value: string | string[] | undefined): string | null =>
  value === undefined ? null : Array.isArray(value) ? value.join(", ") : value;

const refuse = (msg: string) => jsonReply({ code: -1, msg }, 400);

/** Why a record is refused, or null when it is well formed. */
function recordProblem(record: unknown): string | null {
  if (!record || typeof record !== "object" || Array.isArray(record)) return "data is not a JSON object";
  const r = record as Record<string, unknown>;
  if (typeof r["#type"] !== "string" || !TYPES.has(r["#type"])) return "unknown #type";
  if (typeof r["#time"] !== "string" || typeof r["#uuid"] !== "string") return "#time and #uuid are required";
  if (typeof r["#distinct_id"] !== "string" && typeof r["#account_id"] !== "string") {
    return "#distinct_id or #account_id is required";
  }
  if (r["#type"] === "track" && (typeof r["#event_name"] !== "string" || r["#event_name"] === "")) {
    return "a track record needs #event_name";
  }
  const properties = r.properties;
  if (!properties || typeof properties !== "object" || Array.isArray(properties))
    return "properties is required";
  return null;
}

/** The receiver: one URL-encoded form per record. */
const syncData: RouteHandler = (req, state) => {
  if (req.method !== "POST") return jsonReply({ code: -1, msg: "POST only" }, 405);
  const form = new URLSearchParams(req.body.toString("utf8"));
  const appid = form.get("appid") ?? "";
  const data = form.get("data");
  if (!appid) return refuse("appid is required");
  if (data === null) return refuse("data is required");
  let record: unknown;
  try {
    record = JSON.parse(data);
  } catch {
    return refuse("data is not JSON");
  }
  const problem = recordProblem(record);
  if (problem) return refuse(problem);
  const kept = analyticsRecords(state);
  kept.push({
    appid,
    client: form.get("client"),
    debug: form.get("debug"),
    headers: { compress: header(req.headers.compress), client: header(req.headers.client) },
    data,
    record: record as Record<string, unknown>,
    at: Date.now(),
  });
  if (kept.length > MAX_RECORDS) kept.splice(0, kept.length - MAX_RECORDS);
  return jsonReply({ code: 0 });
};

/** The stand-in attribution service: the configured attribution, with the asking device's adid. */
const attribution: RouteHandler = (req, state) => {
  if (req.method !== "GET") return jsonReply({ error: "GET only" }, 405);
  if (!req.query.get("app_token")) return jsonReply({ error: "app_token is required" }, 400);
  const configured = configuredAttribution(state);
  const adid = req.query.get("adid") || null;
  return jsonReply({ attribution: configured ? { adid, ...configured } : null });
};

export const analyticsRoutes: RouteTable = {
  [SYNC_DATA_PATH]: syncData,
  [ATTRIBUTION_PATH]: attribution,
};
