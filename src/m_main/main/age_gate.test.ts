/*
 * Pins down the age gate's day count and its limits. Fixed UTC times stand in for the clock, so
 * the results don't depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { ADULT_DAYS, checkTypedYear, daysSinceYear, MAX_AGE_DAYS, typedYear } from "./age_gate";

describe("age gate", () => {
  it("counts whole days from the first of the year in UTC, toward zero", () => {
    expect(daysSinceYear(2026, Date.UTC(2026, 0, 1, 23, 59))).toBe(0);
    expect(daysSinceYear(2026, Date.UTC(2026, 0, 2))).toBe(1);
    // 23 hours before the new year gives -23/24, which truncates to -0. `toBe` tells -0 from 0, so
    // this holds through the `|| 0` in daysSinceYear.
    expect(daysSinceYear(2027, Date.UTC(2026, 11, 31, 1))).toBe(0);
    expect(daysSinceYear(2027, Date.UTC(2026, 11, 31))).toBe(-1);
  });

  it("takes a two-digit year as it stands, not as a year of the 1900s", () => {
    // Read as 1999, the year would lie 9862 days back and be allowed.
    expect(checkTypedYear(daysSinceYear(typedYear("0099"), Date.UTC(2026, 0, 1)))).toBe("refused");
  });

  it.each([
    [ADULT_DAYS - 1, "blocked"],
    [ADULT_DAYS, "blocked"],
    [ADULT_DAYS + 1, "allowed"],
    [MAX_AGE_DAYS, "allowed"],
    [MAX_AGE_DAYS + 1, "refused"],
    [-1, "refused"],
  ])("a typed year %i days back is %s", (days, outcome) => {
    expect(checkTypedYear(days)).toBe(outcome);
  });

  it.each([
    ["1999", 1999],
    ["", 0],
    [undefined, 0],
    ["19a9", 0],
  ])("reads %j as %i", (text, year) => {
    expect(typedYear(text)).toBe(year);
  });

  it("refuses an empty input: year 0 lies too far back", () => {
    expect(checkTypedYear(daysSinceYear(typedYear(""), Date.UTC(2026, 0, 1)))).toBe("refused");
  });
});
