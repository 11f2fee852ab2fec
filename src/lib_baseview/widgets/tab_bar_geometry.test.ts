/*
 * Checks the tab bar's placement arithmetic, its indicator shapes and the controller's
 * notifications, without rendering anything. The geometry cases feed plain numbers to pure
 * functions and share one row of tab edges. The controller case runs on a fake clock, so its
 * animation advances only when the test moves the time.
 */
import { describe, expect, it, vi } from "vitest";
import { Color } from "../../lib_runtime/util/color";
import { centeredScrollOffset, indicatorMotion, indicatorRect, labelSelectedness } from "./tab_bar_geometry";
import { TabController } from "./tab_controller";
import {
  insetsSymmetric,
  RankDateTabIndicator,
  VRUnderlineTabIndicator,
  ZERO_INSETS,
} from "./tab_indicators";

/**
 * Five edges bound four tabs, each 100 wide, so a tab's left edge is its index times 100.
 */
const offsets = [0, 100, 200, 300, 400];
const rectOf = (i: number) => indicatorRect(i, offsets, [], [], 48, "tab", ZERO_INSETS);

describe("tab bar geometry", () => {
  it("shrinks a label-sized indicator to the tab view: a 40-wide view in a 100-wide tab with padding 15 spans 30 to 70", () => {
    // The padded view takes 40 + 15 + 15 = 70, leaving 15 on each side; adding the left padding
    // puts the view at 30.
    const rect = indicatorRect(0, [0, 100], [40], [insetsSymmetric(15)], 48, "label", ZERO_INSETS);
    expect([rect.left, rect.left + rect.width]).toEqual([30, 70]);
  });

  it("fails when the indicator padding is larger than the tab", () => {
    expect(() => indicatorRect(0, [0, 10], [], [], 48, "tab", insetsSymmetric(6))).toThrow(
      /^indicatorPadding insets should be less than Tab Size\nRect Size : /,
    );
  });

  // The swipe row runs backwards: index 0 is not above 0.25, so motion starts from tab 1 and goes
  // 0.75 of the way to tab 0, giving 25.
  it.each([
    ["animation value 1.5 with index 2: halfway between tabs 1 and 2", 2, 1.5, 150],
    ["at rest on tab 3", 3, 3, 300],
    ["swiping from tab 0 towards 1", 0, 0.25, 25],
    ["tapping tab 3 from 0, a third of the way", 3, 1, 100],
  ])("%s", (_, index, value, left) => {
    expect(indicatorMotion(index, value, rectOf, 4).left).toBeCloseTo(left);
  });

  it("after a tap the new tab gains the selected style while the previous one loses it; tabs between stay", () => {
    expect(labelSelectedness(4, 3, 0, 0, true)).toEqual([1, 0, 0, 0]);
    // Progress is the distance left over the whole distance: |1.5 - 3| / |3 - 0| = 0.5.
    expect(labelSelectedness(4, 3, 0, 1.5, true)).toEqual([0.5, 0, 0, 0.5]);
    expect(labelSelectedness(4, 3, 0, 3, true)).toEqual([0, 0, 0, 1]);
  });

  it("during a swipe the current tab and its neighbours follow the page", () => {
    expect(labelSelectedness(3, 1, 1, 1.25, false)).toEqual([0, 0.75, 0.25]);
  });

  it("centres a scrollable bar's tab, clamped to the scroll extent", () => {
    // Half the viewport, 75, is taken from each tab's centre: 50 gives -25, raised to 0; 250 gives
    // 175; 350 gives 275, cut to 250.
    expect(centeredScrollOffset(0, offsets, 150, 0, 250)).toBe(0);
    expect(centeredScrollOffset(2, offsets, 150, 0, 250)).toBe(175);
    expect(centeredScrollOffset(3, offsets, 150, 0, 250)).toBe(250);
  });
});

describe("tab indicators", () => {
  it("a 12-wide underline in an 80-wide tab spans 34 to 46 at the bottom 3", () => {
    const bar = new VRUnderlineTabIndicator({
      borderSide: { color: Color.white, width: 3 },
      width: 12,
    }).barRect({
      left: 0,
      top: 0,
      width: 80,
      height: 48,
    });
    expect(bar).toEqual({ left: 34, top: 45, width: 12, height: 3 });
  });

  it("a switch pill interpolates only from another pill", () => {
    const a = new RankDateTabIndicator(new Color(0xff000000));
    const b = new RankDateTabIndicator(new Color(0xffffffff));
    // Each colour channel mixes to 127.5, which rounds up to 0x80.
    expect(RankDateTabIndicator.lerpFrom(a, b, 0.5)?.color.value).toBe(0xff808080);
    expect(RankDateTabIndicator.lerpFrom(new VRUnderlineTabIndicator(), b, 0.5)).toBeUndefined();
  });
});

describe("TabController", () => {
  it("animates to a tab in 300 ms, reporting the change at its start and its end", async () => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 4 });
    const heard: string[] = [];
    controller.addListener(() => heard.push(`${controller.index}:${controller.indexIsChanging}`));
    controller.animateTo(3);
    expect(controller.previousIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.animation.value).toBeGreaterThan(0);
    expect(controller.animation.value).toBeLessThan(3);
    // The closing notification runs in a promise callback, so the async advance is needed for it
    // to arrive before the check.
    await vi.advanceTimersByTimeAsync(150);
    expect(controller.animation.value).toBe(3);
    expect(heard).toEqual(["3:true", "3:false"]);
    vi.useRealTimers();
  });
});
