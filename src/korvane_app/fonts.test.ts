/*
 * Compares the fonts the source text asks for with those the app ships, by pattern matching on the
 * files and without drawing anything. One test covers Poppins weights, the other family names;
 * each expects an empty list of missing entries.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";

/** Every file of a folder tree whose name ends in one of the endings. */
function files(dir: string, endings: string[]): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, endings);
    return endings.some((e) => entry.name.endsWith(e)) && !entry.name.includes(".test.") ? [path] : [];
  });
}

it("bundles every font weight a view asks for", () => {
  const bundled = new Set(
    [...readFileSync(join(import.meta.dirname, "fonts.ts"), "utf8").matchAll(/latin-(\d+)\.css/g)].map(
      (m) => m[1],
    ),
  );
  const asked = new Set<string>();
  // These folders are relative to the working directory, so the tests must run from the project
  // root.
  for (const file of [...files("src", [".ts", ".tsx", ".css"]), ...files("e2e/ui_kit_gallery", [".tsx"])]) {
    // Matches both CSS and TSX spellings: font-weight: 600 and fontWeight={600} each give 600,
    // which needs latin-600.css in fonts.ts.
    for (const m of readFileSync(file, "utf8").matchAll(/font-?[wW]eight[:=]\s*\{?"?(\d{3})\b/g))
      asked.add(m[1] ?? "");
  }
  expect([...asked].filter((w) => !bundled.has(w)).sort()).toEqual([]);
});

it("ships a face for every font family a view names", () => {
  // These two need no font-family rule in the scanned files: Poppins comes from the font packages,
  // and inherit is a CSS keyword.
  const declared = new Set(["Poppins", "inherit"]);
  const named = new Set<string>();
  for (const file of files("src", [".ts", ".tsx", ".css"])) {
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(/font-family:\s*"([^"]+)"/g)) declared.add(m[1] ?? "");
    // A single family with nothing after it: the browser's default serif draws it when missing.
    for (const m of text.matchAll(/fontFamily: "([^",]+)"/g)) named.add(m[1] ?? "");
  }
  expect([...named].filter((f) => !declared.has(f)).sort()).toEqual([]);
});
