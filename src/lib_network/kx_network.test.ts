// The road of an API call through the host's real plugins, bound in-process, to the
// stand-in server over HTTP/2.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { create, toBinary } from "@bufbuild/protobuf";
import { anyPack, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RunningDevServer } from "../../devserver/server";
import { decodeLogFile, deriveLogKey } from "../../host/log_format";
import { HttpPlugin } from "../../host/plugins/http";
import { LogfilePlugin } from "../../host/plugins/logfile";
import { tempDir } from "../../host/test_support";
import { type ApiApp, startApiApp } from "../../test_support/api_app";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import {
  UserInfoRspSchema,
  UserOpenReqSchema,
  UserSchema,
} from "../lib_basemodel/server_client/user/user_pb";
import { FrameworkError } from "../lib_runtime/framework_error";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { MAX_LOGGED_PAYLOAD } from "../lib_runtime/log/log_payload";
import { UserManager } from "../lib_user/user_manager";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { FORCED_LOGOUT_CODE, HeaderInterceptor } from "./header_interceptor";
import { ProtoBody } from "./http/http_types";
import { KXNetwork } from "./kx_network";
import { asBaseRsp } from "./response_ext";
import { RspFeedback } from "./rsp_feedback";
import { MAX_UPLOAD_BYTES, S3UploadApi } from "./s3_upload_api";

/**
 * The log plugin writes with this pair and `logRecords` derives its reading key from the same
 * pair, so both must use these constants.
 */
const KEY = "1111222233334444";
const IV = "5555666677778888";
/**
 * Calls through the client leave this prefix out, but the server sees it: a post to "/user/open"
 * is scripted and looked up as "/api/v1/user/open".
 */
const API = "/api/v1";

let server: RunningDevServer;
let temp: Awaited<ReturnType<typeof tempDir>>;
let app: ApiApp;

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeAll(async () => {
  // Later tests compare messages with their English wording, so the language is fixed here.
  T.load(new Locale("en"));
});

beforeEach(async () => {
  temp = await tempDir();
  const documentsDir = join(temp.dir, "documents");
  app = await startApiApp(server, temp.dir, {
    logfile: new LogfilePlugin({ documentsDir, key: KEY, iv: IV }),
    http: new HttpPlugin({ serverCaFile: server.caFile }),
  });
  await GlobalConfig.instance.init();
  await LogClient.ins.init();
  // Assigned after `init`, so these two values replace whatever it left; the first test expects
  // them back as `vr_` headers.
  GlobalConfig.commonParam = { app_version: "1.0.0", platform: "android" };
  UserManager.instance.token = null;
  // The latch is static and outlives a test. Left set, it would keep the log-out test from seeing
  // any log-out.
  HeaderInterceptor.logoutLatched = false;
  // Ignores reported exceptions by default; the failure table puts in its own collector to count
  // them.
  FrameworkError.onError = () => undefined;
});
// Logging stops before the app does, and the folder goes last because the log file lies in it.
afterEach(async () => {
  LogClient.ins.disable();
  FrameworkError.onError = undefined;
  await app.stop();
  vi.restoreAllMocks();
  await temp.remove();
});

/** Every record of today's log file, once the writes so far have landed. */
async function logRecords(): Promise<{ type: number; text: string }[]> {
  // A reply's network record is written in a task after the reply's.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The file is asked for by local date with two-digit parts; `getMonth` counts from 0, so March
  // is 2, becomes 3 and is written "03".
  const p = (n: number) => String(n).padStart(2, "0");
  const d = new Date();
  const path = await LogClient.ins.getUploadPath(
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
  );
  // The path that comes back is relative to the documents folder.
  const bytes = await readFile(join(temp.dir, "documents", path));
  return decodeLogFile(bytes, deriveLogKey(KEY, IV)).records;
}

/** A scripted protobuf reply of `BaseRsp` for the next request of `path`. */
function scriptEnvelope(path: string, rsp: Parameters<typeof create<typeof BaseRspSchema>>[1]): void {
  // The envelope is binary, so it is handed over as base64; the content type marks the reply as
  // protobuf.
  server.state.script(path, {
    status: 200,
    headers: { "content-type": "application/x-protobuf" },
    bodyBase64: Buffer.from(toBinary(BaseRspSchema, create(BaseRspSchema, rsp))).toString("base64"),
  });
}

