/*
 * Reads command pushes from JSON with the registry of their payload classes, covering known,
 * unknown and absent content. Unknown members are tolerated at both levels, while an unregistered
 * payload class is not.
 */
import { describe, expect, it } from "vitest";
import { unpack } from "./any_message";
import { readProtoJson } from "./proto_json";
import { imCmdPushRegistry } from "./registries";
import { EaseCmdPushSchema, EaseCmdPushType, HonorReceiveMsgSchema } from "./server_client/tacit/tacit_pb";

// The action text of an IM command message, read as the dispatcher reads it.
const readPush = (json: object) =>
  readProtoJson(EaseCmdPushSchema, json as never, { ignoreUnknownFields: true, registry: imCmdPushRegistry });

describe("IM command pushes", () => {
  it("holds the 23 payload classes", () => {
    expect([...imCmdPushRegistry].length).toBe(23);
  });

  it("decodes a payload named by its type URL, dropping members it does not know", () => {
    // The option to ignore unknown fields reaches into the payload, so both "extra" and the nested
    // "unknown" are dropped. The 64-bit days value is a string in proto3 JSON and becomes the
    // bigint -1n.
    const push = readPush({
      type: "RECEIVE_HONOR",
      content: { "@type": "type.googleapis.com/tacit.HonorReceiveMsg", days: "-1", unknown: 1 },
      extra: true,
    });
    expect(push.type).toBe(EaseCmdPushType.RECEIVE_HONOR);
    expect(push.content && unpack(push.content, HonorReceiveMsgSchema).days).toBe(-1n);
  });

  it("leaves an unknown type at ACCOUNT_BAN and a push without content without payload", () => {
    const push = readPush({ type: "NOT_A_TYPE" });
    expect([push.type, push.content]).toEqual([EaseCmdPushType.ACCOUNT_BAN, undefined]);
  });

  it("fails as a whole when the payload class is not registered", () => {
    // Ignoring unknown fields does not extend to payload classes: without base.Page in the
    // registry the Any cannot be decoded.
    expect(() =>
      readPush({ type: "KICK_OUT", content: { "@type": "type.googleapis.com/base.Page" } }),
    ).toThrow();
  });
});
