// A `1fr` column is at least as wide as its widest unbreakable content: one long name widens
// its column and pushes the last off the screen. Columns of equal share are `minmax(0, 1fr)`.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { filesUnder } from "../../../test_support/files_under";

const SRC = join(__dirname, "../..");

/** The lines of a source that size a track `1fr` with content as its floor. */
function contentFloorTracks(source: string): string[] {
  return source
    .split("\n")
    .filter((line) => /(?<!minmax\(0,\s*)\b1fr\b/.test(line))
    .map((line) => line.trim());
}

describe("grid tracks", () => {
  it.each([
    ['gridTemplateColumns: "repeat(4, 1fr)",', true],
    ["gridTemplateColumns: `repeat(SEATS, 1fr)`,", true],
    ['gridTemplateColumns: "1fr 1fr",', true],
    ['gridTemplateColumns: "auto 1fr",', true],
    ['gridTemplateColumns: "repeat(4, minmax(0, 1fr))",', false],
    ['gridTemplateColumns: "40px minmax(0,1fr)",', false],
  ])("%s has a content floor: %s", (line, found) => {
    expect(contentFloorTracks(line).length > 0).toBe(found);
  });

  it("share the width in src without a content floor", () => {
    const found: string[] = [];
    for (const file of filesUnder(SRC)) {
      if (!/\.(tsx?|css)$/.test(file) || /\.test\.tsx?$/.test(file) || file.includes("/server_client/"))
        continue;
      for (const line of contentFloorTracks(readFileSync(file, "utf8")))
        found.push(`${relative(SRC, file)}: ${line}`);
    }
    expect(found).toEqual([]);
  });
});
