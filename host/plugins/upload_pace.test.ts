/*
 * Runs `pacedBody` with the default pace on a fake clock. `cutAt` plays the sender: it writes into
 * a hand-made request in 10 ms steps, moves the clock after each step and hands back the moment of
 * the 408 refusal. The tables then set senders at or above the floor against crawling ones, and
 * the last test covers silence.
 */
import type { IncomingMessage } from "node:http";
import { PassThrough } from "node:stream";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_UPLOAD_PACE, pacedBody } from "./upload_pace";
import { UploadRefusal } from "./upload_receive";

const KIB = 1024;

/** A request body the test writes into by hand, as a sender's socket would deliver it. */
function fakeRequest(): IncomingMessage & PassThrough {
  // `complete` stays false, as on a body still arriving; `stop` takes off the close listener that
  // reads it.
  return Object.assign(new PassThrough(), { complete: false }) as unknown as IncomingMessage & PassThrough;
}

/**
 * Sends `bytes` every `everyMs`, from `firstMs` on, for `forMs`, on the fake clock; the time
 * the body was refused at, or undefined when it never was.
 */
async function cutAt(
  write: { bytes: number; everyMs: number; firstMs?: number; splitAt?: number; burst?: number },
  forMs: number,
): Promise<number | undefined> {
  const req = fakeRequest();
  const started = Date.now();
  const { body, stop } = pacedBody(req, DEFAULT_UPLOAD_PACE);
  let refusedAt: number | undefined;
  // Without a reader the pipe would fill up and pause the request, and the pace would count too
  // few bytes.
  body.on("data", () => undefined);
  body.on("error", (e) => {
    expect(e).toBeInstanceOf(UploadRefusal);
    expect((e as UploadRefusal).status).toBe(408);
    refusedAt ??= Date.now() - started;
  });
  let next = write.firstMs ?? 0;
  if (write.burst) req.write(Buffer.alloc(write.burst));
  for (let t = 0; t <= forMs && refusedAt === undefined; t += 10) {
    if (t >= next) {
      // A write may reach the server as two reads.
      const at = write.splitAt ?? write.bytes;
      req.write(Buffer.alloc(at));
      if (at < write.bytes) req.write(Buffer.alloc(write.bytes - at));
      next += write.everyMs;
    }
    // The async form lets the stream deliver its data before the clock moves, so bytes are timed
    // at the step that wrote them.
    await vi.advanceTimersByTimeAsync(10);
  }
  stop();
  return refusedAt;
}

describe("the upload pace", () => {
  // The fake clock must be in place before `pacedBody` runs, as it takes its start time and
  // interval then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The floor comparison is strict: 160 KiB over 10 s is not less than the 160 KiB asked for, so
  // the last row passes.
  it.each([
    ["17 KiB once a second", { bytes: 17 * KIB, everyMs: 1000 }],
    ["17 KiB once a second, just after each check", { bytes: 17 * KIB, everyMs: 1000, firstMs: 10 }],
    ["17 KiB once a second, just before each check", { bytes: 17 * KIB, everyMs: 1000, firstMs: 990 }],
    ["17 KiB once a second, each in two reads", { bytes: 17 * KIB, everyMs: 1000, splitAt: 4 * KIB }],
    ["17 KiB a second as one write every 1.01 s", { bytes: 17_582, everyMs: 1010, firstMs: 900 }],
    ["1.7 KiB every 100 ms", { bytes: 1741, everyMs: 100 }],
    ["51 KiB every 3 s", { bytes: 51 * KIB, everyMs: 3000 }],
    ["255 KiB every 15 s", { bytes: 255 * KIB, everyMs: 15_000 }],
    ["exactly the floor, once a second", { bytes: 16 * KIB, everyMs: 1000 }],
  ])("never cuts a sender at or above the floor: %s", async (_name, write) => {
    expect(await cutAt(write, 60_000)).toBeUndefined();
  });

  // Two marks in a row must be behind. At 15 KiB a second the marks at 10 s and 11 s each show 150
  // KiB against 160, so the check at 12 s cuts.
  it.each([
    ["15 KiB once a second", { bytes: 15 * KIB, everyMs: 1000 }, 10_000, 13_000],
    ["1.5 KiB every 100 ms", { bytes: 1536, everyMs: 100 }, 10_000, 13_000],
    ["a byte every 100 ms", { bytes: 1, everyMs: 100 }, 10_000, 13_000],
    ["4 MiB at once, then a byte a second", { bytes: 1, everyMs: 1000, burst: 4096 * KIB }, 10_000, 13_000],
  ])("cuts a sender below the floor soon after the first seconds: %s", async (_name, write, from, to) => {
    const at = await cutAt(write, 60_000);
    expect(at).toBeGreaterThanOrEqual(from);
    expect(at).toBeLessThanOrEqual(to);
  });

  // The repeated write is due at 120 s, after the 60 s run, so nothing follows the burst.
  it("cuts a burst that falls silent at the idle limit, and a body that never comes", async () => {
    expect(await cutAt({ bytes: 1, everyMs: 120_000, firstMs: 120_000, burst: 4096 * KIB }, 60_000)).toBe(
      20_000,
    );
    expect(await cutAt({ bytes: 1, everyMs: 120_000, firstMs: 120_000 }, 60_000)).toBe(20_000);
  });
});
