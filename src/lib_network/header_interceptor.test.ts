/*
 * Runs a real `HttpClient` with a real `HeaderInterceptor` over a scripted transport and checks
 * what would go out, what is logged and when a log-out starts. `replies` feeds the transport,
 * while `sent`, `logLines`, `logouts` and `reported` collect the effects. The interceptor's latch,
 * the token, the common parameters and the re-routing table are global, so `beforeEach` sets them
 * anew; without that, one test's log-out would silence the next one's.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FleetRankReqSchema } from "../lib_basemodel/server_client/fleet/info/info_pb";
import { UserOpenReqSchema } from "../lib_basemodel/server_client/user/user_pb";
import { FrameworkError } from "../lib_runtime/framework_error";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { UserManager } from "../lib_user/user_manager";
import { FORCED_LOGOUT_CODE, HeaderInterceptor } from "./header_interceptor";
import { HttpClient } from "./http/http_client";
import { HttpError, ProtoBody, type RawReply, type RequestOptions } from "./http/http_types";
import { MdApiStrategy } from "./md_api_strategy";

/**
 * One request as the transport saw it, after the interceptor; the body is decoded to text, or
 * undefined when there was none.
 */
type Sent = { options: RequestOptions; body: string | undefined };

let sent: Sent[];
/**
 * Outcomes in the order of the requests. An `HttpError` is thrown as it is, and "timeout" becomes
 * a connection time-out for the current request.
 */
let replies: (RawReply | HttpError | "timeout")[];
/**
 * The type number and text of each line given to the log client.
 */
let logLines: [number, string][];
let logouts: string[];
/**
 * Exceptions that reached the framework's error hook, as opposed to those a request rejects with.
 */
let reported: unknown[];

/**
 * Header values are lists because a header may occur more than once in a reply.
 */
const ok = (headers: Record<string, string[]> = {}): RawReply => ({
  status: 200,
  headers,
  body: new Uint8Array(),
});

/**
 * Each call makes a new client and interceptor. The log-out latch is static, so it outlives them.
 */
function client(): HttpClient {
  return new HttpClient(
    {
      baseUrl: "https://api.qivchat.test/api/v1",
      connectTimeout: 10_000,
      sendTimeout: 10_000,
      receiveTimeout: 10_000,
      headers: { accept: "application/x-protobuf" },
      contentType: "application/json; charset=utf-8",
    },
    [new HeaderInterceptor()],
    {
      async fetch(options, body) {
        sent.push({ options, body: body && new TextDecoder().decode(body) });
        // An exhausted queue answers with an empty 200, so tests that do not care about the reply
        // script nothing.
        const next = replies.shift() ?? ok();
        if (next === "timeout")
          throw new HttpError("connectionTimeout", options, { message: "Connecting timed out [10000ms]" });
        if (next instanceof HttpError) throw next;
        return next;
      },
    },
  );
}

/**
 * A fresh body for each request. The timestamp is a bigint, which proto JSON writes as the text
 * "12".
 */
const openReq = () =>
  new ProtoBody(UserOpenReqSchema, create(UserOpenReqSchema, { open: true, timestamp: 12n }));

beforeEach(() => {
  sent = [];
  replies = [];
  logLines = [];
  logouts = [];
  reported = [];
  FrameworkError.onError = (details) => reported.push(details.exception);
  // Open the latch, or a code received in an earlier test would suppress the first log-out here.
  HeaderInterceptor.logoutLatched = false;
  HeaderInterceptor.loginOutAction.bind((reason: string) => logouts.push(reason));
  UserManager.instance.token = null;
  GlobalConfig.commonParam = { app_version: "1.2.3", platform: "android", te_distinct_id: "ta-1" };
  // An empty table means that no request is re-routed.
  MdApiStrategy.ins.setTableForTest({});
  LogClient.ins.enabled = true;
  // The mock replaces the real log, so lines land only in the array. `void` drops the number that
  // `push` returns.
  vi.spyOn(LogClient.ins, "log").mockImplementation((type, text) => void logLines.push([type, text]));
});
afterEach(() => {
  FrameworkError.onError = undefined;
  LogClient.ins.enabled = false;
  vi.restoreAllMocks();
});

