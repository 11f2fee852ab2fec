/*
 * Drives the batch on fake timers and decodes each frame it sends, so the tests see both what
 * arrives and how it was grouped. A lone event arrives as itself, a group as one object with an
 * `events` list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ChannelEvent, decodeChannelMessage } from "../src/platform/channel_codec";
import { EVENT_BATCH_MS, EventBatch } from "./event_batch";

const line = (n: number): ChannelEvent => ({
  plugin: "socket",
  event: "message",
  data: { id: 1, text: `${n}` },
});

describe("the page's event batch", () => {
  let frames: unknown[];
  let batch: EventBatch;
  beforeEach(() => {
    // The batch measures its window with `performance.now()`, so that clock must move together
    // with the timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    frames = [];
    batch = new EventBatch((frame) => frames.push(decodeChannelMessage(frame)));
  });
  afterEach(() => {
    batch.dispose();
    vi.useRealTimers();
  });

  it("sends an event after a quiet spell at once, and those close behind it together, in order", () => {
    batch.add(line(1));
    expect(frames).toEqual([line(1)]);
    vi.advanceTimersByTime(20);
    batch.add(line(2));
    vi.advanceTimersByTime(20);
    batch.add(line(3));
    expect(frames).toHaveLength(1);
    vi.advanceTimersByTime(EVENT_BATCH_MS - 40);
    expect(frames).toEqual([line(1), { events: [line(2), line(3)] }]);
    // Quiet again: the next one goes at once.
    vi.advanceTimersByTime(EVENT_BATCH_MS);
    batch.add(line(4));
    expect(frames.at(-1)).toEqual(line(4));
  });

  it("lets a reply overtake no event that came before it", () => {
    batch.add(line(1));
    batch.add(line(2));
    batch.flush();
    expect(frames).toEqual([line(1), line(2)]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("drops only the event that cannot cross the channel", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    batch.add(line(1));
    batch.add(line(2));
    batch.add({ plugin: "socket", event: "message", data: 1n });
    batch.add(line(3));
    vi.advanceTimersByTime(EVENT_BATCH_MS);
    expect(frames).toEqual([line(1), line(2), line(3)]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("sends nothing it held once the page is gone", () => {
    batch.add(line(1));
    batch.add(line(2));
    batch.dispose();
    vi.advanceTimersByTime(EVENT_BATCH_MS);
    expect(frames).toEqual([line(1)]);
  });
});
