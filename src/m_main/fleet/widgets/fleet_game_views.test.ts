/*
 * Checks that the fill stays between 0 and 1, including for a total of 0.
 */
import { describe, expect, it } from "vitest";
import { progressFraction } from "./fleet_game_views";

describe("a progress bar's fill", () => {
  it.each([
    [3, 5, 0.6],
    [7, 5, 1],
    [0, 0, 0],
    [2, 0, 1],
    [0, 10, 0],
  ])("%i of %i fills %f", (completed, total, fill) => {
    expect(progressFraction(completed, total)).toBeCloseTo(fill);
  });
});
