/*
 * Runs a small echo route through apiRoute without a server, covering both request body forms,
 * both reply encodings, business failures and malformed bodies. Requests are built by hand and
 * replies are decoded back into BaseRsp, so the tests compare messages and not bytes.
 */
import { create, createRegistry, fromBinary, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { anyUnpack, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { BaseRspSchema, PageSchema } from "../src/lib_basemodel/server_client/base/base_pb";
import { apiRoute } from "./envelope";
import type { ServerReply, ServerRequest } from "./http_types";
import { ServerState } from "./state";

/**
 * Accepts protobuf unless told otherwise, so tests get the binary reply by default.
 */
function request(body: string, accept = "application/x-protobuf"): ServerRequest {
  return {
    method: "POST",
    path: "/api/v1/x",
    query: new URLSearchParams(),
    headers: { accept },
    body: Buffer.from(body),
  };
}

// Echoes the requested page number as text, or fails for a negative one.
const echo = apiRoute({ request: PageSchema, reply: StringValueSchema }, (page) =>
  page.number < 0
    ? { fail: { code: 1001, message: "no such page" } }
    : { data: create(StringValueSchema, { value: String(page.number) }) },
);

/**
 * One state serves all the tests, which works because the echo handler never touches it.
 */
const state = new ServerState();
const run = async (req: ServerRequest): Promise<ServerReply> => echo(req, state);

function decode(reply: ServerReply) {
  const type = reply.headers?.["content-type"] ?? "";
  const body = Buffer.from(reply.body ?? "");
  return type.includes("application/x-protobuf")
    ? fromBinary(BaseRspSchema, body)
    : fromJson(BaseRspSchema, JSON.parse(body.toString()) as JsonValue, {
        registry: createRegistry(StringValueSchema),
      });
}

describe("API envelope", () => {
  // Both bodies have a single key, but only one named "bizParam" is unwrapped; {"number":7} is
  // read as the message itself.
  it.each([
    ["the bizParam envelope", '{"bizParam":{"number":7}}'],
    ["a bare re-routed body", '{"number":7}'],
  ])("reads %s", async (_name, body) => {
    const rsp = decode(await run(request(body)));
    expect(rsp.success).toBe(true);
    expect(rsp.data && anyUnpack(rsp.data, StringValueSchema)?.value).toBe("7");
  });

  it("answers JSON with the payload's type when the caller does not accept protobuf", async () => {
    const reply = await run(request('{"bizParam":{"number":3}}', "application/json"));
    expect(reply.headers?.["content-type"]).toContain("application/json");
    const json = JSON.parse(Buffer.from(reply.body ?? "").toString());
    expect(json).toMatchObject({
      success: true,
      code: 0,
      data: { "@type": "type.googleapis.com/google.protobuf.StringValue", value: "3" },
    });
  });

  it("carries a business failure in the envelope without data", async () => {
    // The number -1 makes the handler fail without data, so the envelope carries code 1001 and
    // `data` stays unset.
    const rsp = decode(await run(request('{"bizParam":{"number":-1}}')));
    expect(rsp).toMatchObject({ success: false, code: 1001, message: "no such page" });
    expect(rsp.data).toBeUndefined();
  });

  // Each body fails at a different step: "{" in JSON.parse, "[]" at the object check, and "page"
  // in fromJson, as the message has no such field. All end in a 400 before the handler runs.
  it.each([
    ["not JSON", "{"],
    ["a list", "[]"],
    ["an unknown field", '{"bizParam":{"page":1}}'],
  ])("refuses a body that is %s", async (_name, body) => {
    expect((await run(request(body))).status).toBe(400);
  });
});
