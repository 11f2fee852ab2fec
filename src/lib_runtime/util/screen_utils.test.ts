/*
 * Checks the shared ScreenUtils instance and the length helpers that scale by its width; afterEach
 * replaces the instance so no test inherits another's metrics.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mw, w } from "../extension/num_extension";
import { type MediaQueryData, ScreenUtils } from "./screen_utils";

const media = (width: number, keyboard = 0): MediaQueryData => ({
  size: { width, height: 700 },
  padding: { top: 24, bottom: 16 },
  viewInsets: { bottom: keyboard },
});
afterEach(() => ScreenUtils.resetForTest());

describe("screen metrics", () => {
  it("scales design lengths by the width, shrinking but never growing with mw", () => {
    // 300 / 375 is 0.8, so 75 becomes 60 and 58 becomes 46.4.
    ScreenUtils.resetForTest(media(300));
    expect(ScreenUtils.ins.smallW).toBe(true);
    expect(w(75)).toBe(60);
    expect(mw(58)).toBeCloseTo(46.4);
    ScreenUtils.ins.updateScreenWidth(media(750));
    expect(w(75)).toBe(150);
    expect(mw(58)).toBe(58);
  });

  it("keeps the largest keyboard height seen and the first view's insets", () => {
    const screen = ScreenUtils.resetForTest(media(375));
    // 250 is the field's starting value; the view itself reports no keyboard here.
    expect([screen.statusBarHeight, screen.bottomBarHeight, screen.keyboardHeight]).toEqual([24, 16, 250]);
    screen.updateScreenWidth(media(375, 320));
    // A closed keyboard reports 0, but Math.max keeps the 320.
    screen.updateScreenWidth(media(375, 0));
    expect(screen.keyboardHeight).toBe(320);
  });
});
