import { fromBinary } from "@bufbuild/protobuf";
import { anyUnpack, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it } from "vitest";
import { plainRequest } from "../../host/net/plain_request";
import { BaseRspSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { MAX_UPLOAD_BYTES, privateUpload } from "./aws";

let server: RunningDevServer;

standInServerForFile((s) => {
  server = s;
});
beforeEach(() => server.state.reset());

/**
 * Returns the decoded envelope, failed or not, so a test can read the refusal message. The query
 * is added as written.
 */
async function uploadUrl(query: string) {
  const reply = await plainRequest({
    method: "GET",
    url: `${server.apiOrigin}/api/v1/aws/upload-url?${query}`,
    headers: { accept: "application/x-protobuf" },
    connectTimeoutMs: 5000,
    readTimeoutMs: 5000,
    ca: [server.caPem],
  });
  return fromBinary(BaseRspSchema, reply.body);
}

/**
 * For tests that need a working URL: it throws when the envelope holds none, so a failed request
 * is not mistaken for a failed upload.
 */
async function signedUrl(query = "sceneCode=101&filename=a.jpg"): Promise<string> {
  const rsp = await uploadUrl(query);
  const url = rsp.data && anyUnpack(rsp.data, StringValueSchema)?.value;
  if (!url) throw new Error("no upload URL");
  return url;
}

/**
 * Sends to the URL exactly as given, signature included, so a test can alter the URL first and see
 * the storage side refuse it.
 */
const put = (url: string, bytes: Uint8Array, contentType = "image/jpeg") =>
  plainRequest({
    method: "PUT",
    url,
    headers: { "content-type": contentType },
    body: bytes,
    connectTimeoutMs: 5000,
    readTimeoutMs: 5000,
  });

const get = (url: string) =>
  plainRequest({ method: "GET", url, connectTimeoutMs: 5000, readTimeoutMs: 5000 });

/** A GET of a path under the CDN's own name, which draws pictures it does not hold. */
const getFromCdn = (path: string) =>
  plainRequest({
    method: "GET",
    url: `${server.apiOrigin}${path}`,
    headers: { host: "cdn.qivchat.test" },
    connectTimeoutMs: 5000,
    readTimeoutMs: 5000,
    ca: [server.caPem],
  });

describe("pre-signed uploads", () => {
  it("hands out a signed storage URL under the scene's folder with a safe file name", async () => {
    // The name tries to climb out of its folder: the "../../" must vanish and the space become an
    // underscore, leaving "my_voice.m4a" below a 36-character folder name.
    const url = new URL(await signedUrl("sceneCode=102&filename=../../my voice.m4a"));
    expect(url.origin).toBe(server.plainOrigin);
    expect(url.pathname).toMatch(/^\/ugc\/voice\/[0-9a-f-]{36}\/my_voice\.m4a$/);
    expect(url.searchParams.get("X-Qiv-Signature")).toMatch(/^[0-9a-f]{64}$/);
  });

  // The limit itself is still allowed. The bytes are filled with 7 so that a buffer of the right
  // length but left at zero would not pass.
  it("stores a PUT of exactly 10 MiB and serves it from the CDN path", async () => {
    const url = await signedUrl();
    const bytes = new Uint8Array(MAX_UPLOAD_BYTES).fill(7);
    expect((await put(url, bytes)).status).toBe(200);
    const served = await get(`${server.plainOrigin}${new URL(url).pathname}`);
    expect(served.status).toBe(200);
    expect(served.headers["content-type"]).toEqual(["image/jpeg"]);
    expect(served.body.equals(Buffer.from(bytes))).toBe(true);
  });

  it("refuses an object one byte over 10 MiB and stores nothing", async () => {
    const url = await signedUrl();
    expect((await put(url, new Uint8Array(MAX_UPLOAD_BYTES + 1))).status).toBe(413);
    // The 413 alone would not prove that nothing was kept, so the path is read back as well.
    expect((await get(`${server.plainOrigin}${new URL(url).pathname}`)).status).toBe(404);
  });

  it("refuses a PUT whose path was changed or that carries no signature", async () => {
    const url = new URL(await signedUrl());
    // Keeps the whole signed query and changes only the file name, so a refusal shows that the
    // signature covers the path.
    const moved = `${server.plainOrigin}${url.pathname.replace("a.jpg", "b.jpg")}${url.search}`;
    const unsigned = `${server.plainOrigin}${url.pathname}`;
    for (const target of [moved, unsigned]) expect((await put(target, new Uint8Array(3))).status).toBe(403);
  });

  // The type is judged without regard to letter case or parameters: "TEXT/HTML; charset=utf-8" is
  // treated as HTML, and "image/png; name=a" is served as "image/png". Types a browser could run
  // as a page or script, and an empty one, are served as plain bytes.
  it.each([
    ["text/html", "application/octet-stream"],
    ["TEXT/HTML; charset=utf-8", "application/octet-stream"],
    ["application/xhtml+xml", "application/octet-stream"],
    ["image/svg+xml", "application/octet-stream"],
    ["text/javascript", "application/octet-stream"],
    ["text/xml", "application/octet-stream"],
    ["", "application/octet-stream"],
    ["image/png; name=a", "image/png"],
    ["audio/mpeg", "audio/mpeg"],
    ["video/mp4", "video/mp4"],
    ["text/plain", "text/plain"],
  ])("serves an upload sent as %j as %s, never as a page", async (given, served) => {
    // The .html name is the same in each row, so the served type must follow the sent type and not
    // the extension.
    const url = await signedUrl("sceneCode=101&filename=page.html");
    const page = new TextEncoder().encode("<script>parent.postMessage('hi', '*')</script>");
    expect((await put(url, page, given)).status).toBe(200);
    const reply = await get(`${server.plainOrigin}${new URL(url).pathname}`);
    expect([reply.status, reply.headers["content-type"]]).toEqual([200, [served]]);
  });

  it("keeps an appeal's identity papers for the reviewers and serves them to no one", async () => {
    const url = new URL(await signedUrl("sceneCode=106&filename=passport.jpg"));
    expect(url.pathname).toMatch(/^\/ugc\/private\/[0-9a-f-]{36}\/passport\.jpg$/);
    const bytes = new Uint8Array([1, 2, 3]);
    expect((await put(url.toString(), bytes)).status).toBe(200);
    // The upload did succeed and can be read from the server state, so the 404s below mean it is
    // withheld, not lost.
    expect(privateUpload(server.state, url.pathname)).toEqual({ contentType: "image/jpeg", bytes });
    expect(server.state.cdnFiles.has(url.pathname)).toBe(false);
    expect((await get(`${server.plainOrigin}${url.pathname}`)).status).toBe(404);
    // The CDN name is tried separately because it draws a picture for a path it does not hold; a
    // private path must get a 404 there too.
    expect((await getFromCdn(url.pathname)).status).toBe(404);
    // Under the same name a picture nobody stored is still drawn.
    expect((await getFromCdn(url.pathname.replace("/private/", "/picture/"))).status).toBe(200);
  });

  // Uses the envelope directly, since the helper for signed URLs would throw before the message
  // could be read.
  it("fails an unknown scene in the envelope", async () => {
    const rsp = await uploadUrl("sceneCode=7&filename=a.jpg");
    expect(rsp.success).toBe(false);
    expect(rsp.message).toBe("Unknown upload scene");
  });
});
