/*
 * Pins down which page addresses yield an allowed origin, with the host set passed in so the
 * build's own list plays no part. Scheme, host and port must all match: a longer look-alike host,
 * plain http or a missing 8443 gives undefined.
 */
import { describe, expect, it } from "vitest";
import { gameOriginOf } from "./sud_game_hosts";

const HOSTS = new Set(["https://h5.qivchat.test", "https://games.example.test:8443"]);

describe("the game hosts", () => {
  it.each([
    ["https://h5.qivchat.test/sud-h5/?gameId=1", "https://h5.qivchat.test"],
    ["https://games.example.test:8443/play", "https://games.example.test:8443"],
    ["https://h5.qivchat.test.evil.test/sud-h5/", undefined],
    ["http://h5.qivchat.test/sud-h5/", undefined],
    ["https://games.example.test/play", undefined],
    ["https://evil.test/?https://h5.qivchat.test", undefined],
    ["javascript:alert(1)", undefined],
    ["about:blank", undefined],
    ["", undefined],
  ])("show %j from the origin %j only", (url, origin) => {
    expect(gameOriginOf(url, HOSTS)).toBe(origin);
  });
});
