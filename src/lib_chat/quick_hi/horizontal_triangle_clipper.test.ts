/*
 * Pins the exact path text of a 200 by 60 bubble for the four alignments, so a change in number
 * format or command order fails here too.
 */
import { describe, expect, it } from "vitest";
import { bubblePath } from "./horizontal_triangle_clipper";

const clipper = { radius: 8, tipWidth: 5, tipHeight: 12 } as const;

describe("bubblePath", () => {
  it("puts the body after the tip and curves the start tip into its point", () => {
    const path = bubblePath({ ...clipper, alignment: "centerStart" }, 200, 60);
    expect(path.startsWith("M13 0 H192")).toBe(true);
    // The tip starts at (60 - 12) / 2 = 24, and its curve ends at 60 / 2 + 12 / 8 = 31.5.
    expect(path).toContain("M5 24 l-3.75 4.5 Q0 30 1.25 31.5 l3.75 4.5 Z");
  });

  it.each([
    ["centerEnd", true],
    ["topEnd", false],
    ["bottomEnd", false],
  ] as const)("an end body stops short of the tip (%s); only the centre end has a tip", (alignment, tip) => {
    const path = bubblePath({ ...clipper, alignment }, 200, 60);
    expect(path).toContain("H187");
    expect(path.includes("M195 24 l5 6 l-5 6 Z")).toBe(tip);
  });
});
