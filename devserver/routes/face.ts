// The face check, kept per user: binding a face photo to the account, or checking one against
// the bound face. The server decides a little later: the first polls answer "not decided
// yet", then the account's next scripted outcome (a success when none is scripted). A failed
// decision uses up one of the day's attempts.
import { fromJson, type JsonValue } from "@bufbuild/protobuf";
import { GetSettingsRespSchema } from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { FaceFeedbackReqSchema, UserFaceReqSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { accountNamed } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import { jsonReply, parseBody, type RouteTable, textReply } from "../http_types";
import type { ServerState } from "../state";
import { changeSettings, settingsChangesOf } from "./app";
import { isOwnUpload } from "./aws";
import { signedInRoute } from "./session";
import { html } from "./web_page_html";

export const FACE_UNDECIDED_CODE = 1_001_510_123;
const FACE_REFUSED_CODE = 1_001_510_124;
const FACE_BAD_REQUEST_CODE = 1_001_510_125;
/** Polls that find the decision still open, before it is made. */
const UNDECIDED_POLLS = 2;
export const FACE_GUIDE_PATH = "/web_static/face-guide/index.html";

export type FaceOutcome = "success" | "fail";
type Kind = "bind" | "check";

interface FaceRecord {
  pending?: { kind: Kind; polls: number };
  outcomes: FaceOutcome[];
  feedback: string[];
}

const facesOf = (state: ServerState) => state.beside("faces", () => new Map<bigint, FaceRecord>());

export function faceRecordOf(state: ServerState, uid: bigint): FaceRecord {
  const faces = facesOf(state);
  let record = faces.get(uid);
  if (!record) {
    record = { outcomes: [], feedback: [] };
    faces.set(uid, record);
  }
  return record;
}

/**
 * Whether a new guester of this phone is asked to bind a face: the world's "faceCheck" names the
 * numbers it asks, so the other walks' new guesters are left alone.
 */
export function asksForFace(state: ServerState, phone: string | undefined): boolean {
  const prefix = (state.data.faceCheck as { phonePrefix?: unknown } | undefined)?.phonePrefix;
  return typeof prefix === "string" && prefix !== "" && (phone ?? "").startsWith(prefix);
}

/** A new guester binds a face before going on; the day's attempts are all left. */
export function askForFaceBinding(state: ServerState, uid: bigint): void {
  changeSettings(state, uid, { needCheckFace: true, hasBindFace: false, checkFaceStatus: 0 });
}

/** The account's face fields, as "/app/settings" serves them. */
function faceSettings(state: ServerState, uid: bigint) {
  const world = fromJson(GetSettingsRespSchema, (state.data.settings ?? {}) as JsonValue, {
    ignoreUnknownFields: true,
  });
  const own = settingsChangesOf(state, uid) ?? {};
  return {
    hasBindFace: own.hasBindFace ?? world.hasBindFace,
    checkFaceStatus: own.checkFaceStatus ?? world.checkFaceStatus,
  };
}

function attemptsLeft(state: ServerState, uid: bigint): boolean {
  const conf = (state.data.conf ?? {}) as { faceCheckCount?: number };
  return faceSettings(state, uid).checkFaceStatus > -(conf.faceCheckCount ?? 0);
}

/** The photo must be a picture this account uploaded. */
function ownUpload(state: ServerState, uid: bigint, url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return false;
  }
  return path.startsWith("/ugc/picture/") && isOwnUpload(state, uid, path);
}

const refuse = (message: string, code = FACE_BAD_REQUEST_CODE) => ({ fail: { code, message } });

const submit = (kind: Kind) =>
  signedInRoute({ request: UserFaceReqSchema }, (req, account, _r, state) => {
    const uid = account.user.id;
    if (!ownUpload(state, uid, req.url)) return refuse("The face photo was not uploaded by this account.");
    const { hasBindFace } = faceSettings(state, uid);
    if (kind === "bind" && hasBindFace) return refuse("A face is already bound to this account.");
    if (kind === "check" && !hasBindFace) return refuse("No face is bound to this account yet.");
    if (!attemptsLeft(state, uid)) return refuse("No attempts left today.", FACE_REFUSED_CODE);
    faceRecordOf(state, uid).pending = { kind, polls: UNDECIDED_POLLS };
    return undefined;
  });

const decision = (kind: Kind) =>
  signedInRoute({}, (_m, account, _r, state) => {
    const uid = account.user.id;
    const record = faceRecordOf(state, uid);
    const pending = record.pending;
    if (pending?.kind !== kind) return refuse("There is no face photo waiting for a decision.");
    if (pending.polls > 0) {
      pending.polls -= 1;
      return refuse("The face is still being verified.", FACE_UNDECIDED_CODE);
    }
    record.pending = undefined;
    if ((record.outcomes.shift() ?? "success") === "success") {
      changeSettings(
        state,
        uid,
        kind === "bind" ? { hasBindFace: true, needCheckFace: false } : { needCheckFace: false },
      );
      return undefined;
    }
    changeSettings(state, uid, { checkFaceStatus: faceSettings(state, uid).checkFaceStatus - 1 });
    return refuse("Your face could not be recognised.", FACE_REFUSED_CODE);
  });

const EMAIL = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

const feedback = signedInRoute({ request: FaceFeedbackReqSchema }, (req, account, _r, state) => {
  if (!EMAIL.test(req.email)) return refuse("Please enter a valid email address.");
  faceRecordOf(state, account.user.id).feedback.push(req.email);
  return undefined;
});

export const faceRoutes: RouteTable = {
  [`${API_BASE_PATH}/face/bindV2`]: submit("bind"),
  [`${API_BASE_PATH}/face/checkV2`]: submit("check"),
  [`${API_BASE_PATH}/face/getBindRsp`]: decision("bind"),
  [`${API_BASE_PATH}/face/getCheckRsp`]: decision("check"),
  [`${API_BASE_PATH}/face/feedback`]: feedback,
};

/** Scripts an account's next decisions, and shows what it sent. */
export const faceControlRoutes: RouteTable = {
  "/__control/face": (req, state) => {
    const { uid, outcomes } = parseBody(req.body);
    const account = accountNamed(state, uid);
    if (!account) return textReply(404, "no such account");
    const record = faceRecordOf(state, account.user.id);
    if (Array.isArray(outcomes)) {
      if (!outcomes.every((o) => o === "success" || o === "fail")) {
        return textReply(400, 'outcomes are "success" or "fail"');
      }
      record.outcomes = [...outcomes] as FaceOutcome[];
    }
    return jsonReply({ outcomes: record.outcomes, feedback: record.feedback });
  },
};

const GUIDE = html(
  "Face Verification Guide",
  `<h1>Face Verification Guide</h1>
<p>Hold the phone at eye level and look straight at the camera.</p>
<p>Sit in even light, with no lamp or window behind you, and keep still until the photo is taken.</p>
<p>Take the photo yourself: the face must be the account owner's.</p>`,
);

/** The guide page the app opens after a failed check, on the CDN. */
export function faceGuidePage(path: string): { contentType: string; bytes: Uint8Array } | undefined {
  if (path !== FACE_GUIDE_PATH) return undefined;
  return { contentType: "text/html; charset=utf-8", bytes: new TextEncoder().encode(GUIDE) };
}
