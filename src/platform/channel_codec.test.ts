/*
 * Checks the channel's binary frames in both directions: values holding byte arrays survive a
 * round trip, and malformed frames throw. Well-formed messages go through the encoder, while odd
 * or broken frames are built by hand with `encodeRaw`, since the encoder would not produce them.
 */
import { describe, expect, it } from "vitest";
import { decodeChannelMessage, encodeChannelMessage } from "./channel_codec";

describe("channel codec", () => {
  it("carries nested byte arrays as blobs and restores them", () => {
    const a = new Uint8Array([1, 2, 3]);
    const b = new Uint8Array(0);
    // `a` appears twice and is written twice: the references come out as [0,3], [3,0] and [3,3]
    // over a six-byte blob area.
    const msg = {
      id: 7,
      plugin: "files",
      method: "write",
      args: ["document", "x.bin", a, { inner: [b, a] }],
    };
    const frame = encodeChannelMessage(msg);
    // No JSON number array: the head is small, the bytes follow it.
    expect(new TextDecoder().decode(frame)).not.toContain("[1,2,3]");
    expect(decodeChannelMessage(frame)).toEqual(msg);
  });

  it.each([
    ['{"id":1,"ok":true,"value":{"$bin":[0,0]}}', new Uint8Array(0)],
    ['{"id":1,"ok":true,"value":{"\\u0024bin":[0,0]}}', new Uint8Array(0)],
    ['{"id":1,"ok":true,"value":{"bin":[0,0]}}', { bin: [0, 0] }],
  ])("reads %s without a blob area", (json, value) => {
    expect(decodeChannelMessage(encodeRaw(json))).toEqual({ id: 1, ok: true, value });
  });

  it.each([
    ["too short", new Uint8Array([0, 0])],
    ["length past the end", new Uint8Array([0, 0, 0, 99, 123])],
    ["not UTF-8", new Uint8Array([0, 0, 0, 1, 0xff])],
    ["not an object", encodeRaw("42")],
    ["binary reference out of range", encodeRaw('{"id":1,"ok":true,"value":{"$bin":[0,5]}}')],
  ])("rejects a frame that is %s", (_name, frame) => {
    expect(() => decodeChannelMessage(frame)).toThrow();
  });

  it("reads a frame whole after one whose text ended inside a character", () => {
    // The decoder is shared by every frame: nothing of the broken one may carry over.
    const broken = encodeRaw('{"id":1,"ok":true,"value":"x"}');
    // 0xc3 opens a two-byte UTF-8 character, so replacing the closing brace leaves the text cut
    // mid-character.
    broken[broken.length - 1] = 0xc3;
    expect(() => decodeChannelMessage(broken)).toThrow();
    const whole = encodeChannelMessage({ plugin: "p", event: "e", data: "é" });
    expect(decodeChannelMessage(whole)).toEqual({ plugin: "p", event: "e", data: "é" });
  });

  it("refuses bigint values instead of losing precision", () => {
    expect(() => encodeChannelMessage({ plugin: "p", event: "e", data: 1n })).toThrow(/bigint/);
  });
});

/**
 * Frames the text with no blob bytes after it, so a reference such as [0,5] overruns the empty
 * area. `setUint32` defaults to big-endian, which the decoder expects.
 */
function encodeRaw(json: string): Uint8Array {
  const head = new TextEncoder().encode(json);
  const out = new Uint8Array(4 + head.length);
  new DataView(out.buffer).setUint32(0, head.length);
  out.set(head, 4);
  return out;
}
