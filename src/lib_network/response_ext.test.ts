/*
 * Runs server calls from a canned HTTP reply through to the `BaseRspResult` and the log record
 * they leave, then checks the toast and loading indicator that `handleRsp` puts around a call. The
 * stubbed fetch answers with `reply`, so a test sets it before sending its request, and `records`
 * collects the log lines. The record of a decoded reply is written at idle time, after the result
 * is returned, so tests that look at `records` wait for `settle` first.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { anyPack, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { FrameworkError } from "../lib_runtime/framework_error";
import { LogClient } from "../lib_runtime/log/log_client";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { BaseRspResult } from "./base_rsp_result";
import { handleRsp } from "./handle_rsp";
import { HeaderInterceptor } from "./header_interceptor";
import { HttpClient } from "./http/http_client";
import type { RawReply } from "./http/http_types";
import { MdApiStrategy } from "./md_api_strategy";
import { asBaseRsp, replyOf } from "./response_ext";
import { RspFeedback } from "./rsp_feedback";

/**
 * Read when fetch runs, not when `http` is built, so one client can serve a different reply in
 * each test.
 */
let reply: RawReply;
let records: string[];

const http = new HttpClient(
  {
    baseUrl: "https://api.qivchat.test/api/v1",
    connectTimeout: 10_000,
    sendTimeout: 10_000,
    receiveTimeout: 10_000,
    headers: {},
    contentType: "application/json; charset=utf-8",
  },
  [new HeaderInterceptor()],
  { fetch: async () => reply },
);

/**
 * Protobuf bytes of an envelope with its payload packed as an `Any`. Leaving out `value` leaves
 * `data` unset, while an empty string would still be packed.
 */
const envelope = (fields: { success: boolean; code?: number; message?: string; value?: string }) =>
  toBinary(
    BaseRspSchema,
    create(BaseRspSchema, {
      success: fields.success,
      code: fields.code ?? 0,
      message: fields.message ?? "",
      ...(fields.value === undefined
        ? {}
        : { data: anyPack(StringValueSchema, create(StringValueSchema, { value: fields.value })) }),
    }),
  );
