/*
 * Drives BlazeCountdown on fake timers, so seconds pass only through vi.advanceTimersByTime, and
 * vi.getTimerCount tells whether an interval is still alive. Each card is a fresh protobuf
 * message, so two cards with the same numbers are equal in content without being the same object.
 * The tests follow a run down to 0, card changes during a run, and a start and an end brought
 * about by update.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlazeCardSchema } from "../../../lib_basemodel/server_client/fleet/info/info_pb";
import { BlazeCountdown } from "./blaze_countdown";

const card = (quantity: number, countdownSeconds: number) =>
  create(BlazeCardSchema, { quantity, countdownSeconds });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("BlazeCountdown", () => {
  it("counts a running blaze down each second and stops at 0", () => {
    const ticks = vi.fn();
    const countdown = new BlazeCountdown(card(1, 2), ticks);
    expect([countdown.running, countdown.remaining]).toEqual([true, 2]);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([countdown.running, countdown.remaining]).toEqual([false, 0]);
    // The tick that finds 0 clears the interval without calling onTick: a card of 2 seconds gives
    // two calls, though 5 more seconds pass.
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an equal card changes nothing; a new countdown resets the seconds without a second timer", () => {
    const countdown = new BlazeCountdown(card(2, 3725), () => undefined);
    vi.advanceTimersByTime(1000);
    countdown.update(card(2, 3725));
    expect(countdown.remaining).toBe(3724);
    // The timer is already running, so init only takes the card over; update then sets 3600.
    countdown.update(card(1, 3600));
    expect([countdown.remaining, vi.getTimerCount()]).toEqual([3600, 1]);
    vi.advanceTimersByTime(1000);
    expect(countdown.remaining).toBe(3599);
  });

  it("starts on a card whose blaze begins, and ends when the card goes", () => {
    const countdown = new BlazeCountdown(card(2, 0), () => undefined);
    expect([countdown.cardNum, countdown.running, vi.getTimerCount()]).toEqual([2, false, 0]);
    countdown.update(card(1, 10));
    expect([countdown.running, countdown.remaining, vi.getTimerCount()]).toEqual([true, 10, 1]);
    countdown.update(undefined);
    expect([countdown.cardNum, countdown.running, vi.getTimerCount()]).toEqual([0, false, 0]);
  });
});
