import { createHash } from "node:crypto";
import { jsonReply, type RouteHandler, type RouteTable } from "../http_types";
import type { ServerState } from "../state";

/** The credentials the stand-in services accept, unless the fixture's "translate" object names others. */
export const STAND_IN_TRANSLATE_KEYS = {
  duId: "20260101000000001",
  duKey: "stand-in-baidu-secret",
  translateKey: "stand-in-google-key",
};

type TranslateFixture = typeof STAND_IN_TRANSLATE_KEYS & { phrases: Record<string, string> };

function fixture(state: ServerState): TranslateFixture {
  const raw = state.data.translate;
  const given =
    raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Partial<TranslateFixture>) : {};
  return { ...STAND_IN_TRANSLATE_KEYS, phrases: {}, ...given };
}

/** A known phrase's translation, else the text marked as translated. */
function toChinese(state: ServerState, text: string): string {
  return fixture(state).phrases[text] ?? `【译】${text}`;
}

/** Baidu general translation: the errors come back as 200 with an error code, as the real service does. */
const baidu: RouteHandler = (req, state) => {
  const { duId, duKey } = fixture(state);
  const q = req.query.get("q") ?? "";
  const salt = req.query.get("salt") ?? "";
  if (req.method !== "POST") return jsonReply({ error_code: "52003", error_msg: "UNAUTHORIZED USER" });
  if (req.query.get("appid") !== duId)
    return jsonReply({ error_code: "52003", error_msg: "UNAUTHORIZED USER" });
  const sign = createHash("md5").update(`${duId}${q}${salt}${duKey}`, "utf8").digest("hex");
  if (req.query.get("sign") !== sign) return jsonReply({ error_code: "54001", error_msg: "Invalid Sign" });
  if (!q) return jsonReply({ error_code: "54000", error_msg: "PARAM_FROM_TO_OR_Q_EMPTY" });
  return jsonReply({
    from: req.query.get("from") === "auto" ? "en" : req.query.get("from"),
    to: req.query.get("to"),
    trans_result: [{ src: q, dst: toChinese(state, q) }],
  });
};

/** Google Cloud Translation v2: the key in the "key" query parameter or the "x-goog-api-key" header. */
const google: RouteHandler = (req, state) => {
  const key = req.headers["x-goog-api-key"] ?? req.query.get("key");
  if (key !== fixture(state).translateKey) {
    return jsonReply(
      { error: { code: 400, message: "API key not valid.", status: "INVALID_ARGUMENT" } },
      400,
    );
  }
  const q = req.query.get("q");
  if (!q)
    return jsonReply({ error: { code: 400, message: "Required Text", status: "INVALID_ARGUMENT" } }, 400);
  return jsonReply({
    data: { translations: [{ translatedText: toChinese(state, q), detectedSourceLanguage: "en" }] },
  });
};

export const translateRoutes: RouteTable = {
  "/api/trans/vip/translate": baidu,
  "/language/translate/v2": google,
};