const text = (s: string) => new TextEncoder().encode(s);
/** Lets the record written after the result reach the log. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The expected texts below, such as "Error! Please try again later.", are the English ones.
beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(async () => {
  // The records of the test before, still on their way, land before this one's count starts.
  await settle();
  records = [];
  MdApiStrategy.ins.setTableForTest({});
  FrameworkError.onError = () => undefined;
  LogClient.ins.enabled = true;
  // The mock replaces the real method, and lines of another type are dropped so that they cannot
  // upset the counts.
  vi.spyOn(LogClient.ins, "log").mockImplementation((type, line) => {
    if (type === 3) records.push(line);
  });
});
afterEach(() => {
  FrameworkError.onError = undefined;
  LogClient.ins.enabled = false;
  // Also takes off the `RspFeedback` spies of the `handleRsp` block, so each of its tests starts
  // with fresh calls.
  vi.restoreAllMocks();
});

describe("asBaseRsp", () => {
  // `isProtobuf` looks for the type inside each header value, so neither a charset suffix nor a
  // `text/plain` listed before it sends the bytes to the JSON reader.
  it.each([
    ["protobuf with a charset", { "content-type": ["application/x-protobuf; charset=utf-8"] }],
    ["protobuf among several values", { "content-type": ["text/plain", "application/x-protobuf"] }],
  ])("decodes %s", async (_name, headers) => {
    reply = { status: 200, headers, body: envelope({ success: true, value: "https://u" }) };
    const result = await asBaseRsp(http.get("/aws/upload-url"), replyOf(StringValueSchema));
    expect(result.isSuccess).toBe(true);
    expect(result.data?.value).toBe("https://u");
  });

  it("decodes a reply without a content type as JSON, ignoring fields it does not know", async () => {
    reply = {
      status: 200,
      headers: {},
      body: text(
        '{"success":true,"code":0,"extra":1,"data":{"@type":"type.googleapis.com/google.protobuf.StringValue","value":"v"}}',
      ),
    };
    const result = await asBaseRsp(http.get("/x"), replyOf(StringValueSchema));
    expect(result.data?.value).toBe("v");
  });

  it("writes a private request's record without its body or its reply", async () => {
    reply = {
      status: 200,
      headers: { "content-type": ["application/x-protobuf"] },
      body: envelope({ success: true, value: "https://cdn.test/ugc/picture/f1/face.jpg" }),
    };
    const call = { extra: { privateBody: true } };
    await asBaseRsp(
      http.post("/face/bindV2", '{"url":"https://cdn.test/ugc/picture/f1/face.jpg"}', call),
      replyOf(StringValueSchema),
    );
    await asBaseRsp(http.get("/aws/upload-url?sceneCode=101", call), replyOf(StringValueSchema));
    await settle();
    expect(records).toHaveLength(2);
    // Both replies carry `/f1/` in their payload and the POST carries it in its body too, so a
    // leak from either side fails here.
    for (const record of records) {
      expect(record).not.toContain("/f1/");
      expect(JSON.parse(record).result).toBe("(private, not logged)");
    }
    expect(JSON.parse(records[0] ?? "{}").postData).toBe("(private, not logged)");
  });

  it("keeps data empty and never calls the builder when the envelope reports a failure", async () => {
    reply = {
      status: 200,
      headers: { "content-type": ["application/x-protobuf"] },
      body: envelope({ success: false, code: 7, message: "no", value: "x" }),
    };
    // The envelope does hold a payload, "x". `asBaseRsp` tests `rsp.success` before it calls the
    // builder, so those bytes stay undecoded and `data` is null.
    const dataBuilder = vi.fn();
    const result = await asBaseRsp(http.get("/x"), { dataBuilder });
    expect(dataBuilder).not.toHaveBeenCalled();
    expect([result.isSuccess, result.errorCode, result.errorMsg, result.data]).toEqual([
      false,
      7,
      "no",
      null,
    ]);
  });

  it("gives a success without data when no builder is given", async () => {
    reply = {
      status: 200,
      headers: { "content-type": ["application/x-protobuf"] },
      body: envelope({ success: true, value: "x" }),
    };
    // The payload "x" is dropped for want of a builder, yet the result is a success: that flag
    // comes from the envelope alone.
    const result = await asBaseRsp(http.get("/x"));
    expect([result.isSuccess, result.data]).toEqual([true, null]);
    expect(result.toString()).toBe("true 0 ");
  });

  it("turns status 500 into the retry text with one record, from the interceptor", async () => {
    // The call rejects with an `HttpError`, so the body is not decoded and `asBaseRsp` returns
    // before it schedules a record of its own. A second record would mean that both places had
    // logged the failure. The status stays in the record; the result's code is 0, not 500.
    reply = { status: 500, headers: {}, body: text("oops") };
    const result = await asBaseRsp(http.get("/x", { queryParameters: { page: 1 } }));
    await settle();
    expect([result.isSuccess, result.errorCode, result.errorMsg]).toEqual([
      false,
      0,
      "Error! Please try again later.",
    ]);
    expect(records).toHaveLength(1);
    expect(JSON.parse(records[0] ?? "")).toMatchObject({ status: 500, method: "GET", params: '{"page":1}' });
  });

  it('turns a body that is neither protobuf nor JSON into "Exception" without a record', async () => {
    // Without a protobuf type the body goes to `JSON.parse`, which throws on `<html>`. That is no
    // `HttpError`, hence the other text, and the early return skips the record.
    reply = { status: 200, headers: { "content-type": ["text/html"] }, body: text("<html>") };
    const result = await asBaseRsp(http.get("/x"));
    // Needed although no record is expected: one written late would otherwise go unnoticed.
    await settle();
    expect([result.isSuccess, result.errorCode, result.errorMsg]).toEqual([false, 0, "Exception"]);
    expect(records).toHaveLength(0);
  });

  it("writes one record of a decoded reply with duration, status, params and the masked result", async () => {
    reply = {
      status: 200,
      headers: { "content-type": ["application/x-protobuf"] },
      body: envelope({ success: true, value: "https://u" }),
    };
    await asBaseRsp(
      http.get("/aws/upload-url", { queryParameters: { code: "1234", sceneCode: 101 } }),
      replyOf(StringValueSchema),
    );
    await settle();
    const record = JSON.parse(records[0] ?? "");
    // Compares the order of the keys as well as their names.
    expect(Object.keys(record)).toEqual(["url", "method", "params", "duration", "status", "result"]);
    // `code` is masked in the URL and in the params, while `sceneCode`, which merely contains that
    // word, keeps its 101.
    expect(record.url).toBe("https://api.qivchat.test/api/v1/aws/upload-url?code=******&sceneCode=101");
    expect(record.params).toBe('{"code":"******","sceneCode":101}');
    expect(record.duration).toBeGreaterThanOrEqual(0);
    // The result is JSON text inside the JSON record, hence the second parse. A `StringValue` has
    // a bare string as its JSON form, so `data` is no object.
    expect(JSON.parse(record.result)).toEqual({
      isSuccess: true,
      errorCode: 0,
      errorMsg: "",
      data: "https://u",
    });
  });
});

describe("handleRsp", () => {
  // Gives a function, not a promise, because `handleRsp` is handed the call and starts it itself.
  const failed = (message: string) => async () =>
    new BaseRspResult(create(BaseRspSchema, { success: false, code: 3, message }));

  beforeEach(() => {
    // These spies let the real methods run. No UI is bound here, so the calls end in the defaults
    // that do nothing.
    vi.spyOn(RspFeedback, "showToast");
    vi.spyOn(RspFeedback, "showLoadingDialog");
    vi.spyOn(RspFeedback, "dismissLoadingDialog");
  });

  it.each([
    ["the server's message", "Not enough coins", "Not enough coins"],
    ["the fallback text for an empty message", "", "Error! Please try again later."],
  ])("shows %s as a toast between loading and dismissal", async (_name, message, shown) => {
    const result = await handleRsp(failed(message));
    expect(result.errorCode).toBe(3);
    expect(RspFeedback.showToast).toHaveBeenCalledWith(shown);
    // Vitest numbers the calls of all mocks with one counter, so the positions of different spies
    // can be compared. A missing later call becomes 0 below, which no position is less than, and
    // the check fails.
    const order = (fn: unknown) =>
      (fn as { mock: { invocationCallOrder: number[] } }).mock.invocationCallOrder[0];
    expect(order(RspFeedback.showLoadingDialog)).toBeLessThan(order(RspFeedback.showToast) ?? 0);
    expect(order(RspFeedback.showToast)).toBeLessThan(order(RspFeedback.dismissLoadingDialog) ?? 0);
  });

  it("shows nothing when asked not to", async () => {
    await handleRsp(failed("x"), false, false);
    expect(RspFeedback.showToast).not.toHaveBeenCalled();
    expect(RspFeedback.showLoadingDialog).not.toHaveBeenCalled();
  });

  it("turns a call that throws into an empty failure with the fallback toast", async () => {
    const result = await handleRsp(async () => {
      throw new Error("bug");
    });
    // The message stays empty although the toast shows the fallback text, so a caller cannot read
    // that text from the result.
    expect([result.isSuccess, result.errorCode, result.errorMsg]).toEqual([false, 0, ""]);
    expect(RspFeedback.showToast).toHaveBeenCalledWith("Error! Please try again later.");
    // Dismissal has to follow a throw too, or the loading indicator would stay on screen.
    expect(RspFeedback.dismissLoadingDialog).toHaveBeenCalled();
  });
});