describe("an API call", () => {
  it("goes through the pool to the stand-in server and comes back as a result, with its headers and records", async () => {
    const result = await S3UploadApi.getUploadUrl(101, "a b&c.jpg");
    expect(result.isSuccess).toBe(true);
    expect(result.data?.value.startsWith(`${server.plainOrigin}/ugc/picture/`)).toBe(true);
    // The space and the ampersand each become an underscore in the stored name, while the query
    // below must carry the name unchanged.
    expect(result.data?.value).toContain("/a_b_c.jpg?");

    const [seen] = server.state.requests(`${API}/aws/upload-url`);
    // Were the ampersand not escaped, the query would split there and `filename` would read "a b".
    expect(new URLSearchParams(seen?.query).get("filename")).toBe("a b&c.jpg");
    // With no user token the header is still sent, as an empty text.
    expect(seen?.headers).toMatchObject({
      accept: "application/x-protobuf",
      token: "",
      vr_app_version: "1.0.0",
      vr_platform: "android",
    });
    // A missing header would give NaN, which is not greater than 0, so this also checks presence.
    expect(Number(seen?.headers.timestamp)).toBeGreaterThan(0);

    const records = await logRecords();
    // Type 2 holds the debug lines, type 3 the network records.
    const debug = records.filter((r) => r.type === 2).map((r) => r.text);
    // This line comes from the host and reaches the file through the transport's "log" event, so
    // it also covers the forwarding in `KXNetwork`.
    expect(
      debug.some((l) => l.endsWith("DnsCache resolve api.qivchat.test => 127.0.0.1, ips=[127.0.0.1]")),
    ).toBe(true);
    expect(
      debug.some((l) => l.includes(`HeaderInterceptor1:onRequest:${API}/aws/upload-url hashCode:`)),
    ).toBe(true);
    expect(
      debug.some((l) => l.includes(`HeaderInterceptor3:onResponse:${API}/aws/upload-url hashCode:`)),
    ).toBe(true);
    const network = records.filter((r) => r.type === 3).map((r) => JSON.parse(r.text));
    // The one-element array also asserts that a single call leaves exactly one network record.
    expect(network).toEqual([
      expect.objectContaining({
        method: "GET",
        status: 200,
        // The port the developer override sent the connection to, not the built-in one.
        url: expect.stringMatching(
          new RegExp(`^https://api\\.qivchat\\.test:${server.apiPort}${API}/aws/upload-url\\?`),
        ),
      }),
    ]);
  });

  it("sends a message as the bizParam envelope of a POST", async () => {
    scriptEnvelope(`${API}/user/open`, { success: true });
    const request = create(UserOpenReqSchema, { open: true, timestamp: 5n });
    const result = await asBaseRsp(
      KXNetwork.instance.client.post("/user/open", new ProtoBody(UserOpenReqSchema, request)),
    );
    expect(result.isSuccess).toBe(true);
    const [seen] = server.state.requests(`${API}/user/open`);
    expect(seen?.method).toBe("POST");
    // The call sets no content type, so this is the client's default, added because there is a
    // body.
    expect(seen?.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Protobuf's JSON form writes 64-bit integers as text, so `5n` arrives as "5".
    expect(JSON.parse(Buffer.from(seen?.bodyBase64 ?? "", "base64").toString())).toEqual({
      bizParam: { open: true, timestamp: "5" },
    });
  });

  it("starts one log-out for replies that carry the log-out code", async () => {
    const logouts: string[] = [];
    HeaderInterceptor.loginOutAction.bind((reason: string) => logouts.push(reason));
    for (let i = 0; i < 2; i++) {
      // Scripted on each turn, because a script serves one request. The second reply finds the
      // latch set and must not start another log-out.
      server.state.script(`${API}/aws/upload-url`, { headers: { "x-vr-rsp-code": FORCED_LOGOUT_CODE } });
      // The code travels in a header only, so the call itself still succeeds.
      expect((await S3UploadApi.getUploadUrl(101)).isSuccess).toBe(true);
    }
    // The log-out runs in a promise callback rather than inside the interceptor, so pending
    // callbacks get a turn before the check.
    await Promise.resolve();
    expect(logouts).toEqual(["errorCode"]);
  });

  // Each row holds the name, the scripted reply, the expected message and the number of exceptions
  // reported.
  it.each([
    ["a dropped connection", { drop: true }, "Error! Please try again later.", 0],
    ["a refused status", { status: 503, body: "busy" }, "Error! Please try again later.", 0],
    ["a missing path", { status: 404, body: "no route" }, "Error! Please try again later.", 0],
    // A reply the app cannot read is a fault worth a crash report.
    ["a garbled reply", { garble: true }, "Exception", 1],
  ])("turns %s into a failed result, never an exception", async (_name, script, message, reports) => {
    const filed: unknown[] = [];
    FrameworkError.onError = (details) => filed.push(details.exception);
    server.state.script(`${API}/aws/upload-url`, script);
    const result = await S3UploadApi.getUploadUrl(101);
    // The error code stays 0 in all four rows, even for 503 and 404: the HTTP status is not passed
    // on as the error code.
    expect([result.isSuccess, result.errorCode, result.errorMsg]).toEqual([false, 0, message]);
    expect(filed).toHaveLength(reports);
    // The next call works again.
    expect((await S3UploadApi.getUploadUrl(101)).isSuccess).toBe(true);
  });

  it("never writes a credential into the log file", async () => {
    // Each secret sits in a different place: the token header, a field of a reply, two fields of a
    // request body and a query parameter. The shared word SECRET lets one check at the end cover
    // all five.
    UserManager.instance.token = "tok-SECRET-1";
    const user = create(UserSchema, { id: 42n, nickname: "Ann", emPwd: "im-SECRET-2" });
    scriptEnvelope(`${API}/user/info`, {
      success: true,
      data: anyPack(UserInfoRspSchema, create(UserInfoRspSchema, { user })),
    });
    expect(await UserManager.instance.refreshUserInfo()).toBe(true);
    // The body is ready-made JSON text, so it takes the text masking path instead of the message
    // one. Only the log matters here, hence the ignored failure.
    await KXNetwork.instance.client
      .post("/auth/login", JSON.stringify({ password: "pw-SECRET-3", code: "SECRET-4" }), {
        queryParameters: { token: "tok-SECRET-5" },
      })
      .catch(() => undefined);
    const text = (await logRecords()).map((r) => r.text).join("\n");
    // These two positive checks give the negative one its meaning: an empty log would also lack
    // the word SECRET.
    expect(text).toContain("UserManager updateUserInfo:");
    expect(text).toContain('"emPwd":"******"');
    expect(text).not.toContain("SECRET");
    // The record itself keeps it: only what is written is masked.
    expect(UserManager.instance.currentUser?.emPwd).toBe("im-SECRET-2");
  });

  it("bounds what a request's lines and record and a failed reply's line log", async () => {
    // Request and reply are both oversized, so the request line, the error line and the network
    // record each have something to shorten.
    const body = JSON.stringify({ note: "n".repeat(50_000) });
    server.state.script("/api/v1/auth/login", { status: 500, body: "r".repeat(50_000) });
    await KXNetwork.instance.client.post("/auth/login", body).catch(() => undefined);
    const records = (await logRecords()).filter((r) => r.text.includes("/auth/login"));
    // The three are the `onRequest` line, the `onError` line and the network record; each names
    // the path.
    expect(records.length).toBeGreaterThanOrEqual(3);
    // The bound is a multiple of the payload limit because one record can hold a body together
    // with other fields. The second argument shows the start of an offending record when the check
    // fails.
    for (const { text } of records)
      expect(text.length, text.slice(0, 80)).toBeLessThan(3 * MAX_LOGGED_PAYLOAD);
    expect(records.some((r) => r.text.includes("characters not logged"))).toBe(true);
  });
});

describe("uploads", () => {
  // Takes a path relative to the documents folder, the same form `uploadFile` is given, and
  // creates the parent folders first.
  async function documentFile(path: string, size: number): Promise<void> {
    const file = join(temp.dir, "documents", path);
    await mkdir(join(file, ".."), { recursive: true });
    await writeFile(file, new Uint8Array(size).fill(1));
  }

  it("uploads a file of exactly 10 MiB and gives its CDN address", async () => {
    // The limit is inclusive: exactly `MAX_UPLOAD_BYTES` passes, and the next test shows one byte
    // more being turned down.
    await documentFile("pics/big.jpg", MAX_UPLOAD_BYTES);
    const url = await S3UploadApi.uploadFile("pics/big.jpg");
    expect(url).toMatch(/^https:\/\/cdn\.qivchat\.test\/ugc\/picture\/[0-9a-f-]{36}\/big\.jpg$/);
    const served = await fetch(`${server.plainOrigin}${new URL(url ?? "").pathname}`);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect((await served.arrayBuffer()).byteLength).toBe(MAX_UPLOAD_BYTES);
  });

  it("gives null for a file one byte over, without asking for an upload address", async () => {
    await documentFile("pics/huge.jpg", MAX_UPLOAD_BYTES + 1);
    expect(await S3UploadApi.uploadFile("pics/huge.jpg")).toBeNull();
    // No request at all shows that the size is checked before the network is used.
    expect(server.state.requests(`${API}/aws/upload-url`)).toHaveLength(0);
  });

  it("gives null for a folder and for a missing file, with their lines", async () => {
    await mkdir(join(temp.dir, "documents", "pics"), { recursive: true });
    expect(await S3UploadApi.uploadFile("pics")).toBeNull();
    expect(await S3UploadApi.uploadFile("pics/none.jpg")).toBeNull();
    const text = (await logRecords()).map((r) => r.text);
    // `toContain` on an array compares whole elements, so the trailing space, comma and space are
    // part of the expected line. The first text says that only files can be uploaded, the second
    // that the file does not exist.
    expect(text).toContain("[KorVane] 上传只支持文件类型: pics , ");
    expect(text).toContain("[KorVane] 文件不存在: pics/none.jpg , ");
  });

  it("shows the server's refusal of an upload address and gives null", async () => {
    vi.spyOn(RspFeedback, "showToast");
    // The refusal sits inside the envelope of a reply with status 200, so it takes the result's
    // failure path and not that of an `HttpError`.
    scriptEnvelope(`${API}/aws/upload-url`, { success: false, code: 9, message: "No uploads today" });
    expect(await S3UploadApi.uploadBytes(new Uint8Array(4))).toBeNull();
    expect(RspFeedback.showToast).toHaveBeenCalledWith("Failed to get upload URL: No uploads today");
  });

  it("gives null for a PUT answered 204 and fails for one answered with a redirect", async () => {
    server.state.script("/put/here", { status: 204 });
    // 204 lies within the accepted range, so the call resolves, but to `false`; the redirect below
    // lies outside it and rejects.
    expect(await S3UploadApi.uploadBytesToUrl(new Uint8Array(2), `${server.apiOrigin}/put/here`)).toBe(false);
    server.state.script("/put/here", { status: 302, headers: { location: "/elsewhere" } });
    await expect(
      S3UploadApi.uploadBytesToUrl(new Uint8Array(2), `${server.apiOrigin}/put/here`),
    ).rejects.toThrow("status 302");
  });

  // The addresses are functions because the table is built before the server has started; they are
  // called inside the test.
  it.each([
    ["refuses it", () => `${server.apiOrigin}/put/here?X-Sig=SECRET`],
    ["cannot be reached", () => "https://127.0.0.1:1/put/here?X-Sig=SECRET"],
  ])("gives null, with its line, when the storage %s", async (_name, signedUrl) => {
    server.state.script("/put/here", { status: 500 });
    const signed = create(StringValueSchema, { value: signedUrl() });
    scriptEnvelope(`${API}/aws/upload-url`, { success: true, data: anyPack(StringValueSchema, signed) });
    await documentFile("pics/a.jpg", 3);
    expect(await S3UploadApi.uploadFile("pics/a.jpg")).toBeNull();
    // Both scripts are set again, since the file upload above used up the first pair.
    server.state.script("/put/here", { status: 500 });
    scriptEnvelope(`${API}/aws/upload-url`, { success: true, data: anyPack(StringValueSchema, signed) });
    expect(await S3UploadApi.uploadBytes(new Uint8Array(2))).toBeNull();
    const errors = (await logRecords()).map((r) => r.text).filter((t) => t.includes("upload failed: "));
    // A file upload is named by its path, an upload of bytes by its length.
    expect(errors.some((t) => t.includes("upload failed: pics/a.jpg, "))).toBe(true);
    expect(errors.some((t) => t.includes("upload failed: 2 bytes, "))).toBe(true);
    // The signature stays out of the line.
    expect(errors.join()).not.toContain("SECRET");
  });

  it.each([
    ["https://bucket.example:9000/ugc/a.jpg?X-Sig=abc", "https://cdn.qivchat.test/ugc/a.jpg"],
    ["not a url", "not a url"],
  ])("gives the CDN address of %s", (signed, cdn) => {
    // Host, port and query are replaced or dropped and the path is kept; text that does not parse
    // as a URL comes back unchanged.
    expect(S3UploadApi.replaceCDNDomainAndTrimPath(signed)).toBe(cdn);
  });
});
