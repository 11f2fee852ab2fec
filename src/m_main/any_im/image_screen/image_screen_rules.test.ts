/*
 * Pins the viewer's arithmetic with plain numbers, without rendering anything. Scales are
 * multiples of the picture fitted whole into the screen, so 1 means entirely visible, and the
 * gesture limits are derived from them. The remaining cases fix the thresholds at which a slide
 * closes the viewer and how far the black has faded by then.
 */
import { describe, expect, it } from "vitest";
import {
  doubleTapTarget,
  gestureConfigOf,
  INITIAL_SCALES,
  scaleRule,
  slideBackgroundOpacity,
  slideEndCloses,
} from "./image_screen_rules";

const PHONE = { width: 375, height: 812 };

describe("the scale rule on a 375 × 812 screen", () => {
  // For 1000 × 4000 the whole picture fits at 0.203, making it 203 wide; 375 / 203 gives 1.847 to
  // fill the width, and the maximum is twice that. For 4000 × 3000 the fitted height is 281.25,
  // and 812 / 281.25 gives 2.887.
  it.each([
    // picture, opens at, double tap toggles to, fit, max
    ["a tall 1000 × 4000 opens filling the width", { width: 1000, height: 4000 }, 1.847, 1.847, 1.847, 3.695],
    ["a wide 4000 × 3000 opens whole", { width: 4000, height: 3000 }, 1, 2.887, 2.887, 5.774],
    ["a picture of the screen's own shape", PHONE, 1, 1, 1, 2],
  ])("%s", (_name, picture, initial, second, fit, max) => {
    const scales = scaleRule(PHONE, picture, INITIAL_SCALES);
    expect(scales.initialScale).toBeCloseTo(initial, 3);
    expect(scales.doubleTapScales[0]).toBe(1);
    expect(scales.doubleTapScales[1]).toBeCloseTo(second, 3);
    expect(scales.fitScale).toBeCloseTo(fit, 3);
    const config = gestureConfigOf(scales);
    expect(config.maxScale).toBeCloseTo(max, 3);
    expect([config.minScale, config.animationMinScale]).toEqual([0.8, 0.6]);
    // A pinch may overshoot the maximum of twice the fit scale, up to 2.5 times, before it springs
    // back.
    expect(config.animationMaxScale).toBeCloseTo(2.5 * scales.fitScale, 9);
  });

  it("turned to landscape, a wide picture keeps the initial scale it had", () => {
    const portrait = scaleRule(PHONE, { width: 1000, height: 4000 }, INITIAL_SCALES);
    // Fitted into 812 × 375 the picture is 93.75 wide, and 812 / 93.75 gives 8.66.
    const landscape = scaleRule({ width: 812, height: 375 }, { width: 1000, height: 4000 }, portrait);
    // Still narrower than the screen: it fills the width again.
    expect(landscape.initialScale).toBeCloseTo(8.66, 2);
    const wide = scaleRule({ width: 812, height: 375 }, { width: 4000, height: 1000 }, portrait);
    expect(wide.initialScale).toBe(portrait.initialScale);
    expect(wide.fitScale).toBeCloseTo(1 / (812 / 375 / 4), 3);
  });

  it("a double tap goes to the second scale only from the first exactly", () => {
    expect(doubleTapTarget(1, [1, 1.85])).toBe(1.85);
    expect(doubleTapTarget(1.85, [1, 1.85])).toBe(1);
    // The comparison has no tolerance, so a scale that has drifted slightly from 1 toggles back to
    // 1.
    expect(doubleTapTarget(1.0000001, [1, 1.85])).toBe(1);
  });
});

describe("closing by a slide", () => {
  // Both limits are strict: exactly 100 of travel or 300 of speed does not close. The result is
  // then undefined, not false, which leaves the decision to the slide page.
  it.each([
    ["120 down closes", { x: 0, y: 120 }, { x: 0, y: 0 }, true],
    ["100 down is not enough", { x: 0, y: 100 }, { x: 0, y: 0 }, undefined],
    ["a short fast flick down closes", { x: 0, y: 20 }, { x: 0, y: 301 }, true],
    ["300 per second is not fast enough", { x: 0, y: 20 }, { x: 0, y: 300 }, undefined],
    ["up, however fast, is left to the page", { x: 0, y: -150 }, { x: 0, y: -2000 }, undefined],
    ["sideways is left to the page", { x: 150, y: 0 }, { x: 2000, y: 0 }, undefined],
  ])("%s", (_name, offset, velocity, closes) => {
    expect(slideEndCloses(offset, velocity)).toBe(closes);
  });

  // The fade ends at half the diagonal, about 447 here, and 600 is held at 0 instead of going
  // negative.
  it.each([
    ["unmoved", { x: 0, y: 0 }, PHONE, 1],
    ["a quarter of the diagonal", { x: 0, y: Math.hypot(375, 812) / 4 }, PHONE, 0.5],
    ["past half the diagonal", { x: 0, y: 600 }, PHONE, 0],
    ["in landscape it stays black", { x: 0, y: 300 }, { width: 812, height: 375 }, 1],
  ])("the background %s", (_name, offset, page, opacity) => {
    expect(slideBackgroundOpacity(offset, page)).toBeCloseTo(opacity, 5);
  });
});
