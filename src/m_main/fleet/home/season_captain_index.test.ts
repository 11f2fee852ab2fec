/*
 * Checks the two pure helpers behind the season arrows with tables of index and count. The step
 * table covers both ends, an index past the end and an empty list; the arrow table covers a single
 * season and each place in a list of three.
 */
import { describe, expect, it } from "vitest";
import { captainArrows, stepCaptainIndex } from "./season_captain_index";

describe("stepping through the season captains", () => {
  // From 5 of 3, back gives 4, which is cut to the last index 2; with count 0 the result is held
  // at 0, not -1.
  it.each([
    { index: 0, count: 3, previous: false, to: 1 },
    { index: 2, count: 3, previous: false, to: 2 },
    { index: 0, count: 3, previous: true, to: 0 },
    { index: 2, count: 3, previous: true, to: 1 },
    { index: 5, count: 3, previous: true, to: 2 },
    { index: 0, count: 0, previous: false, to: 0 },
  ])("from $index of $count (previous: $previous) goes to $to", ({ index, count, previous, to }) => {
    expect(stepCaptainIndex(index, count, previous)).toBe(to);
  });

  it.each([
    { index: 0, count: 1, left: false, right: false },
    { index: 0, count: 3, left: false, right: true },
    { index: 1, count: 3, left: true, right: true },
    { index: 2, count: 3, left: true, right: false },
  ])("season $index of $count shows left $left and right $right", ({ index, count, left, right }) => {
    expect(captainArrows(index, count)).toEqual({ left, right });
  });
});
