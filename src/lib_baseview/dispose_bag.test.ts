/*
 * Checks that a bag releases what it holds once and in reverse order, and that a late arrival is
 * released straight away. The last test goes through a notifier's own tracking, with a timer and a
 * listener as the resources.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogClient } from "../lib_runtime/log/log_client";
import { DisposeBag } from "./dispose_bag";
import { KXChangeNotifier } from "./kx_change_notifier";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DisposeBag", () => {
  it("releases functions, disposables and cancellables once, the latest first, past a failing one", () => {
    // The bag logs the failing release, so the log client is stubbed here.
    vi.spyOn(LogClient.ins, "log").mockImplementation(() => undefined);
    const order: string[] = [];
    const bag = new DisposeBag();
    bag.track(() => order.push("first"));
    bag.track({ dispose: () => order.push("disposed") });
    bag.track(() => {
      throw new Error("broken");
    });
    bag.track({ cancel: () => order.push("cancelled") });
    expect(bag.size).toBe(4);
    bag.dispose();
    // The second call must find nothing left, or the names would appear twice in `order`.
    bag.dispose();
    // Four items but three names: the throwing one ran between "cancelled" and "disposed" and did
    // not stop the rest.
    expect(order).toEqual(["cancelled", "disposed", "first"]);
    expect(bag.size).toBe(0);
  });

  it("releases at once what comes after the release", () => {
    const bag = new DisposeBag();
    bag.dispose();
    const late = vi.fn();
    bag.track(late);
    expect(late).toHaveBeenCalledOnce();
    expect(bag.size).toBe(0);
  });
});

describe("KXChangeNotifier's bag", () => {
  it("stops the timers and listeners a model opened when it is disposed", () => {
    vi.useFakeTimers();
    const source = new KXChangeNotifier();
    const model = new KXChangeNotifier();
    const ticks = vi.fn();
    const heard = vi.fn();
    const timer = setInterval(ticks, 1000);
    model.track(() => clearInterval(timer));
    model.trackListener(source, heard);
    vi.advanceTimersByTime(1000);
    source.notifyListeners();
    model.dispose();
    // Five more ticks would follow here if the interval were still running, so a count of 1 proves
    // it was cleared.
    vi.advanceTimersByTime(5000);
    source.notifyListeners();
    expect([ticks.mock.calls.length, heard.mock.calls.length, source.hasListeners]).toEqual([1, 1, false]);
  });
});
