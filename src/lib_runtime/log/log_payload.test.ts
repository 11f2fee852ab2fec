/*
 * Checks both sides of the limit: three characters fit exactly, while six against four lose two.
 */
import { describe, expect, it } from "vitest";
import { loggedPayload } from "./log_payload";

describe("loggedPayload", () => {
  it.each([
    ["a short payload whole", "abc", 3, "abc"],
    ["a long one cut, saying so", "abcdef", 4, "abcd… (2 of 6 characters not logged)"],
  ])("keeps %s", (_, text, max, logged) => {
    expect(loggedPayload(text, max)).toBe(logged);
  });
});
