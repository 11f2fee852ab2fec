import { describe, expect, it } from "vitest";
import { isHigherVersion } from "./version_order";

describe("isHigherVersion", () => {
  it.each([
    ["1.0.1", "1.0.0", true],
    ["1.10.0", "1.9.9", true],
    ["2.0", "1.9.9", true],
    ["1.0.0", "1.0.0", false],
    ["1.0", "1.0.0", false],
    ["1.0.0", "1.0.1", false],
    ["0.9.0", "1.0.0", false],
    ["", "1.0.0", false],
    ["1.0.0", "", true],
  ])("%s over %s is %s", (a, b, higher) => {
    expect(isHigherVersion(a, b)).toBe(higher);
  });
});
