/*
 * Drives TrackRequest.send against a scripted HTTP client under fake timers, and checks the exact
 * text recordJson produces. captureHttp puts its client into the static TrackRequest.httpClient
 * and returns the array that receives each post. Tests then move the clock by hand to release the
 * retry waits and the reply limit. That client is shared by every request, so it is put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceInfo } from "./device_info";
import { captureHttp, DEVICE, type Outcome } from "./test_support";
import { recordJson, TrackRequest } from "./track_request";

const originalClient = TrackRequest.httpClient;

/**
 * Builds a new request on each call: the attempt count lives in the object and send does not reset
 * it.
 */
function request(): TrackRequest {
  return TrackRequest.from("app-1", DeviceInfo.fromJson(DEVICE), "https://ta.example").track(
    "enter_room",
    new Map([["rid", 7]]),
  );
}

/** Lets pending promise callbacks run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  TrackRequest.httpClient = originalClient;
  vi.useRealTimers();
});

describe("sending a record", () => {
  it("posts one URL-encoded form to /sync_data with the receiver's headers", async () => {
    const sent = captureHttp();
    await request().send();
    expect(sent).toHaveLength(1);
    const [post] = sent;
    expect(post?.url).toBe("https://ta.example/sync_data");
    expect(post?.headers).toMatchObject({ compress: "gzip", client: "1" });
    expect(post?.timeoutMs).toBe(30_000);
    // Comparing the list of names checks their order and that no other field is sent, which
    // toMatchObject below would let pass.
    expect([...new URLSearchParams(post?.body)].map(([k]) => k)).toEqual([
      "appid",
      "data",
      "client",
      "debug",
    ]);
    expect(Object.fromEntries(new URLSearchParams(post?.body))).toMatchObject({
      appid: "app-1",
      client: "1",
      debug: "1",
    });
  });

  // Times are milliseconds from the start to each post. Failures at once give 0, then 1 × 2000,
  // then 2000 + 2 × 2000 = 6000. A hanging post first uses up its 30 s: 30,000 + 2,000 = 32,000,
  // then 32,000 + 30,000 + 4,000 = 66,000. Once the scripted outcomes run out, captureHttp answers
  // 200.
  it.each<[string, Outcome[], number[], "resolves" | "rejects"]>([
    ["a 500 reply three times: given up", [500, 500, 500], [0, 2000, 6000], "resolves"],
    [
      "a transport error three times: the last error ends the send",
      [new Error("down"), new Error("down"), new Error("down")],
      [0, 2000, 6000],
      "rejects",
    ],
    ["a 500, then a 500 and an error", [500, 500, new Error("down")], [0, 2000, 6000], "rejects"],
    ["one failure, then success", [503], [0, 2000], "resolves"],
    ["no reply within 30 s, twice, then success", ["hang", "hang"], [0, 32_000, 66_000], "resolves"],
  ])("retries %s", async (_name, outcomes, attemptTimes, ending) => {
    const started = Date.now();
    const times: number[] = [];
    const sent = captureHttp(outcomes);
    // Read before the replacement below; otherwise the wrapper would call itself.
    const inner = TrackRequest.httpClient;
    TrackRequest.httpClient = {
      post: (...args) => {
        times.push(Date.now() - started);
        return inner.post(...args);
      },
    };
    const done = request().send();
    // Both handlers are attached before the clock moves, so a rejection during the advance is not
    // reported as unhandled.
    const outcome = done.then(
      () => "resolves",
      () => "rejects",
    );
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await outcome).toBe(ending);
    expect(times).toEqual(attemptTimes);
    // Every attempt carries the same record.
    expect(new Set(sent.map((s) => s.data)).size).toBe(1);
  });

  it("waits 2 s after the first failure and 4 s after the second, not less", async () => {
    const sent = captureHttp([500, 500]);
    void request().send();
    // Lets the first 500 reply be handled, so the 2 s wait is already running when the clock
    // moves.
    await settle();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3999);
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(3);
  });
});

describe("record JSON", () => {
  it("keeps insertion order, integer-like keys included, and writes 64-bit ids as numbers", () => {
    const record = new Map<string, unknown>([
      ["b", 1],
      ["10", "ten"],
      [
        "a",
        new Map<string, unknown>([
          ["z", [1, "x", null]],
          ["2", true],
        ]),
      ],
      ["id", 12345678901234567890n],
      ["nan", Number.NaN],
      ["gone", undefined],
    ]);
    // Compared as text, because parsing would move "10" to the front and round the id, which is
    // beyond 2^53.
    expect(recordJson(record)).toBe(
      '{"b":1,"10":"ten","a":{"z":[1,"x",null],"2":true},"id":12345678901234567890,"nan":null,"gone":null}',
    );
  });
});
