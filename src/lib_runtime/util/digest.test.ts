/*
 * Compares both digests with Node's own. With 9 bytes of padding, 55 bytes fill one 64-byte block
 * and 56 need a second; the long row adds multi-byte characters.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5Hex, sha256Hex } from "./digest";

describe("digests", () => {
  const enc = new TextEncoder();
  it.each([
    ["empty", ""],
    ["short", "abc"],
    ["one block boundary", "a".repeat(55)],
    ["two blocks", "a".repeat(56)],
    ["long", "QivChat 语音房 🎤 ".repeat(40)],
  ])("match the standard digests for %s text", (_name, text) => {
    expect(md5Hex(enc.encode(text))).toBe(createHash("md5").update(text).digest("hex"));
    expect(sha256Hex(enc.encode(text))).toBe(createHash("sha256").update(text).digest("hex"));
  });
});
