import { jsonReply, type RouteTable, textReply } from "./http_types";
import { analyticsRecords, setAttribution } from "./routes/analytics";

const PREFIX = "/__control/analytics";

/** What tests read of the analytics receiver, and the attribution they configure. */
export const analyticsControlRoutes: RouteTable = {
  /** Kept records, oldest first; "?event=" keeps those of one event name, "?type=" those of one kind. */
  [PREFIX]: (req, state) => {
    const event = req.query.get("event");
    const type = req.query.get("type");
    return jsonReply(
      analyticsRecords(state).filter(
        (r) =>
          (event === null || r.record["#event_name"] === event) &&
          (type === null || r.record["#type"] === type),
      ),
    );
  },
  /** Sets the attribution the next session of the attribution SDK receives; null clears it. */
  [`${PREFIX}/attribution`]: (req, state) => {
    if (req.method !== "POST") return textReply(405, "POST only");
    const body: unknown = req.body.byteLength ? JSON.parse(req.body.toString("utf8")) : null;
    if (body !== null && (typeof body !== "object" || Array.isArray(body))) {
      return textReply(400, "the attribution must be an object or null");
    }
    setAttribution(state, body as Record<string, unknown> | null);
    return jsonReply({ ok: true });
  },
};
