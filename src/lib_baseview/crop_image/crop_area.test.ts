/*
 * Checks the pure geometry of the crop area: where it starts, how a move is stopped at the
 * picture's edges, and how a dragged corner is held between those edges and the least side. The
 * cases share one picture and one area, and compare whole rectangles, so a side that should stay
 * fixed is checked too.
 */
import { describe, expect, it } from "vitest";
import { type Corner, initialArea, MIN_CROP_SIDE, moveArea, resizeArea } from "./crop_area";

/**
 * The area below spans 100 to 300 across and 100 to 200 down, which leaves 100 pixels free on each
 * side of it.
 */
const image = { width: 400, height: 300 };
const area = { x: 100, y: 100, width: 200, height: 100 };

describe("crop area", () => {
  it("starts centred on four fifths of each side", () => {
    expect(initialArea(image)).toEqual({ x: 40, y: 30, width: 320, height: 240 });
  });

  it.each([
    ["inside the picture", 10, -20, { x: 110, y: 80 }],
    ["stopped at the top left", -500, -500, { x: 0, y: 0 }],
    ["stopped at the bottom right", 500, 500, { x: 200, y: 200 }],
  ])("moves %s, keeping its size", (_, dx, dy, at) => {
    // At the bottom right the origin stops at 400 - 200 = 200 across and 300 - 100 = 200 down.
    expect(moveArea(area, dx, dy, image)).toEqual({ ...at, width: 200, height: 100 });
  });

  it.each<[Corner, number, number, object]>([
    // Free aspect: each corner changes width and height on their own.
    ["bottomRight", 50, -30, { x: 100, y: 100, width: 250, height: 70 }],
    ["topLeft", -20, 40, { x: 80, y: 140, width: 220, height: 60 }],
    ["topRight", 30, 10, { x: 100, y: 110, width: 230, height: 90 }],
    ["bottomLeft", 10, 30, { x: 110, y: 100, width: 190, height: 130 }],
    // Past the picture's edges: stopped there.
    ["bottomRight", 900, 900, { x: 100, y: 100, width: 300, height: 200 }],
    ["topLeft", -900, -900, { x: 0, y: 0, width: 300, height: 200 }],
    // Past the opposite corner: stopped at the least side.
    [
      "topLeft",
      900,
      900,
      { x: 300 - MIN_CROP_SIDE, y: 200 - MIN_CROP_SIDE, width: MIN_CROP_SIDE, height: MIN_CROP_SIDE },
    ],
    ["bottomRight", -900, -900, { x: 100, y: 100, width: MIN_CROP_SIDE, height: MIN_CROP_SIDE }],
  ])("resizes from the %s dot by %i, %i", (corner, dx, dy, expected) => {
    // For topLeft by -20, 40 the right edge 300 and the bottom edge 200 stay put, so left 80 and
    // top 140 give 220 by 60.
    expect(resizeArea(area, corner, dx, dy, image)).toEqual(expected);
  });

  it("lets a picture smaller than the least side be cut whole", () => {
    // The least side shrinks to the picture's own 20 and 10, so the right and bottom edges have no
    // room to move and the area stays whole.
    const tiny = { width: 20, height: 10 };
    expect(resizeArea({ x: 0, y: 0, width: 20, height: 10 }, "bottomRight", -50, -50, tiny)).toEqual({
      x: 0,
      y: 0,
      width: 20,
      height: 10,
    });
  });
});