describe("request headers and envelope", () => {
  it.each(["PUT", "DELETE"])(
    "sends a %s with a message as a POST of the bizParam envelope",
    async (method) => {
      await client().request(method, "/user/open", openReq());
      const [{ options, body }] = sent as [Sent];
      expect(options.method).toBe("POST");
      // The message sits under `bizParam`, and the 64-bit 12n has become the string "12".
      expect(JSON.parse(body ?? "")).toEqual({ bizParam: { open: true, timestamp: "12" } });
      expect(options.headers["content-type"]).toBe("application/json; charset=utf-8");
    },
  );

  it("sends a POST without a body as it is, with every header", async () => {
    // Only `Date` is faked; timers and promises run as usual, so the request can finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_123);
    await client().post("/user/dailyReport");
    vi.useRealTimers();
    const [{ options, body }] = sent as [Sent];
    expect(body).toBeUndefined();
    // The full set is compared: a null token gives an empty header, common parameters get the
    // `vr_` prefix, and no content type appears without a body.
    expect(options.headers).toEqual({
      accept: "application/x-protobuf",
      token: "",
      timestamp: "1700000000123",
      vr_app_version: "1.2.3",
      vr_platform: "android",
      vr_te_distinct_id: "ta-1",
    });
  });

  it("writes a number among the common parameters as decimal text and sends the signed-in token", async () => {
    // The cast lets a number in where the declared type does not; the header must come out as
    // "28800000".
    (GlobalConfig.commonParam as Record<string, unknown>).timezone_offset = 28_800_000;
    UserManager.instance.token = "secret-token";
    await client().get("/user/info");
    expect(sent[0]?.options.headers).toMatchObject({ vr_timezone_offset: "28800000", token: "secret-token" });
  });

  it("sends a re-routed POST as the bare message JSON at the other server", async () => {
    // Keys are full paths including the base URL's `/api/v1`. The value is appended to
    // `md_base_url`, so `/v2` and `/open` give `/v2/open`.
    MdApiStrategy.ins.setTableForTest({
      md_base_url: "https://md.qivchat.test/v2",
      "/api/v1/user/open": "/open",
    });
    await client().post("/user/open", openReq());
    const [{ options, body }] = sent as [Sent];
    expect(JSON.parse(body ?? "")).toEqual({ open: true, timestamp: "12" });
    expect(options.path).toBe("https://md.qivchat.test/v2/open");
  });

  it("keeps the envelope when the table has no entry for the path", async () => {
    // A base URL alone re-routes nothing; the path needs its own entry.
    MdApiStrategy.ins.setTableForTest({ md_base_url: "https://md.qivchat.test" });
    await client().post("/user/open", openReq());
    expect(JSON.parse(sent[0]?.body ?? "")).toHaveProperty("bizParam");
  });

  it("refuses a message with a 32-bit number out of range before anything is sent", async () => {
    // 2 ** 32 is 4294967296, one more than a uint32 can hold. `create` accepts it, and the error
    // comes when the message is turned into JSON.
    const body = new ProtoBody(FleetRankReqSchema, create(FleetRankReqSchema, { fleetId: 2 ** 32 }));
    await expect(client().post("/fleet/home/joinFleet", body)).rejects.toMatchObject({
      type: "unknown",
      error: expect.objectContaining({ message: expect.stringMatching(/fleet_id.*invalid uint32/) }),
    });
    expect(sent).toHaveLength(0);
  });

  it("fails the request without a reply when the re-routing table is broken", async () => {
    // A number where a URL text belongs makes the interceptor fail, so the transport is not
    // reached and the error line reports status 0.
    MdApiStrategy.ins.setTableForTest({ md_base_url: 7 });
    await expect(client().get("/user/info")).rejects.toMatchObject({ type: "unknown", response: undefined });
    expect(sent).toHaveLength(0);
    expect(logLines.some(([type, text]) => type === 3 && text.includes('"status":0'))).toBe(true);
  });

  it("writes the request lines with the same identity and credentials masked", async () => {
    UserManager.instance.token = "secret-token";
    await client().post("/auth/login", '{"account":"a","password":"hunter2","code":"9911"}');
    const lines = logLines.map(([, text]) => text);
    const first = lines.find((l) => l.includes("HeaderInterceptor1:onRequest:/api/v1/auth/login"));
    const reply = lines.find((l) => l.includes("HeaderInterceptor3:onResponse:/api/v1/auth/login"));
    // The hash from the request line must turn up in the reply line, which is how the two are
    // matched in a log.
    const hash = /hashCode:(\d+)/.exec(first ?? "")?.[1];
    expect(first).toContain(' method:POST data:{"account":"a","password":"******","code":"******"}');
    expect(reply).toContain(`hashCode:${hash}`);
    // Searches all lines together, so a password, code or token leaking into any of them fails the
    // test.
    expect(lines.join("\n")).not.toMatch(/hunter2|9911|secret-token/);
  });
});

