import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import { StringValueSchema } from "@bufbuild/protobuf/wkt";
import { accountsOf, tokenOf } from "../accounts";
import { API_BASE_PATH, apiRoute } from "../envelope";
import { type RouteTable, type ServerReply, type ServerRequest, textReply } from "../http_types";
import type { ServerState } from "../state";

/** Largest object the storage accepts (10 MiB). */
export const MAX_UPLOAD_BYTES = 10_485_760;
const URL_LIFETIME_MS = 15 * 60 * 1000;
/** Identity papers sent with an appeal: kept for the reviewers, served to no one. */
const PRIVATE_FOLDER = "private";
const SCENE_FOLDERS: Record<string, string> = {
  "101": "picture",
  "102": "voice",
  "103": "video",
  "104": "music",
  "105": "log",
  "106": PRIVATE_FOLDER,
};
const PRIVATE_PREFIX = `/ugc/${PRIVATE_FOLDER}/`;
const OCTET_STREAM = "application/octet-stream";
// The kinds of file the app uploads. Any other type the uploader names (a page, a script, a
// picture that is a document) is stored as plain bytes: the CDN never serves an upload as a page.
const SERVED_TYPES =
  /^(image\/(png|jpeg|gif|webp|heic|bmp)|audio\/[\w.+-]+|video\/[\w.+-]+|text\/plain|application\/(json|zip|octet-stream))$/;
const BAD_SCENE_CODE = 1_001_500_001;

// Signs upload URLs for this process only; a URL from another run is refused.
const signingKey = randomBytes(32);
const uploadOrigins = new WeakMap<ServerState, string>();

/** Where pre-signed uploads go: the stand-in server's plain (storage and CDN) listener. */
export function setUploadOrigin(state: ServerState, origin: string): void {
  uploadOrigins.set(state, origin);
}

/** The origin the CDN serves from; none until the server has started. */
export function uploadOrigin(state: ServerState): string | undefined {
  return uploadOrigins.get(state);
}

/** The private uploads by path; the CDN's files never hold them. */
const privateUploadsOf = (state: ServerState) =>
  state.beside("privateUploads", () => new Map<string, { contentType: string; bytes: Uint8Array }>());

/** Whether `path` is in private storage: the CDN answers it for no one, not even with a stand-in picture. */
export const isPrivatePath = (path: string): boolean => path.startsWith(PRIVATE_PREFIX);

/** A private upload as the reviewers read it; undefined when none was stored at `path`. */
export const privateUpload = (state: ServerState, path: string) => privateUploadsOf(state).get(path);

/** Who asked for each upload path, so a route can tell an account's own uploads. */
const uploadersOf = (state: ServerState) => state.beside("uploaders", () => new Map<string, bigint>());

/** Whether `path` is a stored file whose upload URL was handed to account `uid`. */
export const isOwnUpload = (state: ServerState, uid: bigint, path: string): boolean =>
  state.cdnFiles.has(path) && uploadersOf(state).get(path) === uid;

function signature(path: string, expires: string): string {
  return createHmac("sha256", signingKey).update(`PUT\n${path}\n${expires}`).digest("hex");
}

/** The last path piece of a client's file name, reduced to characters safe in a URL path. */
function safeName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? "";
  return base.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "");
}

const uploadUrl = apiRoute({ reply: StringValueSchema }, (_m, req, state) => {
  const folder = SCENE_FOLDERS[req.query.get("sceneCode") ?? ""];
  if (!folder) return { fail: { code: BAD_SCENE_CODE, message: "Unknown upload scene" } };
  const origin = uploadOrigins.get(state);
  if (!origin) return { fail: { code: BAD_SCENE_CODE, message: "Uploads are not available" } };
  const name = safeName(req.query.get("filename") ?? "") || "blob";
  const path = `/ugc/${folder}/${randomUUID()}/${name}`;
  const uploader = accountsOf(state).sessionAccount(tokenOf(req));
  if (uploader) uploadersOf(state).set(path, uploader.user.id);
  const expires = String(Date.now() + URL_LIFETIME_MS);
  const query = new URLSearchParams({
    "X-Qiv-Expires": expires,
    "X-Qiv-Signature": signature(path, expires),
  });
  return { data: create(StringValueSchema, { value: `${origin}${path}?${query}` }) };
});

export const awsRoutes: RouteTable = {
  [`${API_BASE_PATH}/aws/upload-url`]: uploadUrl,
};

/** A PUT to a pre-signed URL: checked, size-limited, then served from the CDN at the same path. */
export function acceptUpload(req: ServerRequest, state: ServerState): ServerReply {
  const expires = req.query.get("X-Qiv-Expires") ?? "";
  const given = Buffer.from(req.query.get("X-Qiv-Signature") ?? "");
  const expected = Buffer.from(signature(req.path, expires));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return textReply(403, "bad signature");
  }
  if (!(Number(expires) > Date.now())) return textReply(403, "the upload URL has expired");
  if (req.body.byteLength > MAX_UPLOAD_BYTES) return textReply(413, "the object is larger than 10 MiB");
  const file = { contentType: storedType(req.headers["content-type"]), bytes: new Uint8Array(req.body) };
  if (isPrivatePath(req.path)) privateUploadsOf(state).set(req.path, file);
  else state.cdnFiles.set(req.path, file);
  return { status: 200 };
}

/** The type an upload is served as: the one given when it is a kind the app uploads, else plain bytes. */
function storedType(given: string | string[] | undefined): string {
  const essence =
    String(given ?? "")
      .split(";")[0]
      ?.trim()
      .toLowerCase() ?? "";
  return SERVED_TYPES.test(essence) ? essence : OCTET_STREAM;
}
