import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { ServerRequest } from "./http_types";
import { ServerState } from "./state";
import {
  SIGN_LIFETIME_MS,
  STAND_IN_STICKER_KEYS,
  stickerServiceRoutes,
  stickerSign,
} from "./sticker_service";

const { openId, secret } = STAND_IN_STICKER_KEYS;

function request(path: string, params: Record<string, string>): ServerRequest {
  return { method: "GET", path, query: new URLSearchParams(params), headers: {}, body: Buffer.alloc(0) };
}

/**
 * The signature fields are spread last and win over `params`, so a test that wants a wrong one
 * must override it on the result.
 */
function signed(params: Record<string, string>, at = Date.now()) {
  return { ...params, openid: openId, timestamp: String(at), sign: stickerSign(openId, secret, at) };
}

/**
 * Without a `state`, each call gets a fresh one, and nothing kept by an earlier call carries over.
 */
async function call(path: string, params: Record<string, string>, state = new ServerState()) {
  const route = stickerServiceRoutes[path];
  if (!route) throw new Error(`no route ${path}`);
  const reply = await route(request(path, params), state);
  return { status: reply.status, json: JSON.parse(String(reply.body)) };
}

describe("the signature", () => {
  it("is the upper-case MD5 of the open id, the secret and the timestamp joined by #", () => {
    const expected = createHash("md5").update("id#sec#1700000000123").digest("hex").toUpperCase();
    expect(stickerSign("id", "sec", 1700000000123)).toBe(expected);
    expect(stickerSign("id", "sec", 1700000000123)).toMatch(/^[0-9A-F]{32}$/);
    expect(stickerSign("id", "sec", 1700000000124)).not.toBe(expected);
  });

  it("signs a non-ASCII secret as UTF-8", () => {
    const expected = createHash("md5").update(Buffer.from("id#密钥#5", "utf8")).digest("hex").toUpperCase();
    expect(stickerSign("id", "密钥", 5)).toBe(expected);
  });

  // The checks run in the order open id, timestamp format, age, signature, so each case must pass
  // those before the one it names. A stamp of now + 1 is well inside the lifetime and so reaches
  // "bad sign".
  const now = Date.now();
  it.each([
    ["another open id", { ...signed({}, now), openid: "someone-else" }, "unknown openid"],
    ["a signature of another timestamp", { ...signed({}, now), timestamp: String(now + 1) }, "bad sign"],
    [
      "a signature made with another secret",
      { ...signed({}, now), sign: stickerSign(openId, "guess", now) },
      "bad sign",
    ],
    [
      "a lower-case signature",
      { ...signed({}, now), sign: stickerSign(openId, secret, now).toLowerCase() },
      "bad sign",
    ],
    ["a stale timestamp", signed({}, now - SIGN_LIFETIME_MS - 1000), "stale timestamp"],
    ["a timestamp from the future", signed({}, now + SIGN_LIFETIME_MS + 1000), "stale timestamp"],
    ["no timestamp", { openid: openId, sign: "x" }, "bad timestamp"],
  ])("refuses %s with 403", async (_case, params, reason) => {
    const { status, json } = await call("/1.0/hot", params);
    expect([status, json.meta.msg]).toEqual([403, reason]);
    expect(json.data).toBeUndefined();
  });
});

describe("the operations", () => {
  it("finds stickers by their words, pictures on the CDN, some with a GIF only", async () => {
    // The handler lower-cases the keyword, so "Hello" matches a tag that contains "hello" or is
    // contained in it.
    const { status, json } = await call(
      "/1.0/search",
      signed({ keyword: "Hello", offset: "0", limit: "100" }),
    );
    expect(status).toBe(200);
    expect(json.data.map((s: { id: string }) => s.id)).toEqual(["sm1", "sm2"]);
    // The limit of 100 exceeds the two matches: ceil(2 / 100) gives one page.
    expect(json.pagination).toEqual({ totalCount: 2, totalPage: 1, count: 2, offset: 0 });
    const [both, gifOnly] = json.data;
    expect(both.thumb.webp).toMatch(/^https:\/\/cdn\.qivchat\.test.*\/sticker\/1\/thumb\.webp$/);
    expect(gifOnly.thumb.webp).toBeUndefined();
    expect(gifOnly.origin.gif).toMatch(/\/sticker\/2\/origin\.gif$/);
    expect(both.tags).toBeUndefined();
  });

  it("lists the trending stickers and draws a text in another picture each time", async () => {
    // Shared by the calls because the picture counter lives in the state: the first text takes
    // index 0, the second index 1. Separate states would both start at 0 and return the same
    // picture.
    const state = new ServerState();
    const hot = await call("/1.0/hot", signed({ offset: "0", limit: "100" }), state);
    expect(hot.json.data.length).toBeGreaterThan(0);
    const first = await call("/1.0/text2img", signed({ text: "good night" }), state);
    const second = await call("/1.0/text2img", signed({ text: "good night" }), state);
    expect(first.json.data.img).not.toBe(second.json.data.img);
    expect(first.json.data).toMatchObject({ width: 240, height: 240 });
  });
});
