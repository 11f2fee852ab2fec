/*
 * Pins down the two rules of the About page with plain numbers: the weights versionValue gives to
 * each part, and the exact edges of the tap window. Times are passed to the counter by hand, so no
 * clock is involved.
 */
import { describe, expect, it } from "vitest";
import { HiddenTapCounter, versionValue } from "./about_rules";

describe("versionValue", () => {
  // A part that is not all digits counts as zero but keeps its place. By the seventh part the
  // weight has shrunk to 0, so the 9 adds nothing.
  it.each([
    ["1.2.3", 10_203_000_000],
    ["1.10.0", 11_000_000_000],
    ["1.9.9", 10_909_000_000],
    ["1.x.2", 10_002_000_000],
    ["", 0],
    ["1.0.0.0.0.0.9", 10_000_000_000],
  ])("%s is worth %i", (text, value) => {
    expect(versionValue(text)).toBe(value);
  });

  it("counts 1.10.0 newer than 1.9.9", () => {
    expect(versionValue("1.10.0")).toBeGreaterThan(versionValue("1.9.9"));
  });
});

describe("the hidden gesture", () => {
  // Returns one result per tap, so indexOf(true) gives the zero-based tap that opened the form, or
  // -1 for none.
  const tapsAt = (times: number[]) => {
    const counter = new HiddenTapCounter();
    return times.map((t) => counter.tap(t));
  };

  // The window includes its edge: from a first tap at 1000, a tap at 3000 is 2000 ms later and
  // counts, while 3001 restarts.
  it.each([
    ["9 quick taps", Array.from({ length: 9 }, (_, i) => 1000 + i * 100), -1],
    ["10 quick taps", Array.from({ length: 10 }, (_, i) => 1000 + i * 100), 9],
    ["a tenth tap at 2000 ms", [...Array.from({ length: 9 }, (_, i) => 1000 + i * 10), 3000], 9],
    ["a tenth tap at 2001 ms", [...Array.from({ length: 9 }, (_, i) => 1000 + i * 10), 3001], -1],
  ])("%s open it at tap %i", (_case, times, at) => {
    expect(tapsAt(times).indexOf(true)).toBe(at);
  });

  it("starts a new window uncounted on a tap 2001 ms after the first", () => {
    // The restart tap itself does not count: ten more are needed after it.
    const times = [0, 2001, ...Array.from({ length: 10 }, (_, i) => 2100 + i * 10)];
    // Each time is moved up by one because the counter reads 0 as no window yet. Indexes 0 and 1
    // are the first tap and the restart, so the tenth counted tap is index 11.
    expect(tapsAt(times.map((t) => t + 1)).indexOf(true)).toBe(11);
  });
});