// The flag hides the body, not the request: the line with the path is still expected. `UserApi`
// sets the same flag for face photos.
it("writes no part of a private body", async () => {
  await client().post(
    "/report-user-feedback",
    '{"desc":"userId: 77","evidenceImages":["https://x/id.jpg"]}',
    {
      extra: { privateBody: true },
    },
  );
  const lines = logLines.map(([, text]) => text).join("\n");
  expect(lines).toContain("HeaderInterceptor1:onRequest:/api/v1/report-user-feedback");
  expect(lines).not.toMatch(/userId: 77|id\.jpg/);
});

describe("forced log-out", () => {
  const code = (value: string) => ok({ "x-vr-rsp-code": [value] });

  // The last column is the number of log-outs. The first code starts one and closes the latch, and
  // a reply without the code opens it again, so code, none, code gives 2. A time-out brings no
  // reply and leaves the latch closed, so the code after it adds nothing and the count stays 1.
  it.each([
    ["two replies with the code in a row", [code(FORCED_LOGOUT_CODE), code(FORCED_LOGOUT_CODE)], 1],
    ["code, no code, code", [code(FORCED_LOGOUT_CODE), ok(), code(FORCED_LOGOUT_CODE)], 2],
    ["code, other value, code", [code(FORCED_LOGOUT_CODE), code("0"), code(FORCED_LOGOUT_CODE)], 2],
    ["code, empty value, code", [code(FORCED_LOGOUT_CODE), code(""), code(FORCED_LOGOUT_CODE)], 2],
    ["code, time-out, code", [code(FORCED_LOGOUT_CODE), "timeout" as const, code(FORCED_LOGOUT_CODE)], 1],
  ])("%s", async (_name, sequence, expected) => {
    // Copied because the transport shifts entries off the queue and would otherwise empty the
    // table's own array.
    replies = [...sequence];
    const http = client();
    // One request at a time, as the order of replies is what is tested; the time-out's rejection
    // is swallowed so that the loop goes on.
    for (let i = 0; i < sequence.length; i++) await http.get("/user/info").catch(() => undefined);
    // Gives a log-out started in a microtask the chance to run before counting.
    await Promise.resolve();
    expect(logouts).toEqual(Array(expected).fill("errorCode"));
  });

  it("starts a log-out from a failed reply that carries the code", async () => {
    // A 401 rejects the request, yet its headers still have to be examined for the code.
    replies = [{ status: 401, headers: { "x-vr-rsp-code": [FORCED_LOGOUT_CODE] }, body: new Uint8Array() }];
    await expect(client().get("/user/info")).rejects.toMatchObject({ type: "badResponse" });
    await Promise.resolve();
    expect(logouts).toEqual(["errorCode"]);
  });

  it("leaves the latch as it was when the header occurs twice", async () => {
    // Starts closed, because a single value other than the code would open it. Two values cannot
    // be read as one, so the latch stays, the error is logged and reported once, and the request
    // itself still succeeds.
    HeaderInterceptor.logoutLatched = true;
    replies = [ok({ "x-vr-rsp-code": ["1", "2"] })];
    await client().get("/user/info");
    expect(HeaderInterceptor.logoutLatched).toBe(true);
    expect(logLines.some(([, text]) => text.includes("_handelLogoutAction error "))).toBe(true);
    expect(reported).toHaveLength(1);
  });
});
